import { ReplyCode, signParams, stringifyJson } from '@quillpaw/protocol';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { hashToken, revokeSession, SESSION_IDLE_S, SESSION_TOUCH_S } from '../src/db/sessions.ts';
import { recordWithSession } from '../src/lib/signed_write.ts';
import { REPLAY_TEXT, TIMESTAMP_WINDOW_MS } from '../src/plugins/replay.ts';
import { clockInBody, makeClockApp } from './clock_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import type { TestApp } from './helpers.ts';
import { onPostgres } from './pg_support.ts';

let t: TestApp;
let me: HomeUser;
let habitId: number;
let petId: number;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeClockApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me)).id;
  habitId = (await addHabit(t.app.db, petId)).id;
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

const db = () => t.app.db;
const clockIns = async () => (await db().selectFrom('clock_ins').select('id').execute()).length;
const session = (token: string) =>
  db()
    .selectFrom('sessions')
    .select(['last_used', 'revoked'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
const send = (body: string, token?: string) =>
  t.postRaw('Habit/submitClockIn', body, {
    'content-type': 'application/json',
    ...(token !== undefined && { token }),
  });
// A clock-in of the day before: one insert of its own (today's first may take the day's prize).
const clockInSigned = (at = serverClock.now()) =>
  stringifyJson(signParams(clockInBody(habitId, [petId], { day_value: 4 }), at));

describe('a signed write: replay, then token, then access', () => {
  // [case, how the token is spoiled (returns the token to send), first reply's code]
  it.each<[string, () => Promise<string | undefined>, number]>([
    ['a live session', async () => me.token, ReplyCode.SUCCESS],
    ['no token', async () => undefined, ReplyCode.LOGIN_REQUIRED],
    ['an unknown token', async () => 'no-such-token', ReplyCode.TOKEN_INVALID],
    [
      'a revoked session',
      async () => {
        await revokeSession(db(), me.token);
        return me.token;
      },
      ReplyCode.TOKEN_INVALID,
    ],
    [
      'an idle-expired session',
      async () => {
        const old = serverClock.nowSeconds() - SESSION_IDLE_S - 10;
        await db()
          .updateTable('sessions')
          .set({ created: old, last_used: old })
          .where('token_hash', '=', hashToken(me.token))
          .execute();
        return me.token;
      },
      ReplyCode.TOKEN_INVALID,
    ],
    [
      'a blocked account',
      async () => {
        await db().updateTable('users').set({ status: 2 }).where('id', '=', me.id).execute();
        return me.token;
      },
      ReplyCode.TOKEN_INVALID,
    ],
  ])(
    'with %s: answered once, its resend refused as a repeat, nothing else stored',
    async (_n, spoil, code) => {
      const token = await spoil();
      const before = await session(me.token);
      const body = clockInSigned();
      expect((await send(body, token)).body.code).toBe(code);
      // The record was taken before the token was looked at: the same body is a repeat whatever the token.
      expect((await send(body, token)).body).toMatchObject({
        code: ReplyCode.BAD_PARAMS,
        message: REPLAY_TEXT.repeated,
      });
      expect(await clockIns()).toBe(code === ReplyCode.SUCCESS ? 1 : 0);
      // A refused token leaves its session as it was (no last use written).
      if (code !== ReplyCode.SUCCESS) expect(await session(me.token)).toEqual(before);
    },
  );

  it('stores one of two copies sent at once', async () => {
    const body = clockInSigned();
    const replies = await Promise.all([send(body, me.token), send(body, me.token)]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([ReplyCode.SUCCESS, ReplyCode.BAD_PARAMS].sort());
    expect(await clockIns()).toBe(1);
  });

  it('writes the last use of a session unused for over a day, and a later write passes', async () => {
    const used = serverClock.nowSeconds() - SESSION_TOUCH_S - 5;
    await db()
      .updateTable('sessions')
      .set({ last_used: used })
      .where('token_hash', '=', hashToken(me.token))
      .execute();
    expect((await send(clockInSigned(), me.token)).body.code).toBe(ReplyCode.SUCCESS);
    expect((await session(me.token))?.last_used).toBe(serverClock.nowSeconds());
    expect((await send(clockInSigned(serverClock.now() + 1), me.token)).body.code).toBe(ReplyCode.SUCCESS);
    expect(await clockIns()).toBe(2);
  });

  it.each<[string, (other: HomeUser) => Promise<unknown>, number]>([
    ['a stranger', async () => undefined, ReplyCode.NOT_FOUND],
    ['a co-raiser', (other) => share(db(), me, other, petId), ReplyCode.SUCCESS],
    [
      'a co-raiser without the clock-in flag',
      (other) => share(db(), me, other, petId, ['habit_clock_in']),
      ReplyCode.FORBIDDEN,
    ],
  ])("refuses or accepts %s on the owner's habit, as the token's own user", async (_n, arrange, code) => {
    const other = await homeUser(t);
    // A share with a third user must not open the pet to anyone else.
    await share(db(), me, await homeUser(t), petId);
    await arrange(other);
    expect((await send(clockInSigned(), other.token)).body.code).toBe(code);
    expect(await clockIns()).toBe(code === ReplyCode.SUCCESS ? 1 : 0);
  });
});

describe.skipIf(!onPostgres())('the one statement of a signed write', () => {
  const record = (key: string) => ({
    key,
    expires: serverClock.now() + TIMESTAMP_WINDOW_MS,
    now: serverClock.now(),
  });

  it('hands on the users row exactly as stored, and the habit rows of the same user', async () => {
    const read = await recordWithSession(db(), record('a'), me.token, habitId);
    const row = await db().selectFrom('users').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow();
    expect(Object.keys(read.user!)).toEqual(Object.keys(row));
    expect(read.user).toEqual(row);
    expect(read.habit?.id).toBe(habitId);
    expect(read.habit?.packed).not.toBeNull();
  });

  it('takes the record when the token is unknown, and reads no user and no share', async () => {
    const read = await recordWithSession(db(), record('b'), 'no-such-token', habitId);
    expect(read.user).toBeUndefined();
    expect(read.habit?.packed?.[1]).toBeNull();
    const kept = await db().selectFrom('replay_records').select('key').where('key', '=', 'b').execute();
    expect(kept).toHaveLength(1);
    await expect(recordWithSession(db(), record('b'), me.token)).rejects.toThrow(REPLAY_TEXT.repeated);
  });

  it('lets a clock-in wait for a transaction that locks its pet without holding up anyone’s reads', async () => {
    const other = await homeUser(t);
    let clocked: Promise<number> | undefined;
    await db()
      .transaction()
      .execute(async (trx) => {
        // The lock a deletion of the pet takes, which the clock-in's reference to it waits for.
        await sql`SELECT id FROM pets WHERE id = ${petId} FOR UPDATE`.execute(trx);
        clocked = send(clockInSigned(), me.token).then((r) => r.body.code);
        const settled = await Promise.race([
          clocked.then(() => 'answered'),
          new Promise((resolve) => setTimeout(() => resolve('waiting'), 150)),
        ]);
        expect(settled).toBe('waiting');
        // Reads of every shared connection are answered meanwhile.
        const reads = await Promise.all(
          Array.from({ length: 6 }, (_, i) => (i % 2 ? me : other).post('User/getUserInfo')),
        );
        expect(reads.map((r) => r.code)).toEqual(Array(6).fill(ReplyCode.SUCCESS));
      });
    expect(await clocked).toBe(ReplyCode.SUCCESS);
    expect(await clockIns()).toBe(1);
  });
});
