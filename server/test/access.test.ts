/*
 * Checks who may read or change a pet, its habits and its reminders, both through the API and by
 * calling the access functions directly. Each test starts from a new app with one owner, one pet,
 * one habit and one reminder, held in variables that `beforeEach` refills. Two tables of requests
 * are run as the owner, a co-raiser or a stranger, and the reply code is compared, for some
 * refusals along with a snapshot of the rows. The later groups test the mapping from actions to
 * permission flags and the exact rows that the access check hands on.
 */
import { PERMISSION_NODES, ReplyCode, type GrantableFlag, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { PET_ACTIONS, petAccess, requireHabitFor, type PetAction } from '../src/lib/access.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

/**
 * Unset while vitest collects the tests, since `beforeEach` fills them later. The request tables
 * below therefore hold functions that read the ids when a test runs; plain objects would capture
 * undefined.
 */
let t: TestApp;
let owner: HomeUser;
let petId: number;
let habitId: number;
let remindId: number;
beforeEach(async () => {
  // Pinned before the app and its data exist, so code that asks `serverClock` sees the same moment
  // during set-up and in the test.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  owner = await homeUser(t);
  petId = (await addPet(t.app.db, owner)).id;
  habitId = (await addHabit(t.app.db, petId)).id;
  // The reminder is created with a real request, so the set-up itself depends on the owner being
  // allowed to add one. The id in the reply is what the reminder requests below refer to.
  const reply = await owner.post('Habit/addRemind', {
    habit_id: habitId,
    type: 1,
    content: '',
    advance_day: 0,
    is_open: 1,
    year_value: 2025,
    month_value: 3,
    day_value: 6,
    hour_value: 9,
    minute_value: 0,
  });
  remindId = (reply.data as { id: number }).id;
});
afterEach(async () => {
  // The clock object is shared by the tests in this file, so the pinned time must not outlast the
  // test that set it.
  serverClock.setNow(null);
  await t.close();
});

/**
 * Differs from the reminder made in the set-up (type 3 instead of 1, day 9 instead of 6, other
 * content), so an edit that slipped through a refusal would show in the snapshot.
 */
const remindBody = (): ParamMap => ({
  habit_id: habitId,
  type: 3,
  content: '改过',
  advance_day: 1,
  is_open: 1,
  year_value: 2025,
  month_value: 3,
  day_value: 9,
  hour_value: 8,
  minute_value: 0,
  loop_type: 1,
  loop_times: 2,
});

/** Every write of the home tab, the permission a co-raiser needs for it, and its request. */
const WRITES: { path: string; permission: PetPermission; params: () => ParamMap }[] = [
  {
    path: 'Habit/editHabitSort',
    permission: 'habit_edit',
    // `habitList` travels as a JSON string inside the form, not as a nested array.
    params: () => ({
      sid: 2,
      dragID: habitId,
      habitList: JSON.stringify([
        { level: 0, value: { id: 2 } },
        { level: 1, value: { id: habitId } },
      ]),
      pet_id: petId,
    }),
  },
  { path: 'Habit/deleteHabit', permission: 'habit_edit', params: () => ({ habit_id: habitId }) },
  { path: 'Habit/addRemind', permission: 'habit_set_remind', params: remindBody },
  {
    path: 'Habit/editRemind',
    permission: 'habit_set_remind',
    // The same body as for adding; the extra id selects the existing reminder.
    params: () => ({ ...remindBody(), id: remindId }),
  },
  { path: 'Habit/deleteRemind', permission: 'habit_set_remind', params: () => ({ remind_id: remindId }) },
  {
    path: 'Habit/updateRemindOpen',
    permission: 'habit_set_remind',
    // The reminder was created with `is_open` 1, so state 0 asks for a real change.
    params: () => ({ habit_id: habitId, remind_id: remindId, state: 0 }),
  },
  {
    path: 'Remind/doneRemind',
    permission: 'habit_set_remind',
    params: () => ({ remind_id: remindId, type: 1 }),
  },
  {
    path: 'Remind/delayRemind',
    permission: 'habit_set_remind',
    // Moves the reminder from 6 March 9:00 to 7 March 9:00, one day later.
    params: () => ({ remind_id: remindId, year: 2025, month: 3, day: 7, hour: 9, minute: 0 }),
  },
];

/**
 * No permission column here: being a co-raiser of the pet is enough to read.
 */
const READS: { path: string; params: () => ParamMap }[] = [
  { path: 'Habit/homePageInit', params: () => ({ pet_id: petId, version: '24.0.0', version_value: 100 }) },
  { path: 'Habit/getHabitList', params: () => ({ pet_id: petId, version: '24.0.0', version_value: 100 }) },
  { path: 'Habit/getTodayRemindList', params: () => ({ pet_id: petId }) },
  { path: 'Habit/getRemindList', params: () => ({ habit_id: habitId }) },
  { path: 'Index/getShareData', params: () => ({ pet_id: petId }) },
];

/** Everything a write could change, to show that a refused one changed nothing. */
const snapshot = async () => ({
  habits: await t.app.db.selectFrom('habits').selectAll().execute(),
  reminders: await t.app.db.selectFrom('reminders').selectAll().execute(),
});

/**
 * Takes the permissions to deny, not those to grant, so calling it with no argument gives a
 * co-raiser with nothing withheld. Every call makes a new user.
 */
const coRaiser = async (withheld: PetPermission[] = []) => {
  const member = await homeUser(t);
  await share(t.app.db, owner, member, petId, withheld);
  return member;
};

describe('writes to a pet, its habits and reminders', () => {
  it.each(WRITES)('$path: another user is refused and nothing changes', async ({ path, params }) => {
    const stranger = await homeUser(t);
    const before = await snapshot();
    const reply = await stranger.post(path, params());
    // A stranger gets NOT_FOUND rather than FORBIDDEN, so the reply does not reveal that the pet
    // or habit exists.
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
    expect(await snapshot()).toEqual(before);
  });

  it.each(WRITES)('$path: a co-raiser of another pet of the owner is refused', async ({ path, params }) => {
    const member = await homeUser(t);
    // Nothing is withheld on the other pet, so the refusal can only come from access being decided
    // per pet and not per owner.
    const otherPet = await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, otherPet.id);
    expect((await member.post(path, params())).code).toBe(ReplyCode.NOT_FOUND);
  });

  it.each(WRITES)(
    '$path: a stranger is refused while the pet is shared with someone else',
    async ({ path, params }) => {
      // The returned member is not needed; only the share matters. A lookup that found any share
      // of the pet, without matching the user, would let the stranger in.
      await coRaiser();
      const stranger = await homeUser(t);
      expect((await stranger.post(path, params())).code).toBe(ReplyCode.NOT_FOUND);
    },
  );

  it.each(WRITES)(
    '$path: a co-raiser without $permission is refused',
    async ({ path, params, permission }) => {
      const member = await coRaiser([permission]);
      const before = await snapshot();
      const reply = await member.post(path, params());
      // Unlike a stranger, a co-raiser already knows the pet, so the reply says that a permission
      // is missing.
      expect(reply.code).toBe(ReplyCode.FORBIDDEN);
      expect(reply.message).toMatch(/权限/);
      expect(await snapshot()).toEqual(before);
    },
  );

  it.each(WRITES)(
    '$path: a co-raiser holding the permission passes',
    async ({ path, params, permission }) => {
      // Withholds the other three flags, so success depends on the tested one alone. For
      // `habit_edit`, the member lacks `habit_set_remind`, `habit_clock_in` and `pet_bookkeeping`.
      const others = (
        ['habit_edit', 'habit_set_remind', 'habit_clock_in', 'pet_bookkeeping'] as const
      ).filter((p) => p !== permission);
      const member = await coRaiser([...others]);
      const reply = await member.post(path, params());
      expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
    },
  );
});

describe('reads', () => {
  it.each(READS)(
    '$path: the owner and a co-raiser read, another user is refused',
    async ({ path, params }) => {
      // Even with the root flag withheld the member can still read.
      const member = await coRaiser(['all_permission']);
      const stranger = await homeUser(t);
      expect((await owner.post(path, params())).code).toBe(ReplyCode.SUCCESS);
      expect((await member.post(path, params())).code).toBe(ReplyCode.SUCCESS);
      expect((await stranger.post(path, params())).code).toBe(ReplyCode.NOT_FOUND);
    },
  );

  it('a removed co-raiser loses the shared pet', async () => {
    const member = await coRaiser();
    // Removes the membership behind the API's back; the member's next request must already be
    // refused, so access may not be remembered from earlier.
    await t.app.db.deleteFrom('coculture_members').where('member_id', '=', member.id).execute();
    expect((await member.post('Habit/getRemindList', { habit_id: habitId })).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('petAccess', () => {
  // Rows pair up to show that a flag affects only its own actions: withholding `habit_clock_in`
  // blocks `clockIn.add` but leaves `habit.edit`. `pet.delete` and `pet.edit` are refused with
  // nothing withheld, so no share grants them.
  it.each<{ withheld: PetPermission[]; action: PetAction; can: boolean }>([
    { withheld: [], action: 'clockIn.add', can: true },
    { withheld: ['habit_clock_in'], action: 'clockIn.add', can: false },
    { withheld: ['habit_clock_in'], action: 'habit.edit', can: true },
    // The group and root flags only summarise their items: the item's own flag decides.
    { withheld: ['habit_permission'], action: 'habit.add', can: true },
    { withheld: ['all_permission', 'habit_permission', 'habit_edit'], action: 'habit.add', can: true },
    { withheld: ['all_permission', 'all_bookkeeping', 'delete_bill'], action: 'bill.delete', can: false },
    { withheld: ['all_permission'], action: 'bill.edit', can: true },
    { withheld: ['all_permission'], action: 'pet.view', can: true },
    { withheld: [], action: 'pet.delete', can: false },
    { withheld: [], action: 'pet.edit', can: false },
    // The page has no switch for these: they go with the nearest one it has.
    { withheld: ['edit_bookkeeping'], action: 'billCategory.delete', can: false },
    { withheld: ['delete_bookkeeping'], action: 'billCategory.delete', can: true },
    { withheld: ['all_other'], action: 'breeding.write', can: false },
  ])('a co-raiser without $withheld: can($action) is $can', async ({ withheld, action, can }) => {
    const member = await coRaiser(withheld);
    const access = await petAccess(t.app.db, member.id, petId);
    expect(access.owner).toBe(false);
    // Being shared is separate from what is allowed: it stays true even in the cases where `can`
    // is false.
    expect(access.shared).toBe(true);
    expect(access.can(action)).toBe(can);
  });

  it('every action that needs a flag can be withheld by a switch of the permission page', async () => {
    for (const [action, need] of Object.entries(PET_ACTIONS) as [PetAction, string][]) {
      // These two needs are not flags: no switch can withhold them, so there is nothing to look
      // up.
      if (need === 'view' || need === 'owner') continue;
      const flag = need as GrantableFlag;
      expect(PERMISSION_NODES.map((n) => n.key as string)).toContain(flag);
      // A new member for each action, lacking just this flag, so a refusal cannot stem from one
      // withheld for an earlier action.
      const member = await coRaiser([flag]);
      expect((await petAccess(t.app.db, member.id, petId)).can(action), action).toBe(false);
    }
  });

  it('the owner can do everything; a stranger nothing, not even see the pet', async () => {
    const mine = await petAccess(t.app.db, owner.id, petId);
    expect(mine.owner).toBe(true);
    expect(mine.can('pet.delete')).toBe(true);
    const stranger = await homeUser(t);
    const theirs = await petAccess(t.app.db, stranger.id, petId);
    expect(theirs).toMatchObject({ owner: false, shared: false, pet: undefined });
    expect(theirs.can('pet.view')).toBe(false);
    // An unknown pet id gives an access object that refuses, not an exception, even for a user who
    // owns other pets.
    expect((await petAccess(t.app.db, owner.id, 9999)).can('pet.view')).toBe(false);
  });
});

describe('the rows the access check reads', () => {
  // Pet, habit and share have columns of the same names (id, created, sort…): each row handed on must be
  // exactly its table's, whoever asks.
  it.each(['owner', 'co-raiser'] as const)('for the %s: the habit and pet rows as stored', async (who) => {
    const pet = await addPet(t.app.db, owner, { pet_weight: 4.1, declaration: '乖' });
    const habit = await addHabit(t.app.db, pet.id, { week_list: null, title: '遛弯' });
    const member = await homeUser(t);
    await share(t.app.db, owner, member, pet.id, ['habit_edit']);
    const userId = who === 'owner' ? owner.id : member.id;
    // Read straight from its own table without a join, as the reference for the rows returned
    // below.
    const petRow = await t.app.db
      .selectFrom('pets')
      .selectAll()
      .where('id', '=', pet.id)
      .executeTakeFirstOrThrow();
    const habitRow = await t.app.db
      .selectFrom('habits')
      .selectAll()
      .where('id', '=', habit.id)
      .executeTakeFirstOrThrow();

    const found = await requireHabitFor(t.app.db, userId, habit.id, 'habit.view');
    // Strict equality also fails on extra keys holding undefined, which a joined row could leave
    // behind.
    expect(found.habit).toStrictEqual(habitRow);
    expect(found.pet).toStrictEqual(petRow);
    expect((await petAccess(t.app.db, userId, pet.id)).pet).toStrictEqual(petRow);
    // `habit_edit` is withheld from the member, so the answer differs by user although the rows
    // are identical.
    expect(found.access.can('habit.edit')).toBe(who === 'owner');
    expect(found.access.can('clockIn.add')).toBe(true);
  });

  it('an unknown habit, and a habit of a pet not shared with the user, read as unknown', async () => {
    const stranger = await homeUser(t);
    await coRaiser();
    // The first pair is a missing habit, the second an existing one the user may not see. Both
    // must reject with the same code, so a caller cannot tell them apart.
    for (const [userId, id] of [
      [owner.id, 9999],
      [stranger.id, habitId],
    ]) {
      await expect(requireHabitFor(t.app.db, userId!, id!, 'habit.view')).rejects.toMatchObject({
        code: ReplyCode.NOT_FOUND,
      });
    }
  });
});
