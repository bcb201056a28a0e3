/*
 * Checks the paged life and bill lists, the bills of one month and the text form of money. Each
 * test starts with a new app, one user and one pet under a held clock, adds rows through the
 * helpers and reads them back by posting as a user. lifePage and billPage check for success
 * themselves, so the tests deal only with the page they return. Pages count from 0 and travel as
 * text, while amounts are stored in cents.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moneyText } from '../src/areas/Bill/bill_queries.ts';
import { LIFE_PAGE_SIZE } from '../src/areas/Index/life.ts';
import { serverClock } from '../src/clock.ts';
import { addBill, addCategory, addRecord } from './calendar_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
let petId: number;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me, { birthday: '2020.1.15' })).id;
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * A function, because t is assigned only in beforeEach and anew for each test.
 */
const db = () => t.app.db;
type Item = Record<string, unknown>;
interface Page {
  count: number;
  list: Item[];
}
/**
 * The default for pet is evaluated at each call, so it is the pet of the running test.
 */
const lifePage = async (user: HomeUser, page: number, favorite: 0 | 1 = 0, pet = petId) => {
  const reply = await user.post('Index/getLifeList', {
    page: String(page),
    is_favorite: favorite,
    pet_id: pet,
  });
  // A refusal fails here with its code instead of later as a missing list.
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as Page;
};
const billPage = async (user: HomeUser, page: number, pet = petId) => {
  const reply = await user.post('Index/getBillList', { page: String(page), pet_id: pet });
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return reply.data as Page;
};

/** `n` local moments a day apart, from 1 January 2025 08:00 on. */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Date.UTC carries extra days into the next month, so i = 31 gives 1 February. Staying in UTC
    // keeps toISOString on the same date in any machine time zone.
    const d = new Date(Date.UTC(2025, 0, 1 + i));
    return `${d.toISOString().slice(0, 10)} 08:00`;
  });

describe('Index/getLifeList', () => {
  it('pages every record of the pet newest first, with the true count', async () => {
    const walk = await addHabit(db(), petId);
    const feed = await addHabit(db(), petId, { title: '喂饭' });
    const moments = days(LIFE_PAGE_SIZE + 3);
    // Even positions go to feed and odd ones to walk, so the expected order holds only if the
    // records of both habits are merged by time.
    for (const [i, when] of moments.entries()) await addRecord(db(), i % 2 ? walk.id : feed.id, petId, when);
    const other = (await addPet(db(), me, { pet_name: '二毛' })).id;
    // A record of another pet of the same owner. Its March date is later than all the others, so
    // it would head the list if the pet filter let it in.
    await addRecord(db(), (await addHabit(db(), other)).id, other, '2025-03-01 08:00');

    const first = await lifePage(me, 0);
    const second = await lifePage(me, 1);
    // The count is the total on both pages, not the number of rows on the page.
    expect([first.count, second.count]).toEqual([moments.length, moments.length]);
    expect([first.list.length, second.list.length]).toEqual([LIFE_PAGE_SIZE, 3]);
    // Comparing the joined pages shows a row that is repeated or lost at the page boundary.
    const all = [...first.list, ...second.list];
    expect(all.map((r) => r.select_time)).toEqual(
      [...moments].reverse().map((m) => Date.parse(`${m.replace(' ', 'T')}:00+08:00`) / 1000),
    );
    expect(all[0]).toMatchObject({ pet_id: petId, birthday: '2020.1.15', year_value: 2025, month_value: 1 });
    // A page past the end succeeds with an empty list.
    expect((await lifePage(me, 2)).list).toEqual([]);
  });

  it('with "is_favorite" 1 keeps only the records of important habits', async () => {
    const walk = await addHabit(db(), petId);
    const vaccine = await addHabit(db(), petId, { title: '疫苗' });
    // This flag is what makes a habit important to the filter; addHabit does not accept it as a
    // field, hence the update.
    await db().updateTable('habits').set({ is_open_log: 1 }).where('id', '=', vaccine.id).execute();
    // The two oldest of the six days belong to the vaccine habit, so the filter has to reach past
    // four newer records.
    for (const [i, when] of days(6).entries())
      await addRecord(db(), i < 2 ? vaccine.id : walk.id, petId, when);
    const important = await lifePage(me, 0, 1);
    // The count follows the filter: 2 of the 6 records.
    expect(important.count).toBe(2);
    expect(important.list.map((r) => r.habit_id)).toEqual([vaccine.id, vaccine.id]);
    expect((await lifePage(me, 0, 0)).count).toBe(6);
  });
});

describe('Index/getBillList', () => {
  it('pages the bills newest first with the category look and the month parts of each', async () => {
    const category = await addCategory(db(), { name: '美容', color: '#FE8695', icon: 'bill/beauty.png' });
    const moments = days(LIFE_PAGE_SIZE + 1);
    // One bill more than a page holds, so the oldest, of 1 January, is left alone on the second
    // page.
    for (const when of moments) await addBill(db(), petId, category.id, me.id, when, { amount_cents: 999 });
    const first = await billPage(me, 0);
    const second = await billPage(me, 1);
    expect([first.count, first.list.length, second.list.length]).toEqual([moments.length, LIFE_PAGE_SIZE, 1]);
    // 999 cents read as '9.99'; name, color and icon come from the category, whose id is fid.
    expect(first.list[0]).toMatchObject({
      year: 2025,
      month: 1,
      day: 21,
      name: '美容',
      color: '#FE8695',
      icon: 'bill/beauty.png',
      money: '9.99',
      fid: category.id,
      happen_time: Date.parse('2025-01-21T08:00:00+08:00') / 1000,
    });
    expect(second.list[0]).toMatchObject({ day: 1 });
  });

  it('shows a co-raiser without the everyone permission only the bills they recorded', async () => {
    const member = await homeUser(t);
    const category = await addCategory(db());
    const mine = await addBill(db(), petId, category.id, me.id, '2025-03-01 08:00');
    const theirs = await addBill(db(), petId, category.id, member.id, '2025-03-02 08:00');
    // The list names what is withheld, so this takes the permission away and leaves the member
    // with their own bill.
    await share(db(), me, member, petId, ['all_staff_bookkeeping']);
    expect(await billPage(member, 0)).toMatchObject({
      count: 1,
      list: [expect.objectContaining({ id: theirs.id })],
    });
    await share(db(), me, member, petId, ['all_permission', 'all_other', 'all_staff_bookkeeping']);
    expect((await billPage(member, 0)).count).toBe(1);
    // Sharing again replaces the withheld list instead of adding to it: with an empty list the
    // owner's bill appears too.
    await share(db(), me, member, petId, []);
    expect((await billPage(member, 0)).list.map((b) => b.id)).toEqual([theirs.id, mine.id]);
  });
});

describe('Bill/petBillItemList', () => {
  it("answers the month's bills oldest first with total, largest and smallest amount in yuan", async () => {
    const category = await addCategory(db());
    // Inserted out of order and twice on the same day, so the result has to be sorted by time and
    // not only by day.
    await addBill(db(), petId, category.id, me.id, '2025-03-04 08:00', { amount_cents: 2550 });
    await addBill(db(), petId, category.id, me.id, '2025-03-02 08:00', { amount_cents: 10 });
    await addBill(db(), petId, category.id, me.id, '2025-03-04 09:00', { amount_cents: 20 });
    // The first minute of April lies just outside the month; if it were let in, its 99999 cents
    // would become the largest amount.
    await addBill(db(), petId, category.id, me.id, '2025-04-01 00:00', { amount_cents: 99999 });
    const reply = await me.post('Bill/petBillItemList', { pet_id: petId, year: 2025, month: 3 });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const data = reply.data as { list: Item[]; max: number; min: number; count: number };
    // Amounts read as the entry pages write them: two decimals, none when both are zero.
    expect(data.list.map((b) => [b.day, b.money])).toEqual([
      [2, '0.10'],
      [4, '25.50'],
      [4, '0.20'],
    ]);
    // 0.1 + 0.2 summed in cents, not in floating point.
    expect({ max: data.max, min: data.min, count: data.count }).toEqual({ max: 25.5, min: 0.1, count: 25.8 });
  });

  it('answers an empty month with zeros, and nothing for an unknown pet', async () => {
    const empty = await me.post('Bill/petBillItemList', { pet_id: petId, year: 2025, month: 3 });
    // The smallest and largest amounts of no bills are 0, and the reply still carries an object,
    // unlike the null for an unknown pet.
    expect(empty.data).toEqual({ list: [], max: 0, min: 0, count: 0 });
    const unknown = await me.post('Bill/petBillItemList', { pet_id: 999, year: 2025, month: 3 });
    expect(unknown).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
  });
});

describe('moneyText', () => {
  // Trailing zeros are dropped, so 2500 reads '25' and 2550 reads '25.5', but the zero inside 2505
  // stays: '25.05'.
  it.each([
    [2550, '25.5'],
    [2500, '25'],
    [2505, '25.05'],
    [1, '0.01'],
    [0, '0'],
    [123456789, '1234567.89'],
  ])('%i cents reads %s', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });
});
