/*
 * Checks the home page, the planner list and its sorting, habit deletion, the daily sign-in and
 * the share summary against a clock fixed on a Wednesday morning. Habits, clock-ins and bills are
 * mostly written straight to the database at chosen local times, and the endpoints are then asked
 * what they make of them. Tests that need another day move the server clock in mid-test, so the
 * order of clock changes and requests matters. Days, weeks and months are those of +08:00, and
 * many rows sit right at their edges.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { DAY_SIGN_DONE_CODE, DAY_SIGN_POINTS } from '../src/areas/Index/sign.ts';
import { WEDNESDAY_10AM, addHabit, addPet, clockIn, homeUser, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { addBill, addCategory } from './calendar_helpers.ts';

let t: TestApp;
let me: HomeUser;
let petId: number;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me)).id;
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

const v = { version: '24.0.0', version_value: 100 };

type Habit = Record<string, unknown>;
/**
 * Groups and habits are each wrapped in a value field, so the inner list holds wrappers and not
 * bare habits. A prizeID of 0 means that no habit carries the prize.
 */
interface Home {
  list: { value: { id: number; title: string }; list: { value: Habit }[] }[];
  prizeID: number;
}
/**
 * The default pet applies just when the argument is left out; an explicit null is sent as null,
 * which is how a test asks for the home page without a pet.
 */
const home = async (pet: number | null = petId) => {
  const reply = await me.post('Habit/homePageInit', { pet_id: pet, ...v });
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as Home;
};
/**
 * Looks through all the groups, since a habit's place depends on its situation. A habit that is
 * not listed gives undefined, which then fails the caller's match.
 */
const habitIn = (data: Home, id: number) =>
  data.list.flatMap((g) => g.list.map((e) => e.value)).find((h) => h.id === id)!;

describe('Habit/homePageInit', () => {
  it('groups the pet’s habits under their situations in situation order, leaving out empty ones', async () => {
    // The habit of situation 4 is added first, so a page that followed the order of creation would
    // put it on top.
    const bath = await addHabit(t.app.db, petId, { title: '洗澡', situation_id: 4 });
    const walk = await addHabit(t.app.db, petId, { title: '遛弯', situation_id: 1 });
    const feed = await addHabit(t.app.db, petId, { title: '喂饭', situation_id: 1 });
    // This pet has the same owner, so the page must select by pet and not merely by user.
    const other = await addPet(t.app.db, me);
    await addHabit(t.app.db, other.id, { title: '别的宠物' });

    const data = await home();
    expect(data.list.map((g) => g.value)).toEqual([
      { id: 1, title: '日常生活' },
      { id: 4, title: '清洁美容' },
    ]);
    // Within a situation the habits keep the order in which they were added.
    expect(data.list.map((g) => g.list.map((e) => e.value.id))).toEqual([[walk.id, feed.id], [bath.id]]);
    expect(habitIn(data, walk.id)).toMatchObject({
      title: '遛弯',
      icon_path: 'habit_icon/pet/et93xpng.png',
      color_value: '#10D2E5',
      situation_id: 1,
      frequency: 0,
      week_list: '1,2,3,4,5,6,7',
    });
  });

  // Wednesday 5 March 2025: the week began on Monday 3 March, the month on 1 March.
  it.each([
    { when: '2025-03-05 08:00', today: 1, week: 1, month: 1 },
    { when: '2025-03-05 00:00', today: 1, week: 1, month: 1 },
    { when: '2025-03-04 23:59', today: 0, week: 1, month: 1 },
    { when: '2025-03-03 00:00', today: 0, week: 1, month: 1 },
    { when: '2025-03-02 23:59', today: 0, week: 0, month: 1 },
    { when: '2025-03-01 00:00', today: 0, week: 0, month: 1 },
    { when: '2025-02-28 23:59', today: 0, week: 0, month: 0 },
    { when: '2025-03-06 09:00', today: 0, week: 1, month: 1 },
    { when: '2025-04-01 09:00', today: 0, week: 0, month: 0 },
  ])('a clock-in at $when counts today $today, this week $week, this month $month', async (c) => {
    // The rows pair moments just inside and just outside each period. Two of them lie after the
    // fixed time: 6 March counts for the week and the month but not for today, and 1 April counts
    // for none, so each period needs an end as well as a start.
    const habit = await addHabit(t.app.db, petId, { frequency: 1, week_times: 3 });
    await clockIn(t.app.db, habit.id, petId, c.when);
    // With a single clock-in the flag and the count for today are equal; the next test tells them
    // apart.
    expect(habitIn(await home(), habit.id)).toMatchObject({
      isClockIn: c.today,
      clockNumber: c.today,
      done_week_times: c.week,
      done_month_times: c.month,
    });
  });

  it('counts several clock-ins of one day and only the habit’s own', async () => {
    const a = await addHabit(t.app.db, petId);
    const b = await addHabit(t.app.db, petId);
    await clockIn(t.app.db, a.id, petId, '2025-03-05 07:00');
    await clockIn(t.app.db, a.id, petId, '2025-03-05 09:30');
    const data = await home();
    // isClockIn is a flag and stays 1, while clockNumber and the weekly total count both
    // clock-ins.
    expect(habitIn(data, a.id)).toMatchObject({ isClockIn: 1, clockNumber: 2, done_week_times: 2 });
    expect(habitIn(data, b.id)).toMatchObject({ isClockIn: 0, clockNumber: 0, done_week_times: 0 });
  });

  it('marks one habit due today with the prize, the same all day, and none once the prize is taken', async () => {
    const ids = [];
    // Four equal candidates make a stable answer meaningful: a fresh random choice at each request
    // would usually differ between the two calls.
    for (let i = 0; i < 4; i++) ids.push((await addHabit(t.app.db, petId)).id);
    // This habit and the next are left out of ids, so choosing either of them for the prize fails
    // the check below.
    await addHabit(t.app.db, petId, { is_first: 0 });
    await addHabit(t.app.db, petId, { week_list: '1,2' }); // not due on a Wednesday

    const first = (await home()).prizeID;
    expect(ids).toContain(first);
    // Still 5 March in local time, so the choice must not have changed since the morning.
    serverClock.setNow(Date.parse('2025-03-05T23:59:00+08:00'));
    expect((await home()).prizeID).toBe(first);

    // The final 1 marks this clock-in as the one that took the prize. The other three candidates
    // are still open, yet the prize must not pass on to one of them.
    await clockIn(t.app.db, first, petId, '2025-03-05 23:00', 1);
    expect((await home()).prizeID).toBe(0);
  });

  it('answers an empty home with prize 0 for a pet without habits or no pet', async () => {
    expect(await home()).toEqual({ list: [], prizeID: 0 });
    expect(await home(null)).toEqual({ list: [], prizeID: 0 });
  });
});

describe('Habit/getHabitList', () => {
  // Unlike the home page, the planner also shows situations without habits, so that a habit can be
  // added to each.
  it('lists every situation as header, habits and add tile, in order', async () => {
    const walk = await addHabit(t.app.db, petId, { situation_id: 2 });
    const reply = await me.post('Habit/getHabitList', { pet_id: petId, ...v });
    const list = reply.data as { level: number; value: unknown; type?: number }[];
    // An empty situation takes two entries, its header and its add tile, so situation 2 starts at
    // index 2 and fills three with its one habit. The tile's type is the id of its situation.
    expect(list.slice(0, 2)).toEqual([
      { level: 0, value: { id: 1, title: '日常生活' } },
      { level: 2, value: '加号', type: 1 },
    ]);
    expect(list.slice(2, 5)).toMatchObject([
      { level: 0, value: { id: 2, title: '饮食喂养' } },
      { level: 1, value: { id: walk.id, situation_id: 2 } },
      { level: 2, value: '加号', type: 2 },
    ]);
    expect(list.filter((e) => e.level === 0)).toHaveLength(6);
  });

  it('answers an empty list when no pet is chosen', async () => {
    expect((await me.post('Habit/getHabitList', { pet_id: null, ...v })).data).toEqual([]);
  });
});

describe('Habit/editHabitSort', () => {
  // Reads the stored order back as pairs of habit id and situation id. The filter on level is
  // needed because headers carry an id too, and a situation's id can equal a habit's.
  const planner = async () =>
    (
      (await me.post('Habit/getHabitList', { pet_id: petId, ...v })).data as {
        level: number;
        value: { id?: number; situation_id?: number };
      }[]
    )
      .filter((e) => e.level === 1)
      .map((e) => [e.value.id, e.value.situation_id]);

  it('stores the order of the list and gives the moved habit the target situation', async () => {
    const a = await addHabit(t.app.db, petId, { title: 'A' });
    const b = await addHabit(t.app.db, petId, { title: 'B' });
    const c = await addHabit(t.app.db, petId, { title: 'C', situation_id: 2 });
    const list = (await me.post('Habit/getHabitList', { pet_id: petId, ...v })).data as {
      level: number;
      value: { id?: number };
    }[];
    // Move A behind C into situation 2; A's own "situation_id" in the list is still 1.
    const moved = list.filter((e) => e.value.id !== a.id);
    // The level is checked as well as the id, since a situation header may have the same number as
    // habit C.
    const cAt = moved.findIndex((e) => e.level === 1 && e.value.id === c.id);
    moved.splice(
      cAt + 1,
      0,
      list.find((e) => e.level === 1 && e.value.id === a.id)!,
    );

    // The list gives the new order, while sid and dragID say which habit changes its situation and
    // to which one.
    const reply = await me.post('Habit/editHabitSort', {
      sid: 2,
      dragID: a.id,
      habitList: JSON.stringify(moved),
      pet_id: petId,
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    // A ends up last and in situation 2, so the target came from sid and not from the old value in
    // A's own entry.
    expect(await planner()).toEqual([
      [b.id, 1],
      [c.id, 2],
      [a.id, 2],
    ]);
  });

  it('leaves habits of other pets alone even when their ids are in the list', async () => {
    const mine = await addHabit(t.app.db, petId);
    const other = await addPet(t.app.db, me);
    const theirs = await addHabit(t.app.db, other.id, { situation_id: 3 });
    // The other pet's habit stands under the header of situation 5, ahead of the user's own, where
    // a server that trusted the list would move it.
    const list = [
      { level: 0, value: { id: 5, title: '运动玩耍' } },
      { level: 1, value: { id: theirs.id } },
      { level: 1, value: { id: mine.id } },
    ];
    const reply = await me.post('Habit/editHabitSort', {
      sid: 5,
      dragID: mine.id,
      habitList: JSON.stringify(list),
      pet_id: petId,
    });
    // The extra id is passed over and the request still succeeds; it is not a reason to refuse the
    // whole sort.
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const row = await t.app.db
      .selectFrom('habits')
      .selectAll()
      .where('id', '=', theirs.id)
      .executeTakeFirst();
    expect(row).toMatchObject({ pet_id: other.id, situation_id: 3 });
    expect(await planner()).toEqual([[mine.id, 5]]);
  });

  // In each row just one thing is wrong: the first two use a known situation, the third a valid
  // empty list. The pattern checks that the message speaks of the faulty part.
  it.each([
    { why: 'a list that is not JSON', habitList: '[{', sid: 1, message: /habitList/ },
    { why: 'a list that is not an array', habitList: '{}', sid: 1, message: /habitList/ },
    { why: 'an unknown situation', habitList: '[]', sid: 99, message: /场景/ },
  ])('refuses $why', async ({ habitList, sid, message }) => {
    const h = await addHabit(t.app.db, petId);
    const reply = await me.post('Habit/editHabitSort', { sid, dragID: h.id, habitList, pet_id: petId });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    expect(reply.message).toMatch(message);
  });

  // Both pets belong to this user, so ownership is not the reason. The dragged habit must be one
  // of the pet named in the request; a foreign id there is refused, while in the list it is merely
  // skipped.
  it('refuses a dragged habit of another pet', async () => {
    const other = await addPet(t.app.db, me);
    const theirs = await addHabit(t.app.db, other.id);
    const reply = await me.post('Habit/editHabitSort', {
      sid: 1,
      dragID: theirs.id,
      habitList: '[]',
      pet_id: petId,
    });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('Habit/deleteHabit', () => {
  it('deletes the habit with its reminders and records', async () => {
    const h = await addHabit(t.app.db, petId);
    // The clock-in and the reminder give the deletion something to remove in the two dependent
    // tables.
    await clockIn(t.app.db, h.id, petId, '2025-03-05 08:00');
    await me.post('Habit/addRemind', {
      habit_id: h.id,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      year_value: 2025,
      month_value: 3,
      day_value: 6,
      hour_value: 8,
      minute_value: 0,
    });
    expect((await me.post('Habit/deleteHabit', { habit_id: h.id })).code).toBe(ReplyCode.SUCCESS);
    // The literal types from "as const" let the query builder accept the names as tables.
    for (const table of ['habits', 'clock_ins', 'reminders'] as const) {
      const rows = await t.app.db.selectFrom(table).selectAll().execute();
      // The table name is passed as the message, so a failure tells which table still has rows.
      expect(rows, table).toEqual([]);
    }
    // Deleting again finds nothing and must say so instead of reporting success a second time.
    expect((await me.post('Habit/deleteHabit', { habit_id: h.id })).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('Index/daySign', () => {
  // Reads the points through the user's own endpoint, so the tests see the total that the app
  // would show.
  const balance = async () => ((await me.post('User/getUserInfo', {})).data as { money: number }).money;

  it('awards the points once a local day, and again after midnight', async () => {
    const first = await me.post('Index/daySign', {});
    // The reply's data is the number of points awarded, not the new total.
    expect(first).toMatchObject({ code: ReplyCode.SUCCESS, data: DAY_SIGN_POINTS });
    const again = await me.post('Index/daySign', {});
    expect(again.code).toBe(DAY_SIGN_DONE_CODE);
    expect(again.message).toMatch(/已经签到/);
    // The refused second sign-in must not have added points, which its code alone would not show.
    expect(await balance()).toBe(DAY_SIGN_POINTS);

    // The last second of the local day is still refused and the next one is accepted. That
    // midnight is 16:00 UTC on 5 March, so a day counted in UTC would fail here.
    serverClock.setNow(Date.parse('2025-03-05T23:59:59+08:00'));
    expect((await me.post('Index/daySign', {})).code).toBe(DAY_SIGN_DONE_CODE);
    serverClock.setNow(Date.parse('2025-03-06T00:00:00+08:00'));
    expect((await me.post('Index/daySign', {})).data).toBe(DAY_SIGN_POINTS);
    expect(await balance()).toBe(2 * DAY_SIGN_POINTS);
  });

  it('awards once when two sign-ins race', async () => {
    // Both requests are started before either is answered, so a server that checked first and
    // wrote later without a guard could award twice.
    const replies = await Promise.all([me.post('Index/daySign', {}), me.post('Index/daySign', {})]);
    // Either request may win, so the codes are sorted on both sides before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([ReplyCode.SUCCESS, DAY_SIGN_DONE_CODE].sort());
    expect(await balance()).toBe(DAY_SIGN_POINTS);
  });
});

describe('Index/getShareData', () => {
  it('summarises the pet’s day: date texts, days with the app, habits done, points, time line', async () => {
    const walk = await addHabit(t.app.db, petId, { title: '遛弯' });
    const feed = await addHabit(t.app.db, petId, { title: '喂饭' });
    // The later clock-in is stored first, so the time line must be ordered by time and not by
    // insertion.
    await clockIn(t.app.db, feed.id, petId, '2025-03-05 09:05');
    await clockIn(t.app.db, walk.id, petId, '2025-03-05 08:00');
    await clockIn(t.app.db, walk.id, petId, '2025-03-05 09:30');
    await clockIn(t.app.db, walk.id, petId, '2025-03-04 09:30');
    await me.post('Index/daySign', {});
    // Two days later, with a clock-in and a sign-in of its own, so that figures for today differ
    // from figures for all days.
    serverClock.setNow(Date.parse('2025-03-07T10:00:00+08:00'));
    await clockIn(t.app.db, walk.id, petId, '2025-03-07 07:00');
    await me.post('Index/daySign', {});
    // Spending today: 25.50 + 10.00; yesterday's bill and another pet's bill are left out.
    const category = await addCategory(t.app.db);
    const other = await addPet(t.app.db, me);
    // The two bills that count lie in the first and last minute of the day, so both ends must be
    // included.
    await addBill(t.app.db, petId, category.id, me.id, '2025-03-07 00:00', { amount_cents: 2550 });
    await addBill(t.app.db, petId, category.id, me.id, '2025-03-07 23:59', { amount_cents: 1000 });
    await addBill(t.app.db, petId, category.id, me.id, '2025-03-06 23:59', { amount_cents: 700 });
    await addBill(t.app.db, other.id, category.id, me.id, '2025-03-07 12:00', { amount_cents: 900 });

    const reply = await me.post('Index/getShareData', { pet_id: petId });
    // countDay is 3 for 5, 6 and 7 March with both ends counted, though there were just two
    // sign-ins. notHabit is the spending as text: 2550 and 1000 cents give "35.5", without a
    // trailing zero; the bill of the day before would make it 42.5. today_star holds today's
    // points alone, not the sum of both days.
    expect(reply.data).toEqual({
      year: '2025',
      month: '3',
      day: '7',
      countDay: 3,
      alreadyHabit: 1,
      notHabit: '35.5',
      today_star: DAY_SIGN_POINTS,
      list: [
        {
          title: '遛弯',
          icon_path: 'habit_icon/pet/et93xpng.png',
          color_value: '#10D2E5',
          hour_value: 7,
          minute_value: 0,
        },
      ],
    });

    // The clock goes back to the first day while the records of 7 March remain, so the summary
    // must also leave out what lies after its day.
    serverClock.setNow(WEDNESDAY_10AM);
    const wed = (await me.post('Index/getShareData', { pet_id: petId })).data as {
      alreadyHabit: number;
      notHabit: string;
      list: { title: string; hour_value: number; minute_value: number }[];
    };
    // Three clock-ins but two habits: a habit done twice counts once here, while the time line
    // below lists both of its clock-ins.
    expect(wed.alreadyHabit).toBe(2);
    // The bills are all dated 6 or 7 March, so this day has no spending and the text is a plain
    // "0".
    expect(wed.notHabit).toBe('0');
    expect(wed.list.map((e) => [e.title, e.hour_value, e.minute_value])).toEqual([
      ['遛弯', 8, 0],
      ['喂饭', 9, 5],
      ['遛弯', 9, 30],
    ]);
  });
});
