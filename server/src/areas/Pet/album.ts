import { Pet } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { PetRow } from '../../db/home_schema.ts';
import { storedKeys } from '../../lib/json_text.ts';
import { definePath } from '../../lib/route.ts';

/** The newest photos an album answers at most. */
export const ALBUM_MAX_PHOTOS = 1000;

export function registerAlbumPaths(api: FastifyInstance): void {
  // The photos of the chosen pets' records, newest first, each with its record's day and its pet.
  definePath(api, Pet.getAlbumList, {
    access: { action: 'pet.view', pets: 'pet_id' },
    handler: async ({ db, pets: chosen }) => {
      const pets = new Map<number, PetRow>(chosen.map((pet) => [pet.id, pet]));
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
