/*
 * Walks WeChat sign-in from a code to a session: `User/wechatLogin` signs a bound person in or
 * answers a sign-in map, and `User/wechatAdd` trades that map, together with a checked phone
 * number, for an account. One fake exchange with two identities serves the whole run, while each
 * test gets its own app and a fixed clock. The ticket inside the map carries the state between the
 * two calls, so the refusal tests spend it, age it or make it up. The closing blocks cover the
 * Apple path and binding WeChat from an account that is already signed in.
 */
import { AccountReplyCode, ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { USER_TEXT } from '../src/areas/User/user.ts';
import { serverClock } from '../src/clock.ts';
import {
  CLIENT,
  codeLogin,
  info,
  provePhone,
  signedIn,
  startFakeWechat,
  type FakeWechat,
} from './account_helpers.ts';
import { makeTestApp, type Envelope, type TestApp } from './helpers.ts';

/**
 * Started once and shared by the tests, so its list of requests grows from test to test; `t` is
 * rebuilt for each one.
 */
let peer: FakeWechat;
let t: TestApp;
beforeAll(async () => {
  peer = await startFakeWechat();
  // The 2 given as `sex` here is expected back as 1 in the sign-in map and in the user record, so
  // the tests also pin that translation.
  peer.identities.set('code-mimi', {
    openid: 'o-mimi',
    unionid: 'u-mimi',
    nickname: '咪咪',
    sex: 2,
    headimgurl: 'https://img.example.com/mimi.png',
  });
  // Has no `unionid` and no `headimgurl`, so binding must also work for an identity that lacks
  // them.
  peer.identities.set('code-wangcai', { openid: 'o-wangcai', nickname: '旺财', sex: 1 });
});
afterAll(() => peer.close());
beforeEach(async () => {
  serverClock.setNow(new Date('2026-03-01T10:00:00+08:00'));
  t = await makeTestApp({ wechatExchangeUrl: peer.url });
});
// The clock is one object shared through its module, so it is released here; otherwise the time
// set by one test would carry over.
afterEach(async () => {
  await t.close();
  serverClock.setNow(null);
});

const PHONE = '13800000001';
const wechatLogin = (code: string) => t.post('User/wechatLogin', { ...CLIENT, code });

/** The sign-in map a first WeChat login hands over for the phone binding. */
async function bindMap(code = 'code-mimi'): Promise<ParamMap> {
  const res = await wechatLogin(code);
  // The data is a sign-in map only under this reply code, so the cast below rests on this check.
  expect(res.code).toBe(AccountReplyCode.BIND_PHONE_REQUIRED);
  return res.data as ParamMap;
}

/**
 * The map is spread first, so phone, password, the client fields and `device_id` override keys of
 * the same name in it. A test can forge the identity fields through `map` but must pass another
 * phone as an argument.
 */
const wechatAdd = (map: ParamMap, phone = PHONE, password = 'secret12') =>
  t.post('User/wechatAdd', { ...map, phone, password, ...CLIENT, device_id: '' });

describe('User/wechatLogin', () => {
  it('answers a clear error when no exchange is set up', async () => {
    // Built without an exchange address, unlike `t`. `afterEach` closes only `t`, so the test
    // closes this app itself.
    const off = await makeTestApp();
    const res = await off.post('User/wechatLogin', { ...CLIENT, code: 'code-mimi' });
    expect(res).toMatchObject({
      code: AccountReplyCode.WECHAT_UNAVAILABLE,
      message: '微信登录暂未开通，请使用手机号登录',
    });
    await off.close();
  });

  it.each([['a code the exchange refuses', 'code-unknown']])('refuses %s', async (_n, code) => {
    expect((await wechatLogin(code)).code).toBe(AccountReplyCode.WECHAT_FAILED);
  });

  it('answers an unreachable exchange with the failure code, not a crash', async () => {
    // Nothing normally listens on port 1 of the local machine, so the connection itself fails,
    // rather than the exchange answering with a refusal.
    const dead = await makeTestApp({ wechatExchangeUrl: 'http://127.0.0.1:1/exchange' });
    const res = await dead.post('User/wechatLogin', { ...CLIENT, code: 'code-mimi' });
    expect(res.code).toBe(AccountReplyCode.WECHAT_FAILED);
    await dead.close();
  });

  it('hands an unknown WeChat person a sign-in map whose "openid" is a ticket, not the WeChat id', async () => {
    const map = await bindMap();
    // Only the newest request belongs to this test, as the fake's list is not emptied in between.
    expect(peer.requests.at(-1)).toEqual({ code: 'code-mimi' });
    expect(map).toMatchObject({ nickname: '咪咪', sex: 1, headimgurl: 'https://img.example.com/mimi.png' });
    expect(map.openid).toBe(map.ticket);
    // Searching the whole serialised map catches the real ids under any key, not just under
    // `openid`.
    expect(JSON.stringify(map)).not.toContain('o-mimi');
    expect(JSON.stringify(map)).not.toContain('u-mimi');
    // The first login leaves no user row behind; the account is created only by `wechatAdd`.
    expect(await t.app.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  it('signs a bound WeChat person straight in', async () => {
    // The phone check may come before the map is fetched, as here, or after it, as in the account
    // creation test below.
    await provePhone(t, PHONE);
    const first = signedIn(await wechatAdd(await bindMap()));
    const again = signedIn(await wechatLogin('code-mimi'));
    expect(again.userInfo.public_id).toBe(first.userInfo.public_id);
    expect(again.userInfo.wechatopenid).toBe('o-mimi');
  });

  it('answers code 4 for a closed account', async () => {
    await provePhone(t, PHONE);
    signedIn(await wechatAdd(await bindMap()));
    // There is no `where`, so every user is changed, which here is just the one created above.
    await t.app.db.updateTable('users').set({ status: 2 }).execute();
    expect((await wechatLogin('code-mimi')).code).toBe(AccountReplyCode.ACCOUNT_BLOCKED);
  });
});

describe('User/wechatAdd', () => {
  it('creates the account from the identity the server obtained, with the proven phone and password', async () => {
    const map = await bindMap();
    await provePhone(t, PHONE);
    // Whatever the app echoes besides the ticket is not trusted.
    const { token, userInfo } = signedIn(await wechatAdd({ ...map, nickname: '冒充', unionid: 'u-other' }));
    expect(userInfo).toMatchObject({
      phone: PHONE,
      nickname: '咪咪',
      sex: 1,
      avatar: 'https://img.example.com/mimi.png',
      wechatopenid: 'o-mimi',
      wechatunoionid: 'u-mimi',
    });
    expect((await info(t, token)).code).toBe(1);
    // This sign-in uses nothing from WeChat, so it shows that the password sent with the binding
    // was stored.
    const login = await t.post('User/phoneLogin', {
      ...CLIENT,
      phone: PHONE,
      password: 'secret12',
      loginType: 'password',
    });
    expect(login.code).toBe(1);
  });

  it("binds to the number's existing account, keeping its profile", async () => {
    const existing = await codeLogin(t, PHONE);
    const map = await bindMap();
    // The map was fetched before this step, so its ticket has to outlive 61 seconds; the expiry
    // case below waits 11 minutes.
    serverClock.advance(61_000);
    await provePhone(t, PHONE);
    const { token, userInfo } = signedIn(await wechatAdd(map));
    expect(userInfo.public_id).toBe(existing.userInfo.public_id);
    expect((await info(t, token)).code).toBe(1);
    // Signing in through the binding ends the session that the same account had before.
    expect((await info(t, existing.token)).code).toBe(ReplyCode.TOKEN_INVALID);
    expect(userInfo.nickname).toBe(existing.userInfo.nickname);
    expect(userInfo.wechatopenid).toBe('o-mimi');
  });

  // Each row holds a function, because the table is built while tests are collected, before `t`
  // and `peer` exist. The tickets are fetched only when the row runs.
  const refusals: [string, () => Promise<Envelope>, string][] = [
    ['a made-up openid', () => wechatAdd({ openid: 'o-mimi', nickname: '咪咪' }), USER_TEXT.identityGone],
    ['an empty sign-in map', () => wechatAdd({}), ''],
    [
      'an expired ticket',
      async () => {
        const map = await bindMap();
        serverClock.advance(11 * 60_000);
        return wechatAdd(map);
      },
      USER_TEXT.identityGone,
    ],
    [
      'a ticket used once already',
      async () => {
        const map = await bindMap();
        signedIn(await wechatAdd(map));
        serverClock.advance(61_000);
        // A second number is checked so that the spent ticket is the reason for the refusal, not a
        // missing phone check.
        await provePhone(t, '13800000002');
        return wechatAdd(map, '13800000002');
      },
      USER_TEXT.identityGone,
    ],
  ];

  it.each(refusals)('refuses %s', async (_n, send, message) => {
    await provePhone(t, PHONE);
    const res = await send();
    expect(res.code).not.toBe(1);
    if (message) expect(res.message).toBe(message);
    // One bound row is allowed because the used-ticket case binds an account successfully before
    // its refused second attempt.
    const bound = await t.app.db.selectFrom('users').select('wechatopenid').execute();
    expect(bound.filter((r) => r.wechatopenid !== null).length).toBeLessThanOrEqual(1);
  });

  it('is refused without a code check of the phone, and the ticket stays good', async () => {
    const map = await bindMap();
    // This refusal must not use up the ticket: the same map succeeds two lines later, once the
    // phone is checked.
    expect((await wechatAdd(map)).code).toBe(ReplyCode.FORBIDDEN);
    await provePhone(t, PHONE);
    expect((await wechatAdd(map)).code).toBe(1);
  });

  it('refuses a number whose account is bound to another WeChat', async () => {
    await provePhone(t, PHONE);
    signedIn(await wechatAdd(await bindMap('code-mimi')));
    const other = await bindMap('code-wangcai');
    serverClock.advance(61_000);
    // The number is checked again for the second attempt, so the refusal comes from the existing
    // binding.
    await provePhone(t, PHONE);
    expect((await wechatAdd(other)).message).toBe(USER_TEXT.phoneHasWechat);
  });
});

describe('User/appleAdd', () => {
  it('refuses an Apple identity the server did not obtain itself', async () => {
    // With the phone checked first, the FORBIDDEN below cannot be put down to a missing code
    // check.
    await provePhone(t, PHONE);
    const res = await t.post('User/appleAdd', {
      ...CLIENT,
      device_id: '',
      phone: PHONE,
      password: 'secret12',
      appleid: '000123.abc',
      email: 'a@example.com',
    });
    expect(res.code).toBe(ReplyCode.FORBIDDEN);
    expect(await t.app.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });
});

describe('User/userBindWechat', () => {
  it('binds the WeChat account and answers the own record with its token', async () => {
    const { token } = await codeLogin(t, PHONE);
    const res = await t.post('User/userBindWechat', { code: 'code-wangcai' }, { token });
    expect(res.code).toBe(1);
    expect(res.data).toMatchObject({ token, wechatopenid: 'o-wangcai', phone: PHONE });
    // Signing in with WeChat alone must now reach the account that was opened by phone.
    expect(signedIn(await wechatLogin('code-wangcai')).userInfo.phone).toBe(PHONE);
  });

  it.each([
    ['the account is bound already', 'code-wangcai', USER_TEXT.wechatBound],
    ['the WeChat account is bound to another user', 'code-mimi', USER_TEXT.wechatTaken],
  ])('is refused when %s', async (_n, code, message) => {
    await provePhone(t, '13800000002');
    signedIn(await wechatAdd(await bindMap('code-mimi'), '13800000002'));
    const { token } = await codeLogin(t, PHONE);
    // For the first row this call does the binding, so the next one meets an account already
    // bound. The other row needs no such step, as its WeChat identity already belongs to the
    // second number.
    if (message === USER_TEXT.wechatBound) await t.post('User/userBindWechat', { code }, { token });
    const res = await t.post('User/userBindWechat', { code }, { token });
    expect(res).toMatchObject({ message });
  });
});
