import { expressionBuilder, type Expression, type ExpressionBuilder } from 'kysely';
import { compiledOnce } from './compiled.ts';
import type { Db } from './index.ts';
import type { Database } from './schema.ts';

/** The four unread counts of the message centre, in the keys the app reads. */
export interface UnreadCounts {
  my_comment_count: number;
  my_be_praised_count: number;
  my_fans_count: number;
  my_system_message_count: number;
}

/** Senders the user has blocked: their rows are hidden from the user's lists and counts. */
export const notBlockedBy =
  (userId: number | Expression<number>, senderColumn: 'from_user_id' | 'follower_id') =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (eb: ExpressionBuilder<Database, any>) =>
    eb(
      senderColumn,
      'not in',
      eb.selectFrom('user_blocks').select('blocked_id').where('blocker_id', '=', userId),
    );

const n = (row: { n: number | bigint | string } | undefined): number => Number(row?.n ?? 0);

/** Counts the user's unread rows of each message kind, leaving out blocked senders. */
export async function unreadCounts(db: Db, userId: number): Promise<UnreadCounts> {
  const [comments, likes, fans, notices] = await Promise.all([
    db
      .selectFrom('message_comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .where(notBlockedBy(userId, 'from_user_id'))
      .executeTakeFirst(),
    db
      .selectFrom('message_likes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .where(notBlockedBy(userId, 'from_user_id'))
      .executeTakeFirst(),
    db
      .selectFrom('user_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('followed_id', '=', userId)
      .where('is_read', '=', 0)
      .where(notBlockedBy(userId, 'follower_id'))
      .executeTakeFirst(),
    db
      .selectFrom('system_messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .executeTakeFirst(),
  ]);
  return {
    my_comment_count: n(comments),
    my_be_praised_count: n(likes),
    my_fans_count: n(fans),
    my_system_message_count: n(notices),
  };
}

/** How many users the user follows and how many follow the user. */
export async function followCounts(
  db: Db,
  userId: number,
): Promise<{ follow_count: number; fans_count: number }> {
  const [follows, fans] = await Promise.all([
    db
      .selectFrom('user_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('follower_id', '=', userId)
      .executeTakeFirst(),
    db
      .selectFrom('user_follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('followed_id', '=', userId)
      .executeTakeFirst(),
  ]);
  return { follow_count: n(follows), fans_count: n(fans) };
}

/** The own user record's counts: the four unread counts and the follow counts. */
export type UserCounts = UnreadCounts & { follow_count: number; fans_count: number };

/**
 * The six counts of the user whose id is `id` (a value, or a column of the outer statement), a scalar
 * subquery each, named as in `UserCounts`.
 */
export function userCountSelections(eb: ExpressionBuilder<Database, never>, id: number | Expression<number>) {
  const count = (e: ExpressionBuilder<Database, never>) => e.fn.countAll<number>().as('n');
  return [
    eb
      .selectFrom('message_comments')
      .select(count)
      .where('user_id', '=', id)
      .where('is_read', '=', 0)
      .where(notBlockedBy(id, 'from_user_id'))
      .as('my_comment_count'),
    eb
      .selectFrom('message_likes')
      .select(count)
      .where('user_id', '=', id)
      .where('is_read', '=', 0)
      .where(notBlockedBy(id, 'from_user_id'))
      .as('my_be_praised_count'),
    eb
      .selectFrom('user_follows')
      .select(count)
      .where('followed_id', '=', id)
      .where('is_read', '=', 0)
      .where(notBlockedBy(id, 'follower_id'))
      .as('my_fans_count'),
    eb
      .selectFrom('system_messages')
      .select(count)
      .where('user_id', '=', id)
      .where('is_read', '=', 0)
      .as('my_system_message_count'),
    eb.selectFrom('user_follows').select(count).where('follower_id', '=', id).as('follow_count'),
    eb.selectFrom('user_follows').select(count).where('followed_id', '=', id).as('fans_count'),
  ] as const;
}

/** The names of `userCountSelections`, in their order. */
export const userCountNames = (): (keyof UserCounts)[] =>
  userCountSelections(expressionBuilder<Database, never>(), 0).map((c) => c.alias as keyof UserCounts);

/** The counts of a row holding them as numbers, big integers or texts (as drivers hand counts over). */
export function userCountsOf(row: Partial<Record<keyof UserCounts, unknown>> | undefined): UserCounts {
  return {
    my_comment_count: Number(row?.my_comment_count ?? 0),
    my_be_praised_count: Number(row?.my_be_praised_count ?? 0),
    my_fans_count: Number(row?.my_fans_count ?? 0),
    my_system_message_count: Number(row?.my_system_message_count ?? 0),
    follow_count: Number(row?.follow_count ?? 0),
    fans_count: Number(row?.fans_count ?? 0),
  };
}

/**
 * The six counts in one statement, compiled once per database: six built and compiled queries cost
 * several times what the counting does.
 */
const userCountsQuery = compiledOnce(
  1,
  (db, id: number) => db.selectNoFrom((eb) => userCountSelections(eb, id)),
  { shared: 'lockFree' },
);

/** The unread counts and the follow counts of the user, read together. */
export async function userCounts(db: Db, userId: number): Promise<UserCounts> {
  return userCountsOf((await userCountsQuery(db, userId)).rows[0]);
}
