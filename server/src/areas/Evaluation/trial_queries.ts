import { sql, type Kysely } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';
import type { EvalTrialRow } from '../../db/trial_schema.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { ApiError } from '../../plugins/errors.ts';
import { ReplyCode } from '@quillpaw/protocol';

/** What earned selection value, as the ledger labels it. */
export const VALUE_TYPE = { info: 1, draw: 9, signUp: 10 } as const;
/** Selection value of a completed application form (once per application). */
export const INFO_VALUE = 50;
/** Selection value of signing up for a trial. */
export const SIGN_UP_VALUE = 10;
/** How many applicants the ranking lists, and the rank that the top places end at. */
export const RANK_LIST_SIZE = 100;
export const TOP_RANKS = 50;
/** How many of the latest applicants the applicants tab shows. */
export const LATEST_APPLICANTS = 40;

export const TRIAL_NOT_FOUND = '该试用不存在';

/** 1 when the trial's application period is over on the server's clock, else 0. */
export const trialState = (endTime: number, now: number = nowSeconds()): 0 | 1 => (endTime <= now ? 1 : 0);

/** A trial that may be viewed, else "not found". */
export async function requireTrial(db: Db, id: number): Promise<EvalTrialRow> {
  const trial = await db.selectFrom('eval_trials').selectAll().where('id', '=', id).executeTakeFirst();
  if (!trial) throw new ApiError(ReplyCode.NOT_FOUND, TRIAL_NOT_FOUND);
  return trial;
}

/** The user's application to a trial, if any. */
export const signOf = (db: Db, evalId: number, userId: number) =>
  db
    .selectFrom('eval_signs')
    .selectAll()
    .where('eval_id', '=', evalId)
    .where('user_id', '=', userId)
    .executeTakeFirst();

/** Adds a gain of selection value to an application: the ledger row and the sum change together. */
export async function addValue(
  trx: Kysely<Database>,
  signId: number,
  type: number,
  number: number,
  now: number = nowSeconds(),
): Promise<void> {
  await trx.insertInto('eval_values').values({ sign_id: signId, type, number, ctime: now }).execute();
  await trx
    .updateTable('eval_signs')
    .set((eb) => ({ integral: eb('integral', '+', number) }))
    .where('id', '=', signId)
    .execute();
}

/** The user's applications to trials still running: a lottery win counts in each of them. */
export const runningSignIds = async (db: Kysely<Database>, userId: number, now: number) =>
  (
    await db
      .selectFrom('eval_signs as s')
      .innerJoin('eval_trials as t', 't.id', 's.eval_id')
      .select('s.id')
      .where('s.user_id', '=', userId)
      .where('t.end_time', '>', now)
      .execute()
  ).map((r) => r.id);

/** Ranking order: the higher sum first; on a tie the earlier application, then the lower id. */
export const rankOrder = sql`s.integral DESC, s.ctime ASC, s.id ASC`;

/**
 * Picks the winners of an ended trial, once (a guarded flag makes a second call a no-op, also from
 * another process). The rule, over the applicants in ranking order:
 * 1. must-win (1): up to `must_number` applicants whose value reaches `must_integral_value`;
 * 2. of the `winning_number` selection places, a quarter (rounded down) goes to the best-ranked
 *    first-time applicants (2: no earlier application to another trial), then a quarter to the
 *    best-ranked repeat applicants (3);
 * 3. the places left go to the best-ranked remaining applicants within the top 50 (4);
 * everyone else is not selected. Places that no applicant fills stay empty.
 */
export async function pickWinners(db: Db, trial: EvalTrialRow, now: number = nowSeconds()): Promise<void> {
  if (trial.winners_picked === 1 || trialState(trial.end_time, now) === 0) return;
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('eval_trials')
      .set({ winners_picked: 1 })
      .where('id', '=', trial.id)
      .where('winners_picked', '=', 0)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return;
    const ranked = await trx
      .selectFrom('eval_signs as s')
      .select((eb) => [
        's.id',
        's.integral',
        eb
          .selectFrom('eval_signs as e')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where((w) =>
            w.or([w('e.user_id', '=', w.ref('s.user_id')), w('e.demo_id', '=', w.ref('s.demo_id'))]),
          )
          .whereRef('e.ctime', '<', 's.ctime')
          .as('earlier'),
      ])
      .where('s.eval_id', '=', trial.id)
      .orderBy(rankOrder)
      .execute();
    const winType = new Map<number, number>();
    const take = (
      limit: number,
      type: number,
      fits: (row: (typeof ranked)[number], rank: number) => boolean,
    ) => {
      let taken = 0;
      ranked.forEach((row, i) => {
        if (taken >= limit || winType.has(row.id) || !fits(row, i + 1)) return;
        winType.set(row.id, type);
        taken++;
      });
      return taken;
    };
    take(trial.must_number, 1, (row) => row.integral >= trial.must_integral_value);
    const quarter = Math.floor(trial.winning_number / 4);
    let left = trial.winning_number;
    left -= take(quarter, 2, (row) => Number(row.earlier) === 0);
    left -= take(quarter, 3, (row) => Number(row.earlier) > 0);
    take(left, 4, (_row, rank) => rank <= TOP_RANKS);
    for (const row of ranked) {
      const type = winType.get(row.id);
      await trx
        .updateTable('eval_signs')
        .set(type ? { eval_state: 2, win_type: type } : { eval_state: 1, win_type: 0 })
        .where('id', '=', row.id)
        .execute();
    }
  });
}
