import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * What a star-point ledger line is for; the wallet page picks its icon and sign by it. Spends are written
 * with a negative change.
 */
export const STAR_POINT_TYPE = {
  drawCost: 0,
  daySign: 1,
  clockIn: 2,
  share: 3,
  bill: 4,
  rebate: 5,
  clockInTakenBack: 6,
  paidAction: 13,
} as const;

export type StarPointType = (typeof STAR_POINT_TYPE)[keyof typeof STAR_POINT_TYPE];

export interface StarPointChange {
  userId: number;
  /** Points added (positive) or taken (negative). */
  change: number;
  type: StarPointType;
  /** The line's title in the ledger. */
  reason: string;
  now: number;
}

/**
 * Changes a user's star points and writes the ledger line, in the caller's transaction: the one way the
 * balance changes. A take that the balance does not cover changes nothing and answers null; otherwise
 * the new balance.
 */
export async function changeStarPoints(
  trx: Kysely<Database>,
  { userId, change, type, reason, now }: StarPointChange,
): Promise<number | null> {
  let update = trx
    .updateTable('users')
    .set((eb) => ({ money: eb('money', '+', change) }))
    .where('id', '=', userId);
  if (change < 0) update = update.where('money', '>=', -change);
  const row = await update.returning('money').executeTakeFirst();
  if (!row) return null;
  if (change !== 0) {
    await trx
      .insertInto('star_point_ledger')
      .values({ user_id: userId, change, type, reason, ctime: now })
      .execute();
  }
  return row.money;
}
