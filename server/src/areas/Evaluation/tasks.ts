/*
 * Serves what a user sees within one trial: the day's tasks, the own gains, the ranking, the
 * latest applicants and the winners. Each handler calls requireTrial first, so an unknown id ends
 * in "not found" before anything else is read. The lists of people share one path: `applicants`
 * joins applications to accounts or demo people, the handler adds order and limit, and `person`
 * shapes the rows. Ranking and winner picking both sort by rankOrder, so a place means the same in
 * both.
 */
import { Evaluation, type DailyTaskCounts, type RankedApplicantRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { pictureAddress } from '../../lib/object_address.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { todayStartSeconds } from '../../lib/prize_day.ts';
import { definePath } from '../../lib/route.ts';
import type { ServerSettings } from '../../settings.ts';
import { FREE_DRAWS_PER_DAY } from './luck.ts';
import {
  LATEST_APPLICANTS,
  pickWinners,
  RANK_LIST_SIZE,
  rankOrder,
  requireTrial,
  signOf,
  trialState,
} from './trial_queries.ts';

/**
 * Runs a count query and makes its result a plain number, since it may arrive as text or a bigint.
 * The query must name its count `n`.
 */
const count = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number | string | bigint }> }) =>
  Number((await query.executeTakeFirstOrThrow()).n);

/** Today's counts of the daily tasks, in the order the sheet lists them. */
async function dailyTasks(db: Db, userId: number, evalId: number): Promise<Record<string, DailyTaskCounts>> {
  // Read once, so the four counts below cover the same day even if the request runs across
  // midnight.
  const since = todayStartSeconds();
  // A user who has not applied has no row here, and the info task then shows 0.
  const sign = await signOf(db, evalId, userId);
  // The counts do not depend on each other and are started together; if one fails, the whole call
  // fails.
  const [signs, clockIns, bills, draws] = await Promise.all([
    count(
      db
        .selectFrom('day_signs')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('ctime', '>=', since),
    ),
    count(
      db
        .selectFrom('clock_ins')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('created', '>=', since),
    ),
    count(
      db
        .selectFrom('bills')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('created', '>=', since),
    ),
    count(
      db
        .selectFrom('lottery_draws')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('ctime', '>=', since),
    ),
  ]);
  // The info task comes from the application and stays done on later days, while the four counts
  // start again each day. Paid draws are counted too, so day_num can pass total: 7 draws today
  // give total 5 and day_num 7.
  return {
    info: { total: 1, day_num: sign?.info_done ?? 0 },
    sign: { total: 1, day_num: signs },
    clock_in: { total: 0, day_num: clockIns },
    bookkeep: { total: 0, day_num: bills },
    luck_draw: { total: FREE_DRAWS_PER_DAY, day_num: draws },
    help: { total: 0, day_num: 0 },
  };
}

/**
 * The columns an account and a demo person have in common. They may be null, for instance when
 * neither join in `applicants` finds a row.
 */
interface PersonRow {
  avatar: string | null;
  nickname: string | null;
  public_id: string | null;
}

/**
 * Takes a joined applicant row as well as the signed-in user. A missing nickname or public id goes
 * out as an empty string, never as null.
 */
const person = (settings: ServerSettings, row: PersonRow) => ({
  avatar: pictureAddress(settings, row.avatar),
  nickname: row.nickname ?? '',
  token: row.public_id ?? '',
});

/** A trial's applications with who made them: an account, or a demo person of the seeded trials. */
const applicants = (db: Db, evalId: number) =>
  db
    .selectFrom('eval_signs as s')
    .leftJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('eval_demo_people as d', 'd.id', 's.demo_id')
    .where('s.eval_id', '=', evalId)
    .select((eb) => [
      eb.fn.coalesce('u.avatar', 'd.avatar').as('avatar'),
      eb.fn.coalesce('u.nickname', 'd.nickname').as('nickname'),
      eb.fn.coalesce('u.public_id', 'd.public_id').as('public_id'),
    ]);

export function registerTaskPaths(api: FastifyInstance): void {
  definePath(api, Evaluation.getEvalEveryDayTotal, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // Loaded for its check alone: dailyTasks would answer an unknown trial with counts instead
      // of refusing it.
      await requireTrial(db, params.eval_id);
      return dailyTasks(db, user.id, params.eval_id);
    },
  });

  // The user's own gains in the trial, newest first.
  definePath(api, Evaluation.select_value_detail, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      await requireTrial(db, params.eval_id);
      const sign = await signOf(db, params.eval_id, user.id);
      // Without an application there is no ledger to read, so the answer is an empty list and not
      // an error.
      if (!sign) return { count: 0, list: [] };
      // Ledger rows hang on the application, so its id alone narrows them to this user and this
      // trial. The count and the page both build on this query.
      const entries = db.selectFrom('eval_values').where('sign_id', '=', sign.id);
      return pagedList(
        params.page,
        PAGE_SIZE,
        () => count(entries.select((eb) => eb.fn.countAll<number>().as('n'))),
        ({ limit, offset }) =>
          entries
            .select(['type', 'ctime', 'number'])
            .orderBy('ctime', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
    },
  });

  // The top of the ranking plus the user's own place, which is worked out apart from the list and
  // so is known beyond its last rank too.
  definePath(api, Evaluation.winningRanking, {
    access: 'user',
    handler: async ({ db, user, settings, params }) => {
      const trial = await requireTrial(db, params.eval_id);
      const top = await applicants(db, trial.id)
        .select('s.integral')
        .orderBy(rankOrder)
        .limit(RANK_LIST_SIZE)
        .execute();
      // The rank is the position in the sorted rows, so applicants with equal sums still get
      // different ranks.
      const rankList: RankedApplicantRecord[] = top.map((row, i) => ({
        rownum: i + 1,
        ...person(settings, row),
        integral: row.integral,
      }));
      const mine = await signOf(db, trial.id, user.id);
      // A user who has not applied still gets the list, with the own parts left empty.
      if (!mine) return { my_info: [], today_add: {}, rankList };
      // The own rank is the number of applications sorting ahead, plus one. The conditions repeat
      // rankOrder and must change together with it. With own sum 60 and ctime 500, the rows (70,
      // 900) and (60, 400) are ahead and (60, 600) is not, so `ahead` is 2 and the rank 3.
      const ahead = await count(
        db
          .selectFrom('eval_signs')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('eval_id', '=', trial.id)
          .where((eb) =>
            eb.or([
              eb('integral', '>', mine.integral),
              eb.and([
                eb('integral', '=', mine.integral),
                eb.or([
                  eb('ctime', '<', mine.ctime),
                  eb.and([eb('ctime', '=', mine.ctime), eb('id', '<', mine.id)]),
                ]),
              ]),
            ]),
          ),
      );
      const today = await db
        .selectFrom('eval_values')
        .select((eb) => eb.fn.sum<number>('number').as('score'))
        .where('sign_id', '=', mine.id)
        .where('ctime', '>=', todayStartSeconds())
        .executeTakeFirst();
      // An SQL sum over no rows is null, which becomes 0 here and leaves today_add empty.
      const score = Number(today?.score ?? 0);
      return {
        my_info: [{ rownum: ahead + 1, ...person(settings, user), integral: mine.integral }],
        today_add: score > 0 ? { score } : {},
        rankList,
      };
    },
  });

  definePath(api, Evaluation.geNewSubmit, {
    access: 'user',
    handler: async ({ db, settings, params }) => {
      const trial = await requireTrial(db, params.eval_id);
      // Sorted by time of application, whatever the sum, so a newcomer shows here at once even
      // when far down the ranking.
      const rows = await applicants(db, trial.id)
        .orderBy('s.ctime', 'desc')
        .orderBy('s.id', 'desc')
        .limit(LATEST_APPLICANTS)
        .execute();
      return { applyList: rows.map((row) => person(settings, row)) };
    },
  });

  // The winners of an ended trial (picked on the first call after its end); none while it runs.
  definePath(api, Evaluation.geEndSubmit, {
    access: 'user',
    handler: async ({ db, settings, params }) => {
      const now = nowSeconds();
      const trial = await requireTrial(db, params.eval_id);
      if (trialState(trial.end_time, now) === 0) return { applyList: [] };
      // This has to come before the read below, which looks for the eval_state 2 it writes.
      // `trial` may be out of date by now; pickWinners tests the flag again in its own update.
      await pickWinners(db, trial, now);
      // Winners come grouped by type: must-win (1), first-time (2), repeat (3), then the remaining
      // places (4), each group in ranking order.
      const rows = await applicants(db, trial.id)
        .select(['s.win_type', 's.eval_state', 's.submit_state'])
        .where('s.eval_state', '=', 2)
        .orderBy('s.win_type')
        .orderBy(rankOrder)
        .execute();
      return {
        applyList: rows.map((row) => ({
          ...person(settings, row),
          win_type: row.win_type,
          eval_state: row.eval_state,
          submit_state: row.submit_state,
          state: 0,
          report_id: null,
        })),
      };
    },
  });
}
