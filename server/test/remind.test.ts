/*
 * Tests reminders on two levels: the date functions that compute when one fires, and the API paths
 * that add, edit, complete, postpone, switch, list and delete them. A fixed server clock,
 * Wednesday 5 March 2025 at 10:00, stands before each test. Tests move it with setNow and read the
 * reminder again, because whether an occurrence has fired shows in the reply without any request
 * to fire it. The user, pet and habit made before each test are shared by the helpers through
 * file-level variables.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import {
  nextOccurrenceAfter,
  occurrenceMoment,
  parseLegacyTime,
  singleMoment,
  type Schedule,
} from '../src/areas/Habit/remind_queries.ts';
import { WEDNESDAY_10AM, addHabit, addPet, at, homeUser, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

/** A schedule from "YYYY-MM-DD HH:mm", days ahead and the cycle. */
function schedule(
  when: string,
  advanceDay = 0,
  loopType: number | null = null,
  loopTimes: number | null = null,
) {
  // '2024-03-02 08:05' becomes year 2024, month 3, day 2, hour 8, minute 5. Months count from 1,
  // unlike those of a JavaScript Date, and the text itself is not checked.
  const [date, time] = when.split(' ') as [string, string];
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return { year, month, day, hour, minute, advanceDay, loopType, loopTimes } satisfies Schedule;
}

describe('reminder moments', () => {
  // The days ahead are calendar days and the clock time stays. Three days before 2 March is 28
  // February in the leap year 2024 but 27 February in 2025, and one day before 1 January falls in
  // the year before.
  it.each([
    { start: '2024-03-02 08:05', advance: 3, expected: '2024-02-28 08:05' },
    { start: '2025-03-02 08:05', advance: 3, expected: '2025-02-27 08:05' },
    { start: '2025-01-01 07:05', advance: 1, expected: '2024-12-31 07:05' },
    { start: '2025-03-05 23:59', advance: 0, expected: '2025-03-05 23:59' },
  ])(
    'a single reminder on $start, $advance days ahead, fires at $expected',
    ({ start, advance, expected }) => {
      expect(singleMoment(schedule(start, advance))).toBe(at(expected));
    },
  );

  // A loop is a unit and a step: unit 1 counts days, unit 2 months. Occurrence 10 of every 3 days
  // is 30 days after 5 March, 4 April. Months are counted from the start and not from the previous
  // occurrence: 31 January gives 28 February, then 31 March again, so a short month does not pull
  // later ones to the 28th.
  it.each([
    { start: '2025-03-05 08:00', loop: [1, 3], n: 1, expected: '2025-03-08 08:00' },
    { start: '2025-03-05 08:00', loop: [1, 3], n: 10, expected: '2025-04-04 08:00' },
    { start: '2025-12-30 21:00', loop: [1, 29], n: 1, expected: '2026-01-28 21:00' },
    { start: '2025-01-31 08:00', loop: [2, 1], n: 1, expected: '2025-02-28 08:00' },
    { start: '2025-01-31 08:00', loop: [2, 1], n: 2, expected: '2025-03-31 08:00' },
    { start: '2024-01-31 08:00', loop: [2, 1], n: 1, expected: '2024-02-29 08:00' },
    { start: '2025-11-15 08:00', loop: [2, 2], n: 1, expected: '2026-01-15 08:00' },
    { start: '2024-02-29 08:00', loop: [2, 12], n: 1, expected: '2025-02-28 08:00' },
    { start: '2024-02-29 08:00', loop: [2, 12], n: 4, expected: '2028-02-29 08:00' },
  ])('a cycle from $start by $loop: occurrence $n at $expected', ({ start, loop, n, expected }) => {
    expect(occurrenceMoment(schedule(start, 0, loop[0], loop[1]), n)).toBe(at(expected));
  });

  it('brings every occurrence of a cycle forward by the days ahead', () => {
    // The month is added before the days are taken off: 1 March becomes 1 April, less 2 days is 30
    // March. The other way round, 27 February plus a month would give 27 March.
    expect(occurrenceMoment(schedule('2025-03-01 08:00', 2, 2, 1), 1)).toBe(at('2025-03-30 08:00'));
  });

  // The result is strictly later than the given moment: asked at 4 March 08:00, itself an
  // occurrence, the 3-day cycle answers 7 March. A start still ahead is its own next occurrence,
  // as 9 March shows. From 31 January by months, 28 February has passed on 5 March, which leaves
  // 31 March.
  it.each([
    { start: '2025-03-01 08:00', loop: [1, 3], t: '2025-03-05 10:00', expected: '2025-03-07 08:00' },
    { start: '2025-03-01 08:00', loop: [1, 3], t: '2025-03-04 08:00', expected: '2025-03-07 08:00' },
    { start: '2025-03-09 08:00', loop: [1, 3], t: '2025-03-05 10:00', expected: '2025-03-09 08:00' },
    { start: '2025-01-31 08:00', loop: [2, 1], t: '2025-03-05 10:00', expected: '2025-03-31 08:00' },
    { start: '2020-06-15 08:00', loop: [2, 12], t: '2025-06-15 08:00', expected: '2026-06-15 08:00' },
  ])('the next occurrence of $start by $loop after $t is $expected', ({ start, loop, t, expected }) => {
    expect(nextOccurrenceAfter(schedule(start, 0, loop[0], loop[1]), at(t))).toBe(at(expected));
  });

  // The hour may have one digit but the minute needs two, and seconds are dropped. Text out of
  // range, with another separator, empty or null gives null and no exception, so a caller can pass
  // over such a reminder.
  it.each([
    ['8:05', { hour: 8, minute: 5 }],
    ['08:05', { hour: 8, minute: 5 }],
    ['20:30:00', { hour: 20, minute: 30 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['8:60', null],
    ['8:5', null],
    ['8点05', null],
    ['', null],
    [null, null],
  ])('reads the legacy clock time %j as %j', (text, expected) => {
    expect(parseLegacyTime(text)).toEqual(expected);
  });
});

let t: TestApp;
let me: HomeUser;
let petId: number;
let habitId: number;
// Registered at file level, this runs before the date tests above as well. Its steps build on each
// other: the user needs the app, the pet its owner, and the habit the pet's id.
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me)).id;
  habitId = (await addHabit(t.app.db, petId, { title: '驱虫' })).id;
});
afterEach(async () => {
  // The clock is shared by the whole module, so the fixed time is taken off again and does not
  // reach code that runs later.
  serverClock.setNow(null);
  await t.close();
});

/**
 * remind_time is a number for reminders with a computed moment, but the habit's list returns
 * legacy ones with their clock text.
 */
type Remind = Record<string, unknown> & { id: number; remind_time: number | string; is_done: number };

/**
 * The same five fields serve as request parameters, as expected reply fields and as columns of an
 * inserted row. They hold the planned date, before any days ahead are taken off.
 */
function planned(when: string) {
  const s = schedule(when);
  return {
    year_value: s.year,
    month_value: s.month,
    day_value: s.day,
    hour_value: s.hour,
    minute_value: s.minute,
  };
}

/**
 * The extra fields are spread last and so replace the defaults, including the type and the habit.
 * The reply is checked here, with the server's message as the label, so that a refused setup fails
 * at its cause and not in a later expectation.
 */
async function addRemind(when: string, extra: ParamMap = {}): Promise<number> {
  const reply = await me.post('Habit/addRemind', {
    habit_id: habitId,
    type: 1,
    content: '',
    advance_day: 0,
    is_open: 1,
    ...planned(when),
    ...extra,
  });
  expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
  return (reply.data as { id: number }).id;
}
/**
 * Type 3 is a cycle; the default type 1 in addRemind fires a single time.
 */
const addCycle = (when: string, loopType: number, loopTimes: number, extra: ParamMap = {}) =>
  addRemind(when, { type: 3, loop_type: loopType, loop_times: loopTimes, ...extra });

const habitReminders = async () =>
  ((await me.post('Habit/getRemindList', { habit_id: habitId })).data as { list: Remind[] }).list;
/**
 * Reads the list anew on each call, so the result reflects the clock at that moment. An unknown id
 * gives undefined despite the assertion.
 */
const reminder = async (id: number) => (await habitReminders()).find((r) => r.id === id)!;
const today = async () =>
  ((await me.post('Habit/getTodayRemindList', { pet_id: petId })).data as { list: Remind[] }).list;
/**
 * at() gives seconds, as remind_time does, while the clock is set in milliseconds.
 */
const setNow = (when: string) => serverClock.setNow(at(when) * 1000);

describe('adding reminders: the server computes "remind_time"', () => {
  it('a single reminder fires on the planned day less the days ahead', async () => {
    const id = await addRemind('2025-03-08 09:00', { advance_day: 2, content: '记得驱虫' });
    // Only remind_time carries the 2 days ahead, 8 March becoming 6 March; the planned fields come
    // back as they were sent.
    expect(await reminder(id)).toMatchObject({
      type: 1,
      h_id: habitId,
      habit_id: habitId,
      title: '驱虫',
      remind_time: at('2025-03-06 09:00'),
      advance_day: 2,
      is_open: 1,
      is_done: 0,
      done_times: 0,
      content: '记得驱虫',
      ...planned('2025-03-08 09:00'),
    });
  });

  it('a single reminder planned earlier today is kept there and counts as fired', async () => {
    const id = await addRemind('2025-03-05 08:00');
    // 08:00 is two hours before the fixed clock. A single reminder has no later occurrence to move
    // to, so it is stored as it is and has fired from the start.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-05 08:00'), is_done: 1 });
  });

  // At 10:00 on 5 March, every 3 days from 1 March has passed 4 March, so 7 March comes first. A
  // start equal to the present minute is kept and counts as fired at once, unlike in
  // nextOccurrenceAfter, which skips an equal moment. Occurrences passed before the reminder was
  // added do not raise done_times.
  it.each([
    { start: '2025-03-01 08:00', loop: [1, 3], first: '2025-03-07 08:00', fired: 0 },
    { start: '2025-03-05 10:00', loop: [1, 1], first: '2025-03-05 10:00', fired: 1 },
    { start: '2025-01-31 08:00', loop: [2, 1], first: '2025-03-31 08:00', fired: 0 },
    { start: '2025-04-10 08:00', loop: [2, 12], first: '2025-04-10 08:00', fired: 0 },
  ])(
    'a cycle from $start by $loop starts at its next occurrence $first',
    async ({ start, loop, first, fired }) => {
      const id = await addCycle(start, loop[0]!, loop[1]!);
      expect(await reminder(id)).toMatchObject({
        type: 3,
        loop_type: loop[0],
        loop_times: loop[1],
        remind_time: at(first),
        is_done: fired,
        done_times: fired,
        ...planned(start),
      });
    },
  );

  it('accepts a stored cycle of 30 days sent back unchanged', async () => {
    expect(await addCycle('2025-03-05 12:00', 1, 30)).toBeGreaterThan(0);
  });

  // Each case spoils one thing in a request that would otherwise be accepted. The message is
  // matched too, so a refusal for a different reason does not pass.
  it.each([
    { why: 'type 2', params: { type: 2 }, message: /type/ },
    { why: '8 days ahead', params: { advance_day: 8 }, message: /advance_day/ },
    { why: '30 February', params: { month_value: 2, day_value: 30 }, message: /日期不存在/ },
    { why: 'hour 24', params: { hour_value: 24 }, message: /hour_value/ },
    { why: 'a 16-character text', params: { content: '一二三四五六七八九十一二三四五六' }, message: /15/ },
    { why: 'a cycle without unit', params: { type: 3, loop_times: 3 }, message: /循环频率/ },
    { why: 'a cycle of 0 days', params: { type: 3, loop_type: 1, loop_times: 0 }, message: /循环频率/ },
    { why: 'a cycle of 13 months', params: { type: 3, loop_type: 2, loop_times: 13 }, message: /循环频率/ },
    { why: 'a cycle unit 3', params: { type: 3, loop_type: 3, loop_times: 1 }, message: /循环频率/ },
    { why: 'the year as text', params: { year_value: '2025' }, message: /year_value/ },
  ])('refuses $why', async ({ params, message }) => {
    const reply = await me.post('Habit/addRemind', {
      habit_id: habitId,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      ...planned('2025-03-08 09:00'),
      ...params,
    });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    expect(reply.message).toMatch(message);
    // The refusal must come before anything is stored.
    expect(await habitReminders()).toEqual([]);
  });

  it('accepts a 15-character text', async () => {
    // The longest text allowed, one character shorter than the refused case above; addRemind
    // itself checks that the reply is a success.
    await addRemind('2025-03-08 09:00', { content: '一二三四五六七八九十一二三四五' });
  });
});

describe('a cycle reminder over time: firing, completing, counting', () => {
  it('fires, waits to be completed, then moves on; "done_times" counts the occurrences that fired', async () => {
    // The first occurrence is two hours ahead of the clock, so the reminder starts out as not
    // fired.
    const id = await addCycle('2025-03-05 12:00', 1, 1);
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-05 12:00'),
      is_done: 0,
      done_times: 0,
    });

    // Only the clock moves here. The occurrence then reads as fired and counted, but remind_time
    // stays on it until someone completes it.
    setNow('2025-03-05 13:00');
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-05 12:00'),
      is_done: 1,
      done_times: 1,
    });

    const done = await me.post('Remind/doneRemind', { remind_id: id, type: 1 });
    expect(done.code).toBe(ReplyCode.SUCCESS);
    expect(done.data).toMatchObject({ id: habitId, title: '驱虫', pet_id: petId });
    // Completing moves to the next day's occurrence and leaves the count at 1, since the firing
    // had already counted.
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-06 12:00'),
      is_done: 0,
      done_times: 1,
    });

    // Completing ahead of time skips the coming occurrence without counting it.
    await me.post('Remind/doneRemind', { remind_id: id, type: 2 });
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-07 12:00'),
      is_done: 0,
      done_times: 1,
    });

    // Left alone, a fired occurrence stays pending ("已提醒待处理"); completing it moves past the present.
    setNow('2025-03-09 09:00');
    // The occurrence of 8 March at 12:00 has passed as well, but the reminder was still waiting on
    // the one of 7 March, so the count rises from 1 to 2 and not to 3.
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-07 12:00'),
      is_done: 1,
      done_times: 2,
    });
    await me.post('Remind/doneRemind', { remind_id: id, type: 1 });
    // The next occurrence is sought from the present, 9 March 09:00, so 8 March is skipped and
    // 12:00 the same day comes next.
    expect(await reminder(id)).toMatchObject({
      remind_time: at('2025-03-09 12:00'),
      is_done: 0,
      done_times: 2,
    });
  });

  it('keeps the count when the reminder is edited, and starts the new schedule', async () => {
    // The start at 08:00 has passed by 10:00, so this cycle first fires on 6 March at 08:00. That
    // firing, completed below, is the one counted.
    const id = await addCycle('2025-03-05 08:00', 1, 1);
    setNow('2025-03-06 09:00');
    await me.post('Remind/doneRemind', { remind_id: id, type: 1 });
    const reply = await me.post('Habit/editRemind', {
      id,
      habit_id: habitId,
      type: 3,
      content: '',
      advance_day: 0,
      is_open: 1,
      loop_type: 2,
      loop_times: 1,
      ...planned('2025-03-01 20:00'),
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    // The new monthly schedule starts on 1 March, already past, so it begins at 1 April. The count
    // of 1 belongs to the reminder and not to its schedule, and survives the edit.
    expect(await reminder(id)).toMatchObject({
      loop_type: 2,
      remind_time: at('2025-04-01 20:00'),
      done_times: 1,
      is_done: 0,
    });
  });

  it('resumes at the next occurrence when switched back on after one passed', async () => {
    const id = await addCycle('2025-03-05 12:00', 1, 2);
    await me.post('Habit/updateRemindOpen', { habit_id: habitId, remind_id: id, state: 0 });
    setNow('2025-03-05 13:00');
    // The 12:00 occurrence passed while the reminder was off, so it neither fired nor counted.
    expect(await reminder(id)).toMatchObject({ is_open: 0, is_done: 0, done_times: 0 });
    await me.post('Habit/updateRemindOpen', { habit_id: habitId, remind_id: id, state: 1 });
    // Switching on does not fire the missed occurrence late: two days after 5 March at 12:00 is 7
    // March.
    expect(await reminder(id)).toMatchObject({ is_open: 1, remind_time: at('2025-03-07 12:00'), is_done: 0 });
  });
});

describe('completing and postponing', () => {
  it('a completed single reminder leaves the bell and shows as done on the habit', async () => {
    const id = await addRemind('2025-03-05 09:00');
    // Planned an hour before the clock, so it has fired and waits in the bell's list.
    expect((await today()).map((r) => r.id)).toEqual([id]);
    await me.post('Remind/doneRemind', { remind_id: id, type: 1 });
    expect(await today()).toEqual([]);
    // is_done was already 1 when it fired, so on the habit a completed single reminder looks like
    // a pending one; the bell's list tells them apart.
    expect(await reminder(id)).toMatchObject({ is_done: 1 });
  });

  it('moves the pending occurrence to the chosen local moment', async () => {
    const id = await addRemind('2025-03-05 09:00');
    const reply = await me.post('Remind/delayRemind', {
      remind_id: id,
      year: 2025,
      month: 3,
      day: 5,
      hour: 11,
      minute: 0,
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    // The reminder had fired at 09:00. Its new moment lies ahead, so it reads as not fired again.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-05 11:00'), is_done: 0 });
    setNow('2025-03-05 11:00');
    // A reminder counts as fired from the very moment of remind_time, not only after it.
    expect(await reminder(id)).toMatchObject({ is_done: 1 });
  });

  it('after a postponed cycle occurrence is completed, the cycle resumes after it', async () => {
    const id = await addCycle('2025-03-05 12:00', 1, 1);
    await me.post('Remind/delayRemind', { remind_id: id, year: 2025, month: 3, day: 6, hour: 15, minute: 0 });
    setNow('2025-03-06 14:00');
    // The cycle's regular occurrence of 6 March at 12:00 has passed, yet nothing fired: the
    // postponed moment replaces the pending occurrence and the cycle waits for it.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-06 15:00'), is_done: 0 });
    setNow('2025-03-06 16:00');
    await me.post('Remind/doneRemind', { remind_id: id, type: 1 });
    // Completed at 16:00, the cycle returns to its own time of 12:00 on the next day, not to the
    // postponed 15:00. The two days gave one firing, so the count is 1.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-07 12:00'), done_times: 1 });
  });

  // The new moment must be later than now; the present minute, 10:00, is refused like 9:59. The
  // last two cases lie in the future, so what is refused there is the date or the minute itself.
  it.each([
    {
      why: 'a past moment',
      moment: { year: 2025, month: 3, day: 5, hour: 9, minute: 59 },
      message: /晚于现在/,
    },
    {
      why: 'the present minute',
      moment: { year: 2025, month: 3, day: 5, hour: 10, minute: 0 },
      message: /晚于现在/,
    },
    { why: '31 April', moment: { year: 2025, month: 4, day: 31, hour: 9, minute: 0 }, message: /不存在/ },
    { why: 'minute 60', moment: { year: 2025, month: 4, day: 1, hour: 9, minute: 60 }, message: /minute/ },
  ])('refuses to postpone to $why', async ({ moment, message }) => {
    const id = await addRemind('2025-03-06 09:00');
    const reply = await me.post('Remind/delayRemind', { remind_id: id, ...moment });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    expect(reply.message).toMatch(message);
    // A refused postponement leaves the pending moment as it was.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-06 09:00') });
  });
});

describe('today’s reminders of a pet', () => {
  it('lists the switched-on reminders in ascending "remind_time", with the keys the bell reads', async () => {
    // The reminders are added out of order, so that the expected order can come only from sorting
    // by remind_time.
    const later = await addRemind('2025-03-20 09:00');
    const earlier = await addRemind('2025-03-04 09:00');
    const todayOne = await addRemind('2025-03-05 23:59');
    const off = await addRemind('2025-03-05 12:00', { is_open: 0 });
    const other = await addHabit(t.app.db, petId, { title: '洗澡' });
    // Midnight of 5 March has passed, so this weekly cycle stands at 12 March and sorts between
    // today's reminder and that of 20 March.
    const cycle = await addRemind('2025-03-05 00:00', {
      habit_id: other.id,
      type: 3,
      loop_type: 1,
      loop_times: 7,
    });

    const list = await today();
    // Despite its name, the list is not limited to today: it holds an uncompleted reminder of
    // yesterday and one two weeks ahead.
    expect(list.map((r) => r.id)).toEqual([earlier, todayOne, cycle, later]);
    expect(list.map((r) => r.id)).not.toContain(off);
    expect(list[2]).toMatchObject({ h_id: other.id, title: '洗澡', type: 3, loop_type: 1, loop_times: 7 });
    for (const r of list) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining([
          'id',
          'h_id',
          'title',
          'icon_path',
          'color_value',
          'type',
          'year_value',
          'month_value',
          'day_value',
          'remind_time',
          'advance_day',
          'loop_type',
          'loop_times',
          'is_done',
          'content',
          'is_open',
          'done_times',
        ]),
      );
    }
  });

  // Writes the row straight into the table, past the checks of the API, which refuse such a type
  // and could not store unreadable times. The day and the clock text make the schedule: 0 is
  // daily, 3 Wednesday and 5 Friday. The planned date in 2023 plays no part in the moments
  // expected below.
  async function legacy(day: number | null, time: string | null): Promise<number> {
    const row = await t.app.db
      .insertInto('reminders')
      .values({
        habit_id: habitId,
        type: 0,
        version_type: 1,
        ...planned('2023-01-01 00:00'),
        day,
        legacy_time: time,
        created: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  it('places a legacy reminder on its real next day, and leaves out one it cannot read', async () => {
    const daily = await legacy(0, '8:05');
    const wednesday = await legacy(3, '20:00');
    const friday = await legacy(5, '9:00');
    // An hour of 25, a day of 9 and a missing time: each is left out of the list without failing
    // the request for the readable ones.
    await legacy(0, '25:00');
    await legacy(9, '8:00');
    await legacy(0, null);

    const list = await today();
    // The daily reminder passed at 08:05 but stays on today as fired, because nobody has completed
    // it. Wednesday is today with 20:00 still ahead, and Friday is 7 March.
    expect(list.map((r) => [r.id, r.remind_time, r.is_done])).toEqual([
      [daily, at('2025-03-05 08:05'), 1],
      [wednesday, at('2025-03-05 20:00'), 0],
      [friday, at('2025-03-07 09:00'), 0],
    ]);
    // The habit's own list keeps the stored clock text of legacy reminders.
    expect((await reminder(daily)).remind_time).toBe('8:05');
  });

  it('moves a completed legacy reminder to its next day and counts the firing', async () => {
    const daily = await legacy(0, '8:05');
    await me.post('Remind/doneRemind', { remind_id: daily, type: 1 });
    // Completing it at 10:00 moves it to tomorrow at 08:05, and the firing of this morning is
    // counted then.
    expect((await today()).map((r) => [r.remind_time, r.is_done, r.done_times])).toEqual([
      [at('2025-03-06 08:05'), 0, 1],
    ]);
  });

  it('is refused for no pet', async () => {
    // A missing pet is an error of the request, not an empty list.
    expect((await me.post('Habit/getTodayRemindList', { pet_id: null })).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('switching and deleting', () => {
  it('switches a reminder of the named habit only', async () => {
    const id = await addRemind('2025-03-06 09:00');
    const other = await addHabit(t.app.db, petId);
    // Both habits belong to the same pet, so the user may reach either; the refusal comes from the
    // reminder not being part of the habit named.
    const wrong = await me.post('Habit/updateRemindOpen', { habit_id: other.id, remind_id: id, state: 0 });
    expect(wrong.code).toBe(ReplyCode.NOT_FOUND);
    expect(await reminder(id)).toMatchObject({ is_open: 1 });
    await me.post('Habit/updateRemindOpen', { habit_id: habitId, remind_id: id, state: 0 });
    expect(await reminder(id)).toMatchObject({ is_open: 0 });
    expect(await today()).toEqual([]);
  });

  it('refuses to move a reminder to another habit by editing', async () => {
    const id = await addRemind('2025-03-06 09:00');
    const other = await addHabit(t.app.db, petId);
    const reply = await me.post('Habit/editRemind', {
      id,
      habit_id: other.id,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      ...planned('2025-03-07 09:00'),
    });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    // The request also carried a new date, 7 March. The old moment shows that no part of the edit
    // was applied.
    expect(await reminder(id)).toMatchObject({ remind_time: at('2025-03-06 09:00') });
  });

  it('deletes a reminder', async () => {
    const id = await addRemind('2025-03-06 09:00');
    expect((await me.post('Habit/deleteRemind', { remind_id: id })).code).toBe(ReplyCode.SUCCESS);
    expect(await habitReminders()).toEqual([]);
    // Deleting again finds nothing and says so, instead of repeating the success.
    expect((await me.post('Habit/deleteRemind', { remind_id: id })).code).toBe(ReplyCode.NOT_FOUND);
  });
});
