import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ApiError } from '../../plugins/errors.ts';
import { PET_NOT_FOUND, petAccess } from '../../lib/access.ts';
import { billReach, countBills, listBills } from '../Bill/bill.ts';
import { habitsById } from '../Habit/calendar.ts';
import { clockInRecord } from '../Habit/clock_in.ts';
import { definePath, v } from '../../lib/route.ts';

/** Entries per page of the life line and the bill line. */
export const LIFE_PAGE_SIZE = 20;

export function registerLifeArea(api: FastifyInstance): void {
  // The habit line: every record of a pet, newest first, one page at a time; with "is_favorite" 1 only
  // the records of its important habits. "count" is the number of all such records.
  definePath(api, 'Index/getLifeList', {
    auth: 'user',
    schema: z.object({ page: v.pageText(), is_favorite: v.flag(), pet_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { pet } = await petAccess(db, user.id, params.pet_id);
      if (!pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
      const base = db
        .selectFrom('clock_ins')
        .innerJoin('habits', 'habits.id', 'clock_ins.habit_id')
        .where('clock_ins.pet_id', '=', pet.id)
        .$if(params.is_favorite === 1, (q) => q.where('habits.is_open_log', '=', 1));
      const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await base
        .selectAll('clock_ins')
        .orderBy('clock_ins.moment', 'desc')
        .orderBy('clock_ins.id', 'desc')
        .limit(LIFE_PAGE_SIZE)
        .offset(params.page * LIFE_PAGE_SIZE)
        .execute();
      const habits = await habitsById(db, pet.id);
      return {
        count: Number(n),
        list: rows.flatMap((r) => {
          const habit = habits.get(r.habit_id);
          return habit ? [clockInRecord(r, habit, pet)] : [];
        }),
      };
    },
  });

  // The bill line: the bills of a pet the reader may see, newest first, one page at a time.
  definePath(api, 'Index/getBillList', {
    auth: 'user',
    schema: z.object({ page: v.pageText(), pet_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { everyone } = await billReach(db, user.id, params.pet_id);
      const scope = { userId: user.id, petId: params.pet_id, everyone };
      const page = { limit: LIFE_PAGE_SIZE, offset: params.page * LIFE_PAGE_SIZE };
      return {
        count: await countBills(db, scope),
        list: (await listBills(db, scope, 'desc', page)).records,
      };
    },
  });
}
