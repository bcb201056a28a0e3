/*
 * Checks how a token header is turned into a user, and when it is refused. Most cases go through
 * `t.post`, as a client would; the session cases call the database functions directly, because
 * they need to backdate a session and look at its row afterwards. The last group covers the
 * test-only path that creates users, which depends on a setting of the app.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { serverClock } from '../src/clock.ts';
import {
  SESSION_IDLE_S,
  SESSION_TOUCH_S,
  hashToken,
  revokeSession,
  signedInByToken,
  userByToken,
} from '../src/db/sessions.ts';
import { userCounts } from '../src/db/message_counts.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

describe('token to user', () => {
  it('refuses a path that needs a user: no token → LOGIN_REQUIRED, empty → LOGIN_REQUIRED', async () => {
    expect((await t.post('User/getUserInfo', {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
    // A token of blanks counts as no token at all, so it asks for a sign-in instead of being
    // reported as invalid.
    expect((await t.post('User/getUserInfo', {}, { token: '  ' })).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });

  it.each([
    ['an unknown token', 'no-such-token'],
    ['an overlong token', 'x'.repeat(5000)],
  ])('answers %s with TOKEN_INVALID', async (_n, token) => {
    const res = await t.post('User/getUserInfo', {}, { token });
    expect(res).toEqual({
      code: ReplyCode.TOKEN_INVALID,
      message: expect.stringMatching(/登录/),
      data: null,
    });
  });

  it('answers a revoked token with TOKEN_INVALID while other sessions live on', async () => {
    const a = await t.createUser();
    const b = await t.createUser();
    expect(await revokeSession(t.app.db, a.token)).toBe(true);
    expect((await t.post('User/getUserInfo', {}, { token: a.token })).code).toBe(ReplyCode.TOKEN_INVALID);
    expect((await t.post('User/getUserInfo', {}, { token: b.token })).code).toBe(ReplyCode.SUCCESS);
  });

  it('names the user by the token header alone, not by any body field', async () => {
    const a = await t.createUser({ nickname: '甲' });
    const b = await t.createUser({ nickname: '乙' });
    // The body carries the other user's token and a user id, so a server that read either of them
    // could answer 乙.
    const res = await t.post('User/getUserInfo', { token: b.token, user_id: 2 }, { token: a.token });
    expect((res.data as { nickname: string }).nickname).toBe('甲');
  });

  it('stores tokens only as their SHA-256 hashes and makes each one random', async () => {
    const users = await Promise.all([t.createUser(), t.createUser(), t.createUser()]);
    const rows = await t.app.db.selectFrom('sessions').selectAll().execute();
    // The select has no order and the users were created at the same time, so both sides are
    // sorted before comparing.
    expect(rows.map((r) => r.token_hash).sort()).toEqual(users.map((u) => hashToken(u.token)).sort());
    for (const u of users) {
      // 43 characters of the URL-safe base64 alphabet are what 32 bytes encode to without padding.
      expect(u.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Searching the rows as one text catches a raw token in whichever column it might land.
      expect(JSON.stringify(rows)).not.toContain(u.token);
    }
    expect(new Set(users.map((u) => u.token)).size).toBe(3);
  });

  describe('idle sessions', () => {
    const HOUR = 3600;
    // [case, seconds since the session was created, since last used (null: never written), found, written]
    it.each<[string, number, number | null, boolean, boolean]>([
      ['used an hour ago', 2 * HOUR, HOUR, true, false],
      ['used over a day ago', 3 * SESSION_TOUCH_S, SESSION_TOUCH_S + 10, true, true],
      ['idle exactly the limit', SESSION_IDLE_S + HOUR, SESSION_IDLE_S, true, true],
      ['idle past the limit', SESSION_IDLE_S + HOUR, SESSION_IDLE_S + 1, false, false],
      ['never written, created recently', 2 * HOUR, null, true, false],
      ['never written, created past the limit', SESSION_IDLE_S + 1, null, false, false],
    ])('%s', async (_n, createdAgo, usedAgo, found, written) => {
      const { token } = await t.createUser();
      // Fixed, so that the boundary case cannot pass into the next second.
      serverClock.setNow(serverClock.now());
      // The clock is shared by the tests in this file, so it is released even when an expectation
      // fails; otherwise later tests would run at the frozen second.
      onTestFinished(() => serverClock.setNow(null));
      const now = serverClock.nowSeconds();
      // With null, the age is counted from `created` instead, which is what the last two cases of
      // the table rely on.
      const lastUsed = usedAgo === null ? null : now - usedAgo;
      const where = t.app.db.updateTable('sessions').where('token_hash', '=', hashToken(token));
      // Backdates the session instead of waiting. The limit itself still counts as alive: idle for
      // exactly SESSION_IDLE_S is found and refreshed, while one second more is not found and
      // leaves the row as it was.
      await where.set({ created: now - createdAgo, last_used: lastUsed }).execute();

      const user = await userByToken(t.app.db, token);
      expect(user !== undefined).toBe(found);
      // Reading the row straight after the lookup means that a refresh has to be finished by the
      // time `userByToken` resolves.
      const row = await t.app.db
        .selectFrom('sessions')
        .select('last_used')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirstOrThrow();
      if (written) expect(row.last_used).toBe(now);
      else expect(row.last_used).toBe(lastUsed);
    });

    it.each([
      ['alone', false],
      ['with the counts', true],
    ])('answers the user row exactly as the users table holds it, read %s', async (_n, withCounts) => {
      // Quotes, a backslash, an emoji and a number beyond 32 bits (2 ** 40) would show any change
      // made to values on the way from the table to the result.
      const { token } = await t.createUser({ nickname: '甲', signtext: '🐾 "引号" \\', money: 2 ** 40 });
      const found = await signedInByToken(t.app.db, token, withCounts);
      const user = found!.user;
      const row = await t.app.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      // `toEqual` ignores the order of keys and skips undefined ones, so the key lists are
      // compared on their own first.
      expect(Object.keys(user)).toEqual(Object.keys(row));
      expect(user).toEqual(row);
      // Counts that were not asked for are undefined, not zeros.
      expect(found!.counts).toEqual(withCounts ? await userCounts(t.app.db, user.id) : undefined);
    });

    it("reads the counts of the token's own user, each user their own", async () => {
      const a = await t.createUser({ nickname: '甲' });
      const b = await t.createUser({ nickname: '乙' });
      const idOf = async (token: string) => (await signedInByToken(t.app.db, token, false))!.user.id;
      const [aId, bId] = [await idOf(a.token), await idOf(b.token)];
      const now = serverClock.nowSeconds();
      // One row has to count on both sides: as a fan for 甲 and as a follow for 乙.
      await t.app.db
        .insertInto('user_follows')
        .values({ follower_id: bId, followed_id: aId, ctime: now })
        .execute();
      // Of these two comments only the unread one is counted, which gives `my_comment_count` 1.
      await t.app.db
        .insertInto('message_comments')
        .values([
          { user_id: aId, from_user_id: bId, content: '好', ctime: now, is_read: 0 },
          { user_id: aId, from_user_id: bId, content: '好', ctime: now, is_read: 1 },
        ])
        .execute();
      const counts = async (token: string) => (await signedInByToken(t.app.db, token, true))!.counts;
      expect(await counts(a.token)).toEqual({
        my_comment_count: 1,
        my_be_praised_count: 0,
        my_fans_count: 1,
        my_system_message_count: 0,
        follow_count: 0,
        fans_count: 1,
      });
      // 乙 wrote both comments, yet they count for the user who received them.
      expect(await counts(b.token)).toMatchObject({ my_comment_count: 0, follow_count: 1, fans_count: 0 });
    });
  });

  it('lets a public path through with an unknown token', async () => {
    expect((await t.post('Tools/getAppConfig', { configValue: 100 }, { token: 'stale' })).code).toBe(1);
  });
});

describe('test-only sign-in', () => {
  it('exists only when the test-login setting is on', async () => {
    // This second app runs beside `t`, and `afterEach` closes only `t`, so the test has to close
    // it itself.
    const off = await makeTestApp({ testLogin: false });
    try {
      expect((await off.post('Test/createUser', {})).code).toBe(ReplyCode.NO_SUCH_PATH);
    } finally {
      await off.close();
    }
  });

  it('returns a token that signs in and the user record', async () => {
    const { token, userInfo } = await t.createUser({ nickname: '小白', money: 5 });
    expect(userInfo).toMatchObject({ token, nickname: '小白', money: 5 });
    expect((await t.post('User/getUserInfo', {}, { token })).data).toMatchObject({ nickname: '小白' });
  });
});
