/*
 * Tests the life of verification codes: sending, checking, and spending the proof that a
 * successful check leaves behind for a later request. Most tests go through the HTTP endpoints and
 * read the code from the outbox, while those about simultaneous calls use sendCode, consumeCode
 * and consumeProof directly. The server clock is fixed and moved by hand, so resend intervals,
 * expiry and daily caps are crossed without waiting. Limits and proofs depend on the sender's
 * address, so postFrom exists next to the test app's own post.
 */
import { ReplyCode, signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CODE_TEXT,
  consumeCode,
  consumeProof,
  DAILY_SENDS_PER_ADDRESS,
  DAILY_SENDS_PER_DESTINATION_ALL,
  sendCode,
} from '../src/account/codes.ts';
import { serverClock } from '../src/clock.ts';
import {
  CLIENT,
  afterResendInterval,
  codeLogin,
  outbox,
  phoneAccount,
  provePhone,
  smsCode,
} from './account_helpers.ts';
import { makeTestApp, signingMoment, type Envelope, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  // The offset is written out, so the start is the same instant whatever time zone the machine
  // runs in.
  serverClock.setNow(new Date('2026-03-01T10:00:00+08:00'));
  t = await makeTestApp();
});
afterEach(async () => {
  // The app closes while the clock is still fixed; the clock is released after that, so the fixed
  // time does not carry over to later tests.
  await t.close();
  serverClock.setNow(null);
});

const PHONE = '13800000001';
/**
 * Sends from the test app's usual address, the same one smsCode asks from, which matters for the
 * limits kept per address. It accepts null because a page may send a code that was never typed.
 */
const check = (code: string | null, mobile = PHONE) => t.post('Tools/checksmscode', { mobile, code });

/** A signed request from another address than the test's own. */
const postFrom = async (ip: string, path: string, params: ParamMap): Promise<Envelope> =>
  (
    await t.app.inject({
      method: 'POST',
      url: `/v24/${path}`,
      headers: { 'content-type': 'application/json' },
      remoteAddress: ip,
      payload: stringifyJson(signParams(params, signingMoment())),
    })
  ).json<Envelope>();

describe('sending codes', () => {
  it('sends six random digits to the number, through the outbox only', async () => {
    const code = await smsCode(t, PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(outbox(t).entries.at(-1)).toMatchObject({ kind: 'sms', to: PHONE, code });
    const row = await t.app.db.selectFrom('verification_codes').selectAll().executeTakeFirstOrThrow();
    // The code may appear in the outbox but in neither the stored row nor the log.
    expect(row.code_hash).not.toContain(code);
    expect(t.logText()).not.toContain(code);
  });

  it.each([
    ['ten digits', '1380000000'],
    ['letters', '1380000000a'],
    ['not starting with 1', '23800000000'],
  ])('refuses a number of %s', async (_n, mobile) => {
    const res = await t.post('Tools/getsmscode', { mobile });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: '手机号码格式不对' });
    // The number is checked before anything is sent, so a refused one leaves the outbox empty.
    expect(outbox(t).entries).toHaveLength(0);
  });

  it('allows one code per number per 60 seconds, other numbers unaffected', async () => {
    await smsCode(t, PHONE);
    serverClock.advance(59_000);
    const again = await t.post('Tools/getsmscode', { mobile: PHONE });
    expect(again).toMatchObject({ code: ReplyCode.RATE_LIMITED, message: CODE_TEXT.tooSoon });
    expect((await t.post('Tools/getsmscode', { mobile: '13800000002' })).code).toBe(1);
    // This brings the clock to 61 seconds after the first code but just 2 seconds after the
    // refused request. Success here shows that a refused request does not restart the interval.
    serverClock.advance(2_000);
    expect((await t.post('Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
  });

  it('sends one code when the same number is asked for many times at once', async () => {
    // The ten calls start before any has finished, so a limit that reads first and writes later
    // without protection would let several through. allSettled keeps the refusals as results
    // instead of failing on the first.
    const sends = await Promise.allSettled(
      Array.from({ length: 10 }, () => sendCode(t.app.db, outbox(t), 'sms', PHONE, '127.0.0.1')),
    );
    expect(sends.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    expect(outbox(t).entries).toHaveLength(1);
  });

  it.each([
    [
      'one number from 60 addresses',
      (i: number): [string, string] => [PHONE, `10.0.1.${i}`],
      DAILY_SENDS_PER_DESTINATION_ALL,
    ],
    [
      '60 numbers from one address',
      (i: number): [string, string] => [`1380000${String(i).padStart(4, '0')}`, '10.0.2.1'],
      DAILY_SENDS_PER_ADDRESS,
    ],
  ] as const)('keeps the daily ceiling of %s asked for at once', async (_n, of, cap) => {
    const sends = await Promise.allSettled(
      Array.from({ length: 60 }, (_, i) => {
        const [destination, address] = of(i);
        return sendCode(t.app.db, outbox(t), 'sms', destination, address);
      }),
    );
    expect(sends.filter((r) => r.status === 'fulfilled')).toHaveLength(cap);
    // The outbox is counted as well, because a call could be refused after its message had already
    // gone out.
    expect(outbox(t).entries).toHaveLength(cap);
  });

  it('caps the sends to one number per day, and the cap lifts a day later', async () => {
    for (let i = 0; i < 10; i++) {
      // The clock moves 61 seconds after each send, so the eleventh request meets the daily cap
      // and not the resend interval. Both answer RATE_LIMITED, so the message has to tell them
      // apart.
      expect((await t.post('Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
      afterResendInterval();
    }
    const capped = await t.post('Tools/getsmscode', { mobile: PHONE });
    expect(capped).toMatchObject({ code: ReplyCode.RATE_LIMITED, message: CODE_TEXT.dailyCap });
    serverClock.advance(24 * 3600_000);
    expect((await t.post('Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
  });

  it("does not let another address use up a number's codes, under a higher ceiling for all", async () => {
    for (let i = 0; i < 10; i++) {
      // Ten sends are what one address may ask for one number, so the eleventh below is refused
      // for this address alone.
      expect((await postFrom('10.9.9.9', 'Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
      afterResendInterval();
    }
    expect((await postFrom('10.9.9.9', 'Tools/getsmscode', { mobile: PHONE })).message).toBe(
      CODE_TEXT.dailyCap,
    );
    // The owner still gets codes, and a stranger's send does not hold the owner's back.
    expect((await t.post('Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
    afterResendInterval();
    for (let i = 1; i < 10; i++) {
      expect((await postFrom(`10.8.0.${i}`, 'Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
      expect((await postFrom(`10.7.0.${i}`, 'Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
      afterResendInterval();
    }
    expect((await postFrom('10.6.0.1', 'Tools/getsmscode', { mobile: PHONE })).code).toBe(1);
    expect((await postFrom('10.6.0.2', 'Tools/getsmscode', { mobile: PHONE })).message).toBe(
      CODE_TEXT.dailyCap,
    );
  });

  it('caps the sends from one address across numbers', async () => {
    const replies = [];
    for (let i = 0; i < 51; i++) {
      // A different number each time, for example 13900000050 for i = 50, keeps the limits per
      // number out of play. The first 50 sends pass and the 51st is refused.
      replies.push((await t.post('Tools/getsmscode', { mobile: `139${String(i).padStart(8, '0')}` })).code);
    }
    expect(replies.slice(0, 50).every((c) => c === 1)).toBe(true);
    expect(replies[50]).toBe(ReplyCode.RATE_LIMITED);
  });

  it('sends e-mail codes to the address given under "mobile", normalised', async () => {
    // The spaces and capitals are removed before sending, so differently typed forms of an address
    // lead to the same one.
    const res = await t.post('Tools/getEmailCode', { mobile: ' Cat@Example.com ' });
    expect(res.code).toBe(1);
    expect(outbox(t).entries.at(-1)).toMatchObject({ kind: 'email', to: 'cat@example.com' });
    expect((await t.post('Tools/getEmailCode', { mobile: 'cat@example' })).message).toBe('请仔细输入邮箱');
  });
});

describe('checking codes', () => {
  it('accepts the right code once', async () => {
    const code = await smsCode(t, PHONE);
    expect((await check(code)).code).toBe(1);
    // A successful check uses the code up, so the second try reports a missing code, not a wrong
    // one.
    expect(await check(code)).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: CODE_TEXT.missing });
  });

  it('accepts only the latest code after a resend', async () => {
    const first = await smsCode(t, PHONE);
    afterResendInterval();
    const second = await smsCode(t, PHONE);
    // Two random codes can be equal by chance. Checking the first would then succeed and use up
    // the second, so the step is skipped in that case.
    if (first !== second) expect((await check(first)).code).toBe(ReplyCode.BAD_PARAMS);
    expect((await check(second)).code).toBe(1);
  });

  it('locks the code after five wrong tries, even for the right code then', async () => {
    const code = await smsCode(t, PHONE);
    // Picks a guess that cannot be the real code: 000000, or 111111 when the code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await check(wrong)).message);
    // The fifth wrong try already answers that the code is locked, so just four say that it is
    // wrong.
    expect(messages).toEqual([...Array(4).fill(CODE_TEXT.wrong), CODE_TEXT.locked]);
    expect(await check(code)).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: CODE_TEXT.locked });
    // A new code starts a fresh count.
    afterResendInterval();
    expect((await check(await smsCode(t, PHONE))).code).toBe(1);
  });

  it("does not let wrong guesses from another address lock the owner's code", async () => {
    const code = await smsCode(t, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const guess = (ip: string, c: string) => postFrom(ip, 'Tools/checksmscode', { mobile: PHONE, code: c });
    const messages = [];
    // Six guesses from one address give four wrong replies, then two locked ones for the fifth and
    // sixth.
    for (let i = 0; i < 6; i++) messages.push((await guess('10.5.5.5', wrong)).message);
    expect(messages).toEqual([...Array(4).fill(CODE_TEXT.wrong), ...Array(2).fill(CODE_TEXT.locked)]);
    // Locked for that address, even with the right code; the owner's code still works.
    expect((await guess('10.5.5.5', code)).message).toBe(CODE_TEXT.locked);
    expect((await check(code)).code).toBe(1);
  });

  it('locks a code for all other addresses after their guesses together reach the ceiling', async () => {
    const code = await smsCode(t, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // Fifty addresses guess once each, so none comes near its own limit of five. The next address
    // is refused even with the right code, while the address that asked for the code can still use
    // it.
    for (let i = 0; i < 50; i++)
      await postFrom(`10.4.${i}.1`, 'Tools/checksmscode', { mobile: PHONE, code: wrong });
    expect((await postFrom('10.3.0.1', 'Tools/checksmscode', { mobile: PHONE, code })).message).toBe(
      CODE_TEXT.locked,
    );
    expect((await check(code)).code).toBe(1);
  });

  it('compares no more than five guesses sent at once, so the right code among them is locked out', async () => {
    const code = await smsCode(t, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The right code is last of twenty simultaneous guesses. If the guesses were compared before
    // being counted, it would be accepted; here four are told they are wrong and the last finds
    // the code locked.
    const tries = await Promise.allSettled(
      [...Array<string>(19).fill(wrong), code].map((c) =>
        consumeCode(t.app.db, 'sms', PHONE, c, '127.0.0.1'),
      ),
    );
    const messages = tries.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'));
    expect(messages.filter((m) => m === CODE_TEXT.wrong)).toHaveLength(4);
    expect(messages.at(-1)).toBe(CODE_TEXT.locked);
  });

  it('refuses a code after five minutes', async () => {
    const code = await smsCode(t, PHONE);
    // The clock lands exactly on five minutes, so the code must already be invalid at the limit
    // itself.
    serverClock.advance(5 * 60_000);
    expect(await check(code)).toMatchObject({ message: CODE_TEXT.missing });
  });

  it.each<[string, string | null]>([
    ['null (never typed)', null],
    ['empty', ''],
    ['five digits', '12345'],
  ])('refuses a code that is %s, without crashing', async (_n, code) => {
    // A live code exists, so the refusal is caused by what was typed and not by the lack of a
    // code.
    await smsCode(t, PHONE);
    expect((await check(code)).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it("does not accept one number's code for another", async () => {
    const code = await smsCode(t, PHONE);
    // The second number has a live code of its own, so the check has something to compare with and
    // must still refuse the first number's code.
    await smsCode(t, '13800000002');
    expect((await check(code, '13800000002')).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('requests that need a recent code check', () => {
  // CLIENT is spread first so that the text '2' replaces its numeric device_type; these forms send
  // it as text, unlike the phoneLogin requests.
  const reset = (phone: string, password = 'newpass1') =>
    t.post('User/forget_password', {
      ...CLIENT,
      device_type: '2',
      phone,
      password,
      new_password: password,
    });
  const register = (phone: string) =>
    t.post('User/userPhoneAdd', {
      ...CLIENT,
      device_type: '2',
      phone,
      password: 'secret12',
      new_password: 'secret12',
    });

  // The requests are wrapped in functions because the table is built before the set-up hook has
  // assigned the app.
  const paths: [string, () => Promise<{ code: number; message: string }>][] = [
    ['User/forget_password', () => reset(PHONE)],
    ['User/userPhoneAdd', () => register('13800000009')],
  ];

  it('two proofs spent at once are both taken, and a third spend finds none', async () => {
    await provePhone(t, PHONE);
    afterResendInterval();
    await provePhone(t, PHONE);
    // The address has to match the one the proofs were made from, since a proof is bound to it.
    const spend = () => consumeProof(t.app.db, 'sms', PHONE, '127.0.0.1');
    const both = await Promise.allSettled([spend(), spend()]);
    // Each of the two calls must take a different proof. If both picked the same one, either one
    // call would fail here or the third spend below would still find a proof.
    expect(both.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    await expect(spend()).rejects.toThrow(CODE_TEXT.notProven);
  });

  it.each(paths)('%s is refused without a code check', async (_path, send) => {
    // Registering this account proves the number and spends that proof, so the account exists but
    // nothing is left over for the reset.
    await phoneAccount(t, PHONE, 'oldpass1');
    const res = await send();
    expect(res).toMatchObject({ code: ReplyCode.FORBIDDEN, message: CODE_TEXT.notProven });
  });

  it('a check proves the number for one request only', async () => {
    await phoneAccount(t, PHONE, 'oldpass1');
    // Creating the account already sent a code to this number, so the interval must pass before
    // another can be asked for.
    afterResendInterval();
    await provePhone(t, PHONE);
    expect((await reset(PHONE, 'newpass1')).code).toBe(1);
    expect((await reset(PHONE, 'newpass2')).code).toBe(ReplyCode.FORBIDDEN);
  });

  it('a check proves only its own number', async () => {
    await phoneAccount(t, PHONE, 'oldpass1');
    await provePhone(t, '13800000002');
    expect((await reset(PHONE)).code).toBe(ReplyCode.FORBIDDEN);
  });

  it('a check is forgotten after five minutes', async () => {
    await provePhone(t, '13800000009');
    serverClock.advance(5 * 60_000 + 1000);
    expect((await register('13800000009')).code).toBe(ReplyCode.FORBIDDEN);
  });

  it('a refused request (unknown number) keeps the proof for the corrected one', async () => {
    await provePhone(t, PHONE);
    // The reset fails because no account has this number, and the proof stays unspent; the
    // registration after it needs that same proof to succeed.
    expect((await reset(PHONE)).message).toBe('该手机号未注册');
    expect((await register(PHONE)).code).toBe(1);
  });

  it('a code sign-in does not count as a check for a later reset', async () => {
    // The sign-in uses the code itself, and must not leave a proof that a password reset could
    // spend.
    await codeLogin(t, PHONE);
    expect((await reset(PHONE)).code).toBe(ReplyCode.FORBIDDEN);
  });

  it('a used-up code cannot prove the number again', async () => {
    const code = await smsCode(t, PHONE);
    const params: ParamMap = { mobile: PHONE, code };
    expect((await t.post('Tools/checksmscode', params)).code).toBe(1);
    // The registration spends the proof left by the first check, so the repeated check afterwards
    // has neither a live code nor a proof to fall back on.
    expect((await register(PHONE)).code).toBe(1);
    expect((await t.post('Tools/checksmscode', params)).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('a proof made from one address cannot be spent from another', async () => {
    await phoneAccount(t, PHONE, 'oldpass1');
    afterResendInterval();
    await provePhone(t, PHONE);
    // The request differs from an ordinary reset in its address and the password it sets. It must
    // be refused without spending the proof, because the owner's own reset right after it still
    // has to work.
    const fromElsewhere = await t.app.inject({
      method: 'POST',
      url: '/v24/User/forget_password',
      headers: { 'content-type': 'application/json' },
      remoteAddress: '10.1.2.3',
      payload: stringifyJson(
        signParams(
          { ...CLIENT, device_type: '2', phone: PHONE, password: 'taken123', new_password: 'taken123' },
          signingMoment(),
        ),
      ),
    });
    expect(fromElsewhere.json<Envelope>().code).toBe(ReplyCode.FORBIDDEN);
    expect((await reset(PHONE)).code).toBe(1);
  });
});

describe('User/phoneLogin after a code check', () => {
  const login = (password: string) =>
    t.post('User/phoneLogin', { ...CLIENT, phone: PHONE, password, loginType: 'code' });

  it('signs in on the proof the check left, once', async () => {
    const code = await smsCode(t, PHONE);
    expect((await check(code)).code).toBe(1);
    // The password field carries the code. The check has already used that code up, so this
    // sign-in rests on the proof, and the repeat fails once the proof is gone.
    expect((await login(code)).code).toBe(1);
    expect((await login(code)).code).toBe(ReplyCode.BAD_PARAMS);
  });
});
