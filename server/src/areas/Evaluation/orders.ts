/*
 * Lists the trials a user applied to, page by page and filtered by tab. A request first settles
 * the user's ended trials whose winners are not picked yet, because the tabs filter on the outcome
 * columns that pickWinners writes. One clock reading serves the settling, the tab filter and the
 * state in each row, so they agree on which trials are over.
 */
import { Evaluation, type TrialOrderRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { pickWinners, trialState } from './trial_queries.ts';

/** The tabs of the user's own trials: 0 all, 1 running, 2 report due, 3 report done, 4 ended unselected. */
function ordersOf(db: Db, userId: number, state: number, now: number) {
  let query = db
    .selectFrom('eval_signs as s')
    .innerJoin('eval_trials as t', 't.id', 's.eval_id')
    .where('s.user_id', '=', userId);
  // A state outside 1 to 4 adds no condition and so lists the same as 0.
  if (state === 1) query = query.where('t.end_time', '>', now);
  // pickWinners writes eval_state 2 for a selected applicant and 1 for the others; submit_state
  // splits the selected ones between tabs 2 and 3.
  if (state === 2) query = query.where('s.eval_state', '=', 2).where('s.submit_state', '=', 0);
  if (state === 3) query = query.where('s.eval_state', '=', 2).where('s.submit_state', '=', 1);
  // The exact complement of tab 1's time test: a trial ending at `now` counts as over, as in
  // trialState.
  if (state === 4) query = query.where('t.end_time', '<=', now).where('s.eval_state', '<>', 2);
  return query;
}

export function registerOrderPaths(api: FastifyInstance): void {
  definePath(api, Evaluation.getOrderList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const now = nowSeconds();
      // An ended trial's outcome is settled before its rows are read.
      const unpicked = await db
        .selectFrom('eval_signs as s')
        .innerJoin('eval_trials as t', 't.id', 's.eval_id')
        .selectAll('t')
        .where('s.user_id', '=', user.id)
        .where('t.end_time', '<=', now)
        .where('t.winners_picked', '=', 0)
        .execute();
      // Each trial is settled in a transaction of its own. One that another request settles
      // meanwhile is skipped there by its flag.
      for (const trial of unpicked) await pickWinners(db, trial, now);
      const query = ordersOf(db, user.id, params.state, now);
      return pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          (await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
        async ({ limit, offset }): Promise<TrialOrderRecord[]> => {
          // Kysely builders are immutable, so the count's select above has not changed `query`.
          // The sign id breaks ties of the same second and keeps rows in place between pages.
          const rows = await query
            .select((eb) => [
              't.id',
              't.title',
              't.cover_image',
              't.end_time',
              't.sync_red_book',
              't.sync_tiktok',
              't.price',
              't.must_number',
              't.winning_number',
              's.id as sign_id',
              's.eval_state',
              's.submit_state',
              eb
                .selectFrom('eval_signs as m')
                .select((m) => m.fn.countAll<number>().as('n'))
                .whereRef('m.eval_id', '=', 't.id')
                .as('member_count'),
            ])
            .orderBy('s.ctime', 'desc')
            .orderBy('s.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute();
          // The end time is swapped for the 0 or 1 state, and the count is made a plain number.
          // good_id repeats the trial's id.
          return rows.map(({ end_time, member_count, ...row }) => ({
            ...row,
            state: trialState(end_time, now),
            member_count: Number(member_count),
            good_id: row.id,
            report_id: null,
          }));
        },
      );
    },
  });
}
