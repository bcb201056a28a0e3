import { Index } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { countBills, listBills } from '../Bill/bill_queries.ts';
import { pagedList } from '../../lib/paging.ts';
import { habitsById } from '../Habit/calendar_queries.ts';
import { clockInRecord } from '../Habit/clock_in_queries.ts';
import { definePath } from '../../lib/route.ts';

/** Entries per page of the life line and the bill line. */
export const LIFE_PAGE_SIZE = 20;

export function registerLifePaths(api: FastifyInstance): void {
  // The habit line: every record of a pet, newest first, one page at a time; with "is_favorite" 1 only
  // the records of its important habits. "count" is the number of all such records.
  definePath(api, Index.getLifeList, {
    access: { action: 'habit.view', pet: 'pet_id' },
    handler: async ({ db, params, pet }) => {
      const base = db
        .selectFrom('clock_ins')
        .innerJoin('habits', 'habits.id', 'clock_ins.habit_id')
        .where('clock_ins.pet_id', '=', pet.id)
        .$if(params.is_favorite === 1, (q) => q.where('habits.is_open_log', '=', 1));
      const habits = await habitsById(db, pet.id);
      return pagedList(
        params.page,
        LIFE_PAGE_SIZE,
        async () => (await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
        async ({ limit, offset }) => {
          const rows = await base
            .selectAll('clock_ins')
            .orderBy('clock_ins.moment', 'desc')
            .orderBy('clock_ins.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute();
          return rows.flatMap((r) => {
            const habit = habits.get(r.habit_id);
            return habit ? [clockInRecord(r, habit, pet)] : [];
          });
        },
      );
    },
  });

  // The bill line: the bills of a pet the reader may see, newest first, one page at a time.
  definePath(api, Index.getBillList, {
    access: { action: 'bill.view', pet: 'pet_id' },
    handler: async ({ db, user, params, pet, access }) => {
      const scope = { userId: user.id, petId: pet.id, everyone: access.can('bill.viewEveryone') };
      return pagedList(
        params.page,
        LIFE_PAGE_SIZE,
        () => countBills(db, scope),
        async (window) => (await listBills(db, scope, 'desc', window)).records,
      );
    },
  });
}
