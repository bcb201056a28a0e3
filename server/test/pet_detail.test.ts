/*
 * Checks the pet detail answer and the date arithmetic behind it. Most tests put pets, habits and
 * clock-ins straight into the database, read them through Pet/getPetDetail with detailOf(), and
 * compare ages, day counts, reader-dependent fields and habit summaries. The last group calls
 * ageParts(), humanAge() and parseDotDate() directly for edge cases that need their own end date.
 * The expected numbers hold only while the clock stands at 2025-03-05, which beforeEach sets
 * before the app is made.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { ageParts, humanAge } from '../src/lib/pet_age.ts';
import { parseDotDate } from '@quillpaw/protocol';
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
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * Names just the nested parts that the tests reach into; the other keys stay unknown and are
 * compared by value.
 */
type Detail = Record<string, unknown> & {
  petYmd: { year: number; month: number; week: number; day: number };
  baseData: Record<string, unknown>[];
  countData: Record<string, unknown>[];
};

/**
 * Assumes the request succeeds. A refused one carries null data and would throw here, so the
 * refusal test posts directly instead.
 */
const detailOf = async (user: HomeUser, id: number) =>
  ((await user.post('Pet/getPetDetail', { petID: id })).data as { detail: Detail }).detail;

/** The id of the first breed of a category (1 dogs, 2 cats). */
const breedOf = async (category: number) =>
  (
    await t.app.db
      .selectFrom('breeds')
      .select('id')
      .where('fid', '=', category)
      .orderBy('id')
      .executeTakeFirstOrThrow()
  ).id;

describe('Pet/getPetDetail ages and day counts (today is 2025-03-05)', () => {
  // "lifeDay" and "homeDay" count both the first and the last day: 2024.3.5 to 2025.3.5 is 365
  // days apart and gives 366, and a pet that came home today has 1. "petYmd" counts full years,
  // then months, then weeks, then days. From 2023.12.31 one year leads to 2024.12.31 and two
  // months to 28 February, the last day of that month, which leaves 5 days.
  it.each([
    {
      name: 'exactly one year, no arrival date',
      pet: { birthday: '2024.3.5' },
      ymd: { year: 1, month: 0, week: 0, day: 0 },
      lifeDay: 366,
      homeDay: 0,
      petAge: '15岁',
    },
    {
      name: 'three weeks, padded text, home since today',
      pet: { birthday: '2025.02.12', arrive_home_date: '2025.3.5' },
      ymd: { year: 0, month: 0, week: 3, day: 0 },
      lifeDay: 22,
      homeDay: 1,
      petAge: '0岁',
    },
    {
      name: 'the 31st: months that lack the day end on their last day',
      pet: { birthday: '2023.12.31', arrive_home_date: '2024.1.20' },
      ymd: { year: 1, month: 2, week: 0, day: 5 },
      lifeDay: 431,
      homeDay: 411,
      petAge: '16岁',
    },
    {
      name: 'born on 29 February',
      pet: { birthday: '2024.2.29' },
      ymd: { year: 1, month: 0, week: 0, day: 5 },
      lifeDay: 371,
      homeDay: 0,
      petAge: '15岁',
    },
    {
      name: 'a birthday still ahead counts nothing',
      pet: { birthday: '2025.4.1', arrive_home_date: '2025.4.2' },
      ymd: { year: 0, month: 0, week: 0, day: 0 },
      lifeDay: 0,
      homeDay: 0,
      petAge: '0岁',
    },
    {
      name: 'deceased: ages stop on the day of death',
      pet: { birthday: '2024.1.1', is_die: 1, die_time: at('2025-01-01 12:00'), die_content: '再见' },
      ymd: { year: 1, month: 0, week: 0, day: 0 },
      lifeDay: 367,
      homeDay: 0,
      petAge: '15岁',
    },
    {
      name: 'an unreadable birthday counts nothing',
      pet: { birthday: '' },
      ymd: { year: 0, month: 0, week: 0, day: 0 },
      lifeDay: 0,
      homeDay: 0,
      petAge: '0岁',
    },
  ])('$name', async ({ pet, ymd, lifeDay, homeDay, petAge }) => {
    const me = await homeUser(t);
    const added = await addPet(t.app.db, me, pet);
    const detail = await detailOf(me, added.id);
    expect(detail.petYmd).toEqual(ymd);
    // "ctime" is the moment the pet's record was created, not a time of the request.
    expect(detail).toMatchObject({ lifeDay, homeDay, petAge, id: added.id, ctime: added.created });
  });

  // The rows fit 15 for the first year and 24 at two years, after which category 1 gains 5 a year
  // and category 2 gains 4: at three years 29 and 28. Part years count in proportion and are
  // rounded down, so half of the first year is 7.5 and shows as 7.
  it.each([
    { category: 1, birthday: '2022.3.5', petAge: '29岁' },
    { category: 2, birthday: '2022.3.5', petAge: '28岁' },
    { category: 2, birthday: '2024.9.5', petAge: '7岁' },
    { category: 1, birthday: '2023.3.5', petAge: '24岁' },
  ])('human age of category $category born $birthday is $petAge', async ({ category, birthday, petAge }) => {
    const me = await homeUser(t);
    // "cateid" holds the id of a breed, not of the category, so a breed of the wanted category has
    // to be looked up first.
    const pet = await addPet(t.app.db, me, { birthday, cateid: await breedOf(category) });
    expect((await detailOf(me, pet.id)).petAge).toBe(petAge);
  });
});

describe('Pet/getPetDetail per reader', () => {
  it('isMaster 1 for the owner, 0 for a co-raiser, and nothing for anyone else', async () => {
    const owner = await homeUser(t);
    const member = await homeUser(t);
    const stranger = await homeUser(t);
    const pet = await addPet(t.app.db, owner, { birthday: '2024.3.5' });
    // Even with "all_permission" as the flag handed to share(), the co-raiser can still read the
    // detail.
    await share(t.app.db, owner, member, pet.id, ['all_permission']);

    const mine = await detailOf(owner, pet.id);
    const theirs = await detailOf(member, pet.id);
    expect(mine).toMatchObject({ isMaster: 1, isCoculture: 0, token: owner.publicId });
    // "token" is the owner's public id for both readers, so it tells whose pet it is and not who
    // is asking.
    expect(theirs).toMatchObject({ isMaster: 0, isCoculture: 1, token: owner.publicId, lifeDay: 366 });
    // The whole answer is searched as text, so the owner's session token would be found at any
    // depth and under any key.
    expect(JSON.stringify(theirs)).not.toContain(owner.token);

    const refused = await stranger.post('Pet/getPetDetail', { petID: pet.id });
    expect(refused.code).toBe(ReplyCode.NOT_FOUND);
    expect(refused.data).toBeNull();
    // A pet that does not exist gets the same code as a pet of someone else, so the code does not
    // tell the two apart.
    expect((await owner.post('Pet/getPetDetail', { petID: 999_999 })).code).toBe(ReplyCode.NOT_FOUND);
  });

  it('carries every key the detail page reads', async () => {
    const me = await homeUser(t);
    const pet = await addPet(t.app.db, me, { birthday: '2024.3.5', pet_weight: 5.2 });
    const detail = await detailOf(me, pet.id);
    for (const key of [
      'pet_name',
      'name',
      'pet_weight_unit',
      'petAge',
      'ctime',
      'petYmd',
      'bg_image',
      'is_die',
    ]) {
      expect(detail, key).toHaveProperty(key);
    }
    expect(detail.pet_weight).toBe(5.2);
  });
});

describe('Pet/getPetDetail habit summaries', () => {
  it('counts the last half year per habit with its latest clock-in, and this year’s done habits', async () => {
    const me = await homeUser(t);
    const pet = await addPet(t.app.db, me);
    const walk = await addHabit(t.app.db, pet.id, { title: '遛弯' });
    const bath = await addHabit(t.app.db, pet.id, { title: '洗澡' });
    const vaccine = await addHabit(t.app.db, pet.id, { title: '疫苗', type: 3 });
    // With today at 2025-03-05 the half year starts on 2024-09-05. The walks of March and December
    // count and the one of August does not, which gives 2. For the vaccine, 5 September is just
    // inside and 4 September just outside, which gives 1.
    await clockIn(t.app.db, walk.id, pet.id, '2025-03-01 08:00');
    await clockIn(t.app.db, walk.id, pet.id, '2024-12-20 08:00');
    await clockIn(t.app.db, walk.id, pet.id, '2024-08-01 08:00');
    await clockIn(t.app.db, vaccine.id, pet.id, '2024-09-04 09:00');
    await clockIn(t.app.db, vaccine.id, pet.id, '2024-09-05 09:00');

    const detail = await detailOf(me, pet.id);
    // A habit without clock-ins is still listed, with count 0, "isClockIn" 0 and no "select_time".
    expect(detail.baseData).toEqual([
      {
        id: walk.id,
        type: 0,
        title: '遛弯',
        icon_path: walk.icon_path,
        color_value: walk.color_value,
        count: 2,
        isClockIn: 1,
        select_time: at('2025-03-01 08:00'),
      },
      {
        id: bath.id,
        type: 0,
        title: '洗澡',
        icon_path: bath.icon_path,
        color_value: bath.color_value,
        count: 0,
        isClockIn: 0,
      },
      expect.objectContaining({ id: vaccine.id, type: 3, count: 1, select_time: at('2024-09-05 09:00') }),
    ]);
    // This list covers the calendar year 2025, so the walk counts once, and the bath and the
    // vaccine, with nothing this year, are left out.
    expect(detail.countData).toEqual([expect.objectContaining({ id: walk.id, title: '遛弯', count: 1 })]);
  });

  it('a pet without clock-ins this year has an empty "countData"', async () => {
    const me = await homeUser(t);
    const pet = await addPet(t.app.db, me);
    const walk = await addHabit(t.app.db, pet.id);
    // One minute before the year begins: inside the half year, yet outside the yearly count.
    await clockIn(t.app.db, walk.id, pet.id, '2024-12-31 23:59');
    expect((await detailOf(me, pet.id)).countData).toEqual([]);
  });
});

describe('age arithmetic', () => {
  const day = (text: string) => parseDotDate(text)!;

  // A month that lacks the starting day is complete on its last day. From 31 January 2024, 28
  // February is 28 days on, so 4 weeks, while 29 February completes the month. In the last row 5
  // years and 8 months lead to 2025.2.15, and the remaining 18 days are 2 weeks and 4 days. An end
  // before the start gives zeros.
  it.each([
    ['2024.1.31', '2024.2.28', { year: 0, month: 0, week: 4, day: 0 }],
    ['2024.1.31', '2024.2.29', { year: 0, month: 1, week: 0, day: 0 }],
    ['2024.1.31', '2024.3.1', { year: 0, month: 1, week: 0, day: 1 }],
    ['2020.2.29', '2021.2.28', { year: 1, month: 0, week: 0, day: 0 }],
    ['2024.5.10', '2024.5.10', { year: 0, month: 0, week: 0, day: 0 }],
    ['2024.5.10', '2024.5.9', { year: 0, month: 0, week: 0, day: 0 }],
    ['2019.6.15', '2025.3.5', { year: 5, month: 8, week: 2, day: 4 }],
  ])('from %s to %s', (from, to, parts) => {
    expect(ageParts(day(from), day(to))).toEqual(parts);
  });

  // The text must match in full: dashes, a two-digit year, a trailing space, and days or months
  // that the calendar lacks are each turned down with undefined.
  it.each(['', '2024-3-5', '2024.2.30', '2024.13.1', '24.3.5', '2024.3.5 '])('"%s" is no date', (text) => {
    expect(parseDotDate(text)).toBeUndefined();
  });

  // Category 4 has its own pace, 30 after one year. The unknown category 99 still gets an age, 24
  // at two years, the same as category 1, and a missing category is accepted as well.
  it('human age grows along the category rule and never below 0', () => {
    expect(humanAge(4, { year: 1, month: 0, week: 0, day: 0 })).toBe('30岁');
    expect(humanAge(null, { year: 0, month: 0, week: 0, day: 0 })).toBe('0岁');
    expect(humanAge(99, { year: 2, month: 0, week: 0, day: 0 })).toBe('24岁');
  });
});
