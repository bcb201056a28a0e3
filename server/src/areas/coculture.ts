import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { serverClock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { definePath } from './route.ts';

// Letters and digits that cannot be mistaken for one another when read aloud or retyped.
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const KEY_LENGTH = 8;

const newKey = () =>
  Array.from({ length: KEY_LENGTH }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');

/** The user's co-raising key, made on first request and the same afterwards. */
export async function cocultureKeyOf(db: Db, userId: number): Promise<string> {
  const existing = await db
    .selectFrom('coculture_keys')
    .select('code')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (existing) return existing.code;
  for (;;) {
    const code = newKey();
    const r = await db
      .insertInto('coculture_keys')
      .values({ user_id: userId, code, created: serverClock.nowSeconds() })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0) return code;
    const raced = await db
      .selectFrom('coculture_keys')
      .select('code')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (raced) return raced.code;
  }
}

/** The user whose co-raising key this is (letters in any case), for adding them as a co-raiser. */
export async function userByCocultureKey(db: Db, key: string): Promise<UserRow | undefined> {
  const code = key.trim().toUpperCase();
  if (!/^[A-Z0-9]{1,32}$/.test(code)) return undefined;
  return db
    .selectFrom('coculture_keys')
    .innerJoin('users', 'users.id', 'coculture_keys.user_id')
    .selectAll('users')
    .where('coculture_keys.code', '=', code)
    .where('users.status', '=', 1)
    .executeTakeFirst();
}

export function registerCocultureArea(api: FastifyInstance): void {
  definePath(api, 'Coculture/createCocultureInvitationCode', {
    auth: 'user',
    schema: z.object({}),
    handler: ({ db, user }) => cocultureKeyOf(db, user.id),
  });
}
