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

/** Starts a session for the user and returns its token, which is stored only as its hash. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created: serverClock.nowSeconds() })
    .execute();
  return token;
}

const tokenLookup = (db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked', '=', 0);

/**
 * The token lookup compiled once per database: it runs on every signed-in request, and building its SQL
 * costs about as much as running it. Only the parameters change between calls.
 */
const compiledLookups = new WeakMap<Db, CompiledQuery<UserRow>>();

/** The user of a live session, or undefined for an unknown or revoked token. */
export async function userByToken(db: Db, token: string): Promise<UserRow | undefined> {
  let compiled = compiledLookups.get(db);
  if (!compiled) {
    compiled = tokenLookup(db, '').compile();
    compiledLookups.set(db, compiled);
  }
  const { rows } = await db.executeQuery<UserRow>({ ...compiled, parameters: [hashToken(token), 0] });
  return rows[0];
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
