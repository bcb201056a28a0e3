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

type SessionUserRow = UserRow & {
  session_id: number;
  session_created: number;
  last_used: number | null;
};

const tokenLookup = (db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.created as session_created', 'sessions.last_used'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked', '=', 0);

/**
 * The token lookup compiled once per database: it runs on every signed-in request, and building its SQL
 * costs about as much as running it. Only the parameters change between calls.
 */
const compiledLookups = new WeakMap<Db, CompiledQuery<SessionUserRow>>();

/** The user of a live session, or undefined for an unknown, revoked or idle-expired token. */
export async function userByToken(db: Db, token: string): Promise<UserRow | undefined> {
  let compiled = compiledLookups.get(db);
  if (!compiled) {
    compiled = tokenLookup(db, '').compile() as CompiledQuery<SessionUserRow>;
    compiledLookups.set(db, compiled);
  }
  const { rows } = await db.executeQuery<SessionUserRow>({ ...compiled, parameters: [hashToken(token), 0] });
  const row = rows[0];
  if (!row) return undefined;
  const { session_id, session_created, last_used, ...user } = row;
  const now = serverClock.nowSeconds();
  const lastUsed = last_used ?? session_created;
  if (now - lastUsed > SESSION_IDLE_S) return undefined;
  if (now - lastUsed >= SESSION_TOUCH_S) {
    await db.updateTable('sessions').set({ last_used: now }).where('id', '=', session_id).execute();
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
