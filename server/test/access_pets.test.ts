/*
 * Exercises the access rules for pets from three positions: the owner, a co-raiser the pet is
 * shared with, and a stranger made inside a test. The first two groups post real requests and, for
 * refusals, mostly compare snapshots of four tables taken before and after. The last group calls
 * the guards requirePetFor and requireClockInFor directly, once per entry of PET_ACTIONS where the
 * entry's need decides the expected outcome. The users, the pet and the app are module variables
 * that the set-up hook refills before a test, so the path tables wrap their parameters in
 * functions that read them late.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import {
  NO_PERMISSION,
  OWNER_ONLY_MESSAGE,
  PET_ACTIONS,
  requireClockInFor,
  requirePetFor,
  type PetAction,
} from '../src/lib/access.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { ApiError } from '../src/plugins/errors.ts';
import {
  WEDNESDAY_10AM,
  addHabit,
  addPet,
  at,
  clockIn,
  homeUser,
  share,
  type HomeUser,
} from './home_helpers.ts';
import { makeTestApp, uploadedBy, type TestApp } from './helpers.ts';

let t: TestApp;
let owner: HomeUser;
let member: HomeUser;
let petId: number;
beforeEach(async () => {
  // The clock is fixed before the app and its users exist, so whatever the set-up stamps from
  // serverClock already carries the test's time.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  owner = await homeUser(t);
  member = await homeUser(t);
  petId = (await addPet(t.app.db, owner, { birthday: '2024.1.1' })).id;
  await addHabit(t.app.db, petId);
  // No withheld list is passed, and the tests below count on this co-raiser holding the full set
  // of permissions.
  await share(t.app.db, owner, member, petId);
  // The owner's save requests name these two keys, so they are registered as the owner's uploads
  // first. Both constants are declared further down, which works because the hook runs after the
  // whole module has been evaluated.
  for (const key of [AVATAR, BACKGROUND]) await uploadedBy(t, owner.token, key);
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

const AVATAR = 'petAvatar/202535/abcdefghijkl_1741140000000.jpg';
const BACKGROUND = 'moment/202535/a_1.jpg';

/**
 * Returns a new object per call, so a test that alters its parameters cannot affect another one.
 */
const profile = (): ParamMap => ({
  cateid: 1,
  pet_type: 0,
  varieties: 2,
  pet_avatar: AVATAR,
  pet_name: '改名',
  pet_sex: 1,
  pet_weight_unit: 'kg',
  sterilization: 0,
  sterilization_date: '2025.03.05',
  pet_weight: '4',
  birthday: '2024.1.1',
  arrive_home_date: '',
  declaration: '',
});

/** Every write of the pet area: only the pet's owner may send them. */
const OWNER_WRITES: { path: string; params: () => ParamMap }[] = [
  { path: 'Pet/savePet', params: () => ({ ...profile(), petID: petId }) },
  { path: 'Pet/deletePet', params: () => ({ petID: petId }) },
  {
    path: 'Pet/setPetDie',
    params: () => ({ type: 1, pet_id: petId, die_content: '', die_time: at('2025-03-01 08:00') }),
  },
  { path: 'Pet/setPetDie', params: () => ({ type: 0, pet_id: petId }) },
  { path: 'Pet/saveUserAvatar', params: () => ({ avatar: BACKGROUND, pet_id: petId }) },
];

/** Everything a refused request could have changed. */
const snapshot = async () => ({
  pets: await t.app.db.selectFrom('pets').selectAll().execute(),
  habits: await t.app.db.selectFrom('habits').selectAll().execute(),
  members: await t.app.db.selectFrom('coculture_members').selectAll().execute(),
  shares: await t.app.db.selectFrom('coculture_pets').selectAll().execute(),
});

describe('the pet area', () => {
  // The co-raiser can already see the pet, so the refusal is FORBIDDEN with the owner-only text,
  // not the NOT_FOUND a stranger gets.
  it.each(OWNER_WRITES)(
    '$path: a co-raiser, even with every permission, is refused',
    async ({ path, params }) => {
      const before = await snapshot();
      const reply = await member.post(path, params());
      expect(reply).toMatchObject({ code: ReplyCode.FORBIDDEN, message: OWNER_ONLY_MESSAGE });
      // A refusal code alone would not prove that nothing was written before the check, so whole
      // rows are compared.
      expect(await snapshot()).toEqual(before);
    },
  );

  // The read of the pet's details joins the writes here. NOT_FOUND with null data keeps a stranger
  // from learning that the id belongs to a real pet.
  it.each([...OWNER_WRITES, { path: 'Pet/getPetDetail', params: () => ({ petID: petId }) }])(
    '$path: anyone else learns nothing and changes nothing',
    async ({ path, params }) => {
      // The stranger is created before the snapshot, so rows added for them cannot be mistaken for
      // an effect of the request.
      const stranger = await homeUser(t);
      const before = await snapshot();
      const reply = await stranger.post(path, params());
      expect(reply).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
      expect(await snapshot()).toEqual(before);
    },
  );

  // Set-up runs anew for each case, so deletePet cannot take the pet away from the cases after it,
  // and the setPetDie request with type 0 must succeed on a pet that no type 1 request has
  // touched.
  it.each(OWNER_WRITES)('$path: the owner passes', async ({ path, params }) => {
    expect((await owner.post(path, params())).code).toBe(ReplyCode.SUCCESS);
  });

  it('a co-raiser reads the shared pet; a stranger’s lists stay empty', async () => {
    expect((await member.post('Pet/getPetDetail', { petID: petId })).code).toBe(ReplyCode.SUCCESS);
    const stranger = await homeUser(t);
    // A list request names no pet, so a stranger gets a normal reply with nothing in it instead of
    // an error.
    expect((await stranger.post('Pet/getPetList', { page: '0' })).data).toMatchObject({ count: 0, list: [] });
    expect((await stranger.post('Pet/getPetList', { page: '0', die_type: 1 })).data).toMatchObject({
      count: 0,
    });
  });
});

describe('the co-raising area', () => {
  /** The owner's family paths, each naming the co-raiser by public id. */
  const FAMILY_PATHS: { path: string; params: (publicId: string) => ParamMap }[] = [
    { path: 'Coculture/dismissCoculture', params: (id) => ({ invitee_user_token: id }) },
    { path: 'Coculture/getCoculturePetList', params: (id) => ({ invitee_user_id: id }) },
    {
      path: 'Coculture/createCoculturePet',
      params: (id) => ({ invitee_user_id: id, pet_id: petId, is_share: 0 }),
    },
    {
      path: 'Coculture/assignPermission',
      // The permissions travel as JSON text inside one parameter, not as a nested object.
      params: (id) => ({ invitee_user_id: id, pet_id: petId, data: '{"all_permission":1}' }),
    },
  ];

  it.each(FAMILY_PATHS)('$path: a public id from another family is unknown', async ({ path, params }) => {
    const stranger = await homeUser(t);
    const before = await snapshot();
    // The stranger names the owner's co-raiser; the co-raiser names themselves or the owner.
    for (const [user, named] of [
      [stranger, member],
      [member, member],
      [member, owner],
    ] as const) {
      // All the ids named here are real. They fail because the person named is not a co-raiser in
      // the caller's own family, and the answer is the same as for an id that does not exist.
      expect((await user.post(path, params(named.publicId))).code).toBe(ReplyCode.NOT_FOUND);
    }
    expect(await snapshot()).toEqual(before);
  });

  it.each(FAMILY_PATHS)('$path: a session token is never taken for a public id', async ({ path, params }) => {
    const before = await snapshot();
    // The caller and the co-raiser are the right pair here; just the kind of identifier is wrong,
    // so NOT_FOUND can come from nothing else.
    expect((await owner.post(path, params(member.token))).code).toBe(ReplyCode.NOT_FOUND);
    expect(await snapshot()).toEqual(before);
  });

  // The slice keeps the last two entries, the ones that also take a pet_id. Their position in
  // FAMILY_PATHS matters: an entry inserted before them would shift which paths are tested.
  it.each(FAMILY_PATHS.slice(2))(
    '$path: a co-raiser cannot pass the pet on to their own family',
    async ({ path, params }) => {
      const friend = await homeUser(t);
      // This row gives the co-raiser a family of their own with the friend in it. Without it the
      // friend's id would be unknown and the reply NOT_FOUND; with it the request gets as far as
      // the ownership check on the pet.
      await t.app.db
        .insertInto('coculture_members')
        .values({ owner_id: member.id, member_id: friend.id, invitee_nickname: '朋友', created: 0 })
        .execute();
      const before = await snapshot();
      const reply = await member.post(path, params(friend.publicId));
      expect(reply).toMatchObject({ code: ReplyCode.FORBIDDEN, message: OWNER_ONLY_MESSAGE });
      expect(await snapshot()).toEqual(before);
    },
  );

  it('a stranger’s own pet cannot be shared by the owner', async () => {
    const stranger = await homeUser(t);
    const theirs = await addPet(t.app.db, stranger);
    // The owner names their own co-raiser, so the foreign pet is the one thing wrong with the
    // request.
    const reply = await owner.post('Coculture/createCoculturePet', {
      invitee_user_id: member.publicId,
      pet_id: theirs.id,
      is_share: 1,
    });
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
    expect(
      await t.app.db.selectFrom('coculture_pets').selectAll().where('pet_id', '=', theirs.id).execute(),
    ).toEqual([]);
  });
});

describe('PET_ACTIONS, the one table every area checks', () => {
  // Object.entries widens the keys to string, and the cast restores the action type. Each pair
  // fills a test title in order: the action first, then what it needs.
  const actions = Object.entries(PET_ACTIONS) as [PetAction, (typeof PET_ACTIONS)[PetAction]][];

  it.each(actions)('%s: the owner may', async (action) => {
    await expect(requirePetFor(t.app.db, owner.id, petId, action)).resolves.toMatchObject({
      pet: { id: petId },
    });
  });

  it.each(actions)('%s: a stranger is told the pet does not exist', async (action) => {
    const stranger = await homeUser(t);
    await expect(requirePetFor(t.app.db, stranger.id, petId, action)).rejects.toMatchObject({
      code: ReplyCode.NOT_FOUND,
    });
  });

  // The need decides the outcome. For 'view' nothing is withheld and the call is allowed; for
  // 'owner' nothing is withheld and it is still refused with the owner-only text; for a flag, that
  // flag alone is withheld and the refusal is NO_PERMISSION.
  it.each(actions)('%s (needs %s): a co-raiser with and without it', async (action, needed) => {
    const fresh = await homeUser(t);
    const withheld: PetPermission[] = needed === 'view' || needed === 'owner' ? [] : [needed];
    await share(t.app.db, owner, fresh, petId, withheld);
    // Both endings are turned into a string, so one comparison covers success and refusal and a
    // wrong refusal text shows up in the failure.
    const outcome = await requirePetFor(t.app.db, fresh.id, petId, action).then(
      () => 'allowed',
      (err: ApiError) => err.message,
    );
    expect(outcome).toBe(
      needed === 'view' ? 'allowed' : needed === 'owner' ? OWNER_ONLY_MESSAGE : NO_PERMISSION,
    );
    // This half shows that the missing flag was the cause of the refusal: sharing the same pet
    // again with an empty withheld list has to replace the earlier one.
    if (needed !== 'view' && needed !== 'owner') {
      // With the permission granted the action passes.
      await share(t.app.db, owner, fresh, petId, []);
      await expect(requirePetFor(t.app.db, fresh.id, petId, action)).resolves.toBeDefined();
    }
  });

  it('a clock-in record follows its pet', async () => {
    const habit = await addHabit(t.app.db, petId);
    await clockIn(t.app.db, habit.id, petId, '2025-03-05 08:00');
    // The database is new for this test, so the first row is the record just made.
    const { id } = await t.app.db.selectFrom('clock_ins').select('id').executeTakeFirstOrThrow();
    // One flag is withheld, so the same record must accept an edit and refuse a delete for the
    // same person.
    await share(t.app.db, owner, member, petId, ['delete_habit_clock_in']);
    await expect(requireClockInFor(t.app.db, member.id, id, 'clockIn.edit')).resolves.toBeDefined();
    await expect(requireClockInFor(t.app.db, member.id, id, 'clockIn.delete')).rejects.toMatchObject({
      code: ReplyCode.FORBIDDEN,
    });
    const stranger = await homeUser(t);
    await expect(requireClockInFor(t.app.db, stranger.id, id, 'habit.view')).rejects.toMatchObject({
      code: ReplyCode.NOT_FOUND,
    });
    // No record has this id, so even the owner gets an ApiError and not some other exception.
    await expect(requireClockInFor(t.app.db, owner.id, id + 100, 'habit.view')).rejects.toBeInstanceOf(
      ApiError,
    );
  });
});
