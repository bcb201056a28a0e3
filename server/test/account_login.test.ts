/*
 * Tests accounts from registration to deletion: sign-in by code and by password, e-mail accounts,
 * password reset and change, a change of phone, sign-out and closed accounts. The account helpers
 * do the code exchanges and return a session token, which tests then use to see whether a session
 * still works. A code can be requested again for the same number just after the resend interval,
 * so the fixed clock is moved between two codes for one number. Several tests also read the users
 * table, because a reply alone does not show how many accounts exist or what is stored.
 */
import { AccountReplyCode, ReplyCode } from '@quillpaw/protocol';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { USER_TEXT, accountForPhone } from '../src/areas/User/user.ts';
import {
  CLIENT,
  afterResendInterval,
  codeLogin,
  info,
  outbox,
  phoneAccount,
  provePhone,
  signedIn,
} from './account_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { onPostgres } from './pg_support.ts';
import {
  PASSWORD_TEXT,
  WRONG_PASSWORDS_PER_ACCOUNT,
  WRONG_PASSWORD_WINDOW_MS,
} from '../src/account/passwords.ts';

let t: TestApp;
beforeEach(async () => {
  // A fixed clock keeps the resend interval and the wrong-password window still until a test moves
  // them.
  serverClock.setNow(new Date('2026-03-01T10:00:00+08:00'));
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
  serverClock.setNow(null);
});

const PHONE = '13800000001';
/**
 * Takes the device type from CLIENT as a number, the form this endpoint requires.
 */
const passwordLogin = (phone: string, password: string) =>
  t.post('User/phoneLogin', { ...CLIENT, phone, password, loginType: 'password' });

describe('User/phoneLogin by code', () => {
  it('registers an unknown number and signs it in', async () => {
    const { token, userInfo } = await codeLogin(t, PHONE);
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(userInfo).toMatchObject({ phone: PHONE, device_type: 2, versions: '24.0.0', device_id: 'dev-1' });
    // A new account has no name yet, so it gets a default one ending in four digits.
    expect(String(userInfo.nickname)).toMatch(/^铲屎官\d{4}$/);
    expect((await info(t, token)).data.phone).toBe(PHONE);
  });

  it('signs a known number into the same account, with a new session each time', async () => {
    const first = await codeLogin(t, PHONE);
    // The second sign-in needs a second code for the same number, which is refused within the
    // interval.
    afterResendInterval();
    const second = await codeLogin(t, PHONE);
    expect(second.userInfo.public_id).toBe(first.userInfo.public_id);
    expect(second.token).not.toBe(first.token);
    expect(await t.app.db.selectFrom('users').select('id').execute()).toHaveLength(1);
    // The earlier session must survive the later sign-in, so two devices can stay signed in
    // together.
    expect((await info(t, first.token)).code).toBe(1);
  });

  it('refuses a wrong code and creates no account', async () => {
    await t.post('Tools/getsmscode', { mobile: PHONE });
    // The guess is chosen against the real code, so it cannot match by chance.
    const wrong = outbox(t).lastCode(PHONE) === '000000' ? '111111' : '000000';
    const res = await t.post('User/phoneLogin', {
      ...CLIENT,
      phone: PHONE,
      password: wrong,
      loginType: 'code',
    });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
    // The code is checked before an account is made, otherwise wrong guesses would fill the table
    // with unproven numbers.
    expect(await t.app.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  it('refuses a malformed number before looking at the code', async () => {
    // No code was ever requested here, so getting the text about the number shows that its form is
    // checked first.
    const res = await t.post('User/phoneLogin', {
      ...CLIENT,
      phone: '1380000000',
      password: '123456',
      loginType: 'code',
    });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.badPhone });
  });
});

describe('User/phoneLogin by password', () => {
  it.each([
    ['the right password', PHONE, 'secret12', 1],
    ['a wrong password', PHONE, 'secret13', ReplyCode.BAD_PARAMS],
    ['an empty password', PHONE, '', ReplyCode.BAD_PARAMS],
    ['an unknown number', '13800000002', 'secret12', ReplyCode.BAD_PARAMS],
  ])('%s → %s', async (_n, phone, password, code) => {
    await phoneAccount(t, PHONE, 'secret12');
    const res = await passwordLogin(phone, password);
    expect(res.code).toBe(code);
    // An unknown number gets the same text as a wrong password, so the reply does not reveal which
    // numbers have accounts.
    if (code !== 1) expect(res.message).toBe(USER_TEXT.wrongPhonePassword);
  });

  it('refuses wrong passwords past the limit without checking them, the same for unknown numbers', async () => {
    await phoneAccount(t, PHONE, 'secret12');
    // The second number has no account, yet its wrong tries are counted too. Without that,
    // reaching the limit would tell registered numbers from unknown ones.
    for (const phone of [PHONE, '13800000009']) {
      for (let i = 0; i < WRONG_PASSWORDS_PER_ACCOUNT; i++) {
        expect((await passwordLogin(phone, 'wrong1')).message).toBe(USER_TEXT.wrongPhonePassword);
      }
    }
    // performance.now runs on real time, unlike the fixed server clock. The bound further down
    // covers the two refused requests together and supports the claim that no password is hashed
    // for them.
    const started = performance.now();
    // Even the right password is refused now: it is never checked.
    expect(await passwordLogin(PHONE, 'secret12')).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: PASSWORD_TEXT.tooManyWrong,
    });
    expect((await passwordLogin('13800000009', 'wrong1')).message).toBe(PASSWORD_TEXT.tooManyWrong);
    // On PostgreSQL each request's guards are a few round trips more, on a machine running every test file.
    expect(performance.now() - started).toBeLessThan(onPostgres() ? 300 : 40);
    // Another account is not held up; the window passes.
    await phoneAccount(t, '13800000003', 'secret12');
    expect((await passwordLogin('13800000003', 'secret12')).code).toBe(1);
    // The clock stood still during all the wrong tries, so moving it by exactly the window's
    // length takes every one of them out of the count.
    serverClock.advance(WRONG_PASSWORD_WINDOW_MS);
    expect((await passwordLogin(PHONE, 'secret12')).code).toBe(1);
  });

  it('limits wrong original passwords of a password change', async () => {
    const { token } = await phoneAccount(t, PHONE, 'secret12');
    // The new password and its confirmation are valid and equal, so the original password is the
    // one thing that can be refused.
    const change = (original: string) =>
      t.post(
        'User/savePassword',
        { originalPassword: original, newPassword: 'secret99', confirmPassword: 'secret99' },
        { token },
      );
    for (let i = 0; i < WRONG_PASSWORDS_PER_ACCOUNT; i++) {
      expect((await change('wrong1')).message).toBe(USER_TEXT.wrongOriginal);
    }
    // The right original is refused as well once the limit is reached, so further guessing tells
    // the sender nothing.
    expect((await change('secret12')).message).toBe(PASSWORD_TEXT.tooManyWrong);
  });

  it('cannot sign in by password to an account made by code, which has none', async () => {
    await codeLogin(t, PHONE);
    // Neither an empty password nor the word 'null' may match an account without a stored
    // password, whichever way the missing value is compared.
    expect((await passwordLogin(PHONE, '')).code).toBe(ReplyCode.BAD_PARAMS);
    expect((await passwordLogin(PHONE, 'null')).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('stores a salted scrypt hash, different for equal passwords', async () => {
    await phoneAccount(t, PHONE, 'secret12');
    await phoneAccount(t, '13800000002', 'secret12');
    const hashes = (await t.app.db.selectFrom('users').select('password_hash').execute()).map(
      (r) => r.password_hash,
    );
    for (const h of hashes) expect(h).toMatch(/^scrypt\$16384\$8\$1\$/);
    // Both accounts use the same password, so different stored values show that the salt differs
    // between them.
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it.each([
    ['send "loginType" other than password or code', { loginType: 'sms' }],
    ['send "device_type" as text where the page sends a number', { device_type: '2' }],
  ])('refuses requests that %s', async (_n, change) => {
    await phoneAccount(t, PHONE, 'secret12');
    // The changed field is spread last over an otherwise valid sign-in with the right password, so
    // the refusal comes from that field alone.
    const res = await t.post('User/phoneLogin', {
      ...CLIENT,
      phone: PHONE,
      password: 'secret12',
      loginType: 'password',
      ...change,
    });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('e-mail registration and login', () => {
  const EMAIL = 'miao@example.com';
  // One body serves registration and login. Login passes an empty code, since it signs in by
  // password.
  const form = (path: string, email: string, password: string, code: string) =>
    t.post(path, { ...CLIENT, email, password, code, loginType: 'password' });
  const mailCode = async (email: string) => {
    expect((await t.post('Tools/getEmailCode', { mobile: email })).code).toBe(1);
    // The outbox files the code under the trimmed, lower-case address, so the lookup has to use
    // the same form.
    return outbox(t).lastCode(email.trim().toLowerCase())!;
  };

  it('registers with the mailed code, signs in, and then logs in by password', async () => {
    const code = await mailCode(EMAIL);
    const reg = signedIn(await form('User/userEmailReg', EMAIL, 'secret12', code));
    // The capitals differ from the registered address, and the login must still find the same
    // account.
    const login = signedIn(await form('User/userEmailLogin', 'Miao@Example.com', 'secret12', ''));
    expect(login.userInfo.public_id).toBe(reg.userInfo.public_id);
    expect(login.token).not.toBe(reg.token);
  });

  it.each([
    ['a wrong code', 'secret12', 'wrong', ReplyCode.BAD_PARAMS],
    ['a short password', '12345', 'right', ReplyCode.BAD_PARAMS],
    ['a password of 21 characters', 'x'.repeat(21), 'right', ReplyCode.BAD_PARAMS],
    ['a password of 20 characters', 'x'.repeat(20), 'right', 1],
  ])('registration with %s → %s', async (_n, password, which, code) => {
    // A real code is mailed in every case, so the password cases fail or pass on length alone: 5
    // characters are refused, 20 are accepted and 21 are refused.
    const right = await mailCode(EMAIL);
    const res = await form('User/userEmailReg', EMAIL, password, which === 'right' ? right : 'abcdef');
    expect(res.code).toBe(code);
  });

  it('refuses a second registration of the same address', async () => {
    signedIn(await form('User/userEmailReg', EMAIL, 'secret12', await mailCode(EMAIL)));
    afterResendInterval();
    // The address is written in capitals but the code is valid, so the refusal shows that the
    // taken address is recognised whatever its case.
    const res = await form('User/userEmailReg', EMAIL.toUpperCase(), 'other123', await mailCode(EMAIL));
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.emailTaken });
  });

  it.each([
    ['a wrong password', EMAIL, 'secret13'],
    ['an unknown address', 'other@example.com', 'secret12'],
  ])('login with %s is refused with one message', async (_n, email, password) => {
    // The account exists in both cases. The unknown address gets the same text as the wrong
    // password, which keeps registered addresses private.
    signedIn(await form('User/userEmailReg', EMAIL, 'secret12', await mailCode(EMAIL)));
    const res = await form('User/userEmailLogin', email, password, '');
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.wrongEmailPassword });
  });

  it('refuses a malformed address', async () => {
    const res = await form('User/userEmailLogin', 'miao@example', 'secret12', '');
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.badEmail });
  });
});

describe('password reset and phone registration', () => {
  // The repeated password defaults to the first, so a test passes a fourth argument when it wants
  // them to differ.
  const account = (path: string, phone: string, password: string, repeat = password) =>
    t.post(path, { ...CLIENT, device_type: '2', phone, password, new_password: repeat });

  it('resets the password after a code check and signs every session out', async () => {
    const old = await phoneAccount(t, PHONE, 'oldpass1');
    // Creating the account sent a code to this number, and the proof for the reset needs another.
    afterResendInterval();
    await provePhone(t, PHONE);
    const res = await account('User/forget_password', PHONE, 'newpass1');
    expect(res.code).toBe(1);
    // The token from before the reset must stop working, so someone holding an old session loses
    // access along with the old password.
    expect((await info(t, old.token)).code).toBe(ReplyCode.TOKEN_INVALID);
    expect((await passwordLogin(PHONE, 'oldpass1')).code).toBe(ReplyCode.BAD_PARAMS);
    expect((await passwordLogin(PHONE, 'newpass1')).code).toBe(1);
  });

  it('refuses a registration of a number that has an account', async () => {
    await codeLogin(t, PHONE);
    afterResendInterval();
    // The number is properly proven, so the refusal can come just from the account that already
    // has it.
    await provePhone(t, PHONE);
    const res = await account('User/userPhoneAdd', PHONE, 'secret12');
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.phoneTaken });
  });

  // Both requests find the number free before either writes: the database keeps it to one account.
  it('two registrations of one number at the same moment make one account', async () => {
    // Each registration spends one proof, so two are prepared. With a single proof the second
    // request could fail for lack of it and the race for the number would not be tested.
    await provePhone(t, PHONE);
    afterResendInterval();
    await provePhone(t, PHONE);
    const replies = await Promise.all(
      ['secret12', 'secret13'].map((password) => account('User/userPhoneAdd', PHONE, password)),
    );
    // Which request wins is not fixed, so both lists are sorted before they are compared. The
    // loser must get the ordinary text for a taken number, not a database error.
    expect(replies.map((r) => (r.code === 1 ? 'ok' : r.message)).sort()).toEqual(
      ['ok', USER_TEXT.phoneTaken].sort(),
    );
    const accounts = await t.app.db.selectFrom('users').select('id').where('phone', '=', PHONE).execute();
    expect(accounts).toHaveLength(1);
  });

  it('two code sign-ins registering one number at the same moment get the one account', async () => {
    // Called directly so that both calls overlap. Promise.all rejects if either one throws, so the
    // loser of the race has to return the account the other made instead of failing.
    const [a, b] = await Promise.all([0, 1].map(() => accountForPhone(t.app.db, PHONE, '127.0.0.1')));
    expect(a!.id).toBe(b!.id);
    expect(await t.app.db.selectFrom('users').select('phone').execute()).toEqual([{ phone: PHONE }]);
  });

  it('refuses differing password fields', async () => {
    // The number is proven first, so the differing passwords are what the request is refused for.
    await provePhone(t, PHONE);
    const res = await account('User/userPhoneAdd', PHONE, 'secret12', 'secret13');
    expect(res.message).toBe(USER_TEXT.passwordsDiffer);
  });
});

describe('User/savePassword', () => {
  const save = (
    token: string,
    originalPassword: string,
    newPassword: string,
    confirmPassword = newPassword,
  ) => t.post('User/savePassword', { originalPassword, newPassword, confirmPassword }, { token });

  it.each([
    ['the right original', 'oldpass1', 'newpass1', 'newpass1', 1],
    ['a wrong original', 'oldpass2', 'newpass1', 'newpass1', ReplyCode.BAD_PARAMS],
    ['differing new passwords', 'oldpass1', 'newpass1', 'newpass2', ReplyCode.BAD_PARAMS],
    ['a new password too short', 'oldpass1', 'abc', 'abc', ReplyCode.BAD_PARAMS],
  ])('with %s → %s', async (_n, original, next, confirm, code) => {
    const { token } = await phoneAccount(t, PHONE, 'oldpass1');
    expect((await save(token, original, next, confirm)).code).toBe(code);
    // The sign-in afterwards shows which password is in force: the new one after a success, and
    // still the old one after a refusal.
    expect((await passwordLogin(PHONE, code === 1 ? next : 'oldpass1')).code).toBe(1);
  });

  it('keeps the changing session and ends the others', async () => {
    const here = await phoneAccount(t, PHONE, 'oldpass1');
    // A second session of the same account, opened by password, stands for another device. The
    // change is sent with the first token, so that one stays valid and this one ends.
    const elsewhere = signedIn(await passwordLogin(PHONE, 'oldpass1'));
    expect((await save(here.token, 'oldpass1', 'newpass1')).code).toBe(1);
    expect((await info(t, here.token)).code).toBe(1);
    expect((await info(t, elsewhere.token)).code).toBe(ReplyCode.TOKEN_INVALID);
  });

  it('sets a first password on an account made by code', async () => {
    const { token } = await codeLogin(t, PHONE);
    // The account has no password to confirm, so an empty original is accepted here, though it
    // would not sign anyone in.
    expect((await save(token, '', 'first123')).code).toBe(1);
    expect((await passwordLogin(PHONE, 'first123')).code).toBe(1);
  });
});

describe('User/saveUserPhone', () => {
  it('changes the phone of the token\'s user, whatever "userid" says', async () => {
    const a = await codeLogin(t, PHONE);
    const b = await codeLogin(t, '13800000002');
    // The real internal id of the other user is looked up, so the userid sent below points at an
    // existing account. A server that trusted it would change the wrong phone.
    const bId = await t.app.db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', String(b.userInfo.public_id))
      .executeTakeFirstOrThrow();
    // The new number has to be proven, not the current one.
    await provePhone(t, '13900000003');
    const res = await t.post(
      'User/saveUserPhone',
      { userid: String(bId.id), phone: '13900000003' },
      { token: a.token },
    );
    expect(res.code).toBe(1);
    expect((await info(t, a.token)).data.phone).toBe('13900000003');
    expect((await info(t, b.token)).data.phone).toBe('13800000002');
  });

  it('is refused without a code check of the new number', async () => {
    const a = await codeLogin(t, PHONE);
    const res = await t.post('User/saveUserPhone', { userid: '1', phone: '13900000003' }, { token: a.token });
    expect(res.code).toBe(ReplyCode.FORBIDDEN);
    // The stored phone is read back, since a refusal must also leave the old number in place.
    expect((await info(t, a.token)).data.phone).toBe(PHONE);
  });

  it("refuses another account's number", async () => {
    const a = await codeLogin(t, PHONE);
    await codeLogin(t, '13800000002');
    // Signing in the second account sent a code to its number, so the interval must pass before
    // that number can be proven again. With the proof in place, the refusal is about the number
    // being in use.
    afterResendInterval();
    await provePhone(t, '13800000002');
    const res = await t.post('User/saveUserPhone', { userid: '1', phone: '13800000002' }, { token: a.token });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.phoneInUse });
  });
});

describe('account deletion (User/zhuxiao)', () => {
  it("removes the user's rows and ends every session", async () => {
    const a = await phoneAccount(t, PHONE, 'secret12');
    // A second session is opened so that deletion can be seen to end more than the one it is
    // requested with.
    const other = signedIn(await passwordLogin(PHONE, 'secret12'));
    // This account must come through the deletion untouched. It gets no address, platform or
    // invitation of its own here, which the check of leftover rows relies on.
    const keep = await codeLogin(t, '13800000002');
    await t.post(
      'Tools/addAddress',
      {
        name: '小明',
        phone: PHONE,
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路1号',
        is_default: 1,
      },
      { token: a.token },
    );
    await t.post('User/addPlatform', { name: 'wx123', type: 5, title: '' }, { token: a.token });
    await t.post('Coculture/createCocultureInvitationCode', {}, { token: a.token });

    expect((await t.post('User/zhuxiao', {}, { token: a.token })).code).toBe(1);
    for (const token of [a.token, other.token]) {
      expect((await info(t, token)).code).toBe(ReplyCode.TOKEN_INVALID);
    }
    const db = t.app.db;
    expect(await db.selectFrom('users').select('phone').execute()).toEqual([{ phone: '13800000002' }]);
    for (const table of ['addresses', 'user_platforms', 'coculture_keys', 'verification_codes'] as const) {
      const rows = await db.selectFrom(table).selectAll().execute();
      // A row counts as left over if its JSON text contains the deleted phone or if it has a
      // user_id column at all. The second condition is strict on purpose of the set-up: nothing
      // but the deleted user was given such rows.
      expect(rows.filter((r) => JSON.stringify(r).includes(PHONE) || 'user_id' in r)).toEqual([]);
    }
    expect((await info(t, keep.token)).code).toBe(1);
    // The number is free again: a code sign-in makes a new, empty account.
    afterResendInterval();
    // The same phone must lead to a new public id, so nothing of the old account comes back with
    // the number.
    const again = await codeLogin(t, PHONE);
    expect(again.userInfo.public_id).not.toBe(a.userInfo.public_id);
  });

  it('anonymises the account when another table holds on to the user row', async () => {
    const a = await phoneAccount(t, PHONE, 'secret12');
    // The foreign key makes the database refuse to delete a user row that this table points to.
    // The deletion must still succeed, by emptying the row instead of removing it.
    await sql`CREATE TABLE holder (user_id INTEGER NOT NULL REFERENCES users (id))`.execute(t.app.db);
    await sql`INSERT INTO holder (user_id) SELECT id FROM users`.execute(t.app.db);
    expect((await t.post('User/zhuxiao', {}, { token: a.token })).code).toBe(1);
    expect((await info(t, a.token)).code).toBe(ReplyCode.TOKEN_INVALID);
    const row = await t.app.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    // The phone and password are cleared and the name replaced, so the remaining row identifies
    // nobody and offers nothing to sign in with.
    expect(row).toMatchObject({ status: 0, phone: null, password_hash: null, nickname: '已注销用户' });
    expect((await passwordLogin(PHONE, 'secret12')).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('needs a signed-in user', async () => {
    expect((await t.post('User/zhuxiao', {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });
});

describe('closed accounts', () => {
  it('answer code 4 at sign-in', async () => {
    await phoneAccount(t, PHONE, 'secret12');
    // The update has no condition and reaches all users, which is just the one account here.
    await t.app.db.updateTable('users').set({ status: 2 }).execute();
    // The password is right, so the reply depends on the account's status and not on the sign-in
    // data.
    const res = await passwordLogin(PHONE, 'secret12');
    expect(res).toMatchObject({ code: AccountReplyCode.ACCOUNT_BLOCKED, message: '账号异常无法登录' });
  });
});

describe('User/logout', () => {
  it('ends only the session it is sent with', async () => {
    const first = await codeLogin(t, PHONE);
    afterResendInterval();
    const second = await codeLogin(t, PHONE);
    expect((await t.post('User/logout', {}, { token: first.token })).code).toBe(ReplyCode.SUCCESS);
    // Both tokens belong to the same account, so a sign-out that worked by user instead of by
    // session would end the second one too.
    expect((await info(t, first.token)).code).toBe(ReplyCode.TOKEN_INVALID);
    expect((await info(t, second.token)).code).toBe(ReplyCode.SUCCESS);
  });
});
