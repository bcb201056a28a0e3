/*
 * Covers the address book under `Tools/`: adding, listing, editing and deleting, with one default
 * address per user and no reach into another user's rows. Each test starts an app with one
 * signed-in user, and the `list` and `add` helpers act as that user unless given another token.
 * Many refusals are followed by a read through `list`, which shows that the stored rows stayed as
 * they were.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADDRESS_TEXT } from '../src/areas/Tools/address.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = (await t.createUser()).token;
});
afterEach(() => t.close());

/**
 * A valid base for the cases, which usually change one field. It asks to be the default, so adding
 * it again moves the default to the new row.
 */
const HOME = {
  name: '小明',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  is_default: 1,
};

/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set. The `userid` sent along has no say: the rows are those of the token's user.
 */
const list = async (as = token) => {
  const res = await t.post('Tools/getAddressList', { userid: '99' }, { token: as });
  // Checked here so that an empty list in a test means no rows, not a failed call.
  expect(res.code).toBe(1);
  return (res.data as { list: Record<string, unknown>[] }).list;
};
const add = (fields: ParamMap, as = token) => t.post('Tools/addAddress', fields, { token: as });

describe('adding addresses', () => {
  it('stores the address and lists it with the keys the page reads', async () => {
    expect((await add(HOME)).code).toBe(1);
    // Compares whole rows, so an extra key in the answer would fail too.
    expect(await list()).toEqual([{ id: expect.any(Number), ...HOME }]);
  });

  // Each row spoils one field of an otherwise valid address, so the message identifies the rule.
  // The lengths sit one above the limits: 20 characters for names and city, 100 for the street. A
  // name of three blanks counts as empty, although its length is within the limit.
  it.each([
    ['an empty name', { name: '' }, ADDRESS_TEXT.noName],
    ['a name of blanks', { name: '   ' }, ADDRESS_TEXT.noName],
    ['a name of 21 characters', { name: '名'.repeat(21) }, ADDRESS_TEXT.longName],
    ['an empty phone', { phone: '' }, ADDRESS_TEXT.noPhone],
    ['a phone of 10 digits', { phone: '1380000000' }, ADDRESS_TEXT.badPhone],
    ['a phone with letters', { phone: '1380000000x' }, ADDRESS_TEXT.badPhone],
    ['no province', { province: '' }, ADDRESS_TEXT.noRegion],
    ['no district', { area: '' }, ADDRESS_TEXT.noRegion],
    ['a city name of 21 characters', { city: '市'.repeat(21) }, ADDRESS_TEXT.longRegion],
    ['an empty street address', { address: '' }, ADDRESS_TEXT.noDetail],
    ['a street address of 101 characters', { address: '路'.repeat(101) }, ADDRESS_TEXT.longDetail],
  ])('refuses %s', async (_n, change, message) => {
    const res = await add({ ...HOME, ...change });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    expect(await list()).toEqual([]);
  });

  // These sit exactly on the limits. The characters take three bytes each in UTF-8, so 20 of them
  // make 60 bytes, and a limit counted in bytes would refuse them.
  it.each([
    ['a name of 20 characters', { name: '名'.repeat(20) }],
    ['a street address of 100 characters', { address: '路'.repeat(100) }],
  ])('accepts %s', async (_n, change) => {
    expect((await add({ ...HOME, ...change })).code).toBe(1);
  });

  // The values look right but have the wrong type or range: nothing is converted, so even a number
  // with the correct eleven digits is refused as a phone.
  it.each([
    ['"is_default" as text', { is_default: '1' }],
    ['"is_default" 2', { is_default: 2 }],
    ['"phone" as a number', { phone: 13800000001 }],
  ])('refuses %s', async (_n, change) => {
    expect((await add({ ...HOME, ...change })).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('keeps one default: a new default address clears the old one, and comes first', async () => {
    await add(HOME);
    await add({ ...HOME, name: '小红', is_default: 0 });
    await add({ ...HOME, name: '小刚', is_default: 1 });
    const rows = await list();
    // The default comes first and the rest follow newest first: 小红 was added after 小明. 小明 started
    // as the default and lost it when 小刚 was added.
    expect(rows.map((r) => [r.name, r.is_default])).toEqual([
      ['小刚', 1],
      ['小红', 0],
      ['小明', 0],
    ]);
  });

  it('caps the addresses of one user', async () => {
    // Twenty additions succeed and the twenty-first is refused.
    for (let i = 0; i < 20; i++) expect((await add({ ...HOME, is_default: 0 })).code).toBe(1);
    expect((await add(HOME)).message).toBe(ADDRESS_TEXT.tooMany);
  });
});

describe('editing and deleting', () => {
  // Takes the first listed row, so it suits tests with a single address. The id is turned into
  // text because the edit and delete paths refuse a number.
  const idOf = async (as = token) => String((await list(as))[0]!.id);

  it('saves the edited fields under the id sent as decimal text', async () => {
    await add(HOME);
    const id = await idOf();
    const res = await t.post(
      'Tools/addressSave',
      { id, ...HOME, address: '文二路2号', is_default: 0 },
      { token },
    );
    expect(res.code).toBe(1);
    // The id went out as text and comes back as a number. The only address may give up its default
    // flag, and no other row takes it over.
    expect(await list()).toEqual([{ id: Number(id), ...HOME, address: '文二路2号', is_default: 0 }]);
  });

  it('making an edited address the default clears the others', async () => {
    await add(HOME);
    await add({ ...HOME, name: '小红', is_default: 0 });
    // Looked up by name, since the first row is still 小明, the default.
    const red = (await list()).find((r) => r.name === '小红')!;
    await t.post(
      'Tools/addressSave',
      { id: String(red.id), ...HOME, name: '小红', is_default: 1 },
      { token },
    );
    expect((await list()).map((r) => [r.name, r.is_default])).toEqual([
      ['小红', 1],
      ['小明', 0],
    ]);
  });

  it('checks the fields of an edit as of an addition', async () => {
    await add(HOME);
    const res = await t.post('Tools/addressSave', { id: await idOf(), ...HOME, phone: '' }, { token });
    expect(res.message).toBe(ADDRESS_TEXT.noPhone);
  });

  // The text must be a plain number as a whole: a lenient parse would read `5 OR 1=1` as 5.
  it.each([
    ['a number', 5],
    ['text that is not a number', '5 OR 1=1'],
    ['a negative number', '-1'],
  ])('refuses an id sent as %s', async (_n, id) => {
    await add(HOME);
    expect((await t.post('Tools/addressDelete', { id }, { token })).code).toBe(ReplyCode.BAD_PARAMS);
    expect(await list()).toHaveLength(1);
  });

  it('deletes the address', async () => {
    await add(HOME);
    expect((await t.post('Tools/addressDelete', { id: await idOf() }, { token })).code).toBe(1);
    expect(await list()).toEqual([]);
  });

  describe("another user's address", () => {
    it('is not listed', async () => {
      await add(HOME);
      const b = await t.createUser();
      expect(await list(b.token)).toEqual([]);
    });

    // The request fields are built by a function because the id is known only once the address has
    // been stored.
    it.each([
      ['edited', 'Tools/addressSave', (id: string) => ({ id, ...HOME, name: '入侵者' })],
      ['deleted', 'Tools/addressDelete', (id: string) => ({ id })],
    ])('cannot be %s', async (_n, path, params) => {
      await add(HOME);
      const id = await idOf();
      const b = await t.createUser();
      const res = await t.post(path, params(id), { token: b.token });
      expect(res).toMatchObject({ code: ReplyCode.NOT_FOUND, message: ADDRESS_TEXT.notFound });
      // The owner's row is compared in full, so a partial edit would show as well as a deletion.
      expect(await list()).toEqual([{ id: Number(id), ...HOME }]);
    });

    it('is untouched when the other user makes a default', async () => {
      await add(HOME);
      const b = await t.createUser();
      // This address is a default too, so clearing the old default must stay within the rows of
      // the user who adds it.
      await add(HOME, b.token);
      expect((await list())[0]!.is_default).toBe(1);
    });
  });

  it('every address path needs a signed-in user', async () => {
    for (const path of [
      'Tools/getAddressList',
      'Tools/addAddress',
      'Tools/addressSave',
      'Tools/addressDelete',
    ]) {
      // The bodies are empty, so this also fixes the order of checks: the missing sign-in is
      // reported before the missing fields. The path is passed as the message to name the one that
      // fails.
      expect((await t.post(path, {})).code, path).toBe(ReplyCode.LOGIN_REQUIRED);
    }
  });
});
