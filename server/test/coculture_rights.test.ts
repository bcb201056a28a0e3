/*
 * Submits permission flags as the owner, then performs habit actions as the co-raiser and compares
 * which ones are refused. Each test starts from one shared pet with a habit and an existing
 * clock-in, whose ids sit in module variables that the request builders read when called.
 * `SUBMISSIONS` supplies the switch states and `ACTIONS` pairs each action with the switch that
 * governs it, so the expected outcome is worked out from the submitted flags.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { clockInBody } from './clock_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let owner: HomeUser;
let member: HomeUser;
let petId: number;
let habitId: number;
let clockInId: number;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  owner = await homeUser(t);
  member = await homeUser(t);
  // The steps depend on each other: the habit needs the pet's id, and the clock-in needs the
  // habit's.
  petId = (await addPet(t.app.db, owner)).id;
  habitId = (await addHabit(t.app.db, petId)).id;
  await share(t.app.db, owner, member, petId);
  await owner.post('Habit/submitClockIn', clockInBody(habitId, [petId]));
  // Throws if the owner's clock-in was not stored, so a broken setup stops here and not at a later
  // edit or delete.
  const row = await t.app.db.selectFrom('clock_ins').select('id').executeTakeFirstOrThrow();
  clockInId = row.id;
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * These six are the switches that `ACTIONS` exercises; the bookkeeping ones only fill out the
 * submission.
 */
const HABIT_ITEMS = [
  'habit_clock_in',
  'habit_edit',
  'habit_add',
  'habit_set_remind',
  'edit_habit_clock_in',
  'delete_habit_clock_in',
] as const;
const BOOKKEEPING_ITEMS = [
  'pet_bookkeeping',
  'edit_bookkeeping',
  'add_bookkeeping',
  'edit_bill',
  'delete_bill',
];

/** The permission page's submission: every switch of its tree, 1 where it is off. */
const submission = (off: Record<string, 0 | 1>): Record<string, number> => ({
  all_permission: 0,
  habit_permission: 0,
  ...Object.fromEntries(HABIT_ITEMS.map((k) => [k, 0])),
  all_bookkeeping: 0,
  ...Object.fromEntries(BOOKKEEPING_ITEMS.map((k) => [k, 0])),
  all_other: 0,
  all_staff_bookkeeping: 0,
  ...off,
});
const allOff = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, 1 as const]));

/** What the tree sends for each state of its switches, as the page derives the group and root flags. */
const SUBMISSIONS: { name: string; flags: Record<string, number> }[] = [
  { name: 'everything on', flags: submission({}) },
  { name: 'one item off', flags: submission({ all_permission: 1, habit_permission: 1, habit_add: 1 }) },
  {
    name: 'the four habit-editing items off',
    flags: submission({
      all_permission: 1,
      habit_permission: 1,
      ...allOff(['habit_edit', 'habit_add', 'edit_habit_clock_in', 'delete_habit_clock_in']),
    }),
  },
  {
    name: 'the habit group off',
    flags: submission({ all_permission: 1, habit_permission: 1, ...allOff(HABIT_ITEMS) }),
  },
  {
    name: 'the root off',
    flags: submission({
      all_permission: 1,
      habit_permission: 1,
      all_bookkeeping: 1,
      all_other: 1,
      ...allOff([...HABIT_ITEMS, ...BOOKKEEPING_ITEMS, 'all_staff_bookkeeping']),
    }),
  },
];

const remindBody = (): ParamMap => ({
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

const habitBody = (): ParamMap => ({
  pet_id: petId,
  icon_path: 'habit_icon/pet/port03xpng.png',
  color_value: '#D9BBAE',
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  week_times: 1,
  month_times: 1,
  situation_id: 1,
  title: '散步',
  is_open_log: 0,
  correlation_goods: 0,
  correlation_goods_id: 0,
  is_first: 1,
  excitation: '',
  version: '24.0.0',
  extendData: '',
  type: 0,
  remindList: '[]',
  source_id: 0,
});

/** A co-raiser's habit actions and the switch each one needs; the destructive ones come last. */
const ACTIONS: { item: PetPermission; path: string; params: () => ParamMap }[] = [
  { item: 'habit_clock_in', path: 'Habit/submitClockIn', params: () => clockInBody(habitId, [petId]) },
  { item: 'habit_set_remind', path: 'Habit/addRemind', params: remindBody },
  { item: 'habit_add', path: 'Habit/addHabit', params: habitBody },
  {
    item: 'edit_habit_clock_in',
    path: 'Habit/editClockIn',
    // `clockInId` was read during setup, so the co-raiser edits the clock-in made by the owner,
    // not the one from the first action.
    params: () => ({ ...clockInBody(habitId, [], { pet_id: petId, day_value: 4 }), id: clockInId }),
  },
  { item: 'delete_habit_clock_in', path: 'Habit/deletePunchLog', params: () => ({ id: clockInId }) },
  { item: 'habit_edit', path: 'Habit/deleteHabit', params: () => ({ habit_id: habitId }) },
];

describe('a co-raiser’s rights follow the switches the owner submitted', () => {
  it.each(SUBMISSIONS)('$name: only the actions whose own switch is off are refused', async ({ flags }) => {
    const assigned = await owner.post('Coculture/assignPermission', {
      invitee_user_id: member.publicId,
      pet_id: petId,
      data: JSON.stringify(flags),
    });
    expect(assigned.code, assigned.message).toBe(ReplyCode.SUCCESS);
    const outcomes = [];
    // The actions run one after another on the same data, and their outcomes are collected before
    // comparing, so a failure shows the whole pattern of refusals.
    for (const action of ACTIONS) {
      const reply = await member.post(action.path, action.params());
      outcomes.push({ item: action.item, code: reply.code, message: reply.code === 1 ? '' : reply.message });
    }
    // With the four habit-editing items off, this expects four `FORBIDDEN` rows, while clocking in
    // and setting a reminder succeed.
    expect(outcomes).toEqual(
      ACTIONS.map(({ item }) =>
        flags[item] === 1
          ? { item, code: ReplyCode.FORBIDDEN, message: '没有操作此宠物的权限' }
          : { item, code: ReplyCode.SUCCESS, message: '' },
      ),
    );
  });
});
