/*
 * Sends signed, damaged and malformed requests through a whole test app and checks the envelope of
 * code, message and data that comes back, along with cross-origin headers, the timestamp window,
 * repeated writes and idle sessions. The server clock is pinned before the app is built, to the
 * same moment the signing helper uses, so a body is refused for the reason its case names and not
 * for its age. Refusals arrive with HTTP 200, which is why the tests look at the code in the body.
 * The clock is shared module state, so afterEach hands it back with null.
 */
import { ReplyCode, real, signParams, stringifyJson, DEFAULT_SIGNING_KEY } from '@quillpaw/protocol';
import { SIGN_VECTORS } from '@quillpaw/protocol/test-vectors';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isReadAction } from '../src/lib/route.ts';
import { serverClock } from '../src/clock.ts';
import { REPLAY_TEXT, TIMESTAMP_WINDOW_MS, createReplayGuard } from '../src/plugins/replay.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  // The shared signed bodies were signed at this moment.
  serverClock.setNow(1_700_000_000_000);
  t = await makeTestApp();
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * Signs at the moment the server clock is pinned to, so the timestamp passes and only the
 * signature or the content can fail. Passing another key gives a body that is well formed but
 * signed wrongly.
 */
const signed = (params: Record<string, unknown>, key = DEFAULT_SIGNING_KEY) =>
  stringifyJson(signParams(params as never, 1_700_000_000_000, { signingKey: key }));

describe('signature check', () => {
  const cases: { name: string; body: () => string }[] = [
    { name: 'no sign field', body: () => '{"configValue":100,"nowthistimestamp":"1700000000000"}' },
    {
      name: 'no timestamp',
      // The sign has a plausible length, so this case is about the missing timestamp rather than a
      // missing sign.
      body: () => JSON.stringify({ configValue: 100, sign: 'A'.repeat(32) }),
    },
    {
      name: 'a changed value',
      // The text is edited after signing, so the sign still belongs to the value 100 while the
      // body now says 101.
      body: () => signed({ configValue: 100 }).replace('"configValue":100', '"configValue":101'),
    },
    {
      name: 'an added field',
      body: () => signed({ configValue: 100 }).replace('{', '{"extra":1,'),
    },
    { name: 'another signing key', body: () => signed({ configValue: 100 }, 'x'.repeat(27)) },
    {
      name: 'a real re-sent as an integer',
      // real(2) is written as 2.0. Cutting it to 2 keeps the numeric value but changes the written
      // form, and the signature covers that form, so a parser that loses the difference would
      // break the check.
      body: () => signed({ configValue: 100, w: real(2) }).replace('"w":2.0', '"w":2'),
    },
    { name: 'a JSON list', body: () => '[1,2]' },
    { name: 'a JSON text', body: () => '"hello"' },
    { name: 'an empty body', body: () => '' },
  ];

  it.each(cases)('refuses $name with BAD_SIGNATURE, HTTP 200 and null data', async ({ body }) => {
    const res = await t.postRaw('Tools/getAppConfig', body());
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: ReplyCode.BAD_SIGNATURE, message: expect.any(String), data: null });
    expect(res.body.message).toMatch(/签名/);
  });

  it('checks the signature before the token, so a bad body never reaches the user lookup', async () => {
    // Both the sign and the token are bad here, so the code in the reply tells which check ran
    // first.
    const res = await t.postRaw('User/getUserInfo', '{"sign":"x"}', {
      'content-type': 'application/json',
      token: 'whatever',
    });
    expect(res.body.code).toBe(ReplyCode.BAD_SIGNATURE);
  });

  it.each(SIGN_VECTORS)('accepts the shared signed body "$name" as sent by the app', async ({ body }) => {
    const res = await t.postRaw('Tools/getAppConfig', body);
    expect(res.body.code).toBe(ReplyCode.SUCCESS);
  });

  it('verifies with the configured signing key', async () => {
    const key = 'Zz9'.repeat(9);
    const other = await makeTestApp({ signingKey: key });
    try {
      expect((await other.postRaw('Tools/getAppConfig', signed({ configValue: 100 }, key))).body.code).toBe(
        1,
      );
      // The default key must stop working once another is configured; accepting both would let
      // this body through.
      expect((await other.postRaw('Tools/getAppConfig', signed({ configValue: 100 }))).body.code).toBe(
        ReplyCode.BAD_SIGNATURE,
      );
    } finally {
      await other.close();
    }
  });
});

describe('envelope for malformed requests', () => {
  // The code depends on how far a body gets. Broken JSON, a form body and 20000 open brackets are
  // refused as BAD_PARAMS, while plain text gets as far as the signature check and fails there for
  // lack of a sign.
  const cases = [
    { name: 'unreadable JSON', body: '{"a":', type: 'application/json', code: ReplyCode.BAD_PARAMS },
    {
      name: 'a form body',
      body: 'a=1&b=2',
      type: 'application/x-www-form-urlencoded',
      code: ReplyCode.BAD_PARAMS,
    },
    { name: 'plain text', body: 'hello', type: 'text/plain', code: ReplyCode.BAD_SIGNATURE },
    {
      name: 'deeply nested JSON',
      body: '['.repeat(20000),
      type: 'application/json',
      code: ReplyCode.BAD_PARAMS,
    },
  ];
  it.each(cases)('answers $name with an envelope, never a crash', async ({ body, type, code }) => {
    const res = await t.postRaw('Tools/getAppConfig', body, { 'content-type': type });
    expect(res.status).toBe(200);
    expect(res.body.code).toBe(code);
    expect(res.body.data).toBeNull();
    // The first part of the pattern matches stack trace lines such as "at parse (", which must not
    // reach a client.
    expect(res.text).not.toMatch(/at \w+ \(|stack/i);
  });

  it.each([
    ['an unknown area', 'Nothing/here'],
    ['an unknown action', 'User/noSuchAction'],
    ['a wrong case', 'user/getUserInfo'],
  ])('answers %s with NO_SUCH_PATH', async (_name, path) => {
    const res = await t.post(path, {});
    expect(res).toEqual({ code: ReplyCode.NO_SUCH_PATH, message: '接口不存在', data: null });
  });

  it('answers a GET of an API path with NO_SUCH_PATH', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/v24/Tools/getAppConfig' });
    // Even a wrong method is answered with HTTP 200, the refusal being in the envelope.
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(ReplyCode.NO_SUCH_PATH);
  });

  it('turns a failure inside a handler into SERVER_ERROR with a generic message, logged with the token masked', async () => {
    const { token } = await t.createUser();
    // Dropping a table the handler reads makes it fail with a real database error. That error
    // names the table, so the checks below can tell whether the detail leaked into the reply or
    // stayed in the log.
    await sql`DROP TABLE paid_actions`.execute(t.app.db);
    const res = await t.postRaw('Tools/checkUserMoney', signed({ title: 'AI问答对话', text: 'hi' }), {
      'content-type': 'application/json',
      token,
    });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ code: ReplyCode.SERVER_ERROR, message: expect.any(String), data: null });
    expect(res.text).not.toMatch(/paid_actions|SqliteError|\.ts:\d+/);
    const failed = t.logs.find((l) => l.msg === 'request failed');
    expect(failed).toBeDefined();
    // The cause has to be in the log, or the generic reply would leave nobody able to find the
    // fault.
    expect(JSON.stringify(failed)).toMatch(/paid_actions/);
    expect(t.logText()).not.toContain(token);
  });
});

describe('CORS', () => {
  it('answers a preflight from any origin with the app headers allowed', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/v24/User/getUserInfo',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token,tamberlo',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
    expect(res.headers['access-control-allow-headers']).toContain('token');
  });

  // Without this header on refusals too, a browser would hide the envelope from the app and show a
  // bare network error.
  it('marks ordinary replies and refusals as readable from any origin', async () => {
    for (const path of ['Tools/getAppConfig', 'No/path']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/v24/${path}`,
        headers: { 'content-type': 'application/json', origin: 'http://localhost:5173' },
        payload: signed({ configValue: 100 }),
      });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  });
});

describe('timestamps and repeats', () => {
  const NOW = 1_700_000_000_000;
  const MIN = 60_000;
  // Signs with the default key at a chosen moment, so the signature is good and the timestamp is
  // what decides.
  const at = (ms: number, params: Record<string, unknown> = { configValue: 100 }) =>
    stringifyJson(signParams(params as never, ms));

  // The 16 minute cases here and the 14 minute cases in the next test enclose the edge of the
  // window on both sides. The check must therefore look at the distance in both directions, not
  // only at old timestamps.
  it.each([
    ['1970', 1_000],
    ['2001', Date.parse('2001-09-09T00:00:00Z')],
    ['2286', 9_999_999_999_999],
    ['16 minutes behind', NOW - 16 * MIN],
    ['16 minutes ahead', NOW + 16 * MIN],
  ])('refuses a timestamp of %s with a message that the phone time is wrong', async (_n, ms) => {
    const res = await t.postRaw('Tools/getAppConfig', at(ms));
    expect(res.body).toEqual({ code: ReplyCode.BAD_SIGNATURE, message: REPLAY_TEXT.clockOff, data: null });
  });

  it.each([
    ['14 minutes behind', NOW - 14 * MIN],
    ['14 minutes ahead', NOW + 14 * MIN],
  ])('accepts a timestamp %s', async (_n, ms) => {
    expect((await t.postRaw('Tools/getAppConfig', at(ms))).body.code).toBe(ReplyCode.SUCCESS);
  });

  it('refuses an exact repeat of a signed write, not a newly signed one, and lets reads repeat', async () => {
    const { token } = await t.createUser();
    const headers = { 'content-type': 'application/json', token };
    // Signed once and sent twice as the same text, which makes the second request an exact repeat.
    const write = at(NOW, { name: '豆豆' });
    expect((await t.postRaw('User/editNickname', write, headers)).body.code).toBe(ReplyCode.SUCCESS);
    expect((await t.postRaw('User/editNickname', write, headers)).body).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: REPLAY_TEXT.repeated,
    });
    // One millisecond later gives another timestamp and so another signature. The same nickname is
    // then a new write, which lets a user send the same content again on purpose.
    const again = at(NOW + 1, { name: '豆豆' });
    expect((await t.postRaw('User/editNickname', again, headers)).body.code).toBe(ReplyCode.SUCCESS);

    // The same signed text goes out three times; reads are left out of the repeat check, so a
    // client may retry them freely.
    const read = at(NOW, {});
    for (let i = 0; i < 3; i++) {
      expect((await t.postRaw('User/getUserInfo', read, headers)).body.code).toBe(ReplyCode.SUCCESS);
    }
  });

  it('refuses a repeat of an open write whatever "token" header it carries', async () => {
    const body = at(NOW, { mobile: '13800000001' });
    const first = await t.postRaw('Tools/getsmscode', body);
    expect(first.body.code).toBe(ReplyCode.SUCCESS);
    // Only the headers differ from the first request. If the token header counted towards what
    // makes a request unique here, changing it would be enough to send the same SMS request again.
    const again = await t.postRaw('Tools/getsmscode', body, {
      'content-type': 'application/json',
      token: 'x',
    });
    expect(again.body.message).toBe(REPLAY_TEXT.repeated);
  });

  // The name alone does not decide: getsmscode, getEmailCode and getUploadPolicy start with "get"
  // yet count as writes, so their exact repeats are refused. checkUserMoney counts as a read while
  // checksmscode does not.
  it.each([
    ['User/getUserInfo', true],
    ['Habit/getHabitList', true],
    ['Pet/getPetDetail', true],
    ['Tools/checkUserMoney', true],
    ['Tools/getsmscode', false],
    ['Tools/getEmailCode', false],
    ['Oss/getUploadPolicy', false],
    ['Tools/checksmscode', false],
    ['Habit/addHabit', false],
    ['User/zhuxiao', false],
  ])('%s counts as a read: %s', (path, read) => {
    expect(isReadAction(path)).toBe(read);
  });
});

describe('session idle time', () => {
  const DAY = 24 * 60 * 60 * 1000;

  it('ends a session unused for 90 days; each use moves the limit on', async () => {
    const { token } = await t.createUser();
    const info = () => t.post('User/getUserInfo', {}, { token });
    serverClock.advance(89 * DAY);
    expect((await info()).code).toBe(ReplyCode.SUCCESS);
    // This is 178 days after the session began, so it passes only because the use at day 89 moved
    // the limit on.
    serverClock.advance(89 * DAY);
    expect((await info()).code).toBe(ReplyCode.SUCCESS);
    // One second past 90 days, counted from the last use and not from the sign-in.
    serverClock.advance(90 * DAY + 1000);
    expect((await info()).code).toBe(ReplyCode.TOKEN_INVALID);
  });
});

describe('replay memory', () => {
  it('refuses a repeat sent at the same moment, forgets writes whose timestamp left the window', async () => {
    // The guard gets its own clock, apart from serverClock, so the test can move time by changing
    // this variable.
    let now = 1_000_000_000;
    const guard = createReplayGuard(() => now);
    const db = t.app.db;
    const stored = async () => (await db.selectFrom('replay_records').select('key').execute()).length;
    const before = await stored();
    for (let i = 0; i < 10; i++) await guard.take(db, `k${i}`, now);
    // Both calls start before either has finished, so a guard that looked first and stored later
    // could let both pass. Exactly one must win; the statuses are sorted because it does not
    // matter which.
    const both = await Promise.allSettled([guard.take(db, 'twice', now), guard.take(db, 'twice', now)]);
    expect(both.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    await expect(guard.take(db, 'k9', now)).rejects.toThrow(REPLAY_TEXT.repeated);
    // One millisecond past the window, the record of k9 no longer blocks. The timestamp check
    // would refuse the old request by then, so the key is free to be taken again.
    now += TIMESTAMP_WINDOW_MS + 1;
    await expect(guard.take(db, 'k9', now)).resolves.toBeUndefined();
    await guard.sweep(db);
    // Eleven keys were taken, k0 to k9 and 'twice'. After the sweep at most one may remain, the k9
    // taken again at the new time.
    expect((await stored()) - before).toBeLessThanOrEqual(1);
  });
});
