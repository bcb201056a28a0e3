import { sql, type Expression } from 'kysely';
import { hash, randomBytes } from 'node:crypto';
import { serverClock } from '../clock.ts';
import { compiledOnce } from './compiled.ts';
import type { Db } from './index.ts';
import { onSqlite, packedColumns, packedValues, rowMaker, type NamesAll } from './lean_sqlite.ts';
import { userCountNames, userCountSelections, userCountsOf, type UserCounts } from './message_counts.ts';
import type { UserRow } from './schema.ts';

/**
 * SHA-256 of a session token, hexadecimal: the form sessions are stored and looked up in. One-shot: a hash
 * object per signed-in request costs more than the digest.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** 32 random bytes, base64url: 43 characters. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A session unused this long (seconds) has expired; each use moves the limit on. */
export const SESSION_IDLE_S = 90 * 24 * 60 * 60;
/** The last use is written at most this often (seconds), so a request rarely costs a write. */
export const SESSION_TOUCH_S = 24 * 60 * 60;

/** Starts a session for the user and returns its token, which is stored only as its hash. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const now = serverClock.nowSeconds();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created: now, last_used: now })
    .execute();
  return token;
}

/** The users table's columns in its own order (the compiler checks that none is missing). */
const USER_COLUMNS = [
  'id',
  'public_id',
  'nickname',
  'avatar',
  'sex',
  'phone',
  'password_hash',
  'create_ip',
  'wechatopenid',
  'wechat_miniapp_openid',
  'wechatunoionid',
  'money',
  'money2',
  'is_auth',
  'auth_name',
  'device_type',
  'versions',
  'device_id',
  'status',
  'relation_id',
  'special_id',
  'recommend_id',
  'constellation',
  'signtext',
  'province',
  'city',
  'area',
  'follow_count',
  'fans_count',
  'collection_fabulous_comment_count',
  'received_all_notice',
  'received_like_comment_collection_notice',
  'received_fllow_notice',
  'received_sys_notice',
  'received_clock_notice',
  'my_system_message_count',
  'my_be_praised_count',
  'my_comment_count',
  'my_fans_count',
  'overdue_all_goods_sort',
  'created',
  'email',
  'my_bg_image',
] as const satisfies readonly (keyof UserRow)[];
const allUserColumns: NamesAll<UserRow, typeof USER_COLUMNS> = true;
void allUserColumns;

const userFromValues = rowMaker(USER_COLUMNS) as (values: unknown[]) => UserRow;

/** What the token lookup reads of a live session: its user, its last use and, when asked, the counts. */
interface LiveSession {
  user: UserRow;
  lastUsed: number;
  counts?: UserCounts;
}

/**
 * The token lookup: it runs on every signed-in request. One indexed read (the session by its token's
 * hash, joined to its user by id) rather than two: each statement is a read transaction of its own, whose
 * locking costs more than the read (on PostgreSQL, a round trip). With `counts`, the user's six counts
 * come in the same statement (the own record answers with them). The user's values come packed into one
 * list (`packedColumns`), which on the users row's width costs a fraction of one column each; on
 * PostgreSQL, whose driver sets up each column of a result anew, the whole row is one list
 * (`packedSessionOf`).
 */
const tokenLookup = (counts: boolean) =>
  compiledOnce(
    1,
    (db, tokenHash) =>
      onSqlite(db)
        ? db
            .selectFrom('sessions')
            .innerJoin('users', 'users.id', 'sessions.user_id')
            .select(packedColumns(db, 'users', USER_COLUMNS).as('user'))
            .select((eb) => eb.fn.coalesce('sessions.last_used', 'sessions.created').as('session_used'))
            .$if(counts, (qb) => qb.select((eb) => userCountSelections(eb, eb.ref('users.id'))))
            .where('sessions.token_hash', '=', tokenHash)
            .where('sessions.revoked', '=', 0)
        : packedSessionOf(db, tokenHash, counts),
    { shared: 'lockFree' },
  );
const lookups = { plain: tokenLookup(false), withCounts: tokenLookup(true) };

type SqliteLookupRow = { user: string; session_used: number } & Partial<Record<keyof UserCounts, unknown>>;

/** The live session of a token hash, with the user's counts when `counts` is set. */
async function liveSession(db: Db, tokenHash: string, counts: boolean): Promise<LiveSession | undefined> {
  const lookup = counts ? lookups.withCounts : lookups.plain;
  const found = (await lookup(db, tokenHash)).rows[0] as SqliteLookupRow | { session: PackedSession };
  if (!found) return undefined;
  if ('session' in found) return sessionOfPacked(found.session, counts);
  const user = userFromValues(packedValues(found.user));
  return { user, lastUsed: found.session_used, ...(counts && { counts: userCountsOf(found) }) };
}

/**
 * The user of a live session (and, with `counts`, the user's counts read in the same statement), or
 * undefined for an unknown, revoked or idle-expired token. The session's last use is written once a day
 * has passed since the one stored.
 */
export async function signedInByToken(
  db: Db,
  token: string,
  counts: boolean,
): Promise<{ user: UserRow; counts?: UserCounts } | undefined> {
  const tokenHash = hashToken(token);
  const session = await liveSession(db, tokenHash, counts);
  return session && stillLive(db, tokenHash, session);
}

/**
 * The session unless it has been idle too long; its last use is written once a day has passed since the
 * one stored (only then is there something to wait for).
 */
function stillLive(
  db: Db,
  tokenHash: string,
  session: LiveSession,
): LiveSession | undefined | Promise<LiveSession> {
  const now = serverClock.nowSeconds();
  if (now - session.lastUsed > SESSION_IDLE_S) return undefined;
  if (now - session.lastUsed < SESSION_TOUCH_S) return session;
  return db
    .updateTable('sessions')
    .set({ last_used: now })
    .where('token_hash', '=', tokenHash)
    .where('revoked', '=', 0)
    .execute()
    .then(() => session);
}

/** A session read as one list: the user's values, the last use and, when asked, the six counts. */
export type PackedSession = [unknown[], number, ...unknown[]];

/**
 * The token lookup as one value (PostgreSQL), also for a statement that reads it beside other things:
 * the list of `PackedSession`, null for no session.
 */
export const packedSessionOf = (db: Db, tokenHash: Expression<string>, counts = false) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select((eb) => {
      const values = [
        packedColumns(db, 'users', USER_COLUMNS),
        eb.fn.coalesce('sessions.last_used', 'sessions.created'),
        ...(counts ? userCountSelections(eb, eb.ref('users.id')).map((c) => c.expression) : []),
      ];
      return sql<PackedSession | null>`json_build_array(${sql.join(values)})`.as('session');
    })
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked', '=', 0);

const COUNT_NAMES = userCountNames();

function sessionOfPacked([values, lastUsed, ...counts]: PackedSession, withCounts: boolean): LiveSession {
  const user = userFromValues(values);
  if (!withCounts) return { user, lastUsed };
  return {
    user,
    lastUsed,
    counts: userCountsOf(Object.fromEntries(COUNT_NAMES.map((n, i) => [n, counts[i]]))),
  };
}

/** The user of a session read by `packedSessionOf`, under the rules of `signedInByToken`. */
export async function userOfPackedSession(
  db: Db,
  tokenHash: string,
  packed: PackedSession | null,
): Promise<UserRow | undefined> {
  if (!packed) return undefined;
  return (await stillLive(db, tokenHash, sessionOfPacked(packed, false)))?.user;
}

/** The user of a live session, or undefined for an unknown, revoked or idle-expired token. */
export async function userByToken(db: Db, token: string): Promise<UserRow | undefined> {
  return (await signedInByToken(db, token, false))?.user;
}

/** Ends the session of a token (sign-out); true when a live session was ended. */
export async function revokeSession(db: Db, token: string): Promise<boolean> {
  const result = await db
    .updateTable('sessions')
    .set({ revoked: 1 })
    .where('token_hash', '=', hashToken(token))
    .where('revoked', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Ends every session of a user (password change, account deletion). */
export async function revokeUserSessions(db: Db, userId: number): Promise<void> {
  await db.updateTable('sessions').set({ revoked: 1 }).where('user_id', '=', userId).execute();
}
