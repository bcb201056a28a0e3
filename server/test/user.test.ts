/*
 * Posts to the user and message endpoints of a test app and checks the reply envelope of code,
 * message and data. Most tests create a user and send that user's token along. Changes go in
 * through the API or straight into the users table and are then read back through
 * User/getUserInfo.
 */
import { ReplyCode, USER_RECORD_KEYS, signParams, stringifyJson } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userByToken } from '../src/db/sessions.ts';
import { OWN_USER_RECORD_FIELDS, ownUserRecord } from '../src/db/users.ts';
import { ERROR_MESSAGES, ok } from '../src/plugins/errors.ts';
import { makeTestApp, signingMoment, type TestApp } from './helpers.ts';

let t: TestApp;
// A new app per test matters because some tests update the users table without a where clause, and
// others expect starting values such as sort rule 0.
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

describe('User/getUserInfo', () => {
  it('answers the own record with every key the app reads, the own token in "token"', async () => {
    const { token } = await t.createUser({ nickname: '团子', phone: '13800000000', money: 30 });
    const res = await t.post('User/getUserInfo', {}, { token });
    expect(res.code).toBe(ReplyCode.SUCCESS);
    const data = res.data as Record<string, unknown>;
    for (const key of USER_RECORD_KEYS) expect(data).toHaveProperty(key);
    expect(data).toMatchObject({ token, nickname: '团子', phone: '13800000000', money: 30 });
    expect(typeof data.ctime).toBe('number');
    expect(data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(data.overdue_all_goods_sort).toBe(0);
  });

  it('never returns password material: "password" is empty, no hash anywhere', async () => {
    const { token } = await t.createUser();
    const hash = 'scrypt$16384$c2FsdA$aGFzaGhhc2hoYXNo';
    await t.app.db.updateTable('users').set({ password_hash: hash }).execute();
    const res = await t.post('User/getUserInfo', {}, { token });
    const data = res.data as Record<string, unknown>;
    expect(data.password).toBe('');
    expect(Object.keys(data).filter((k) => /hash/i.test(k))).toEqual([]);
    // Searching the serialised reply also finds the hash under a harmless key name or nested
    // deeper, which the key filter above can't see.
    expect(JSON.stringify(res)).not.toContain(hash);
  });

  it('carries an opaque public id that is neither the token nor the row id, distinct per user', async () => {
    const a = await t.createUser();
    const b = await t.createUser();
    const idA = (await t.post('User/getUserInfo', {}, { token: a.token })).data as Record<string, unknown>;
    const idB = (await t.post('User/getUserInfo', {}, { token: b.token })).data as Record<string, unknown>;
    expect(idA.public_id).toMatch(/^u[0-9a-f]{24}$/);
    expect(idA.public_id).not.toBe(a.token);
    // slice(1) drops the leading u, so the 24 hex digits themselves are searched for; an id cut
    // out of the token would fail here.
    expect(String(a.token)).not.toContain(String(idA.public_id).slice(1));
    expect(idA.public_id).not.toBe(idB.public_id);
    expect(idA).not.toHaveProperty('id');
  });
});

describe('User/getUserInfo reply text', () => {
  const edgeValues = {
    nickname: '团子🐾 "引号" \\ 末尾\n换行\t制表\u0001',
    signtext: 'x'.repeat(60) + '"',
    avatar: null,
    sex: 2,
    phone: null,
    money: Number.MAX_SAFE_INTEGER,
    money2: '12345678901234567890.99',
    recommend_id: -1,
    province: '',
    auth_name: '\u2028\u2029',
  };

  it.each([
    ['a new user, mostly nulls', { nickname: null }],
    ['texts to escape, unicode, empty texts, large and negative numbers', edgeValues],
  ])('is the text the general serialiser writes for the same record: %s', async (_n, fields) => {
    const { token } = await t.createUser();
    await t.app.db.updateTable('users').set(fields).execute();
    const body = stringifyJson(signParams({}, signingMoment()));
    const res = await t.postRaw('User/getUserInfo', body, { 'content-type': 'application/json', token });
    const user = await userByToken(t.app.db, token);
    const record = await ownUserRecord(t.app.db, user!, token);
    // Compares text, not parsed objects, so key order, escaping and number format all count. The
    // expected record is built from the row as it stands after the request.
    expect(res.text).toBe(JSON.stringify(ok(record)));
    expect(Object.keys(record)).toEqual(Object.keys(OWN_USER_RECORD_FIELDS));
  });

  it('keeps the envelope of a refusal as it is', async () => {
    const res = await t.post('User/getUserInfo', {}, { token: 'no-such-token' });
    expect(res).toEqual({ code: ReplyCode.TOKEN_INVALID, message: ERROR_MESSAGES.tokenInvalid, data: null });
  });
});

describe('User/editAllGoodsSort', () => {
  // 0 and 4 are the ends of the accepted range; 5 and -1 are refused below. A new user already has
  // 0, so the case with 4 is the one that proves a write.
  it.each([0, 4])('stores the sort rule %i on the user', async (type) => {
    const { token } = await t.createUser();
    expect((await t.post('User/editAllGoodsSort', { type }, { token })).code).toBe(1);
    const info = (await t.post('User/getUserInfo', {}, { token })).data as Record<string, unknown>;
    expect(info.overdue_all_goods_sort).toBe(type);
  });

  it.each([
    ['out of range', { type: 5 }],
    ['negative', { type: -1 }],
    ['as text', { type: '2' }],
    ['missing', {}],
  ])('refuses a type %s and keeps the stored rule', async (_n, params) => {
    const { token } = await t.createUser();
    // Storing 3 first makes a wrongful write visible: a reset to the default would show 0, and
    // coercing the text '2' would show 2.
    await t.post('User/editAllGoodsSort', { type: 3 }, { token });
    const res = await t.post('User/editAllGoodsSort', params, { token });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
    expect(res.message).toContain('type');
    const info = (await t.post('User/getUserInfo', {}, { token })).data as Record<string, unknown>;
    expect(info.overdue_all_goods_sort).toBe(3);
  });

  it('changes only the signed-in user', async () => {
    const a = await t.createUser();
    const b = await t.createUser();
    // An update that lost its user condition would turn b's 0 into 2.
    await t.post('User/editAllGoodsSort', { type: 2 }, { token: a.token });
    const info = (await t.post('User/getUserInfo', {}, { token: b.token })).data as Record<string, unknown>;
    expect(info.overdue_all_goods_sort).toBe(0);
  });
});

describe('Message/getAllMessage', () => {
  it('answers the four unread counts as integers, zero for a new user', async () => {
    const { token } = await t.createUser();
    const res = await t.post('Message/getAllMessage', {}, { token });
    expect(res).toEqual({
      code: 1,
      message: expect.any(String),
      data: { my_comment_count: 0, my_be_praised_count: 0, my_fans_count: 0, my_system_message_count: 0 },
    });
  });

  it('needs a signed-in user', async () => {
    // Sending no token gives LOGIN_REQUIRED, while the unknown token tested above gives
    // TOKEN_INVALID.
    expect((await t.post('Message/getAllMessage', {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });
});
