/*
 * Runs the breeding record endpoints through the test app and checks their replies: dates, parent
 * rules, the mother's pregnancy flag, birth confirmation, ownership and paging. The setup before a
 * test gives it an app, a signed-in user and a male and a female pet, held in shared variables
 * that the helpers read when called. A test usually creates a pending record, acts on it by id,
 * then reads the lists or the flag back to see what was stored. Most refusals are checked by code
 * and message together, so a request refused for a different reason fails the test.
 */
import type { ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BREEDING_TEXT } from '../src/areas/Reproduction/records.ts';
import { NO_PERMISSION, PET_NOT_FOUND } from '../src/lib/access.ts';
import type { TestApp } from './helpers.ts';
import { addPet, homeUser, share, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';

/**
 * Reassigned before each test. The it.each tables are built earlier, when the file is collected,
 * so a table row can't read these directly and must wrap them in a function.
 */
let t: TestApp;
let me: HomeUser;
let father: number;
let mother: number;

// The order matters: addPet needs both the app's database and the user that startHomeApp returns.
// The tests below rely on pet_sex 0 being male and 1 being female.
beforeEach(async () => {
  ({ t, me } = await startHomeApp());
  father = (await addPet(t.app.db, me, { pet_name: '阿黄', pet_sex: 0 })).id;
  mother = (await addPet(t.app.db, me, { pet_name: '小花', pet_sex: 1 })).id;
});
// Returns the promise, so vitest waits for the app to stop before it goes on.
afterEach(() => stopHomeApp(t));

/** A record as the editor sends it (today is 5 March 2025). */
const body = (fields: ParamMap = {}): ParamMap => ({
  father_id: father,
  mother_id: mother,
  pregnant_date: '2024-12-20',
  expected_day: 65,
  expected_date: '2025-2-23',
  remind_day: 2,
  remind_date: '2025-2-21',
  remind_hour: 10,
  remind_minute: 0,
  content: '',
  ...fields,
});

/**
 * Fails at once when the server refuses the record, so a test that needs an id doesn't carry on
 * with an undefined one.
 */
async function add(user: HomeUser, fields: ParamMap = {}): Promise<number> {
  const reply = await user.post('Reproduction/add', body(fields));
  expect(reply).toMatchObject({ code: 1 });
  return (reply.data as { id: number }).id;
}

/**
 * Type 0 lists the pending records and type 1 the delivered ones. The page travels as text and
 * counts from zero.
 */
const list = async (user: HomeUser, type: 0 | 1, page = '0') =>
  (await user.post('Reproduction/getPetList', { page, type })).data as {
    count: number;
    list: Record<string, unknown>[];
  };

/**
 * Reads the flag through the pet list rather than the table, so it shows what a client would see.
 * The result is undefined when the pet isn't in that user's list, which fails a comparison with 0
 * as well as with 1.
 */
const pregnant = async (user: HomeUser, petId: number) => {
  const reply = await user.post('Pet/getPetList', { die_type: 0 });
  const pets = (reply.data as { list: { id: number; is_pregnant: number }[] }).list;
  return pets.find((p) => p.id === petId)?.is_pregnant;
};

/**
 * In this request expected_day holds the birth date, not a number of days as in add, and content
 * holds the litter's name. The child count is text: the default "03" has to be stored as 3.
 */
const confirm = (user: HomeUser, id: number, fields: ParamMap = {}) =>
  user.post('Reproduction/confirm_production', {
    id,
    expected_day: '2025-2-25',
    content: '一窝',
    child: '03',
    ...fields,
  });

describe('saved dates', () => {
  // Due date is mating date plus expected_day, and the reminder lies remind_day before it. From 20
  // December, 65 days are 11 to the month's end, 31 for January and 23 more, giving 23 February,
  // and two days back is the 21st. In the last row, 50 days from 28 February 2024 reach 18 April;
  // without the 29th it would be 19 April.
  it.each([
    // The server computes the due and reminder dates, whatever the phone sent.
    { fields: {}, mating: '2024-12-20', expected: '2025-02-23', remind: '2025-02-21' },
    {
      fields: { expected_date: '2030-1-1', remind_date: '1999-9-9' },
      mating: '2024-12-20',
      expected: '2025-02-23',
      remind: '2025-02-21',
    },
    // The leap day counts.
    {
      fields: { pregnant_date: '2024-2-28', expected_day: 50, remind_day: 7 },
      mating: '2024-02-28',
      expected: '2024-04-18',
      remind: '2024-04-11',
    },
  ])('mating $mating → due $expected, reminder $remind', async ({ fields, mating, expected, remind }) => {
    // The dates go in without zero padding and come back padded, so "2024-2-28" is expected as
    // "2024-02-28".
    expect(await me.post('Reproduction/add', body(fields))).toMatchObject({ code: 1 });
    const [record] = (await list(me, 0)).list;
    expect(record).toMatchObject({
      pregnant_date: mating,
      expected_date: expected,
      remind_date: remind,
      f_pet_name: '阿黄',
      m_pet_name: '小花',
      remind_hour: 10,
      remind_minute: 0,
    });
    // A pending record lacks the key altogether; a null value would fail here.
    expect(record).not.toHaveProperty('birth_date');
  });

  // The accepted form is year-month-day without leading zeros. The three non-empty dates lie in
  // the past, so the check for future dates can't be what refuses them.
  it.each([
    { date: '2024-03-05', why: 'zero-padded' },
    { date: '2024-2-30', why: 'no such day' },
    { date: '2024/3/5', why: 'another separator' },
    { date: '', why: 'empty' },
  ])('refuses a mating date that is $why', async ({ date }) => {
    const reply = await me.post('Reproduction/add', body({ pregnant_date: date }));
    expect(reply).toMatchObject({ code: 42201, message: BREEDING_TEXT.badMatingDate });
    expect((await list(me, 0)).count).toBe(0);
  });

  // Today is 5 March 2025, so this is the first day that counts as the future.
  it('refuses a mating date after today', async () => {
    const reply = await me.post('Reproduction/add', body({ pregnant_date: '2025-3-6' }));
    expect(reply).toMatchObject({ code: 42201, message: BREEDING_TEXT.futureMatingDate });
  });

  // Sixty days from 31 January are 28 for February, 31 for March and one more, giving 1 April. The
  // reminder one day earlier falls back into March, so both dates cross a month's end.
  it('an edit recomputes the dates and keeps the record pending', async () => {
    const id = await add(me);
    const reply = await me.post('Reproduction/edit', {
      ...body({ pregnant_date: '2025-1-31', expected_day: 60, remind_day: 1, content: '改过' }),
      id,
    });
    expect(reply).toMatchObject({ code: 1 });
    expect((await list(me, 0)).list[0]).toMatchObject({
      id,
      expected_date: '2025-04-01',
      remind_date: '2025-03-31',
      content: '改过',
    });
  });
});

describe('parents', () => {
  it.each([
    {
      name: 'a female father',
      // A function, because mother has no value yet when the table is built. The other rows also
      // create their pets this way, inside the running test.
      fields: async () => ({ father_id: mother }),
      message: BREEDING_TEXT.fatherNotMale,
    },
    {
      name: 'a male mother',
      fields: async () => ({ mother_id: (await addPet(t.app.db, me, { pet_sex: 0 })).id }),
      message: BREEDING_TEXT.motherNotFemale,
    },
    {
      name: 'a sterilised father',
      fields: async () => ({ father_id: (await addPet(t.app.db, me, { pet_sex: 0, sterilization: 1 })).id }),
      message: BREEDING_TEXT.sterilised,
    },
    {
      name: 'a deceased mother',
      fields: async () => ({ mother_id: (await addPet(t.app.db, me, { pet_sex: 1, is_die: 1 })).id }),
      message: BREEDING_TEXT.deceased,
    },
  ])('refuses $name', async ({ fields, message }) => {
    const reply = await me.post('Reproduction/add', body(await fields()));
    expect(reply).toMatchObject({ code: 42201, message });
  });

  // The pet exists and is female, so ownership is the one thing wrong with it. The reply is the
  // same as for a pet that doesn't exist.
  it("refuses another user's pet as the unknown pet", async () => {
    const other = await homeUser(t);
    const theirs = (await addPet(t.app.db, other, { pet_sex: 1 })).id;
    const reply = await me.post('Reproduction/add', body({ mother_id: theirs }));
    expect(reply).toMatchObject({ code: 40401, message: PET_NOT_FOUND });
  });

  // The last argument of share lists what the owner withholds. Without it the shared mother is
  // accepted; with "all_other" withheld the reply is 40301 rather than 40401, since this user may
  // know the pet but not use it here.
  it('takes a co-raised pet, unless its owner withheld the other tools', async () => {
    const owner = await homeUser(t);
    const sharedMother = (await addPet(t.app.db, owner, { pet_sex: 1 })).id;
    await share(t.app.db, owner, me, sharedMother);
    expect(await me.post('Reproduction/add', body({ mother_id: sharedMother }))).toMatchObject({ code: 1 });

    const withheld = (await addPet(t.app.db, owner, { pet_sex: 1 })).id;
    await share(t.app.db, owner, me, withheld, ['all_other']);
    const reply = await me.post('Reproduction/add', body({ mother_id: withheld }));
    expect(reply).toMatchObject({ code: 40301, message: NO_PERMISSION });
  });

  it('refuses a second pending record of the same mother', async () => {
    await add(me);
    const reply = await me.post('Reproduction/add', body());
    expect(reply).toMatchObject({ code: 42201, message: BREEDING_TEXT.motherPregnant });
  });
});

describe('the pregnancy flag', () => {
  it('is set by a pending record and cleared by its confirmation', async () => {
    // Checks the starting value too, so the later 0 proves that the flag was cleared and not that
    // it was never set.
    expect(await pregnant(me, mother)).toBe(0);
    const id = await add(me);
    expect(await pregnant(me, mother)).toBe(1);
    expect(await confirm(me, id)).toMatchObject({ code: 1 });
    expect(await pregnant(me, mother)).toBe(0);
  });

  it('is cleared when the pending record is deleted', async () => {
    const id = await add(me);
    expect(await me.post('Reproduction/delete_item', { id })).toMatchObject({ code: 1 });
    expect(await pregnant(me, mother)).toBe(0);
    expect((await list(me, 0)).count).toBe(0);
  });

  // An edit has to update two pets: clear the flag of the former mother and set that of the new
  // one.
  it('moves with the mother when an edit names another one', async () => {
    const id = await add(me);
    const second = (await addPet(t.app.db, me, { pet_sex: 1 })).id;
    expect(await me.post('Reproduction/edit', { ...body({ mother_id: second }), id })).toMatchObject({
      code: 1,
    });
    expect([await pregnant(me, mother), await pregnant(me, second)]).toEqual([0, 1]);
  });
});

describe('birth confirmation', () => {
  // A name of two spaces is accepted and comes back untrimmed, while the empty name is refused in
  // the table further down. Once delivered, the record can be neither confirmed again nor edited.
  it('moves the record to the delivered list with its litter, once', async () => {
    const id = await add(me);
    expect(await confirm(me, id, { content: '  ' })).toMatchObject({ code: 1 });
    expect((await list(me, 0)).count).toBe(0);
    const delivered = await list(me, 1);
    expect(delivered.count).toBe(1);
    expect(delivered.list[0]).toMatchObject({ id, name: '  ', child_count: 3, birth_date: '2025-02-25' });

    const again = await confirm(me, id);
    expect(again).toMatchObject({ code: 42201, message: BREEDING_TEXT.confirmedAlready });
    const edit = await me.post('Reproduction/edit', { ...body(), id });
    expect(edit).toMatchObject({ code: 42201, message: BREEDING_TEXT.delivered });
  });

  // Zero is a valid litter size. Negative, fractional, non-numeric and empty text are refused with
  // one shared message.
  it.each([
    { child: '0', ok: true },
    { child: '-1', ok: false },
    { child: '1.5', ok: false },
    { child: 'abc', ok: false },
    { child: '', ok: false },
  ])('a litter size of "$child" passes: $ok', async ({ child, ok }) => {
    const id = await add(me);
    const reply = await confirm(me, id, { child });
    expect(reply.code === 1).toBe(ok);
    if (!ok) expect(reply.message).toBe(BREEDING_TEXT.badChildCount);
  });

  // "2025-03-05" is today and would be valid as a day, so its zero padding is what gets it
  // refused. "2024-12-19" is one day before the default mating date.
  it.each([
    { fields: { content: '' }, message: BREEDING_TEXT.noLitterName },
    { fields: { expected_day: '2025-03-05' }, message: BREEDING_TEXT.badBirthDate },
    { fields: { expected_day: '2025-3-6' }, message: BREEDING_TEXT.futureBirthDate },
    { fields: { expected_day: '2024-12-19' }, message: BREEDING_TEXT.birthBeforeMating },
  ])('refuses $message', async ({ fields, message }) => {
    const id = await add(me);
    expect(await confirm(me, id, fields)).toMatchObject({ code: 42201, message });
    // A refused confirmation must leave the record pending.
    expect((await list(me, 0)).count).toBe(1);
  });
});

describe("another user's records", () => {
  it('are neither listed, changed, confirmed nor deleted', async () => {
    const id = await add(me);
    const other = await homeUser(t);
    expect((await list(other, 0)).count).toBe(0);
    // The other user names parents of their own, so the edit can't fail on the pets and has to be
    // refused because of the record.
    const theirFather = (await addPet(t.app.db, other, { pet_sex: 0 })).id;
    const theirMother = (await addPet(t.app.db, other, { pet_sex: 1 })).id;
    const attempts = [
      await other.post('Reproduction/edit', {
        ...body({ father_id: theirFather, mother_id: theirMother }),
        id,
      }),
      await confirm(other, id),
      await other.post('Reproduction/delete_item', { id }),
    ];
    for (const reply of attempts)
      expect(reply).toMatchObject({ code: 40401, message: BREEDING_TEXT.notFound });
    expect((await list(me, 0)).list[0]).toMatchObject({ id, content: '' });
  });

  it('need a signed-in user', async () => {
    const reply = await t.post('Reproduction/getPetList', { page: '0', type: 0 });
    expect(reply.code).not.toBe(1);
  });
});

describe('paging', () => {
  it('pages of 20 with the true count', async () => {
    // Each record gets its own mother, since a second pending record of the same mother is
    // refused. The 21 records fill one page of 20 and leave one for the next.
    for (let i = 0; i < 21; i++) {
      const m = (await addPet(t.app.db, me, { pet_sex: 1 })).id;
      await add(me, { mother_id: m });
    }
    const first = await list(me, 0, '0');
    const second = await list(me, 0, '1');
    expect([first.count, first.list.length, second.list.length]).toEqual([21, 20, 1]);
  });

  it('refuses a page sent as a number', async () => {
    const reply = await me.post('Reproduction/getPetList', { page: 0, type: 0 });
    expect(reply.code).toBe(42201);
  });
});

describe('deleting a parent', () => {
  // The father is deleted while the mother stays, so removing his records must also reset the flag
  // on her row.
  it('removes its records and clears the flag of a mother whose mate is deleted', async () => {
    await add(me);
    expect(await me.post('Pet/deletePet', { petID: father })).toMatchObject({ code: 1 });
    expect((await list(me, 0)).count).toBe(0);
    expect(await pregnant(me, mother)).toBe(0);
  });
});
