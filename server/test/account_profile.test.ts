/*
 * Posts changes to the account routes as a signed-in user and then reads the state back, so the
 * tests judge the reply and the stored result together. A new app and a new user are made before
 * each test, and that user's token signs most of the calls. Table rows pair an input with the
 * expected reply code, message and state. An avatar key has to be uploaded by the same user before
 * it can be saved. The invitation key and push tests look past the replies, into the database and
 * the outbox.
 */
import { ReplyCode, signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userByCocultureKey } from '../src/areas/Coculture/coculture.ts';
import { MESSAGE_FLAGS } from '@quillpaw/protocol';
import { USER_TEXT } from '../src/areas/User/user.ts';
import { info, outbox } from './account_helpers.ts';
import { makeTestApp, signingMoment, uploadedBy, type TestApp } from './helpers.ts';

/**
 * Both are filled again before each test. The tables passed to it.each are built earlier, while
 * the tests are being collected, so a row must not read t or token; only the test bodies may.
 */
let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = (await t.createUser({ nickname: '团子' })).token;
});
// The arrow returns the result of close, so vitest waits for a promise before it starts the next
// test.
afterEach(() => t.close());

describe('profile fields', () => {
  // Column order: label, path, parameters, reply code, message, and the fields expected
  // afterwards. A refused row lists the values from before the request, such as nickname 团子 or sex
  // null, which proves that nothing was stored. Lengths count characters, not bytes: 300 times 猫
  // is 900 bytes in UTF-8 and still passes, while 301 is refused.
  const cases: [string, string, ParamMap, number, string | null, Record<string, unknown>][] = [
    [
      'nickname of 10 characters',
      'User/editNickname',
      { name: '一二三四五六七八九十' },
      1,
      null,
      { nickname: '一二三四五六七八九十' },
    ],
    [
      'nickname of 11 characters',
      'User/editNickname',
      { name: '一二三四五六七八九十一' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.nicknameLong,
      { nickname: '团子' },
    ],
    [
      'empty nickname',
      'User/editNickname',
      { name: '' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.nicknameEmpty,
      { nickname: '团子' },
    ],
    [
      'blank nickname',
      'User/editNickname',
      { name: '   ' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.nicknameEmpty,
      { nickname: '团子' },
    ],
    ['sex 1', 'User/editSex', { sex: 1 }, 1, null, { sex: 1 }],
    ['sex 0', 'User/editSex', { sex: 0 }, 1, null, { sex: 0 }],
    ['sex 2', 'User/editSex', { sex: 2 }, ReplyCode.BAD_PARAMS, USER_TEXT.badSex, { sex: null }],
    ['sex as text', 'User/editSex', { sex: '1' }, ReplyCode.BAD_PARAMS, null, { sex: null }],
    [
      'a star sign of the list',
      'User/editConstellation',
      { constellation: '摩羯座' },
      1,
      null,
      { constellation: '摩羯座' },
    ],
    [
      'a star sign not in the list',
      'User/editConstellation',
      { constellation: '蛇夫座' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.badConstellation,
      { constellation: null },
    ],
    [
      'a region',
      'User/editArea',
      { province: '浙江省', city: '杭州市', area: '西湖区' },
      1,
      null,
      { province: '浙江省', city: '杭州市', area: '西湖区' },
    ],
    [
      'a region without a district',
      'User/editArea',
      { province: '浙江省', city: '杭州市', area: '' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.badArea,
      { province: null, area: null },
    ],
    [
      'a region name of 21 characters',
      'User/editArea',
      { province: '省'.repeat(21), city: '市', area: '区' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.badArea,
      { province: null },
    ],
    [
      'a signature of 5 characters',
      'User/editSingleText',
      { text: '五个字签名' },
      1,
      null,
      { signtext: '五个字签名' },
    ],
    [
      'a signature of 4 characters',
      'User/editSingleText',
      { text: '四个字哦' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.signatureShort,
      { signtext: null },
    ],
    [
      'a signature of 300 characters',
      'User/editSingleText',
      { text: '猫'.repeat(300) },
      1,
      null,
      { signtext: '猫'.repeat(300) },
    ],
    [
      'a signature of 301 characters',
      'User/editSingleText',
      { text: '猫'.repeat(301) },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.signatureLong,
      { signtext: null },
    ],
  ];

  it.each(cases)('%s', async (_n, path, params, code, message, after) => {
    const res = await t.post(path, params, { token });
    expect(res.code).toBe(code);
    // A null message means the text is not compared, as in "sex as text", where the code alone
    // decides.
    if (message) expect(res.message).toBe(message);
    // toMatchObject compares only the fields named in the row, so the rest of the profile may hold
    // anything.
    expect((await info(t, token)).data).toMatchObject(after);
  });

  it('changes only the signed-in user', async () => {
    // The second user has to exist before the edit; an update that missed its user filter would
    // then rename 豆豆 too.
    const other = await t.createUser({ nickname: '豆豆' });
    await t.post('User/editNickname', { name: '新名字' }, { token });
    expect((await info(t, other.token)).data.nickname).toBe('豆豆');
  });
});

describe('User/saveUserAvatar', () => {
  it('stores the complete address of the uploaded key, on the listening address', async () => {
    // The upload comes first and hands back the key. The client sends only this key, and the
    // profile then shows it with the server's base and /oss/ in front.
    const key = await uploadedBy(t, token, 'moment/2026301/abcdefghijkl_1772330400000.jpg');
    const res = await t.post('User/saveUserAvatar', { avatar: key }, { token });
    expect(res.code).toBe(1);
    expect((await info(t, token)).data.avatar).toBe(`http://127.0.0.1:8080/oss/${key}`);
  });

  it('never builds the stored address from a forged Host header', async () => {
    const key = await uploadedBy(t, token, 'moment/1/forged.jpg');
    // The request is built by hand because it needs its own host header. The body must therefore
    // be signed and serialised here before it is injected.
    const body = stringifyJson(signParams({ avatar: key }, signingMoment()));
    const res = await t.app.inject({
      method: 'POST',
      url: '/v24/User/saveUserAvatar',
      headers: { 'content-type': 'application/json', token, host: 'attacker.example' },
      payload: body,
    });
    expect(res.json<{ code: number }>().code).toBe(1);
    const { avatar } = (await info(t, token)).data;
    // The same base as in the test above is expected, so the host header had no influence on what
    // was stored.
    expect(avatar).toBe(`http://127.0.0.1:8080/oss/${key}`);
  });

  it('uses the public store address when it is set', async () => {
    // This app is separate from t, so it needs its own user, its own upload and its own close;
    // afterEach closes only t.
    const custom = await makeTestApp({ ossPublicUrl: 'https://cdn.example.com/qp' });
    const user = await custom.createUser();
    await uploadedBy(custom, user.token, 'moment/1/a.png');
    await custom.post('User/saveUserAvatar', { avatar: 'moment/1/a.png' }, { token: user.token });
    expect((await info(custom, user.token)).data.avatar).toBe('https://cdn.example.com/qp/moment/1/a.png');
    await custom.close();
  });

  // These keys fail by their form, before ownership matters, and share the badAvatar message. The
  // first row starts with the accepted folder "moment", so checking the prefix alone would not be
  // enough to refuse it.
  it.each([
    ['a path leaving the store', 'moment/../../etc/passwd'],
    ['a complete address', 'https://evil.example.com/a.png'],
    ['an unknown folder', 'secret/1/a.png'],
    ['a bare folder', 'moment'],
    ['an empty key', ''],
  ])('refuses %s', async (_n, avatar) => {
    const res = await t.post('User/saveUserAvatar', { avatar }, { token });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.badAvatar });
    expect((await info(t, token)).data.avatar).toBeNull();
  });

  it.each([
    ['another user uploaded', 'theirs'],
    ['nobody uploaded', 'none'],
  ])('refuses a well-formed key %s', async (_n, who) => {
    const key = 'moment/2026301/abcdefghijkl_1772330400001.jpg';
    // Only the "theirs" row uploads the key, under a new user's token. Both rows expect the same
    // message, so the reply does not reveal whether the key exists.
    if (who === 'theirs') await uploadedBy(t, (await t.createUser()).token, key);
    const res = await t.post('User/saveUserAvatar', { avatar: key }, { token });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: USER_TEXT.avatarNotOwned });
    expect((await info(t, token)).data.avatar).toBeNull();
  });
});

describe('User/editMessage', () => {
  it.each(MESSAGE_FLAGS)('sets %s alone', async (name) => {
    expect((await t.post('User/editMessage', { name, value: 1 }, { token })).code).toBe(1);
    const data = (await info(t, token)).data;
    // With three flags a, b, c and name b, the expected values are 0, 1, 0. The second argument of
    // expect puts the flag's name into a failure message.
    for (const flag of MESSAGE_FLAGS) expect(data[flag], flag).toBe(flag === name ? 1 : 0);
    await t.post('User/editMessage', { name, value: 0 }, { token });
    expect((await info(t, token)).data[name]).toBe(0);
  });

  // The name picks the field to write, so it has to be limited to the message flags. Without that
  // limit the first row would set money to 1, which the last check would catch.
  it.each([
    ['another column of the user', { name: 'money', value: 1 }],
    ['a value of 2', { name: 'received_sys_notice', value: 2 }],
  ])('refuses %s', async (_n, params) => {
    expect((await t.post('User/editMessage', params, { token })).code).toBe(ReplyCode.BAD_PARAMS);
    expect((await info(t, token)).data.money).toBe(0);
  });
});

describe('external platform links', () => {
  // The default for "as" is evaluated at each call, so it picks up the token of the running test
  // and not the one from collection time.
  const add = (params: ParamMap, as = token) => t.post('User/addPlatform', params, { token: as });
  const list = async (as = token) =>
    (await t.post('User/getPlatform', { uid: '1' }, { token: as })).data as Record<string, unknown>[];

  // The type decides how name is checked: 0 to 2 appear here as links, 5 as a WeChat id, 6 as an
  // e-mail address. A link with an empty title is refused, yet types 5 and 6 are accepted without
  // one.
  it.each([
    ['a profile link', { name: 'https://www.example.com/user/1', type: 0, title: '团子' }, 1, null],
    [
      'a link without user name',
      { name: 'https://www.example.com/user/1', type: 1, title: '' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.titleEmpty,
    ],
    [
      'a link that is not https',
      { name: 'javascript:alert(1)', type: 2, title: 'x' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.badLink,
    ],
    ['an empty link', { name: '', type: 3, title: 'x' }, ReplyCode.BAD_PARAMS, USER_TEXT.linkEmpty],
    ['a WeChat id of 30 characters', { name: 'w'.repeat(30), type: 5, title: '' }, 1, null],
    [
      'a WeChat id of 31 characters',
      { name: 'w'.repeat(31), type: 5, title: '' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.wechatIdLong,
    ],
    ['an e-mail address', { name: 'cat@example.com', type: 6, title: '' }, 1, null],
    [
      'a malformed e-mail address',
      { name: 'cat', type: 6, title: '' },
      ReplyCode.BAD_PARAMS,
      USER_TEXT.badPlatformEmail,
    ],
    ['kind 7', { name: 'x', type: 7, title: '' }, ReplyCode.BAD_PARAMS, null],
  ])('adding %s → %s', async (_n, params, code, message) => {
    const res = await add(params);
    expect(res.code).toBe(code);
    if (message) expect(res.message).toBe(message);
    // The app is new for each row, so an accepted entry gives a list of one and a refused entry
    // leaves it empty.
    expect(await list()).toHaveLength(code === 1 ? 1 : 0);
  });

  it('lists the own entries with the keys the page reads, whatever "uid" says', async () => {
    await add({ name: 'wxid_cat', type: 5, title: '' });
    const other = await t.createUser();
    await add({ name: 'dog@example.com', type: 6, title: '' }, other.token);
    // The list helper always sends uid "1", so the token must choose the owner. toEqual also fails
    // on an extra key in the entry, apart from one that is undefined.
    expect(await list()).toEqual([{ id: expect.any(Number), type: 5, name: 'wxid_cat', title: '' }]);
  });

  it("deletes only the own entries; another user's id answers not found", async () => {
    await add({ name: 'wxid_cat', type: 5, title: '' });
    const [entry] = await list();
    const other = await t.createUser();
    // The other user tries first, while the entry still exists. Otherwise NOT_FOUND would prove
    // nothing about ownership.
    const res = await t.post('User/deletePlatform', { id: entry!.id as number }, { token: other.token });
    expect(res.code).toBe(ReplyCode.NOT_FOUND);
    expect(await list()).toHaveLength(1);
    expect((await t.post('User/deletePlatform', { id: entry!.id as number }, { token })).code).toBe(1);
    expect(await list()).toEqual([]);
  });

  it('caps the entries of one user', async () => {
    // i runs from 0 to 29, which makes 30 accepted entries; wx30 is the 31st and is refused. The
    // names all differ, so a duplicate cannot be the cause.
    for (let i = 0; i < 30; i++) expect((await add({ name: `wx${i}`, type: 5, title: '' })).code).toBe(1);
    expect((await add({ name: 'wx30', type: 5, title: '' })).message).toBe(USER_TEXT.tooManyPlatforms);
  });
});

describe('Coculture/createCocultureInvitationCode', () => {
  it('answers a fresh key as text each time; only the newest one names the user', async () => {
    const first = await t.post('Coculture/createCocultureInvitationCode', {}, { token });
    const again = await t.post('Coculture/createCocultureInvitationCode', {}, { token });
    const other = await t.createUser();
    const theirs = await t.post('Coculture/createCocultureInvitationCode', {}, { token: other.token });
    expect(first.data).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(again.data).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(again.data).not.toBe(first.data);
    expect(theirs.data).not.toBe(again.data);
    // Creating the second key replaced the first, so the old one no longer finds a user.
    expect(await userByCocultureKey(t.app.db, String(first.data))).toBeUndefined();
    // The lookup has to ignore case, since the key is issued in capitals and passed here in lower
    // case.
    const owner = await userByCocultureKey(t.app.db, String(again.data).toLowerCase());
    expect(owner?.nickname).toBe('团子');
    // NOSUCH22 contains an O, which the key pattern excludes, so it can never match an issued key
    // by chance.
    expect(await userByCocultureKey(t.app.db, 'NOSUCH22')).toBeUndefined();
  });

  it('needs a signed-in user', async () => {
    expect((await t.post('Coculture/createCocultureInvitationCode', {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });
});

describe('Message/userTestPush', () => {
  it('sends a push to the user through the delivery, named by public id', async () => {
    const publicId = (await info(t, token)).data.public_id;
    expect((await t.post('Message/userTestPush', {}, { token })).code).toBe(1);
    // The push has to be the newest outbox entry, hence at(-1), and it is addressed by the public
    // id read beforehand.
    expect(outbox(t).entries.at(-1)).toMatchObject({ kind: 'push', to: publicId });
  });
});
