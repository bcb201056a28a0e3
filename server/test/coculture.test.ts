import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import {
  COCULTURE_TEXT,
  FAMILY_PAGE_SIZE,
  KEY_ATTEMPT_LIMIT,
  KEY_ATTEMPT_WINDOW_S,
  KEY_LIFETIME_S,
} from '../src/areas/Coculture/coculture.ts';
import { PET_PERMISSION_KEYS } from '../src/db/home_schema.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let owner: HomeUser;
// The clock is set before the app and the owner are created, so a test's later `advance` calls
// count from one known moment.
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  // Debug level gives the log test below more output to search than the default would have to
  // offer.
  t = await makeTestApp({ logLevel: 'debug' });
  owner = await homeUser(t);
});
afterEach(async () => {
  // `serverClock` is an imported object that outlives a single test, unlike the app, so the time
  // set in `beforeEach` has to be undone here.
  serverClock.setNow(null);
  await t.close();
});

/**
 * Checks the reply before returning the key, because a failed creation would otherwise surface
 * later as a puzzling key refusal. The user passed in is the one who will join a family, not the
 * one who gains a member.
 */
const keyOf = async (user: HomeUser) => {
  const reply = await user.post('Coculture/createCocultureInvitationCode', {});
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as string;
};

/**
 * Returns the reply unchecked so that the same helper serves both accepted and refused
 * invitations. `by` is the user submitting the key, and so the owner of the resulting relation.
 */
const invite = (by: HomeUser, code: string, nickname = '爸爸') =>
  by.post('Coculture/familyInvitation', { code, invitee_nickname: nickname });

/**
 * Reads the table without filtering by owner, so length and equality checks also catch a relation
 * written for the wrong family.
 */
const members = () => t.app.db.selectFrom('coculture_members').selectAll().execute();

/** A co-raiser of `owner`, added through the key road. */
const addMember = async (nickname = '妈妈', fields: ParamMap = {}) => {
  const member = await homeUser(t, fields);
  const reply = await invite(owner, await keyOf(member), nickname);
  expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
  return member;
};

/**
 * Holds no `data` field, so `toMatchObject` compares code and message only; the test that all
 * refusals read alike adds `data: null`.
 */
const refusedKey = { code: ReplyCode.BAD_PARAMS, message: COCULTURE_TEXT.keyRefused };

describe('the co-raising key', () => {
  it('adds its holder as a co-raiser once; the key is then spent', async () => {
    const member = await homeUser(t);
    const key = await keyOf(member);
    const reply = await invite(owner, key, '妈妈');
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: COCULTURE_TEXT.invited });
    expect(await members()).toEqual([
      expect.objectContaining({ owner_id: owner.id, member_id: member.id, invitee_nickname: '妈妈' }),
    ]);

    // A different user submits the spent key, so the refusal comes from the key itself and not
    // from an already existing relation. The count staying at 1 shows that nothing was written for
    // `other`.
    const other = await homeUser(t);
    expect(await invite(other, key)).toMatchObject(refusedKey);
    expect(await members()).toHaveLength(1);
  });

  it('accepts the key in lower case and with blanks around it', async () => {
    const member = await homeUser(t);
    const key = await keyOf(member);
    expect((await invite(owner, `  ${key.toLowerCase()}\n`)).code).toBe(ReplyCode.SUCCESS);
  });

  // Pins the boundary: the lifetime excludes its last instant. A key aged `KEY_LIFETIME_S - 1`
  // seconds works, and one aged exactly `KEY_LIFETIME_S` is refused.
  it.each([
    { name: 'just before it expires', after: KEY_LIFETIME_S - 1, code: ReplyCode.SUCCESS },
    { name: 'once it has expired', after: KEY_LIFETIME_S, code: ReplyCode.BAD_PARAMS },
  ])('is accepted $name', async ({ after, code }) => {
    const member = await homeUser(t);
    const key = await keyOf(member);
    // The constants are in seconds while the clock advances in milliseconds, hence the factor of
    // 1000.
    serverClock.advance(after * 1000);
    const reply = await invite(owner, key);
    expect(reply.code).toBe(code);
    if (code !== ReplyCode.SUCCESS) expect(reply.message).toBe(COCULTURE_TEXT.keyRefused);
  });

  // A user has at most one working key. Creating `fresh` must invalidate `old`, although neither
  // has been used or has expired.
  it('stops working when its holder makes a new one', async () => {
    const member = await homeUser(t);
    const old = await keyOf(member);
    const fresh = await keyOf(member);
    expect(await invite(owner, old)).toMatchObject(refusedKey);
    expect((await invite(owner, fresh)).code).toBe(ReplyCode.SUCCESS);
  });

  it('every refusal of a key reads the same', async () => {
    const spentHolder = await homeUser(t);
    const spent = await keyOf(spentHolder);
    await invite(await homeUser(t), spent);
    const expiredHolder = await homeUser(t);
    const expired = await keyOf(expiredHolder);
    serverClock.advance(KEY_LIFETIME_S * 1000);
    const asker = await homeUser(t);
    // Covers unknown, too short, too long and non-Latin text besides a spent and an expired key.
    // If one of them answered differently, the reply would reveal whether a guessed key had ever
    // existed. The nickname or code checks must not give these inputs a message of their own
    // either.
    for (const key of ['ABCDEFGH', 'abc', '12345678901', '共养码共养码共养', spent, expired]) {
      expect(await invite(asker, key), key).toMatchObject({ ...refusedKey, data: null });
    }
  });

  it(`is refused, even when right, after ${KEY_ATTEMPT_LIMIT} wrong tries until the window has passed`, async () => {
    const member = await homeUser(t);
    const key = await keyOf(member);
    // Uses up the allowance with exactly `KEY_ATTEMPT_LIMIT` wrong keys. The next call carries a
    // valid key and must still get the ordinary refusal, so the caller cannot tell that the limit,
    // not the key, was the cause.
    for (let i = 0; i < KEY_ATTEMPT_LIMIT; i++)
      expect(await invite(owner, 'WRONGKEY')).toMatchObject(refusedKey);
    expect(await invite(owner, key)).toMatchObject(refusedKey);
    expect(await members()).toEqual([]);

    // Another user's tries are their own.
    const neighbour = await homeUser(t);
    const theirs = await homeUser(t);
    expect((await invite(neighbour, await keyOf(theirs))).code).toBe(ReplyCode.SUCCESS);

    // Goes one second past the window. The member makes a new key here so that the result does not
    // depend on how `KEY_LIFETIME_S` compares with the window.
    serverClock.advance((KEY_ATTEMPT_WINDOW_S + 1) * 1000);
    expect((await invite(owner, await keyOf(member))).code).toBe(ReplyCode.SUCCESS);
  });

  it('is kept as a hash and never written to the log', async () => {
    const member = await homeUser(t);
    const key = await keyOf(member);
    const stored = await t.app.db.selectFrom('coculture_keys').selectAll().execute();
    expect(stored).toHaveLength(1);
    // Searches the whole serialized row, so the plain key would be found in whichever column it
    // had been put.
    expect(JSON.stringify(stored)).not.toContain(key);
    await invite(owner, key);
    await invite(owner, 'WRONGKEY');
    // Proves that the invitations reached the log at all; without it the two negative checks would
    // also pass on an empty log. One accepted and one refused key were sent, so both paths are
    // covered.
    expect(t.logText()).toContain('familyInvitation');
    expect(t.logText()).not.toContain(key);
    expect(t.logText()).not.toContain('WRONGKEY');
  });

  // Each row overrides one field of an otherwise valid request. Length is counted in UTF-16 units,
  // not visible characters: nine Chinese characters plus a cat emoji are 10 characters but 9 + 2 =
  // 11 units, one over the limit.
  it.each<[string, ParamMap, string]>([
    ['an empty nickname', { invitee_nickname: '' }, COCULTURE_TEXT.nicknameEmpty],
    ['a nickname of blanks', { invitee_nickname: '  ' }, COCULTURE_TEXT.nicknameEmpty],
    ['a nickname of 11 units', { invitee_nickname: '一二三四五六七八九十一' }, COCULTURE_TEXT.nicknameLong],
    [
      'a nickname of 11 units in 10 characters',
      { invitee_nickname: '一二三四五六七八九🐱' },
      COCULTURE_TEXT.nicknameLong,
    ],
    ['an empty key', { code: '' }, COCULTURE_TEXT.keyEmpty],
  ])('refuses %s without spending the key', async (_name, fields, message) => {
    const member = await homeUser(t);
    const code = await keyOf(member);
    const reply = await owner.post('Coculture/familyInvitation', {
      code,
      invitee_nickname: '爸爸',
      ...fields,
    });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    // The same key must still work after the refusal, which shows that the fields are checked
    // before the key is consumed.
    expect((await invite(owner, code)).code).toBe(ReplyCode.SUCCESS);
  });

  it('refuses the user’s own key and a co-raiser already in the family', async () => {
    const mine = await keyOf(owner);
    expect(await invite(owner, mine)).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: COCULTURE_TEXT.ownKey,
    });
    // The member joins first and then makes a second, unused key, so the refusal can only be about
    // the existing relation. Unlike key refusals, this case and the own-key case have messages of
    // their own.
    const member = await addMember();
    expect(await invite(owner, await keyOf(member))).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: COCULTURE_TEXT.alreadyMember,
    });
    expect(await members()).toHaveLength(1);
  });
});

interface FamilyPage {
  count: number;
  list: Record<string, unknown>[];
}

describe('Coculture/getFamilyList', () => {
  it('names each co-raiser by public id and leaves out what they have not filled in', async () => {
    const member = await addMember('妈妈', { nickname: '小红' });
    // Fills the profile directly in the database and leaves `constellation` and `province` alone,
    // so the record can be checked for fields that are present as well as fields that must be
    // absent rather than null or empty.
    await t.app.db
      .updateTable('users')
      .set({ signtext: '喜欢猫', city: '杭州市', avatar: 'https://img.example/a.png', sex: 1 })
      .where('id', '=', member.id)
      .execute();
    const reply = await owner.post('Coculture/getFamilyList', { page: 0 });
    const page = reply.data as FamilyPage;
    expect(page.count).toBe(1);
    const record = page.list[0]!;
    // `invitee_nickname` is the name the owner gave in the invitation, not the member's own
    // `nickname`. The field called `token` carries the public id; the last check of this test
    // makes sure the session token appears nowhere in the page.
    expect(record).toMatchObject({
      id: expect.any(Number),
      invitee_nickname: '妈妈',
      token: member.publicId,
      signtext: '喜欢猫',
      city: '杭州市',
      avatar: 'https://img.example/a.png',
      sex: 1,
    });
    expect(record).not.toHaveProperty('constellation');
    expect(record).not.toHaveProperty('province');
    expect(JSON.stringify(page)).not.toContain(member.token);
  });

  // `avatar` is the exception to leaving out unfilled fields: it is present as an empty string.
  it('sends "avatar" empty for a co-raiser without one', async () => {
    await addMember('爸爸');
    const page = (await owner.post('Coculture/getFamilyList', { page: 0 })).data as FamilyPage;
    expect(page.list[0]).toHaveProperty('avatar', '');
  });

  it(`pages by ${FAMILY_PAGE_SIZE} in the order they joined, with the true total`, async () => {
    const added: string[] = [];
    // Three more than a page, so page 0 is full, page 1 holds the remaining three and page 2 is
    // empty. `count` is the full total on each of them, even the empty one.
    for (let i = 0; i < FAMILY_PAGE_SIZE + 3; i++) {
      // Apart enough for the per-minute request limit.
      serverClock.advance(5000);
      // Five seconds per pass means the owner sends 12 invitations per minute of clock time.
      added.push((await addMember(`第${i}位`)).publicId);
    }
    const first = (await owner.post('Coculture/getFamilyList', { page: 0 })).data as FamilyPage;
    const second = (await owner.post('Coculture/getFamilyList', { page: 1 })).data as FamilyPage;
    const third = (await owner.post('Coculture/getFamilyList', { page: 2 })).data as FamilyPage;
    expect([first.count, second.count, third.count]).toEqual([added.length, added.length, added.length]);
    // Joining both pages and comparing with the order of joining catches a wrong order, a gap or a
    // record repeated at the page border.
    expect([...first.list, ...second.list].map((r) => r.token)).toEqual(added);
    expect(third.list).toEqual([]);
  });

  // The relation has a direction: the owner lists the member, but the member's own list stays at
  // 0.
  it('lists only the user’s own co-raisers, not the families the user belongs to', async () => {
    const member = await addMember();
    expect(((await member.post('Coculture/getFamilyList', { page: 0 })).data as FamilyPage).count).toBe(0);
    // The page must be a JSON number; the text `'0'` is refused, not converted.
    expect((await owner.post('Coculture/getFamilyList', { page: '0' })).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('Coculture/editNickname', () => {
  // Takes the first row of the table, which is unambiguous only while a test has created a single
  // relation.
  const relationId = async () => (await members())[0]!.id;

  // The names are 10, 11 and 0 characters long, which places the accepted range's upper edge at
  // 10. A refused name must leave the stored nickname as it was.
  it.each([
    { name: '十个字的关系昵称呀呀', code: ReplyCode.SUCCESS },
    { name: '十一个字的关系昵称呀呀', code: ReplyCode.BAD_PARAMS },
    { name: '', code: ReplyCode.BAD_PARAMS },
  ])('"$name" answers $code', async ({ name, code }) => {
    await addMember('妈妈');
    const reply = await owner.post('Coculture/editNickname', { name, id: await relationId() });
    expect(reply.code).toBe(code);
    expect((await members())[0]?.invitee_nickname).toBe(code === ReplyCode.SUCCESS ? name : '妈妈');
  });

  // The caller is the invited side of this very relation, so belonging to it is not enough; only
  // its owner may rename it. The answer is `NOT_FOUND`, as for an id that does not exist.
  it('cannot rename a relation of another family', async () => {
    const member = await addMember('妈妈');
    const reply = await member.post('Coculture/editNickname', { name: '坏人', id: await relationId() });
    expect(reply).toMatchObject({ code: ReplyCode.NOT_FOUND, message: COCULTURE_TEXT.memberNotFound });
    expect((await members())[0]?.invitee_nickname).toBe('妈妈');
  });
});

describe('Coculture/dismissCoculture', () => {
  // The share is a separate row in `coculture_pets`, so dismissing has to clear both tables. The
  // last request confirms the effect from the member's side.
  it('removes the co-raiser and every share; they no longer see the pets', async () => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, pet.id);
    const reply = await owner.post('Coculture/dismissCoculture', { invitee_user_token: member.publicId });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    expect(await members()).toEqual([]);
    expect(await t.app.db.selectFrom('coculture_pets').selectAll().execute()).toEqual([]);
    expect((await member.post('Pet/getPetDetail', { petID: pet.id })).code).toBe(ReplyCode.NOT_FOUND);
  });

  // The values are functions because the table is built before any test runs, when the users do
  // not exist yet. Each wrong identifier must leave the relation in place.
  it.each([
    { name: 'the session token', value: (m: HomeUser) => m.token },
    { name: 'the public id of someone outside the family', value: (_m: HomeUser, o: HomeUser) => o.publicId },
  ])('refuses $name in place of a member’s public id', async ({ value }) => {
    const member = await addMember();
    const outsider = await homeUser(t);
    const reply = await owner.post('Coculture/dismissCoculture', {
      invitee_user_token: value(member, outsider),
    });
    expect(reply).toMatchObject({ code: ReplyCode.NOT_FOUND, message: COCULTURE_TEXT.memberNotFound });
    expect(await members()).toHaveLength(1);
  });
});

describe('sharing pets with a co-raiser', () => {
  const petList = async (member: HomeUser) =>
    (await owner.post('Coculture/getCoculturePetList', { invitee_user_id: member.publicId })).data as Record<
      string,
      unknown
    >[];
  // Leaves `is_share` out unless the caller passes it, since the endpoint behaves differently
  // without it: it flips the state instead of setting it.
  const toggle = (member: HomeUser, petId: number, extra: ParamMap = {}) =>
    owner.post('Coculture/createCoculturePet', { invitee_user_id: member.publicId, pet_id: petId, ...extra });

  it('lists the owner’s pets, newest first, with their sharing state and all flags', async () => {
    const member = await addMember();
    const older = await addPet(t.app.db, owner, { pet_name: '老大', birthday: '2020.1.1' });
    serverClock.advance(1000);
    const newer = await addPet(t.app.db, owner, { pet_name: '老二' });
    // The names given to `share` are the switches set to 1, so `habit_edit` is withheld here, as
    // the listed record shows.
    await share(t.app.db, owner, member, older.id, ['habit_edit']);
    // A pet of the member's own must not appear, because the list covers the owner's pets only.
    await addPet(t.app.db, member, { pet_name: '别人的' });

    const list = await petList(member);
    expect(list.map((p) => p.pet_name)).toEqual(['老二', '老大']);
    expect(list[0]).toMatchObject({ id: newer.id, isCoculture: 0, habit_edit: 0 });
    expect(list[1]).toMatchObject({
      id: older.id,
      isCoculture: 1,
      habit_edit: 1,
      all_permission: 0,
      birthday: '2020.1.1',
    });
    for (const key of PET_PERMISSION_KEYS) expect(list[1]).toHaveProperty(key);
  });

  // `is_share` names the wanted state, so a repeated request changes nothing. For `[1, 0, 0]` the
  // replies say 1, 0, 0 and no row remains; for `[1, 1]` there is one row, not two.
  it.each([
    { name: 'sharing twice', states: [1, 1], shared: true },
    { name: 'stopping twice', states: [1, 0, 0], shared: false },
    { name: 'stopping an unshared pet', states: [0], shared: false },
  ])('the wanted state makes a repeat harmless: $name', async ({ states, shared }) => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    for (const is_share of states) {
      const reply = await toggle(member, pet.id, { is_share });
      expect(reply.data).toEqual({ pet_id: pet.id, isCoculture: is_share });
    }
    const rows = await t.app.db.selectFrom('coculture_pets').selectAll().execute();
    expect(rows).toHaveLength(shared ? 1 : 0);
    expect((await member.post('Pet/getPetList', {})).data).toMatchObject({ count: shared ? 1 : 0 });
  });

  it('without "is_share" each call turns the sharing over and answers the new state', async () => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    expect((await toggle(member, pet.id)).data).toEqual({ pet_id: pet.id, isCoculture: 1 });
    expect((await toggle(member, pet.id)).data).toEqual({ pet_id: pet.id, isCoculture: 0 });
  });

  // `habit_add` is withheld, then sharing is stopped and resumed. The flag is back at 0, so the
  // earlier restriction does not survive the pause.
  it('sharing again starts with every permission granted', async () => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, pet.id, ['habit_add']);
    await toggle(member, pet.id, { is_share: 0 });
    await toggle(member, pet.id, { is_share: 1 });
    expect((await petList(member))[0]).toMatchObject({ isCoculture: 1, habit_add: 0 });
  });

  it('stores the permissions sent, keeps those not sent, and they take effect', async () => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, pet.id, ['incubation_assistant']);
    const habit = await addHabit(t.app.db, pet.id);
    // `all_permission` and `habit_permission` are 1 while `habit_clock_in` is 0: the flags are
    // stored exactly as sent, and a group flag does not overwrite its items.
    const flags = { all_permission: 1, habit_permission: 1, habit_edit: 1, habit_clock_in: 0 };
    const reply = await owner.post('Coculture/assignPermission', {
      invitee_user_id: member.publicId,
      pet_id: pet.id,
      data: JSON.stringify(flags),
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    // `incubation_assistant` was not sent and keeps its earlier 1, while `habit_add` keeps its 0,
    // so the submission is merged into the stored flags.
    expect((await petList(member))[0]).toMatchObject({ ...flags, incubation_assistant: 1, habit_add: 0 });
    // Deleting a habit falls under `habit_edit`, which was just set to 1.
    const refused = await member.post('Habit/deleteHabit', { habit_id: habit.id });
    expect(refused.code).toBe(ReplyCode.FORBIDDEN);
  });

  // `data` is JSON text inside a string parameter, so it needs checks of its own: it must parse to
  // an object with known keys and the numbers 0 or 1. The flag still being 0 afterwards shows that
  // nothing was stored.
  it.each([
    ['text that is no JSON', '{all_permission:1'],
    ['a list', '[1]'],
    ['an unknown key', '{"is_admin":0}'],
    ['a value other than 0 and 1', '{"habit_edit":2}'],
    ['a value as text', '{"habit_edit":"1"}'],
  ])('refuses %s and changes nothing', async (_name, data) => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, pet.id);
    const reply = await owner.post('Coculture/assignPermission', {
      invitee_user_id: member.publicId,
      pet_id: pet.id,
      data,
    });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: COCULTURE_TEXT.badPermissions });
    expect((await petList(member))[0]).toMatchObject({ habit_edit: 0 });
  });

  // The user is a co-raiser but the pet has not been shared, so there is no share for the flags to
  // belong to.
  it('refuses permissions for a pet not shared with the co-raiser', async () => {
    const member = await addMember();
    const pet = await addPet(t.app.db, owner);
    const reply = await owner.post('Coculture/assignPermission', {
      invitee_user_id: member.publicId,
      pet_id: pet.id,
      data: '{"habit_edit":1}',
    });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: COCULTURE_TEXT.notShared });
  });
});
