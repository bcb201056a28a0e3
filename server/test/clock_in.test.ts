/*
 * Exercises the Habit endpoints around clock-ins, from submitting, editing and deleting to the
 * home page, month, year and weight reads. Each case gets a fresh app, a user `me` and one pet,
 * with the server clock pinned to a Wednesday morning so that the default body of `clockInBody` is
 * dated today. Cases arrange rows through the database helpers, act through `post`, and then
 * compare the reply with the stored rows and the user's points. Shared values are assigned in
 * `beforeEach`, so case tables hold functions wherever they need them.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { CLOCK_IN_REWARD_REASON, CLOCK_IN_TEXT } from '../src/areas/Habit/clock_in_queries.ts';
import { addGoods, clockInBody, makeClockApp, upload } from './clock_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, clockIn, homeUser, share, type HomeUser } from './home_helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
let petId: number;
beforeEach(async () => {
  // The clock is pinned before the app and its rows are made, so the whole setup sees the same
  // time.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeClockApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me)).id;
});
afterEach(async () => {
  // The clock is a shared module object, so the pinned time must not outlast the case.
  serverClock.setNow(null);
  await t.close();
});

const v = { version: '24.0.0', version_value: 100 };
const db = () => t.app.db;
/**
 * Reads the whole table, whoever owns the rows, so a length of 0 means nothing was written for
 * anybody. The order by id puts the oldest record first and the newest last.
 */
const records = () => db().selectFrom('clock_ins').selectAll().orderBy('id').execute();
/**
 * The value is stored as text. This is an update, so it relies on the key already being present:
 * matching no row would raise no error.
 */
const setReward = (points: number) =>
  db()
    .updateTable('app_config')
    .set({ value: String(points) })
    .where('key', '=', 'first_clock_in_star')
    .execute();
const moneyOf = async (user: HomeUser) =>
  (await db().selectFrom('users').select('money').where('id', '=', user.id).executeTakeFirstOrThrow()).money;

describe('Habit/submitClockIn', () => {
  it('stores a plain clock-in and the home counts and the month show it at once', async () => {
    const habit = await addHabit(db(), petId);
    const reply = await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [petId], { content: '走了两公里' }),
    );
    expect(reply.code).toBe(ReplyCode.SUCCESS);

    const home = await me.post('Habit/homePageInit', { pet_id: petId, ...v });
    const tile = (home.data as { list: { list: { value: Record<string, unknown> }[] }[] }).list[0]!.list[0]!
      .value;
    // The only habit of the pet is the first tile of the first group, and the single record counts
    // once in each figure.
    expect(tile).toMatchObject({ id: habit.id, isClockIn: 1, clockNumber: 1, done_week_times: 1 });

    const month = await me.post('Habit/getHabitMonthData', {
      year: 2025,
      month: 3,
      habit_id: habit.id,
      pet_id: petId,
    });
    // The comparison covers the whole array, so a second record would fail it too. Missing media
    // and field values are expected as null, not as empty text, and a record made by the owner
    // carries operation user 0.
    expect((month.data as { habit_data: unknown[] }).habit_data).toEqual([
      expect.objectContaining({
        habit_id: habit.id,
        pet_id: petId,
        year_value: 2025,
        month_value: 3,
        day_value: 5,
        hour_value: 9,
        minute_value: 30,
        content: '走了两公里',
        imgUrl: null,
        videoUrl: null,
        extend_content: null,
        operation_user_id: 0,
      }),
    ]);
  });

  interface PetsCase {
    name: string;
    /** Builds the pets of the request; the first is the habit's pet. Returns the acting user. */
    setup: () => Promise<{ actor: HomeUser; habitPet: number; pets: number[] }>;
    code: number;
    message?: string;
    /**
     * Rows expected in `clock_ins` afterwards: one for each pet on success. The 0 of a refusal
     * means that one bad pet also stops the records of the good ones.
     */
    written: number;
  }

  // Gives each pet a habit of the same title, because the habits of further pets are found by
  // name. The pets come on top of `petId`, which has no habit in these cases. The loop awaits each
  // insert, so the ids follow the order of creation.
  const ownPets = async (n: number, owner = me) => {
    const ids = [];
    for (let i = 0; i < n; i++) {
      const pet = await addPet(db(), owner, { pet_name: `宠物${i}` });
      await addHabit(db(), pet.id, { title: '喂饭' });
      ids.push(pet.id);
    }
    return ids;
  };
  // Each call makes a new owner, so pets from one call belong together and never share an owner
  // with those of `me`.
  const sharedPets = async (withheld: PetPermission[]) => {
    const owner = await homeUser(t);
    const ids = await ownPets(2, owner);
    for (const id of ids) await share(db(), owner, me, id, withheld);
    return ids;
  };

  it.each<PetsCase>([
    {
      name: 'several own pets: one record each, under each pet’s own habit',
      setup: async () => {
        const ids = await ownPets(3);
        return { actor: me, habitPet: ids[0]!, pets: ids };
      },
      code: ReplyCode.SUCCESS,
      written: 3,
    },
    {
      name: 'several pets of one other owner shared with the right to record',
      setup: async () => {
        const ids = await sharedPets([]);
        return { actor: me, habitPet: ids[0]!, pets: ids };
      },
      code: ReplyCode.SUCCESS,
      written: 2,
    },
    {
      name: 'an own pet together with a pet of another owner',
      // Either pet could be recorded alone. The request fails because the two have different
      // owners, which the expected message pins down.
      setup: async () => {
        const [own] = await ownPets(1);
        const [shared] = await sharedPets([]);
        return { actor: me, habitPet: own!, pets: [own!, shared!] };
      },
      code: ReplyCode.FORBIDDEN,
      message: CLOCK_IN_TEXT.otherOwner,
      written: 0,
    },
    {
      name: 'shared pets whose clock-in right is withheld',
      setup: async () => {
        const ids = await sharedPets(['habit_clock_in']);
        return { actor: me, habitPet: ids[0]!, pets: ids };
      },
      code: ReplyCode.FORBIDDEN,
      written: 0,
    },
    {
      name: 'a second shared pet whose clock-in right is withheld',
      setup: async () => {
        // The first pet is shared with nothing withheld and only the second lacks the right, so
        // checking just the habit's own pet would let this request through.
        const owner = await homeUser(t);
        const ids = await ownPets(2, owner);
        await share(db(), owner, me, ids[0]!);
        await share(db(), owner, me, ids[1]!, ['all_permission', 'habit_permission', 'habit_clock_in']);
        return { actor: me, habitPet: ids[0]!, pets: ids };
      },
      code: ReplyCode.FORBIDDEN,
      written: 0,
    },
    {
      name: 'a pet that is neither owned nor shared',
      setup: async () => {
        const [own] = await ownPets(1);
        // The pet of an unrelated user is answered as not found, unlike a shared pet of another
        // owner, which is forbidden.
        const [stranger] = await ownPets(1, await homeUser(t));
        return { actor: me, habitPet: own!, pets: [own!, stranger!] };
      },
      code: ReplyCode.NOT_FOUND,
      written: 0,
    },
    {
      name: 'a further pet without a habit of that name',
      setup: async () => {
        const [own] = await ownPets(1);
        // This pet gets no habit at all, so the search by title fails, and the message names both
        // the pet and the missing habit.
        const bare = await addPet(db(), me, { pet_name: '豆豆' });
        return { actor: me, habitPet: own!, pets: [own!, bare.id] };
      },
      code: ReplyCode.BAD_PARAMS,
      message: CLOCK_IN_TEXT.missingHabit('豆豆', '喂饭'),
      written: 0,
    },
    {
      name: 'a list without the habit’s own pet',
      setup: async () => {
        const ids = await ownPets(2);
        // The habit belongs to the first pet but only the second is sent. The second has a habit
        // of the same title, so the missing main pet is the sole reason to refuse.
        return { actor: me, habitPet: ids[0]!, pets: [ids[1]!] };
      },
      code: ReplyCode.BAD_PARAMS,
      message: CLOCK_IN_TEXT.mainPetMissing,
      written: 0,
    },
  ])('$name', async (c) => {
    // The setup runs here and not in the table, because the table is built before `beforeEach` has
    // made the app and the user.
    const { actor, habitPet, pets } = await c.setup();
    // The setups give the habit's pet exactly one habit, so taking the first match is unambiguous.
    const habit = await db()
      .selectFrom('habits')
      .selectAll()
      .where('pet_id', '=', habitPet)
      .executeTakeFirstOrThrow();
    const reply = await actor.post('Habit/submitClockIn', clockInBody(habit.id, pets));
    expect(reply.code).toBe(c.code);
    if (c.message) expect(reply.message).toBe(c.message);
    const rows = await records();
    expect(rows).toHaveLength(c.written);
    // Each record must point to a habit of its own pet. Copying the submitted habit id to the
    // further pets would fail here. After a refusal there are no rows and the loop does nothing.
    for (const row of rows) {
      const own = await db()
        .selectFrom('habits')
        .select('pet_id')
        .where('id', '=', row.habit_id)
        .executeTakeFirstOrThrow();
      expect(own.pet_id).toBe(row.pet_id);
    }
  });

  it('refuses a habit of another user’s pet as unknown', async () => {
    const other = await homeUser(t);
    const pet = await addPet(db(), other);
    const habit = await addHabit(db(), pet.id);
    // Habit and pet fit together, so the refusal comes from the caller having no access to them.
    const reply = await me.post('Habit/submitClockIn', clockInBody(habit.id, [pet.id]));
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
    expect(await records()).toHaveLength(0);
  });
});

describe('star points of a clock-in', () => {
  // Asks the home page which habit carries today's prize. The id turns to 0 once the prize is
  // taken.
  const prizeOf = async () =>
    ((await me.post('Habit/homePageInit', { pet_id: petId, ...v })).data as { prizeID: number }).prizeID;

  it('gives the configured reward to the first clock-in of the day’s prize habit, once', async () => {
    await setReward(7);
    const ids = [(await addHabit(db(), petId)).id, (await addHabit(db(), petId)).id];
    const prize = await prizeOf();
    // The server picks the prize habit, so the case finds out which of the two it is before
    // choosing the other one.
    const other = ids.find((id) => id !== prize)!;

    const outcomes = [];
    // The order matters: the other habit goes first and earns 0 without using up the prize, then
    // the prize habit earns 7, and its second clock-in earns 0. The balance is therefore 7, not
    // 14.
    for (const id of [other, prize, prize]) {
      outcomes.push((await me.post('Habit/submitClockIn', clockInBody(id, [petId]))).data);
    }
    expect(outcomes).toEqual([0, 7, 0]);
    expect(await moneyOf(me)).toBe(7);
    expect(await prizeOf()).toBe(0);
    const ledger = await db()
      .selectFrom('star_point_ledger')
      .selectAll()
      .where('user_id', '=', me.id)
      .execute();
    // One row in total, so the two clock-ins that earned nothing leave no ledger entry.
    expect(ledger).toEqual([expect.objectContaining({ change: 7, reason: CLOCK_IN_REWARD_REASON })]);
  });

  // The clock stands on 5 March 2025, so `day_value` 4 dates the clock-in to the day before.
  it.each([
    { name: 'a clock-in dated on another day', reward: 7, extra: { day_value: 4 } },
    { name: 'a reward of 0 in the configuration', reward: 0, extra: {} },
  ])('gives nothing for $name and leaves the prize open', async ({ reward, extra }) => {
    await setReward(reward);
    await addHabit(db(), petId);
    const prize = await prizeOf();
    const reply = await me.post('Habit/submitClockIn', clockInBody(prize, [petId], extra));
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, data: 0 });
    expect(await moneyOf(me)).toBe(0);
    // Whether a prize is still offered is checked only where the reward is above 0.
    if (reward > 0) expect(await prizeOf()).toBe(prize);
  });

  // Once today's prize was awarded it stays taken, whatever happens to the clock-in that took it.
  it.each<{ name: string; undo: (id: number, habitId: number) => Promise<unknown>; money: number }>([
    {
      name: 'deleted after its points were spent',
      undo: async (id) => {
        // Spent elsewhere: nothing is left for the delete to take back.
        await db().updateTable('users').set({ money: 0 }).where('id', '=', me.id).execute();
        // The expected balance of 0 also shows that the delete does not push it down to -7.
        return me.post('Habit/deletePunchLog', { id });
      },
      money: 0,
    },
    { name: 'deleted with its points', undo: (id) => me.post('Habit/deletePunchLog', { id }), money: 0 },
    {
      name: 'moved to another day',
      // An edit concerns a single record, so the empty list from `clockInBody` is replaced by one
      // plain pet id. Moving the record to 4 March leaves the 7 points with the user.
      undo: (id, habitId) =>
        me.post('Habit/editClockIn', { ...clockInBody(habitId, [], { pet_id: petId, day_value: 4 }), id }),
      money: 7,
    },
  ])('a prize clock-in $name, clocking in again earns nothing', async ({ undo, money }) => {
    await setReward(7);
    await addHabit(db(), petId);
    const prize = await prizeOf();
    expect((await me.post('Habit/submitClockIn', clockInBody(prize, [petId]))).data).toBe(7);
    const [row] = await records();
    expect(await undo(row!.id, prize)).toMatchObject({ code: ReplyCode.SUCCESS });

    expect(await prizeOf()).toBe(0);
    expect(await me.post('Habit/submitClockIn', clockInBody(prize, [petId]))).toMatchObject({
      code: ReplyCode.SUCCESS,
      data: 0,
    });
    expect(await moneyOf(me)).toBe(money);
    // Filtered by reason, so entries written for other causes, such as a delete, do not count.
    // After two clock-ins the reward must stand there exactly once.
    const earned = await db()
      .selectFrom('star_point_ledger')
      .select('change')
      .where('user_id', '=', me.id)
      .where('reason', '=', CLOCK_IN_REWARD_REASON)
      .execute();
    expect(earned).toEqual([{ change: 7 }]);
  });

  it('gives a record of two pets the prize of the pet whose prize is still open', async () => {
    await setReward(7);
    const habit = await addHabit(db(), petId, { title: '喂饭' });
    const other = await addPet(db(), me, { pet_name: '豆豆' });
    await addHabit(db(), other.id, { title: '喂饭' });
    // The first request takes the prize of `petId` for 7 points. The second covers both pets, and
    // only the other one still has a prize open, so it earns 7 and not 14. That makes 14 points in
    // total and prize flags 1, 0, 1 over the three records.
    expect((await me.post('Habit/submitClockIn', clockInBody(habit.id, [petId]))).data).toBe(7);
    expect((await me.post('Habit/submitClockIn', clockInBody(habit.id, [petId, other.id]))).data).toBe(7);
    expect(await moneyOf(me)).toBe(14);
    expect((await records()).map((r) => [r.pet_id, r.prize])).toEqual([
      [petId, 1],
      [petId, 0],
      [other.id, 1],
    ]);
  });

  it('gives nothing for a habit that does not take part', async () => {
    await setReward(7);
    // With `is_first` 0 on the pet's only habit, even the first clock-in of the day earns nothing.
    const habit = await addHabit(db(), petId, { is_first: 0 });
    expect((await me.post('Habit/submitClockIn', clockInBody(habit.id, [petId]))).data).toBe(0);
  });
});

describe('photos and videos of a clock-in', () => {
  it('stores the user’s own uploads in order and reads them back joined by ","', async () => {
    const habit = await addHabit(db(), petId);
    const photos = [await upload(t, me), await upload(t, me)];
    // Videos are uploaded under a folder of their own, with a policy requested for that folder.
    const video = await upload(t, me, 'clockInVideo');
    const reply = await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [petId], {
        mediaList: JSON.stringify(photos),
        videoList: JSON.stringify([video]),
      }),
    );
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const month = await me.post('Habit/getHabitMonthData', {
      year: 2025,
      month: 3,
      habit_id: habit.id,
      pet_id: petId,
    });
    // The lists are sent as JSON text but read back as one string: two photos give "first,second",
    // and a single video gives its bare key.
    expect((month.data as { habit_data: unknown[] }).habit_data[0]).toMatchObject({
      imgUrl: photos.join(','),
      videoUrl: video,
    });
  });

  // The keys come from functions because an upload needs the app of the running case.
  it.each([
    { name: 'an upload of another user', key: async () => upload(t, await homeUser(t)) },
    { name: 'a key the store never issued', key: async () => 'clockIn/202535/made_up_1.jpg' },
  ])('refuses $name', async ({ key }) => {
    const habit = await addHabit(db(), petId);
    // A valid key of the user stands before the bad one, so the case also shows that one bad key
    // refuses the whole request instead of being dropped.
    const mine = await upload(t, me);
    const reply = await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [petId], { mediaList: JSON.stringify([mine, await key()]) }),
    );
    expect(reply).toMatchObject({ code: ReplyCode.FORBIDDEN, message: CLOCK_IN_TEXT.mediaNotOwned });
    expect(await records()).toHaveLength(0);
  });

  // Empty text is not valid JSON, yet it counts as an empty list, and blank entries are dropped,
  // so '["",""]' also ends up stored as '[]'. Reading such a record gives null.
  it.each([
    { mediaList: '', videoList: '' },
    { mediaList: '[""]', videoList: '["",""]' },
  ])('reads $mediaList and $videoList as no keys', async (lists) => {
    const habit = await addHabit(db(), petId);
    expect((await me.post('Habit/submitClockIn', clockInBody(habit.id, [petId], lists))).code).toBe(
      ReplyCode.SUCCESS,
    );
    const [row] = await records();
    expect(row).toMatchObject({ media_list: '[]', video_list: '[]' });
    const month = await me.post('Habit/getHabitMonthData', {
      year: 2025,
      month: 3,
      habit_id: habit.id,
      pet_id: petId,
    });
    expect((month.data as { habit_data: unknown[] }).habit_data[0]).toMatchObject({
      imgUrl: null,
      videoUrl: null,
    });
  });
});

describe('JSON carried in text fields', () => {
  // The messages tell three failures apart: text that does not parse, parsed content of the wrong
  // shape, and text that is too long. The ten photos are proper strings, so their number alone is
  // refused. The oversized list has a single entry, and its brackets and quotes bring it to 20,005
  // characters.
  const cases: { name: string; type?: number; extra: ParamMap; message: string }[] = [
    {
      name: 'photo list that is not JSON',
      extra: { mediaList: '["a.jpg"' },
      message: '参数“mediaList”不是有效的JSON',
    },
    {
      name: 'photo list that is an object',
      extra: { mediaList: '{"a":1}' },
      message: '参数“mediaList”的内容格式不正确',
    },
    {
      name: 'ten photos',
      extra: { mediaList: JSON.stringify(Array.from({ length: 10 }, (_, i) => `clockIn/1/${i}.jpg`)) },
      message: '参数“mediaList”的内容格式不正确',
    },
    {
      name: 'oversized photo list',
      extra: { mediaList: `["${'a'.repeat(20_001)}"]` },
      message: '参数“mediaList”的内容过长',
    },
    {
      name: 'pet list with a text id',
      extra: { pet_id: '[1,"2"]' },
      message: '参数“pet_id”的内容格式不正确',
    },
    { name: 'pet list that is not JSON', extra: { pet_id: '1,2' }, message: '参数“pet_id”不是有效的JSON' },
    {
      name: 'field values that are not JSON',
      type: 2,
      extra: { extend_content: '[{"title":"食量"' },
      message: '参数“extend_content”不是有效的JSON',
    },
    {
      name: 'field values of the wrong shape',
      type: 2,
      extra: { extend_content: '[{"title":"食量","content":{"x":1},"is_input":false}]' },
      message: '参数“extend_content”的内容格式不正确',
    },
    {
      name: 'a weight that is not a number',
      type: 1,
      extra: { extend_value: 'abc' },
      message: CLOCK_IN_TEXT.badWeight,
    },
  ];
  it.each(cases)('refuses a $name with a clear message', async ({ type, extra, message }) => {
    // Field values are tested on a habit of type 2 and the weight on type 1, since each applies to
    // its own kind of habit. The other cases fall back to type 0.
    const habit = await addHabit(db(), petId, { type: type ?? 0 });
    const reply = await me.post('Habit/submitClockIn', clockInBody(habit.id, [petId], extra));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    expect(await records()).toHaveLength(0);
  });

  it('keeps well-formed field values of an options habit', async () => {
    const habit = await addHabit(db(), petId, { type: 2 });
    // Here `content` is a text, whereas the refused case of the wrong shape carries an object in
    // its place.
    const entries = [{ title: '食量', content: '正常', is_input: false }];
    await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [petId], { extend_content: JSON.stringify(entries) }),
    );
    // The column holds JSON text, so it is parsed before comparing, which leaves spacing out of
    // the check.
    expect(JSON.parse((await records())[0]!.extend_content!)).toEqual(entries);
  });
});

describe('a weight clock-in', () => {
  it('stores the weight text with the pet’s unit and updates the pet’s weight when asked', async () => {
    const pet = await addPet(db(), me, { pet_weight: 4.5, pet_weight_unit: '斤' });
    const habit = await addHabit(db(), pet.id, { type: 1 });
    // The body names no unit, so the one expected in the record has to come from the pet.
    const body = { extend_content: '5.0', extend_value: '5.0', is_update_pet_weight: 1 };
    await me.post('Habit/submitClockIn', clockInBody(habit.id, [pet.id], body));
    // The record keeps the text "5.0" as typed, while the pet's weight below becomes the number 5.
    expect((await records())[0]).toMatchObject({
      extend_value: '5.0',
      extend_content: '5.0',
      extend_unit: '斤',
    });
    const stored = await db()
      .selectFrom('pets')
      .select('pet_weight')
      .where('id', '=', pet.id)
      .executeTakeFirstOrThrow();
    expect(stored.pet_weight).toBe(5);

    // The second weight differs from the first but asks for no update, so the pet must stay at 5
    // and not move to 6.5.
    await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [pet.id], { ...body, extend_value: '6.5', is_update_pet_weight: 0 }),
    );
    const after = await db()
      .selectFrom('pets')
      .select('pet_weight')
      .where('id', '=', pet.id)
      .executeTakeFirstOrThrow();
    expect(after.pet_weight).toBe(5);
  });
});

describe('Habit/editClockIn', () => {
  // Sends an edit of `row` whose time, 18:05, and note differ from the defaults of a new clock-in,
  // so a change that went through is visible. `extra` comes last and can replace any field, even
  // the record's id.
  const edit = (
    user: HomeUser,
    row: { id: number; habit_id: number; pet_id: number },
    extra: ParamMap = {},
  ) =>
    user.post('Habit/editClockIn', {
      ...clockInBody(row.habit_id, [], {
        pet_id: row.pet_id,
        hour_value: 18,
        minute_value: 5,
        content: '改过',
      }),
      id: row.id,
      ...extra,
    });

  it('changes the moment, note and media, keeping the record’s pet and points', async () => {
    const habit = await addHabit(db(), petId);
    const first = await upload(t, me);
    await me.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [petId], { mediaList: JSON.stringify([first]) }),
    );
    const [row] = await records();
    const added = await upload(t, me);
    // The new photo is put before the one already stored. The expected list has the same order, so
    // an edit replaces the list as sent and does not append to it.
    const reply = await edit(me, row!, { mediaList: JSON.stringify([added, first]) });
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, data: 0 });
    expect((await records())[0]).toMatchObject({
      pet_id: petId,
      hour_value: 18,
      minute_value: 5,
      content: '改过',
      media_list: JSON.stringify([added, first]),
    });
  });

  it('lets a co-raiser keep the owner’s photos of a record but not add another user’s', async () => {
    const owner = await homeUser(t);
    const pet = await addPet(db(), owner);
    const habit = await addHabit(db(), pet.id);
    const ownersPhoto = await upload(t, owner);
    await owner.post(
      'Habit/submitClockIn',
      clockInBody(habit.id, [pet.id], { mediaList: JSON.stringify([ownersPhoto]) }),
    );
    await share(db(), owner, me, pet.id);
    const [row] = await records();
    // Accepted although `me` never uploaded this photo, because the record already holds it.
    expect((await edit(me, row!, { mediaList: JSON.stringify([ownersPhoto]) })).code).toBe(ReplyCode.SUCCESS);
    // This photo comes from a third user and is not in the record, so neither reason for accepting
    // a key applies.
    const strangers = await upload(t, await homeUser(t));
    const refused = await edit(me, row!, { mediaList: JSON.stringify([ownersPhoto, strangers]) });
    expect(refused.code).toBe(ReplyCode.FORBIDDEN);
  });

  it.each<{ name: string; withheld?: PetPermission[]; shared: boolean; code: number }>([
    {
      name: 'a co-raiser without the edit right',
      withheld: ['edit_habit_clock_in'],
      shared: true,
      code: ReplyCode.FORBIDDEN,
    },
    { name: 'a user the pet is not shared with', shared: false, code: ReplyCode.NOT_FOUND },
  ])('refuses $name', async ({ withheld, shared, code }) => {
    const owner = await homeUser(t);
    const pet = await addPet(db(), owner);
    const habit = await addHabit(db(), pet.id);
    await clockIn(db(), habit.id, pet.id, '2025-03-05 08:00');
    // The two cases differ only in this step: without a share the pet is unknown to `me`, with one
    // it is known but may not be edited.
    if (shared) await share(db(), owner, me, pet.id, withheld);
    const [row] = await records();
    expect((await edit(me, row!)).code).toBe(code);
    // An edit that got through would have left its note here, so the empty text shows that the
    // record was not touched.
    expect((await records())[0]!.content).toBe('');
  });

  it('refuses a habit id other than the record’s', async () => {
    const a = await addHabit(db(), petId);
    const b = await addHabit(db(), petId);
    await clockIn(db(), a.id, petId, '2025-03-05 08:00');
    const [row] = await records();
    // Keeps the record's id but names a sibling habit of the same pet. Access is not in question,
    // so only the mismatch can cause the refusal.
    const reply = await edit(me, { ...row!, habit_id: b.id });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: CLOCK_IN_TEXT.wrongHabit });
  });
});

describe('weight curve, year grid and habit figures', () => {
  // Adds a record and then writes the weight into the row with the highest id. That is the right
  // row only if calls are awaited one after another, since a parallel insert could become the last
  // one.
  async function weigh(habitId: number, when: string, value: string, unit = 'kg') {
    await clockIn(db(), habitId, petId, when);
    const last = (await records()).at(-1)!;
    await db()
      .updateTable('clock_ins')
      .set({ extend_value: value, extend_content: value, extend_unit: unit })
      .where('id', '=', last.id)
      .execute();
  }

  // Measured from 5 March 2025, 10:00, type 0 reaches back one month and includes its very edge.
  // Type 1 still takes December 2024 but not June, type 2 takes June 2024 but not December 2023,
  // and type 3 lists everything.
  it.each([
    { type: 0, expected: ['4.6', '4.7'] },
    { type: 1, expected: ['4.4', '4.6', '4.7'] },
    { type: 2, expected: ['4.2', '4.4', '4.6', '4.7'] },
    { type: 3, expected: ['4.0', '4.2', '4.4', '4.6', '4.7'] },
  ])('lists the weights of period $type oldest first', async ({ type, expected }) => {
    const habit = await addHabit(db(), petId, { type: 1 });
    await weigh(habit.id, '2023-12-01 08:00', '4.0');
    await weigh(habit.id, '2024-06-01 08:00', '4.2');
    await weigh(habit.id, '2024-12-01 08:00', '4.4');
    await weigh(habit.id, '2025-02-05 10:00', '4.6'); // exactly one month back
    await weigh(habit.id, '2025-03-05 08:00', '4.7', '斤');
    const reply = await me.post('Habit/getWeightList', { pet_id: petId, type, habit_id: habit.id });
    const list = (reply.data as { list: Record<string, unknown>[] }).list;
    expect(list.map((r) => r.extend_value)).toEqual(expected);
    // The newest record has a different unit from the others, so the unit must come from the
    // record itself. `select_time` is in seconds, hence the division: 08:00 at +08:00 is midnight
    // UTC, or 1741132800.
    expect(list.at(-1)).toMatchObject({
      extend_unit: '斤',
      select_time: Date.parse('2025-03-05T08:00:00+08:00') / 1000,
      color_value: '#10D2E5',
    });
  });

  it('lists the records of one year for the grid, each day by its numbers', async () => {
    const habit = await addHabit(db(), petId);
    // The outer two records lie one minute before and exactly at the end of 2024 and must drop
    // out, while the first and last minute of the year stay in. The two records of 7 March test
    // that a day is not merged into one entry.
    for (const when of [
      '2023-12-31 23:59',
      '2024-01-01 00:00',
      '2024-03-07 09:00',
      '2024-03-07 19:00',
      '2024-12-31 23:59',
      '2025-01-01 00:00',
    ]) {
      await clockIn(db(), habit.id, petId, when);
    }
    const reply = await me.post('Habit/getYearHabit', { pet_id: petId, year: 2024, habit_id: habit.id });
    // The parts are plain numbers, so the joined text has no leading zeros, as in "2024-3-7".
    const days = (reply.data as { habit_data: Record<string, number>[] }).habit_data.map(
      (r) => `${r.year_value}-${r.month_value}-${r.day_value}`,
    );
    expect(days).toEqual(['2024-1-1', '2024-3-7', '2024-3-7', '2024-12-31']);
  });

  it('counts all records and reminders of a habit and follows the important flag', async () => {
    const habit = await addHabit(db(), petId);
    await clockIn(db(), habit.id, petId, '2024-01-01 08:00');
    await clockIn(db(), habit.id, petId, '2025-03-05 08:00');
    // A function, because the detail is read once before and once after the flag is set.
    const detail = async () =>
      (await me.post('Habit/getHabitDetail', { habit_id: habit.id, pet_id: petId })).data as {
        clock_count: number;
        remind_count: number;
        detail: { is_open_log: number; frequency: number };
      };
    // The record from January 2024 counts as well, so the figure is not limited to the current
    // year.
    expect(await detail()).toMatchObject({ clock_count: 2, remind_count: 0, detail: { is_open_log: 0 } });
    await me.post('Habit/setFavorite', { habit_id: habit.id, favorite: 1 });
    expect((await detail()).detail.is_open_log).toBe(1);
  });

  it('refuses the reads of another user’s habit', async () => {
    const pet = await addPet(db(), await homeUser(t));
    const habit = await addHabit(db(), pet.id);
    // Each request names a habit and pet that belong together and would suit their owner, so the
    // refusal is down to the caller. The list also holds `setFavorite`, which writes.
    for (const [path, params] of [
      ['Habit/getWeightList', { pet_id: pet.id, type: 3, habit_id: habit.id }],
      ['Habit/getYearHabit', { pet_id: pet.id, year: 2025, habit_id: habit.id }],
      ['Habit/getHabitMonthData', { pet_id: pet.id, year: 2025, month: 3, habit_id: habit.id }],
      ['Habit/getHabitDetail', { pet_id: pet.id, habit_id: habit.id }],
      ['Habit/setFavorite', { habit_id: habit.id, favorite: 1 }],
    ] as const) {
      // The path is passed as the message, so a failure inside the loop names the endpoint.
      expect((await me.post(path, params)).code, path).toBe(ReplyCode.NOT_FOUND);
    }
  });
});

describe('the linked goods of a clock-in', () => {
  it('answers the goods fields the clock-in reads', async () => {
    // Goods marked as recycled are still answered, with the flag set. `is_delete` and `is_filed`
    // are not given here, so their expected 0 comes from the row's defaults.
    const goods = await addGoods(db(), me.id, { goods_name: '冻干', stock: 3, is_recycle: 1 });
    const reply = await me.post('Habit/submitClockGetGoodsDetail', { goods_id: goods.id });
    expect(reply.data).toMatchObject({
      goods_name: '冻干',
      stock: 3,
      is_delete: 0,
      is_recycle: 1,
      is_filed: 0,
    });
  });
});
