/*
 * Sends requests that test the handling around the actions: rate limits, body nesting, account
 * status, overlong input and access to the development outbox. Each test starts its own app, so
 * request counts from one do not use up another's limit. Most requests go through the helpers'
 * ordinary post, while the nesting tests hand over the body text themselves.
 */
import { ReplyCode, signParams, stringifyJson, type ParamValue } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../src/db/sessions.ts';
import { MAX_BODY_NESTING } from '../src/plugins/api.ts';
import { ADDRESS_SHARE } from '../src/plugins/rate_limit.ts';
import { homeUser } from './home_helpers.ts';
import { makeTestApp, signingMoment, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

const codes = (replies: { code: number }[]) => replies.map((r) => r.code);

describe('rate limits', () => {
  // Tools/checksmscode allows 30 a minute; a malformed number is refused without touching any code.
  it.each([
    { sent: 'no token', token: () => undefined, allowed: 30 },
    {
      sent: 'a new made-up token each time',
      // No token repeats, so a limit counted by token alone would never be reached. The address
      // has to be counted as well, with a limit ADDRESS_SHARE times as high.
      token: (i: number) => `forged-${i}`,
      allowed: 30 * ADDRESS_SHARE,
    },
  ])('limits an open path sent $sent to $allowed requests from one address', async ({ token, allowed }) => {
    const replies = [];
    // Sends one request more than allowed, one after another. With 30 allowed, replies 0 to 29 are
    // BAD_PARAMS and reply 30 is RATE_LIMITED, so refused requests count too.
    for (let i = 0; i <= allowed; i++) {
      const forged = token(i);
      replies.push(
        await t.post('Tools/checksmscode', { mobile: 'x', code: '1' }, forged ? { token: forged } : {}),
      );
    }
    expect(codes(replies.slice(0, allowed)).every((c) => c === ReplyCode.BAD_PARAMS)).toBe(true);
    expect(replies[allowed]!.code).toBe(ReplyCode.RATE_LIMITED);
  });

  it('counts a signed-in path per user, across the user’s sessions', async () => {
    // Coculture/createCocultureInvitationCode allows 10 a minute.
    const user = await homeUser(t);
    const second = await createSession(t.app.db, user.id);
    const replies = [];
    // Six rounds over two sessions make 12 calls. The first five rounds use up the 10 allowed, and
    // both calls of the sixth are refused; counted per session, each would have made only 6 and
    // passed.
    for (let i = 0; i < 6; i++) {
      replies.push(await user.post('Coculture/createCocultureInvitationCode'));
      replies.push(await t.post('Coculture/createCocultureInvitationCode', {}, { token: second }));
    }
    expect(codes(replies.slice(0, 10))).toEqual(Array(10).fill(ReplyCode.SUCCESS));
    expect(codes(replies.slice(10))).toEqual([ReplyCode.RATE_LIMITED, ReplyCode.RATE_LIMITED]);
  });

  it('does not let requests with unknown tokens use up a user’s limit', async () => {
    const user = await homeUser(t);
    // Twelve is more than the 10 a minute allowed, so the user's own call afterwards would be
    // refused if these had counted against it.
    for (let i = 0; i < 12; i++) {
      const reply = await t.post('Coculture/createCocultureInvitationCode', {}, { token: `unknown-${i}` });
      expect(reply.code).toBe(ReplyCode.TOKEN_INVALID);
    }
    expect((await user.post('Coculture/createCocultureInvitationCode')).code).toBe(ReplyCode.SUCCESS);
  });
});

describe('deeply nested bodies', () => {
  // Depth counts the arrays, the innermost empty one included: nested(1) is [] and nested(3) is
  // [[[]]].
  const nested = (depth: number): ParamValue => {
    let value: ParamValue = [];
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  };
  // Written as text, so no serializer has to walk the deep value. The sign is only filler of 32
  // letters: the body must be refused as unreadable before the signature matters.
  const rawNested = (depth: number) =>
    `{"a":${'['.repeat(depth)}${']'.repeat(depth)},"sign":"${'A'.repeat(32)}","nowthistimestamp":"1"}`;

  it.each([MAX_BODY_NESTING + 1, 5_000, 20_000, 200_000])(
    'refuses a body nested %i levels deep as unreadable, without a server error',
    async (depth) => {
      const user = await t.createUser();
      const res = await t.postRaw('User/getUserInfo', rawNested(depth), {
        'content-type': 'application/json',
        token: user.token,
      });
      expect(res.body).toEqual({ code: ReplyCode.BAD_PARAMS, message: '请求内容无法解析', data: null });
      // The reply alone could hide an exception that was caught and logged, so the log is checked
      // too.
      expect(t.logs.some((line) => line.msg === 'request failed')).toBe(false);
    },
  );

  it('reads brackets inside texts as text, and accepts nesting up to the limit', async () => {
    const user = await t.createUser();
    // The body object is itself one level, so MAX_BODY_NESTING - 1 arrays inside it reach the
    // limit exactly. The text adds 200 opening brackets that are never closed, which must not
    // count as depth. The signature is real here because the request has to succeed.
    const body = signParams(
      { deep: nested(MAX_BODY_NESTING - 1), brackets: '['.repeat(100) + '{'.repeat(100) },
      signingMoment(),
    );
    const res = await t.postRaw('User/getUserInfo', stringifyJson(body), {
      'content-type': 'application/json',
      token: user.token,
    });
    expect(res.body.code).toBe(ReplyCode.SUCCESS);
  });
});

describe('signed-in accounts', () => {
  it.each([
    { status: 0, code: ReplyCode.TOKEN_INVALID },
    { status: 2, code: ReplyCode.TOKEN_INVALID },
    { status: 1, code: ReplyCode.SUCCESS },
  ])('with account status $status, a live session answers $code', async ({ status, code }) => {
    const user = await homeUser(t);
    // The status changes after the user has signed in, so the session exists already and the
    // account's current status must decide.
    await t.app.db.updateTable('users').set({ status }).where('id', '=', user.id).execute();
    const reply = await user.post('User/getUserInfo');
    expect(reply.code).toBe(code);
    if (code !== ReplyCode.SUCCESS) expect(reply.data).toBeNull();
  });
});

describe('paid actions', () => {
  it('refuses an overlong title without repeating it in the message', async () => {
    const user = await homeUser(t);
    const reply = await user.post('Tools/checkUserMoney', { title: '绘'.repeat(5000), text: '' });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    // The title has 5000 characters, so a message under 40 cannot contain it.
    expect(reply.message.length).toBeLessThan(40);
  });
});

describe('the development outbox', () => {
  it.each([
    { from: '127.0.0.1', status: 200 },
    { from: '::1', status: 200 },
    { from: '::ffff:127.0.0.1', status: 200 },
    { from: '192.168.1.20', status: 404 },
    { from: '::ffff:10.0.0.2', status: 404 },
  ])('answers a request from $from with $status, never with the codes to another machine', async (c) => {
    // Puts an entry for this number in the outbox first, so that its absence from the refused
    // replies means something. The ::ffff: addresses are IPv4 ones in IPv6 form and must be judged
    // by the IPv4 part.
    await t.post('Tools/getsmscode', { mobile: '13800000009' });
    for (const url of ['/dev/outbox', '/dev/outbox.json']) {
      const res = await t.app.inject({ method: 'GET', url, remoteAddress: c.from });
      expect(res.statusCode, url).toBe(c.status);
      if (c.status !== 200) expect(res.body).not.toContain('13800000009');
    }
  });
});
