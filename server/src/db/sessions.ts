import type { CompiledQuery } from 'kysely';
import { createHash, randomBytes } from 'node:crypto';
import { serverClock } from '../clock.ts';
import type { Db } from './index.ts';
import type { UserRow } from './schema.ts';

/** SHA-256 of a session token, hexadecimal: the form sessions are stored and looked up in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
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

interface LiveSessionRow {
  id: number;
  user_id: number;
  created: number;
  last_used: number | null;
}

interface TokenQueries {
  session: CompiledQuery<LiveSessionRow>;
  user: CompiledQuery<UserRow>;
}

/**
 * The token lookup's two indexed reads (the session by its token's hash, then its user by id), compiled
 * once per database: they run on every signed-in request, and building their SQL costs about as much as
 * running them. Two reads rather than a join: taking the session's columns back off a joined row of
 * some forty columns costs more than the second read.
 */
const compiledLookups = new WeakMap<Db, TokenQueries>();

function tokenQueries(db: Db): TokenQueries {
  let queries = compiledLookups.get(db);
  if (!queries) {
    queries = {
      session: db
        .selectFrom('sessions')
        .select(['id', 'user_id', 'created', 'last_used'])
        .where('token_hash', '=', '')
        .where('revoked', '=', 0)
        .compile(),
      user: db.selectFrom('users').selectAll().where('id', '=', 0).compile(),
    };
    compiledLookups.set(db, queries);
  }
  return queries;
}

/** The user of a live session, or undefined for an unknown, revoked or idle-expired token. */
export async function userByToken(db: Db, token: string): Promise<UserRow | undefined> {
  const queries = tokenQueries(db);
  const session = (
    await db.executeQuery<LiveSessionRow>({ ...queries.session, parameters: [hashToken(token), 0] })
  ).rows[0];
  if (!session) return undefined;
  const now = serverClock.nowSeconds();
  const lastUsed = session.last_used ?? session.created;
  if (now - lastUsed > SESSION_IDLE_S) return undefined;
  const user = (await db.executeQuery<UserRow>({ ...queries.user, parameters: [session.user_id] })).rows[0];
  if (!user) return undefined;
  if (now - lastUsed >= SESSION_TOUCH_S) {
    await db.updateTable('sessions').set({ last_used: now }).where('id', '=', session.id).execute();
  }
  return user;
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
