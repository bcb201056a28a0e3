/*
 * Plays one long session through the account routes with a fixed clock and a fake WeChat server,
 * then searches what came out of it. Each reply is collected, and the codes, passwords, tokens and
 * ticket that the test notes go into a list of secrets. The steps build on each other: codes come
 * from the outbox, tokens from the logins, and the ticket from the first WeChat login. At the end
 * the replies are searched for passwords and hashes, and the log for the noted secrets.
 */
import type { ParamMap } from '@quillpaw/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { CLIENT, outbox, startFakeWechat, type FakeWechat } from './account_helpers.ts';
import { makeTestApp, uploadedBy, type Envelope, type TestApp } from './helpers.ts';

let peer: FakeWechat;
let t: TestApp;
beforeAll(async () => {
  peer = await startFakeWechat();
  // The map key is the code a client would send: wx-1 is used later to bind an account, wx-2 to
  // log in without one.
  peer.identities.set('wx-1', { openid: 'o-walk', unionid: 'u-walk', nickname: '走走', sex: 1 });
  peer.identities.set('wx-2', { openid: 'o-bind', nickname: '绑绑', sex: 2 });
});
afterAll(() => peer.close());
beforeEach(async () => {
  serverClock.setNow(new Date('2026-03-01T10:00:00+08:00'));
  // The debug level is asked for so that the log search at the end also covers the most detailed
  // lines.
  t = await makeTestApp({ wechatExchangeUrl: peer.url, logLevel: 'debug' });
});
afterEach(async () => {
  await t.close();
  // serverClock is a shared module object, so a time set here would outlast the test unless it is
  // cleared.
  serverClock.setNow(null);
});

/** Every value of a reply, at any depth, with its key. */
function* entries(value: unknown, key = ''): Generator<[string, unknown]> {
  // Array items keep the key of their array: { a: [1, 2] } yields ["a", 1] and ["a", 2]. An empty
  // array or object yields nothing, while null is yielded as a plain value.
  if (Array.isArray(value)) for (const v of value) yield* entries(v, key);
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) yield* entries(v, k);
  } else yield [key, value];
}

describe('a walk through every account path', () => {
  it('never answers password material and never logs a password, code or token', async () => {
    const replies: Envelope[] = [];
    const secrets: string[] = [];
    // Calls go through this wrapper so that their replies are part of the final search; a direct
    // t.post would escape it.
    const post = async (path: string, params: ParamMap = {}, token?: string) => {
      const res = await t.post(path, params, token ? { token } : {});
      replies.push(res);
      return res;
    };
    const code = async (mobile: string, path = 'Tools/getsmscode') => {
      // Moving on 61 seconds keeps two requests for the same number apart in time; the first phone
      // asks for a code twice.
      serverClock.advance(61_000);
      await post(path, { mobile });
      // The outbox is searched by the lower-case address, which changes nothing for a phone
      // number.
      const c = outbox(t).lastCode(mobile.toLowerCase())!;
      secrets.push(c);
      return c;
    };
    const PASSWORDS = ['Walk-pass-1', 'Walk-pass-2', 'Walk-pass-3', 'Mail-pass-1', 'Bind-pass-1'];
    secrets.push(...PASSWORDS);

    // Phone: register by code, set and change the password, reset it, sign in by password.
    const phone = '13800000001';
    const login = await post('User/phoneLogin', {
      ...CLIENT,
      phone,
      password: await code(phone),
      loginType: 'code',
    });
    const token = (login.data as { userInfo: { token: string } }).userInfo.token;
    secrets.push(token);
    await post(
      'User/savePassword',
      { originalPassword: '', newPassword: PASSWORDS[0]!, confirmPassword: PASSWORDS[0]! },
      token,
    );
    await post(
      'User/savePassword',
      { originalPassword: PASSWORDS[0]!, newPassword: PASSWORDS[1]!, confirmPassword: PASSWORDS[1]! },
      token,
    );
    // The reset below carries no code of its own, so the code has to be checked in a separate call
    // before it.
    await post('Tools/checksmscode', { mobile: phone, code: await code(phone) });
    await post('User/forget_password', {
      ...CLIENT,
      device_type: '2',
      phone,
      password: PASSWORDS[2]!,
      new_password: PASSWORDS[2]!,
    });
    const again = await post('User/phoneLogin', {
      ...CLIENT,
      phone,
      password: PASSWORDS[2]!,
      loginType: 'password',
    });
    const t2 = (again.data as { userInfo: { token: string } }).userInfo.token;
    secrets.push(t2);

    // Profile, security, platforms, addresses, key, push.
    await post('User/getUserInfo', {}, t2);
    await post('User/editNickname', { name: '走走' }, t2);
    await post('User/editSex', { sex: 1 }, t2);
    await post('User/editConstellation', { constellation: '白羊座' }, t2);
    await post('User/editArea', { province: '浙江省', city: '杭州市', area: '西湖区' }, t2);
    await post('User/editSingleText', { text: '一只爱睡觉的猫' }, t2);
    await post('User/saveUserAvatar', { avatar: await uploadedBy(t, t2, 'moment/1/a.jpg') }, t2);
    await post('User/editMessage', { name: 'received_sys_notice', value: 1 }, t2);
    await post('User/addPlatform', { name: 'wxid_walk', type: 5, title: '' }, t2);
    await post('User/getPlatform', { uid: '1' }, t2);
    await post(
      'Tools/addAddress',
      {
        name: '小明',
        phone,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '1号',
        is_default: 1,
      },
      t2,
    );
    await post('Tools/getAddressList', { userid: '99' }, t2);
    await post('Coculture/createCocultureInvitationCode', {}, t2);
    await post('Message/userTestPush', {}, t2);
    // The same pattern as for the reset: the new number is confirmed by code first, then saved
    // without one.
    await post('Tools/checksmscode', { mobile: '13900000002', code: await code('13900000002') });
    await post('User/saveUserPhone', { userid: '1', phone: '13900000002' }, t2);
    await post('User/userBindWechat', { code: 'wx-1' }, t2);

    // E-mail registration and login.
    const mail = 'walk@example.com';
    await post('User/userEmailReg', {
      ...CLIENT,
      email: mail,
      password: PASSWORDS[3]!,
      code: await code(mail, 'Tools/getEmailCode'),
      loginType: 'password',
    });
    await post('User/userEmailLogin', {
      ...CLIENT,
      email: mail,
      password: PASSWORDS[3]!,
      code: '',
      loginType: 'password',
    });

    // WeChat: a first login hands a ticket; binding a phone signs in; a wrong login is refused.
    const first = await post('User/wechatLogin', { ...CLIENT, code: 'wx-2' });
    // This reply has a code other than 1 but still carries data. The whole map is sent back in
    // wechatAdd, where fields written later, such as phone and device_id, win over those of the
    // map.
    const map = first.data as ParamMap;
    secrets.push(String(map.ticket));
    await post('Tools/checksmscode', { mobile: '13700000003', code: await code('13700000003') });
    await post('User/wechatAdd', {
      ...map,
      phone: '13700000003',
      password: PASSWORDS[4]!,
      ...CLIENT,
      device_id: '',
    });
    await post('User/phoneLogin', {
      ...CLIENT,
      phone: '13700000003',
      password: 'wrong-pass',
      loginType: 'password',
    });
    // This is the last call made with t2; nothing after it depends on that token.
    await post('User/zhuxiao', {}, t2);

    // Every step but the first WeChat login and the deliberate wrong login succeeds, so the scan sees real replies.
    expect(replies.filter((r) => r.code !== 1).map((r) => r.message)).toEqual([
      '请绑定手机号完成注册',
      '手机号或密码错误',
    ]);
    const hashes = (await t.app.db.selectFrom('users').select('password_hash').execute())
      .map((r) => r.password_hash)
      .filter((h): h is string => !!h);
    // Without any hashes the loop over them would pass without testing anything.
    expect(hashes.length).toBeGreaterThanOrEqual(2);
    for (const reply of replies) {
      const text = JSON.stringify(reply);
      for (const password of PASSWORDS) expect(text).not.toContain(password);
      // Only the part after the last $ is searched for: "a$b$c" gives "c". The next check covers
      // the scrypt$ prefix.
      for (const hash of hashes) expect(text).not.toContain(hash.split('$').at(-1));
      expect(text).not.toContain('scrypt$');
      for (const [key, value] of entries(reply.data)) {
        // A key containing "password" may appear in a reply, but only with an empty string; even
        // null would fail.
        if (/password/i.test(key)) expect(value, key).toBe('');
        expect(key).not.toMatch(/hash/i);
      }
    }
    const logs = t.logText();
    // A six-digit code is looked for as a whole number: the log's times and ids hold digit runs of their
    // own that contain any six digits now and then.
    for (const secret of secrets) {
      // With the secret 123456, "code 123456," matches but 91234567 does not. Secrets with other
      // characters are searched for as plain text.
      if (/^\d+$/.test(secret)) expect(logs).not.toMatch(new RegExp(`(?<!\\d)${secret}(?!\\d)`));
      else expect(logs).not.toContain(secret);
    }
  });
});
