/*
 * Tests the pet calendar endpoints against a test app and its database: the month view, the punch
 * log with paging and search, a single record, and its deletion with the star points taken back.
 * Tests insert rows straight into the database through helpers, call an endpoint as a user, and
 * compare the reply or the rows left behind. The server clock is fixed before the app starts and
 * released afterwards, so times of creation can be compared exactly. The last group repeats the
 * calls as a co-raiser, an outsider and a visitor who isn't signed in.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CLOCK_IN_DELETE_REASON,
  PUNCH_LOG_PAGE_SIZE,
  deleteClockIn,
} from '../src/areas/Habit/calendar_queries.ts';
import { serverClock } from '../src/clock.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { addBill, addCategory, addGoodsReminder, addRecord, addReminder } from './calendar_helpers.ts';
import { addGoods } from './clock_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
let petId: number;
// The clock is set first, so that everything created afterwards, by the app or by the helpers,
// sees the fixed time. The birthday and picture path given here are what the log and detail tests
// expect back.
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me, { birthday: '2020.1.15', pet_avatar: 'avatar/p1.jpg' })).id;
});
// The clock is one object shared by whatever imports it, so a fixed time left in place would carry
// over into later tests in the same process.
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * A function rather than a constant, because t is replaced before each test and a stored handle
 * would point at a closed app.
 */
const db = () => t.app.db;
type Item = Record<string, unknown>;
interface Month {
  habit_data: Item[];
  bill_data: Item[];
  remind_data: Item[];
  overdue_data: Item[];
}
/**
 * The default pet is read at the time of the call, after beforeEach has set petId. A refused
 * request fails here, so callers can use the lists without checking the code.
 */
const month = async (user: HomeUser, year: number, m: number, pet = petId) => {
  const reply = await user.post('Habit/getTimeLineHabitData', { year, month: m, pet_id: pet });
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as Month;
};
/**
 * The count covers the matching records across pages, so it can exceed the length of list. The
 * info part describes the habit itself.
 */
interface Log {
  count: number;
  list: Item[];
  info: Item;
}
/**
 * Leaves key_word out of the request when it isn't given, which differs from sending an empty one;
 * the search test covers the empty case.
 */
const log = async (user: HomeUser, habitId: number, page: number, keyWord?: string) => {
  const reply = await user.post('Habit/getPunchLogList', {
    page: String(page),
    habit_id: habitId,
    ...(keyWord === undefined ? {} : { key_word: keyWord }),
  });
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as Log;
};

describe('Habit/getTimeLineHabitData', () => {
  // Builds one pet with two habits, a bill, three reminders and a goods date, then checks each of
  // the four lists of the reply. Items are matched with objectContaining, so extra keys are
  // allowed but a missing or changed one fails.
  it('answers the month of the pet in four lists with the keys the calendar reads', async () => {
    const walk = await addHabit(db(), petId, { title: '遛弯' });
    const vaccine = await addHabit(db(), petId, { title: '疫苗', type: 1 });
    await db().updateTable('habits').set({ is_open_log: 1 }).where('id', '=', vaccine.id).execute();
    await addRecord(db(), walk.id, petId, '2025-03-02 08:00', {
      content: '公园',
      media_list: '["clockIn/a.jpg","clockIn/b.jpg"]',
    });
    await addRecord(db(), vaccine.id, petId, '2025-03-04 09:30');
    const category = await addCategory(db(), { name: '医疗', color: '#40B8FE', icon: 'bill/med.png' });
    await addBill(db(), petId, category.id, me.id, '2025-03-04 11:00', {
      amount_cents: 2550,
      content: '驱虫',
    });
    // Three reminders: a single one in the month asked for, a repeating one that began in December
    // 2024, and one switched off. The first two are expected in the reply, in this order.
    const single = await addReminder(db(), walk.id, '2025-03-20 18:30');
    const cycle = await addReminder(db(), vaccine.id, '2024-12-10 08:00', {
      type: 3,
      loop_type: 2,
      loop_times: 3,
    });
    await addReminder(db(), walk.id, '2025-03-21 18:30', { is_open: 0 });
    const food = await addGoods(db(), me.id, { pet_id: petId, goods_name: '猫粮' });
    // Has no where clause, so it changes the whole goods table; that is fine here because one item
    // exists.
    await db().updateTable('goods').set({ color: '#C47474', img_list: '["goods/f.jpg"]' }).execute();
    await addGoodsReminder(db(), food.id, 1, '2025-03-12 09:00', '猫粮快到期了');

    const data = await month(me, 2025, 3);
    // Stored pictures are a JSON array, but the reply joins them with commas, and a record without
    // pictures gives null. Times are epoch seconds: 08:00 at +08:00 is midnight UTC.
    expect(data.habit_data).toEqual([
      expect.objectContaining({
        habit_id: walk.id,
        day_value: 2,
        is_open_log: 0,
        title: '遛弯',
        type: 0,
        content: '公园',
        imgUrl: 'clockIn/a.jpg,clockIn/b.jpg',
        select_time: Date.parse('2025-03-02T08:00:00+08:00') / 1000,
        ctime: WEDNESDAY_10AM / 1000,
        color_value: '#10D2E5',
        icon_path: 'habit_icon/pet/et93xpng.png',
      }),
      expect.objectContaining({ habit_id: vaccine.id, day_value: 4, is_open_log: 1, type: 1, imgUrl: null }),
    ]);
    // Checks that the key is present without fixing its value. The same goes for "day" on the
    // reminder below.
    expect(data.habit_data[0]).toHaveProperty('extend_content');
    // Money is stored in cents and answered as text with two decimals: 2550 becomes "25.50". The
    // bill's fid is the id of its category.
    expect(data.bill_data).toEqual([
      expect.objectContaining({
        day: 4,
        name: '医疗',
        money: '25.50',
        content: '驱虫',
        color: '#40B8FE',
        icon: 'bill/med.png',
        imgUrl: null,
        fid: category.id,
        happen_time: Date.parse('2025-03-04T11:00:00+08:00') / 1000,
        ctime: WEDNESDAY_10AM / 1000,
      }),
    ]);
    // Every switched-on reminder of the pet, whatever its date: the calendar projects them itself.
    expect(data.remind_data.map((r) => r.id)).toEqual([single.id, cycle.id]);
    // The date is split into number fields, and the year stays 2024 although March 2025 was asked
    // for. Title, colour and icon come from the habit the reminder belongs to.
    expect(data.remind_data[1]).toMatchObject({
      type: 3,
      year_value: 2024,
      month_value: 12,
      day_value: 10,
      hour_value: 8,
      minute_value: 0,
      loop_type: 2,
      loop_times: 3,
      title: '疫苗',
      habit_id: vaccine.id,
      habit_type: 1,
      color_value: '#10D2E5',
      icon_path: 'habit_icon/pet/et93xpng.png',
    });
    expect(data.remind_data[1]).toHaveProperty('day');
    // A goods date carries the colour and picture of its item under keys with an f_ prefix, next
    // to the reminder's own text.
    expect(data.overdue_data).toEqual([
      expect.objectContaining({
        year_value: 2025,
        month_value: 3,
        day_value: 12,
        hour_value: 9,
        minute_value: 0,
        overdue_type: 1,
        goods_name: '猫粮',
        content: '猫粮快到期了',
        f_color: '#C47474',
        f_imgUrl: 'goods/f.jpg',
      }),
    ]);
  });

  // Local time is eight hours ahead of UTC, so midnight on 1 March is still 16:00 on 28 February
  // in UTC. Grouping by the UTC date would move that moment into February; the four moments sit on
  // both sides of two month borders to catch this.
  it('puts each record, bill and goods date in the local month it falls in', async () => {
    const habit = await addHabit(db(), petId);
    const category = await addCategory(db());
    const goods = await addGoods(db(), me.id, { pet_id: petId });
    const moments = ['2025-02-28 23:59', '2025-03-01 00:00', '2025-03-31 23:59', '2025-04-01 00:00'];
    for (const when of moments) {
      await addRecord(db(), habit.id, petId, when);
      await addBill(db(), petId, category.id, me.id, when);
      await addGoodsReminder(db(), goods.id, 2, when);
    }
    // Reduces the three lists to day numbers so that one comparison covers them. Bills name the
    // field day, the other two day_value.
    const days = (d: Month) => ({
      records: d.habit_data.map((r) => r.day_value),
      bills: d.bill_data.map((b) => b.day),
      goods: d.overdue_data.map((g) => g.day_value),
    });
    // The four moments split into one for February, two for March and one for April, so none is
    // lost or shown twice.
    expect(days(await month(me, 2025, 2))).toEqual({ records: [28], bills: [28], goods: [28] });
    expect(days(await month(me, 2025, 3))).toEqual({ records: [1, 31], bills: [1, 31], goods: [1, 31] });
    expect(days(await month(me, 2025, 4))).toEqual({ records: [1], bills: [1], goods: [1] });
  });

  it("leaves out other pets' data, deleted or recycled goods and goods of another keeper", async () => {
    const other = (await addPet(db(), me, { pet_name: '二毛' })).id;
    const stranger = await homeUser(t);
    const habit = await addHabit(db(), other);
    await addRecord(db(), habit.id, other, '2025-03-03 08:00');
    await addReminder(db(), habit.id, '2025-03-20 08:00');
    await addBill(db(), other, (await addCategory(db())).id, me.id, '2025-03-03 08:00');
    // Each row has one reason to be left out: another pet, deleted, recycled, or kept by a user
    // who isn't the pet's owner. The dates lie inside the month asked for, so the date can't be
    // the reason.
    const cases = [
      { owner: me.id, pet_id: other },
      { owner: me.id, pet_id: petId, is_delete: 1 },
      { owner: me.id, pet_id: petId, is_recycle: 1 },
      { owner: stranger.id, pet_id: petId },
    ];
    // Takes owner out of the row, because addGoods expects it as a separate argument and the rest
    // as column values.
    for (const { owner, ...fields } of cases) {
      const goods = await addGoods(db(), owner, fields);
      await addGoodsReminder(db(), goods.id, 2, '2025-03-10 09:00');
    }
    expect(await month(me, 2025, 3)).toEqual({
      habit_data: [],
      bill_data: [],
      remind_data: [],
      overdue_data: [],
    });
  });

  // Goods with a null pet_id appear in the owner's calendar even though a pet was asked for.
  // Sharing the pet doesn't share them, so the co-raiser gets an empty list for the same month.
  it("shows the owner's household goods, kept for no pet, to the owner only", async () => {
    const member = await homeUser(t);
    await share(db(), me, member, petId);
    const goods = await addGoods(db(), me.id, { pet_id: null });
    await addGoodsReminder(db(), goods.id, 2, '2025-03-10 09:00');
    expect((await month(me, 2025, 3)).overdue_data.map((g) => g.day_value)).toEqual([10]);
    expect((await month(member, 2025, 3)).overdue_data).toEqual([]);
  });

  // The key has to be absent, not null. Bills and records behave differently and answer imgUrl as
  // null when there is no picture.
  it('answers goods without pictures without "f_imgUrl"', async () => {
    const goods = await addGoods(db(), me.id, { pet_id: petId });
    await addGoodsReminder(db(), goods.id, 2, '2025-03-10 09:00');
    const [item] = (await month(me, 2025, 3)).overdue_data;
    expect(item).toMatchObject({ overdue_type: 2, f_color: '#87D37C' });
    expect(item).not.toHaveProperty('f_imgUrl');
  });

  // The pet ids are literals because petId has no value yet when the table is built. Each row has
  // one wrong parameter, and a year sent as text is refused rather than converted.
  it.each([
    ['an unknown pet', { year: 2025, month: 3, pet_id: 999 }, ReplyCode.NOT_FOUND],
    ['month 0', { year: 2025, month: 0, pet_id: 1 }, ReplyCode.BAD_PARAMS],
    ['a year as text', { year: '2025', month: 3, pet_id: 1 }, ReplyCode.BAD_PARAMS],
  ])('refuses %s', async (_, params, code) => {
    const reply = await me.post('Habit/getTimeLineHabitData', params);
    expect(reply).toMatchObject({ code, data: null });
  });
});

describe('Habit/getPunchLogList', () => {
  // Five records more than a page give one full page, one of five and an empty third page, which
  // still reports the full count.
  it('pages the records newest first with the true count, and the last page is short', async () => {
    const habit = await addHabit(db(), petId);
    const other = await addHabit(db(), petId, { title: '喂饭' });
    const total = PUNCH_LOG_PAGE_SIZE + 5;
    // The remainder keeps the day between 1 and 28, valid in both months: i = 27 gives 28 January
    // and i = 28 gives 1 February. Records go in oldest first, so the expected order is the
    // reverse of the order of insertion.
    for (let i = 0; i < total; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      await addRecord(db(), habit.id, petId, `2025-${i < 28 ? '01' : '02'}-${day} 08:00`);
    }
    // A newer record of another habit of the same pet. It would come first and raise the count if
    // the log weren't limited to the habit asked for.
    await addRecord(db(), other.id, petId, '2025-03-01 08:00');

    const pages = [await log(me, habit.id, 0), await log(me, habit.id, 1), await log(me, habit.id, 2)];
    expect(pages.map((p) => p.count)).toEqual([total, total, total]);
    expect(pages.map((p) => p.list.length)).toEqual([PUNCH_LOG_PAGE_SIZE, 5, 0]);
    const all = pages.flatMap((p) => p.list);
    // As many different ids as records means that no record was repeated on a second page or
    // dropped between two.
    expect(new Set(all.map((r) => r.id)).size).toBe(total);
    expect(all.every((r) => r.habit_id === habit.id)).toBe(true);
    // Sorts a copy, because sort changes its array in place and the check would otherwise compare
    // the list with itself.
    const times = all.map((r) => r.select_time as number);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('searches notes with the keyword taken literally: % _ and \\ match only themselves', async () => {
    const habit = await addHabit(db(), petId);
    // The notes come in pairs that differ only where a wildcard would match: "a_b" and "axb",
    // "100%" and "1000". The doubled backslash in the source is a single one in the text.
    const notes = ['吃了100%的饭', '吃了1000克', 'a_b', 'axb', 'c\\d', 'cd', '大写ABC'];
    for (const [i, content] of notes.entries()) {
      await addRecord(db(), habit.id, petId, `2025-03-0${1 + (i % 4)} 0${i}:00`, { content });
    }
    // Taken as a pattern, "%" would find the seven notes and "_" would too. "abc" finds "ABC", so
    // case is ignored, and the piece of SQL is treated as plain text that matches nothing.
    const cases: [string, string[]][] = [
      ['%', ['吃了100%的饭']],
      ['_', ['a_b']],
      ['\\', ['c\\d']],
      ['吃了', ['吃了100%的饭', '吃了1000克']],
      ['abc', ['大写ABC']],
      ["'; DROP TABLE clock_ins; --", []],
    ];
    // Both sides are sorted, since the order of the hits is not the point here. The second
    // argument of expect names the keyword in the failure message.
    for (const [keyWord, expected] of cases) {
      const found = await log(me, habit.id, 0, keyWord);
      expect(found.list.map((r) => r.content).sort(), keyWord).toEqual([...expected].sort());
      expect(found.count, keyWord).toBe(expected.length);
    }
    // An empty keyword means no filter, so the seven notes come back.
    expect((await log(me, habit.id, 0, '')).count).toBe(notes.length);
  });

  // Two reminders, one of them switched off, give an r_count of 2, so this count includes closed
  // ones, unlike the month view.
  it("gives the habit's card summary in info", async () => {
    const habit = await addHabit(db(), petId, { title: '遛弯', frequency: 1, situation_id: 1 });
    await addReminder(db(), habit.id, '2025-03-20 08:00');
    await addReminder(db(), habit.id, '2025-03-21 08:00', { is_open: 0 });
    await addRecord(db(), habit.id, petId, '2025-03-05 08:00');
    // Reads the expected title from the table rather than repeating it, so the test survives a
    // change of that text.
    const situation = await db()
      .selectFrom('situations')
      .select('title')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    const { info } = await log(me, habit.id, 0);
    expect(info).toMatchObject({
      id: habit.id,
      title: '遛弯',
      s_title: situation.title,
      frequency: 1,
      r_count: 2,
      isClockIn: 1,
      color_value: '#10D2E5',
      icon_path: 'habit_icon/pet/et93xpng.png',
    });
  });

  // The record is stored with a user, yet operation_user_id is expected to be 0. The pet's name
  // isn't set in beforeEach and comes from the addPet helper.
  it('carries the pet on every record', async () => {
    const habit = await addHabit(db(), petId);
    await addRecord(db(), habit.id, petId, '2025-03-05 08:00', { user_id: me.id });
    const [record] = (await log(me, habit.id, 0)).list;
    expect(record).toMatchObject({
      pet_name: '团子',
      birthday: '2020.1.15',
      operation_user_id: 0,
      videoUrl: null,
    });
  });

  it.each([
    ['page as a number', { page: 0 }],
    ['a keyword over 100 characters', { page: '0', key_word: 'x'.repeat(101) }],
  ])('refuses %s', async (_, params) => {
    // A real habit is created so that the parameter named in the row is the only one that can be
    // refused. The limit is 100 characters, and the row sends 101.
    const habit = await addHabit(db(), petId);
    const reply = await me.post('Habit/getPunchLogList', { habit_id: habit.id, ...params });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('Habit/getPunchLogDetail', () => {
  it("answers the record with the pet's picture as a complete address", async () => {
    const habit = await addHabit(db(), petId, { title: '洗澡' });
    // The minute 07 has to come back as the number 7, and the empty note as an empty string rather
    // than null.
    const id = await addRecord(db(), habit.id, petId, '2024-03-05 08:07', { content: '' });
    const reply = await me.post('Habit/getPunchLogDetail', { id });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const detail = reply.data as Item;
    expect(detail).toMatchObject({
      id,
      habit_id: habit.id,
      year_value: 2024,
      month_value: 3,
      day_value: 5,
      hour_value: 8,
      minute_value: 7,
      title: '洗澡',
      content: '',
      pet_name: '团子',
      birthday: '2020.1.15',
    });
    // The table holds the relative path "avatar/p1.jpg"; the detail must put a scheme and host
    // before it. The pattern leaves the host open because it depends on the configuration.
    expect(detail.avatar).toMatch(/^https?:\/\/.+\/avatar\/p1\.jpg$/);
  });

  it('refuses an unknown record with a message the page shows', async () => {
    const reply = await me.post('Habit/getPunchLogDetail', { id: 4242 });
    expect(reply).toMatchObject({ code: ReplyCode.NOT_FOUND, message: '打卡记录不存在', data: null });
  });
});

describe('Habit/deletePunchLog', () => {
  // Reads the result through three endpoints, so a deleted record that lingered in one of them
  // would show. Deleting it again answers NOT_FOUND instead of succeeding silently.
  it('removes the record from the log, the month and the life line', async () => {
    const habit = await addHabit(db(), petId);
    const keep = await addRecord(db(), habit.id, petId, '2025-03-03 08:00');
    const gone = await addRecord(db(), habit.id, petId, '2025-03-04 08:00');
    expect((await me.post('Habit/deletePunchLog', { id: gone })).code).toBe(ReplyCode.SUCCESS);

    expect((await month(me, 2025, 3)).habit_data.map((r) => r.id)).toEqual([keep]);
    expect((await log(me, habit.id, 0)).list.map((r) => r.id)).toEqual([keep]);
    const life = await me.post('Index/getLifeList', { page: '0', is_favorite: 0, pet_id: petId });
    expect(life.data).toMatchObject({ count: 1, list: [expect.objectContaining({ id: keep })] });
    expect((await me.post('Habit/deletePunchLog', { id: gone })).code).toBe(ReplyCode.NOT_FOUND);
  });

  it('takes back the star points the record earned, never below zero', async () => {
    const habit = await addHabit(db(), petId);
    // The amount taken is the smaller of the balance and the points earned: with 4 left and 10
    // earned, 4 are taken and the balance ends at 0. The ledger must record -4, not -10, so that
    // its entries still add up to the balance change.
    const cases = [
      { balance: 50, points: 10, after: 40, taken: -10 },
      { balance: 4, points: 10, after: 0, taken: -4 },
    ];
    for (const { balance, points, after, taken } of cases) {
      // Sets the balance outright, so the second case doesn't depend on what the first one left.
      await db().updateTable('users').set({ money: balance }).where('id', '=', me.id).execute();
      const id = await addRecord(db(), habit.id, petId, '2025-03-05 08:00', {
        user_id: me.id,
        star_points: points,
      });
      await me.post('Habit/deletePunchLog', { id });
      const user = await db().selectFrom('users').select('money').where('id', '=', me.id).executeTakeFirst();
      expect(user?.money).toBe(after);
      // The ledger keeps the entry of the previous case, so the newest one is picked by its id.
      const entry = await db()
        .selectFrom('star_point_ledger')
        .selectAll()
        .where('user_id', '=', me.id)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      expect(entry).toMatchObject({ change: taken, reason: CLOCK_IN_DELETE_REASON });
    }
  });

  it('two deletes of one record at once take its points back once', async () => {
    const habit = await addHabit(db(), petId);
    await db().updateTable('users').set({ money: 50 }).where('id', '=', me.id).execute();
    const id = await addRecord(db(), habit.id, petId, '2025-03-05 08:00', {
      user_id: me.id,
      star_points: 10,
    });
    // Both requests have read the record and passed the access check before either deletes it.
    const row = await db().selectFrom('clock_ins').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    const now = serverClock.nowSeconds();
    // Both calls get the same row, read before the first delete, just as two overlapping requests
    // would. The second must notice that its delete removed nothing and return false without
    // touching the balance, or 50 would drop to 30.
    expect([await deleteClockIn(db(), row, now), await deleteClockIn(db(), row, now)]).toEqual([true, false]);
    const user = await db().selectFrom('users').select('money').where('id', '=', me.id).executeTakeFirst();
    expect(user?.money).toBe(40);
    const takenBack = await db()
      .selectFrom('star_point_ledger')
      .select('change')
      .where('reason', '=', CLOCK_IN_DELETE_REASON)
      .execute();
    // One entry, not two: the second call must not write to the ledger either.
    expect(takenBack).toEqual([{ change: -10 }]);
  });
});

describe('access to records', () => {
  let member: HomeUser;
  let outsider: HomeUser;
  let habitId: number;
  let recordId: number;
  // The list names what is withheld, so an empty one shares the pet with full rights. Sharing
  // again with the same member replaces the earlier list, which the bills test relies on.
  const shareWith = (withheld: PetPermission[]) => share(db(), me, member, petId, withheld);
  // Runs after the outer beforeEach, so the app, the owner and the pet exist by now. The pet isn't
  // shared yet; a test does that itself when it needs it.
  beforeEach(async () => {
    member = await homeUser(t);
    outsider = await homeUser(t);
    habitId = (await addHabit(db(), petId)).id;
    recordId = await addRecord(db(), habitId, petId, '2025-03-03 08:00', { user_id: me.id });
  });

  // The outsider gets NOT_FOUND, the same code as for an unknown pet, so the reply doesn't reveal
  // that the pet exists. Bills, albums and the life line are included because they expose the same
  // pet by its id.
  it('shows an outsider nothing of the pet, on every path', async () => {
    const calls: [string, Record<string, unknown>][] = [
      ['Habit/getTimeLineHabitData', { year: 2025, month: 3, pet_id: petId }],
      ['Habit/getPunchLogList', { page: '0', habit_id: habitId }],
      ['Habit/getPunchLogDetail', { id: recordId }],
      ['Habit/deletePunchLog', { id: recordId }],
      ['Index/getLifeList', { page: '0', is_favorite: 0, pet_id: petId }],
      ['Index/getBillList', { page: '0', pet_id: petId }],
      ['Bill/petBillItemList', { pet_id: petId, year: 2025, month: 3 }],
      ['Pet/getAlbumList', { pet_id: String(petId) }],
    ];
    for (const [path, params] of calls) {
      const reply = await outsider.post(path, params as never);
      expect(reply, path).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
    }
    // The calls include a delete, so the record must still be there afterwards.
    expect(await db().selectFrom('clock_ins').select('id').execute()).toHaveLength(1);
  });

  it('needs a signed-in user on every path', async () => {
    const paths = [
      'Habit/getTimeLineHabitData',
      'Habit/getPunchLogList',
      'Habit/getPunchLogDetail',
      'Habit/deletePunchLog',
      'Pet/getAlbumList',
    ];
    // The parameters are empty on purpose: the sign-in check has to come before the parameter
    // check, or the code would be BAD_PARAMS.
    for (const path of paths) expect((await t.post(path, {})).code, path).toBe(ReplyCode.LOGIN_REQUIRED);
  });

  it("shows a co-raiser the shared pet's month, log and record", async () => {
    await shareWith([]);
    expect((await month(member, 2025, 3)).habit_data.map((r) => r.id)).toEqual([recordId]);
    expect((await log(member, habitId, 0)).count).toBe(1);
    expect((await member.post('Habit/getPunchLogDetail', { id: recordId })).code).toBe(ReplyCode.SUCCESS);
  });

  // As the permission page sends them: an item off turns its group and the root off with it.
  it.each<PetPermission[]>([
    ['delete_habit_clock_in'],
    ['delete_habit_clock_in', 'habit_permission', 'all_permission'],
  ])('refuses a co-raiser without the delete permission (%s withheld)', async (...withheld) => {
    // Vitest spreads an array row into arguments and the rest parameter gathers them again. The
    // first row withholds the single item alone, which must be enough for a refusal.
    await shareWith(withheld);
    const reply = await member.post('Habit/deletePunchLog', { id: recordId });
    // FORBIDDEN rather than NOT_FOUND, since the co-raiser can already see the pet and its
    // records.
    expect(reply.code).toBe(ReplyCode.FORBIDDEN);
    expect(await db().selectFrom('clock_ins').select('id').execute()).toHaveLength(1);
  });

  it('lets a co-raiser with the delete permission delete a record', async () => {
    // Withholds a different habit permission, which shows that deleting a record depends on its
    // own item and not on the right to edit habits.
    await shareWith(['habit_edit']);
    expect((await member.post('Habit/deletePunchLog', { id: recordId })).code).toBe(ReplyCode.SUCCESS);
    expect(await db().selectFrom('clock_ins').select('id').execute()).toHaveLength(0);
  });

  it('shows a co-raiser only the bills they may see in the month', async () => {
    const category = await addCategory(db());
    const mine = await addBill(db(), petId, category.id, me.id, '2025-03-02 08:00');
    const theirs = await addBill(db(), petId, category.id, member.id, '2025-03-03 08:00');
    // Without this permission the co-raiser sees only bills they entered themselves. The owner's
    // view stays complete, and sharing again with nothing withheld brings the owner's bill back.
    await shareWith(['all_staff_bookkeeping']);
    expect((await month(member, 2025, 3)).bill_data.map((b) => b.id)).toEqual([theirs.id]);
    expect((await month(me, 2025, 3)).bill_data.map((b) => b.id)).toEqual([mine.id, theirs.id]);
    await shareWith([]);
    expect((await month(member, 2025, 3)).bill_data.map((b) => b.id)).toEqual([mine.id, theirs.id]);
  });
});
