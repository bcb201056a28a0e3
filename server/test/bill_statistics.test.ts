/*
 * Tests how bills are gathered by period: first the lists of weeks, months and years a user can
 * pick from, then the bills each chosen period takes in. Test bills carry their own moment as
 * their remark, so comparing remarks shows exactly which bills a period included and in what
 * order. Most cases sit on the borders of days, weeks, months and years, where a shift of one
 * minute or one day would change the result. The helpers at the end compute the expected days
 * separately from the server's code.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBill, addCategory } from './calendar_helpers.ts';
import { yearPeriods } from '../src/areas/Bill/periods.ts';
import type { TestApp } from './helpers.ts';
import { addPet, homeUser, share, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';

// The clock stands at Wednesday 5 March 2025, 10:00 (Asia/Shanghai).
let t: TestApp;
let me: HomeUser;
let pet: number;
let category: number;

beforeEach(async () => {
  ({ t, me } = await startHomeApp());
  // Name and avatar are set because the list over several pets returns both with each bill.
  pet = (await addPet(t.app.db, me, { pet_name: '豆豆', pet_avatar: 'pets/doudou.jpg' })).id;
  category = (await addCategory(t.app.db)).id;
});
afterEach(() => stopHomeApp(t));

type Rec = Record<string, unknown>;
type Period = { num: string | number; detail: (string | number)[] };

/**
 * Expects success itself, so it serves only for valid requests; refusals are posted directly.
 * `pet_id` 0 stands for all pets, and the year is sent as text.
 */
const periods = async (type: number, year: string, pet_id = 0) => {
  const reply = await me.post('Bill/petBillDateList', { pet_id, type, year });
  expect(reply.code).toBe(ReplyCode.SUCCESS);
  return (reply.data as { all: Period[] }).all;
};

/** The local moments ("YYYY-MM-DD HH:mm") of the bills a reply lists, in reply order. */
const momentsOf = (data: unknown) => ((data as { list: Rec[] }).list as Rec[]).map((b) => String(b.content));

/** Bills whose remark is their own moment, so a reply names which ones it took. */
async function billsAt(petId: number, moments: string[], userId = me.id) {
  // Inserted one after another in the order given, so a test can pass moments out of order and see
  // whether the reply sorts them.
  for (const when of moments) await addBill(t.app.db, petId, category, userId, when, { content: when });
}

describe('Bill/petBillDateList', () => {
  it.each([
    // 2023 starts on a Sunday: its first week is that one day; 2024 starts on a Monday, ends on a Tuesday.
    ['2023', 53, { num: '1', detail: ['2023-1-1'] }, { num: '53', detail: dayRun(2023, 12, 25, 7) }],
    [
      '2024',
      53,
      { num: '1', detail: dayRun(2024, 1, 1, 7) },
      { num: '53', detail: ['2024-12-30', '2024-12-31'] },
    ],
  ])('cuts the weeks of %s at the year, Monday to Sunday', async (year, count, first, last) => {
    const weeks = await periods(0, year);
    // 2023 has one day before its first Monday, and the other 364 make 52 weeks: 53 in all. 2024
    // has 366 days, which is 52 full weeks and 2 days left over, also 53.
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(first);
    expect(weeks.at(-1)).toEqual(last);
    // Every day of the year once, in order, each week after the first starting on a Monday.
    const days = weeks.flatMap((w) => w.detail as string[]);
    // Comparing with the full run of days catches a gap or an overlap at any border between weeks.
    expect(days).toEqual(yearDays(Number(year)));
    for (const w of weeks.slice(1)) expect(weekdayOf(w.detail[0] as string)).toBe(1);
    // Week numbers are texts, while months and years are numbered with numbers.
    expect(weeks.map((w) => w.num)).toEqual(weeks.map((_, i) => String(i + 1)));
  });

  it("ends the current year's lists at the period holding today, and gives a later year none", async () => {
    const weeks = await periods(0, '2025');
    // 1 January 2025 is a Wednesday: week 1 is 1-5 January, week 10 the week of 5 March.
    expect(weeks[0]).toEqual({ num: '1', detail: dayRun(2025, 1, 1, 5) });
    // The last week is listed whole, up to 9 March, although today is only the 5th.
    expect(weeks.at(-1)).toEqual({ num: '10', detail: dayRun(2025, 3, 3, 7) });
    expect((await periods(1, '2025')).map((m) => m.num)).toEqual([1, 2, 3]);
    expect(await periods(0, '2026')).toEqual([]);
    expect(await periods(1, '2026')).toEqual([]);
  });

  it.each([
    // today, the last week listed
    [{ year: 2025, month: 3, day: 3 }, '10', '2025-3-3'],
    [{ year: 2025, month: 3, day: 9 }, '10', '2025-3-3'],
    [{ year: 2025, month: 3, day: 10 }, '11', '2025-3-10'],
    [{ year: 2023, month: 1, day: 1 }, '1', '2023-1-1'],
    [{ year: 2023, month: 1, day: 2 }, '2', '2023-1-2'],
    [{ year: 2024, month: 12, day: 31 }, '53', '2024-12-30'],
  ])('on %j lists the weeks up to week %s, starting %s', (today, num, first) => {
    // Calls the function directly with a chosen today, so the clock need not be moved. Sunday 9
    // March still belongs to week 10 and Monday 10 March opens week 11. In 2023 the second of
    // January already opens week 2, because the first was a Sunday.
    const last = yearPeriods(0, today.year, today).at(-1);
    expect([last?.num, last?.detail[0]]).toEqual([num, first]);
  });

  it('gives the months with their days, the year with its months, and one range period', async () => {
    const months = await periods(1, '2024');
    // 2024 is over on the test's clock, so all twelve months are listed, February with its 29
    // days.
    expect(months.map((m) => [m.num, m.detail.length])).toEqual([
      [1, 31],
      [2, 29],
      [3, 31],
      [4, 30],
      [5, 31],
      [6, 30],
      [7, 31],
      [8, 31],
      [9, 30],
      [10, 31],
      [11, 30],
      [12, 31],
    ]);
    expect(months[1]!.detail.slice(0, 3)).toEqual([1, 2, 3]);
    expect(await periods(2, '2023')).toEqual([
      { num: 2023, detail: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
    ]);
    // A free range has no fixed periods to pick from, so there is one entry with nothing in
    // `detail`.
    expect(await periods(3, '2024')).toEqual([{ num: 1, detail: [] }]);
  });

  it('takes one reachable pet or 0 for all, and refuses a foreign pet or bad values', async () => {
    expect(await periods(1, '2024', pet)).toHaveLength(12);
    const theirPet = (await addPet(t.app.db, await homeUser(t))).id;
    // Each bad value replaces one field of a body that is valid otherwise, so the refusal can be
    // put down to that field.
    const post = (p: ParamMap) => me.post('Bill/petBillDateList', { pet_id: 0, type: 0, year: '2024', ...p });
    expect((await post({ pet_id: theirPet })).code).toBe(ReplyCode.NOT_FOUND);
    // The year has to be text of four digits, and 1999 is too early. Pet 0 is accepted as a number
    // but not as the text "0".
    for (const bad of [
      { year: 2024 },
      { year: '24' },
      { year: '1999' },
      { type: 4 },
      { pet_id: -1 },
      { pet_id: '0' },
    ]) {
      // The second argument names the failing value, since all of them share one test.
      expect((await post(bad)).code, JSON.stringify(bad)).toBe(ReplyCode.BAD_PARAMS);
    }
  });
});

describe('Bill/petBillStatisticsList', () => {
  // Pairs of moments one minute apart, on either side of a year, month or week border. A border
  // drawn slightly wrong would add or lose one of them.
  const edges = [
    '2023-12-31 23:59',
    '2024-01-01 00:00',
    '2024-12-31 23:59',
    '2025-01-01 00:00',
    '2025-02-28 23:59',
    '2025-03-01 00:00',
    '2025-03-02 23:59',
    '2025-03-03 00:00',
    '2025-03-09 23:59',
    '2025-03-10 00:00',
    '2025-03-31 23:59',
    '2025-04-01 00:00',
  ];

  // What `start_date` and `end_date` hold depends on `type`: for a week the first and last day as
  // unpadded texts, for a month its number and 0, for a year 1 and 0.
  it.each([
    [
      'a week, both days included',
      { type: 0, year: '2025', start_date: '2025-3-3', end_date: '2025-3-9' },
      ['2025-03-03 00:00', '2025-03-09 23:59'],
    ],
    [
      'the first week of a year cut at 1 January',
      { type: 0, year: '2024', start_date: '2024-1-1', end_date: '2024-1-7' },
      ['2024-01-01 00:00'],
    ],
    [
      'a month by its number',
      { type: 1, year: '2025', start_date: 3, end_date: 0 },
      [
        '2025-03-01 00:00',
        '2025-03-02 23:59',
        '2025-03-03 00:00',
        '2025-03-09 23:59',
        '2025-03-10 00:00',
        '2025-03-31 23:59',
      ],
    ],
    [
      'the whole year',
      { type: 2, year: '2024', start_date: 1, end_date: 0 },
      ['2024-01-01 00:00', '2024-12-31 23:59'],
    ],
  ])('takes %s, oldest first', async (_, period, expected) => {
    // Inserted newest first, so a reply that merely kept the order of insertion would fail.
    await billsAt(pet, [...edges].reverse());
    const reply = await me.post('Bill/petBillStatisticsList', { pet_id: pet, ...period });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    expect(momentsOf(reply.data)).toEqual(expected);
  });

  it('answers bill records the statistics read', async () => {
    await addBill(t.app.db, pet, category, me.id, '2025-03-05 09:00', { amount_cents: 1010 });
    const reply = await me.post('Bill/petBillStatisticsList', {
      pet_id: pet,
      type: 1,
      year: '2025',
      start_date: 3,
      end_date: 0,
    });
    const [bill] = (reply.data as { list: Rec[] }).list;
    // 1010 hundredths come back as "10.10", with the closing zero kept.
    expect(bill).toMatchObject({ petid: pet, fid: category, money: '10.10', year: 2025, month: 3, day: 5 });
  });

  it.each([
    [{ type: 0, start_date: '2025-03-03', end_date: '2025-3-9' }],
    [{ type: 0, start_date: '2025-2-30', end_date: '2025-3-9' }],
    [{ type: 0, start_date: 3, end_date: 0 }],
    [{ type: 1, start_date: 13, end_date: 0 }],
    [{ type: 1, start_date: 0, end_date: 0 }],
    [{ type: 1, start_date: 3, end_date: 1 }],
    [{ type: 1, start_date: '3', end_date: 0 }],
    [{ type: 2, start_date: 2, end_date: 0 }],
    [{ type: 3, start_date: '2025-03-01', end_date: '2025-03-09' }],
    [{ type: 1, start_date: 3, end_date: 0, year: '2025 OR 1=1' }],
    [{ type: 1, start_date: 3, end_date: 0, pet_id: String(0) }],
  ])('refuses the period %j', async (p) => {
    // `p` is spread last, so a case can also replace the pet or the year. Padded days, days that
    // do not exist, month 13 and a month sent as text are refused, and so is type 3, which the
    // list over several pets does accept.
    const reply = await me.post('Bill/petBillStatisticsList', { pet_id: pet, year: '2025', ...p });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('reach of the statistics', () => {
  // Covers the whole of 2025. The path for one pet takes its id as a number, the one for several
  // pets takes text, so callers convert.
  const yearOf = (pet_id: number | string) => ({ pet_id, type: 2, year: '2025', start_date: 1, end_date: 0 });

  it.each([
    ['with the everyone right sees every bill of the shared pet', [], ['owner', 'member']],
    ['without 全员账单 sees only the bills they recorded', ['all_staff_bookkeeping' as const], ['member']],
  ])('a co-raiser %s', async (_, withheld, expected) => {
    const owner = await homeUser(t);
    const theirPet = (await addPet(t.app.db, owner)).id;
    await share(t.app.db, owner, me, theirPet, withheld);
    // One bill by the owner and one by the co-raiser; which of them come back shows whether the
    // right to see everyone's bills was applied.
    await addBill(t.app.db, theirPet, category, owner.id, '2025-03-01 09:00', { content: 'owner' });
    await addBill(t.app.db, theirPet, category, me.id, '2025-03-02 09:00', { content: 'member' });
    const single = await me.post('Bill/petBillStatisticsList', yearOf(theirPet));
    expect(momentsOf(single.data)).toEqual(expected);
    // The same limit has to hold on both paths, otherwise the list over several pets would show
    // bills that the single one hides.
    const all = await me.post('Bill/allPetBillStatisticsList', yearOf(String(theirPet)));
    expect(momentsOf(all.data)).toEqual(expected);
  });

  it('refuses a pet neither owned nor shared, alone or anywhere in a list', async () => {
    const other = await homeUser(t);
    const theirPet = (await addPet(t.app.db, other)).id;
    await addBill(t.app.db, theirPet, category, other.id, '2025-03-01 09:00');
    const single = await me.post('Bill/petBillStatisticsList', yearOf(theirPet));
    expect(single).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
    // The foreign pet stands alone, last and first, so checking only one position of the list
    // would not pass.
    for (const list of [`${theirPet}`, `${pet},${theirPet}`, `${theirPet},${pet}`]) {
      const reply = await me.post('Bill/allPetBillStatisticsList', yearOf(list));
      expect(reply, list).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
    }
  });
});

describe('Bill/allPetBillStatisticsList', () => {
  it('lists the bills of every chosen pet in time order, each with its pet', async () => {
    const owner = await homeUser(t);
    const shared = (await addPet(t.app.db, owner, { pet_name: '咪咪' })).id;
    await share(t.app.db, owner, me, shared);
    const unchosen = (await addPet(t.app.db, me)).id;
    await billsAt(pet, ['2025-03-02 09:00', '2025-03-04 09:00']);
    await billsAt(shared, ['2025-03-03 09:00'], owner.id);
    // Falls inside the requested days, so it would appear if bills were taken from all reachable
    // pets instead of the chosen ones.
    await billsAt(unchosen, ['2025-03-03 10:00']);
    const reply = await me.post('Bill/allPetBillStatisticsList', {
      pet_id: `${shared},${pet}`,
      type: 0,
      year: '2025',
      start_date: '2025-3-1',
      end_date: '2025-3-9',
    });
    const list = (reply.data as { list: Rec[] }).list;
    expect(list.map((b) => [b.content, b.petid, b.pet_name, b.pet_avatar])).toEqual([
      ['2025-03-02 09:00', pet, '豆豆', 'pets/doudou.jpg'],
      ['2025-03-03 09:00', shared, '咪咪', null],
      ['2025-03-04 09:00', pet, '豆豆', 'pets/doudou.jpg'],
    ]);
  });

  // A free range takes padded days, unlike the week texts above. The end day counts in full, up to
  // 23:59, and a start after the end is answered with an empty list instead of a refusal.
  it.each([
    ['both days included', '2025-03-03', '2025-03-09', ['2025-03-03 00:00', '2025-03-09 23:59']],
    ['a single day', '2025-03-09', '2025-03-09', ['2025-03-09 23:59']],
    ['over a year end', '2024-12-31', '2025-01-01', ['2024-12-31 23:59', '2025-01-01 00:00']],
    ['a start after the end, which takes nothing', '2025-03-09', '2025-03-03', []],
  ])('takes a chosen range: %s', async (_, start_date, end_date, expected) => {
    await billsAt(pet, [
      '2024-12-30 23:59',
      '2024-12-31 23:59',
      '2025-01-01 00:00',
      '2025-03-02 23:59',
      '2025-03-03 00:00',
      '2025-03-09 23:59',
      '2025-03-10 00:00',
    ]);
    // The year does not narrow a chosen range.
    const reply = await me.post('Bill/allPetBillStatisticsList', {
      pet_id: String(pet),
      type: 3,
      year: '2023',
      start_date,
      end_date,
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    expect(momentsOf(reply.data)).toEqual(expected);
  });

  it.each([
    [{ pet_id: '0' }],
    [{ pet_id: 'PET,0' }],
    [{ pet_id: 'PET,x' }],
    [{ pet_id: 'PET;1' }],
    [{ pet_id: '' }],
    [{ pet_id: 7 }],
    [{ start_date: '2025-3-3' }],
    [{ end_date: '2025-02-29' }],
    [{ start_date: '2025-03-03 00:00' }],
    [{ type: 4 }],
  ])('refuses %j', async (p) => {
    // PET stands in for the real id, which is not known yet when the table of cases is built.
    const body: ParamMap = {
      pet_id: 'PET',
      type: 3,
      year: '2025',
      start_date: '2025-03-01',
      end_date: '2025-03-09',
      ...p,
    };
    // Only texts are touched, so the number 7 stays a number and is refused as such. Once filled
    // in, "PET,0" becomes a real id followed by 0, which tests the second entry alone.
    for (const [k, v] of Object.entries(body))
      if (typeof v === 'string') body[k] = v.replace('PET', String(pet));
    expect((await me.post('Bill/allPetBillStatisticsList', body)).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

/** `count` consecutive days as unpadded texts from a day on. */
function dayRun(year: number, month: number, day: number, count: number): string[] {
  // `Date.UTC` carries surplus days into the following months, so a run may cross month ends: day
  // 32 of January is 1 February. Staying in UTC keeps the time zone of the machine out of the
  // result.
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(Date.UTC(year, month - 1, day + i));
    return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
  });
}

/**
 * The span between two New Year's days, in milliseconds, divided by the length of a day gives 365
 * or 366. As a constant this can be used only once the module has loaded, so inside tests but not
 * in the tables above, where `dayRun` works because function declarations are hoisted.
 */
const yearDays = (year: number): string[] =>
  dayRun(year, 1, 1, (Date.UTC(year + 1, 0, 1) - Date.UTC(year, 0, 1)) / 86_400_000);

/**
 * Returns 0 for Sunday and 1 for Monday. The text is split by hand because its month and day are
 * unpadded, and the month is lowered by one as `Date.UTC` counts from 0.
 */
function weekdayOf(text: string): number {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}
