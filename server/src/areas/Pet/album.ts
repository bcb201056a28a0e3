import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { PetRow } from '../../db/home_schema.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { PET_NOT_FOUND, petAccess } from '../../lib/access.ts';
import { storedKeys } from '../Habit/clock_in.ts';
import { definePath, v } from '../../lib/route.ts';

const MAX_PETS = 50;
/** The newest photos an album answers at most. */
export const ALBUM_MAX_PHOTOS = 1000;

/** Pet ids sent as decimal texts joined by ",": "3,7". */
export function parsePetIds(text: string): number[] {
  if (!/^\d{1,9}(,\d{1,9}){0,49}$/.test(text)) throw badParams('参数“pet_id”的值不正确');
  return [...new Set(text.split(',').map(Number))].slice(0, MAX_PETS);
}

export function registerAlbumArea(api: FastifyInstance): void {
  // The photos of the chosen pets' records, newest first, each with its record's day and its pet.
  definePath(api, 'Pet/getAlbumList', {
    auth: 'user',
    schema: z.object({ pet_id: v.text().max(600) }),
    handler: async ({ db, user, params }) => {
      const pets = new Map<number, PetRow>();
      for (const id of parsePetIds(params.pet_id)) {
        const { pet } = await petAccess(db, user.id, id);
        if (!pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
        pets.set(pet.id, pet);
      }
      const rows = await db
        .selectFrom('clock_ins')
        .select([
          'id',
          'pet_id',
          'habit_id',
          'year_value',
          'month_value',
          'day_value',
          'moment',
          'media_list',
        ])
        .where('pet_id', 'in', [...pets.keys()])
        .where('media_list', '!=', '[]')
        .orderBy('moment', 'desc')
        .orderBy('id', 'desc')
        // A record holds at most 9 photos, so this many records always fill the album's cap.
        .limit(ALBUM_MAX_PHOTOS)
        .execute();
      const list = [];
      photos: for (const row of rows) {
        for (const key of storedKeys(row.media_list)) {
          if (list.length >= ALBUM_MAX_PHOTOS) break photos;
          list.push({
            url: key,
            clock_in_id: row.id,
            habit_id: row.habit_id,
            pet_id: row.pet_id,
            pet_name: pets.get(row.pet_id)!.pet_name,
            year_value: row.year_value,
            month_value: row.month_value,
            day_value: row.day_value,
            select_time: row.moment,
          });
        }
      }
      return { count: list.length, list };
    },
  });
}
