/*
 * Runs the habit editor's endpoints through signed posts and then reads the habits table, so a
 * test judges what was stored as well as what was answered. Before each test a new app, a
 * signed-in user and one pet are made at a fixed server time and kept in the shared variables.
 * Request bodies come from editorBody, which gives a valid new habit; a test overrides just the
 * fields it is about. The batch tests instead build their entries from the catalogue that the
 * running app returns. Refusals are checked for their code, often their text, and for leaving the
 * data unchanged.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { HABIT_TEXT } from '../src/areas/Habit/habit_queries.ts';
import { addGoods } from './clock_helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
let petId: number;
beforeEach(async () => {
  // The clock is fixed before the app and the user are made, because requests are signed with the
  // server's time and the set-up already sends some.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  petId = (await addPet(t.app.db, me)).id;
});
afterEach(async () => {
  // The clock is a module-level object that outlives the app. Handing it null before the close
  // means this happens even when closing fails, so the fixed time is not carried into the next
  // test.
  serverClock.setNow(null);
  await t.close();
});

/**
 * A function rather than a constant, because t is assigned anew before each test; a constant would
 * be read at load time, when there is no app yet.
 */
const db = () => t.app.db;
/**
 * Throws when no row has the id, so a wrong id in a reply fails here instead of as a comparison
 * with undefined.
 */
const habitRow = (id: number) =>
  db().selectFrom('habits').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Kept as text, not as an object, because the tests compare the stored column with this exact
 * string; a server that parsed it and wrote it out in another form would fail them.
 */
const OPTIONS = JSON.stringify({
  is_essential: 1,
  data: [{ itemTitle: '食量', listItem: ['少量', '正常', '自定义'] }],
});

/** The editor's body of a new habit with only the name typed, as the app sends it. */
const editorBody = (extra: ParamMap = {}): ParamMap => ({
  pet_id: petId,
  icon_path: 'habit_icon/pet/port03xpng.png',
  color_value: '#D9BBAE',
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  week_times: 1,
  month_times: 1,
  situation_id: 1,
  title: '刷牙',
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
  ...extra,
});

describe('Habit/addHabit', () => {
  it('stores the habit at the end of the pet’s planner list and answers its id', async () => {
    // A habit already in the list gives the new one a sort value to exceed.
    const before = await addHabit(db(), petId);
    // Two blanks pass as a name and the weekdays are out of order. Both must come back exactly as
    // sent, so the server may neither trim the title nor sort the week list.
    const reply = await me.post(
      'Habit/addHabit',
      editorBody({ title: '  ', week_list: '1,2,4,5,6,7,3', type: 2, extendData: OPTIONS, source_id: 4 }),
    );
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const row = await habitRow(reply.data as number);
    expect(row).toMatchObject({
      pet_id: petId,
      title: '  ',
      week_list: '1,2,4,5,6,7,3',
      type: 2,
      extend_data: OPTIONS,
      source_id: 4,
      is_first: 1,
    });
    expect(row.sort).toBeGreaterThan(before.sort);
  });

  it('stores a habit with no weekday as due on no day', async () => {
    // An empty week list is valid input, unlike "1,8" in the refusals below, and must not be
    // replaced by a full week.
    const reply = await me.post('Habit/addHabit', editorBody({ week_list: '' }));
    expect((await habitRow(reply.data as number)).week_list).toBe('');
  });

  // Each row spoils the otherwise valid body in one respect, so the refusal can be put down to
  // that alone. The targets of 0 come with frequency 1 or 2 because the default frequency is 0.
  // The oversized text is valid JSON of 20,008 characters, which leaves its length as the reason.
  // The last row has no message, so just its code is checked.
  it.each<{ name: string; extra: ParamMap; message?: string }>([
    { name: 'an empty name', extra: { title: '' }, message: HABIT_TEXT.titleMissing },
    { name: 'a name of 33 characters', extra: { title: '喵'.repeat(33) }, message: HABIT_TEXT.titleTooLong },
    {
      name: 'weekly target 0 per week',
      extra: { frequency: 1, week_times: 0 },
      message: HABIT_TEXT.weekTimes,
    },
    {
      name: 'monthly target 0 per month',
      extra: { frequency: 2, month_times: 0 },
      message: HABIT_TEXT.monthTimes,
    },
    {
      name: 'linked goods without a goods',
      extra: { correlation_goods: 1 },
      message: HABIT_TEXT.goodsMissing,
    },
    { name: 'an unknown situation', extra: { situation_id: 999 }, message: HABIT_TEXT.noSituation },
    { name: 'a colour that is not #RRGGBB', extra: { color_value: 'red' }, message: HABIT_TEXT.badColour },
    { name: 'weekdays outside 1 to 7', extra: { week_list: '1,8' }, message: HABIT_TEXT.badWeekList },
    {
      name: 'an icon outside the library',
      extra: { icon_path: 'https://x.example/a.png' },
      message: HABIT_TEXT.badIcon,
    },
    {
      name: 'a library folder without its file',
      extra: { icon_path: 'habit_icon/pet/' },
      message: HABIT_TEXT.badIcon,
    },
    {
      name: 'typed fields that are not JSON',
      extra: { extendData: '{"data":[' },
      message: '参数“extendData”不是有效的JSON',
    },
    {
      name: 'typed fields of the wrong shape',
      extra: { extendData: '{"data":[{"itemTitle":3}]}' },
      message: '参数“extendData”的内容格式不正确',
    },
    {
      name: 'oversized typed fields',
      extra: { extendData: `{"x":"${'a'.repeat(20_000)}"}` },
      message: '参数“extendData”的内容过长',
    },
    {
      name: 'a reminder list that is not a list',
      extra: { remindList: '{}' },
      message: '参数“remindList”的内容格式不正确',
    },
    { name: 'a count sent as text', extra: { week_times: '1' } },
  ])('refuses $name', async ({ extra, message }) => {
    const reply = await me.post('Habit/addHabit', editorBody(extra));
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    if (message) expect(reply.message).toBe(message);
    // No habit was added beforehand, so an empty table shows that the refused request stored
    // nothing.
    expect(await db().selectFrom('habits').selectAll().execute()).toHaveLength(0);
  });

  // A null means the pet is not shared at all, while an empty list means it is shared with no
  // right withheld. A pet out of reach answers as if it did not exist; FORBIDDEN is for a user who
  // can reach the pet but lacks the right.
  it.each<{ name: string; withheld: PetPermission[] | null; code: number }>([
    { name: 'a pet of another user', withheld: null, code: ReplyCode.NOT_FOUND },
    { name: 'a shared pet without the add right', withheld: ['habit_add'], code: ReplyCode.FORBIDDEN },
    { name: 'a shared pet with the add right', withheld: [], code: ReplyCode.SUCCESS },
  ])('for $name answers $code', async ({ withheld, code }) => {
    const owner = await homeUser(t);
    const pet = await addPet(db(), owner);
    // An empty array is truthy, so the third case does share the pet; testing the array's length
    // here would turn it into the first case.
    if (withheld) await share(db(), owner, me, pet.id, withheld);
    expect((await me.post('Habit/addHabit', editorBody({ pet_id: pet.id }))).code).toBe(code);
  });

  it('links only goods the user can reach', async () => {
    const mine = await addGoods(db(), me.id);
    const theirs = await addGoods(db(), (await homeUser(t)).id);
    // Both fields are needed: the flag switches the link on and the id names the goods. The flag
    // without an id is one of the refusals above.
    const link = (id: number) =>
      me.post('Habit/addHabit', editorBody({ correlation_goods: 1, correlation_goods_id: id }));
    expect((await link(mine.id)).code).toBe(ReplyCode.SUCCESS);
    expect((await link(theirs.id)).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('Habit/editHabit and Habit/editHabitInit', () => {
  it('changes the editor fields and keeps the typed fields, origin and reminders', async () => {
    // The habit gets type 2, typed fields and source 4, all different from what editorBody sends,
    // so an edit that copied the whole body into the row would show.
    const habit = await addHabit(db(), petId, { type: 2 });
    await db()
      .updateTable('habits')
      .set({ extend_data: OPTIONS, source_id: 4 })
      .where('id', '=', habit.id)
      .execute();
    // remind_at is in seconds, hence the division of the parsed milliseconds by 1000: 08:00 on 6
    // March at +08:00 gives 1741219200. The separate date fields describe the same local moment
    // and have to agree with it.
    await db()
      .insertInto('reminders')
      .values({
        habit_id: habit.id,
        type: 1,
        year_value: 2025,
        month_value: 3,
        day_value: 6,
        hour_value: 8,
        minute_value: 0,
        remind_at: Date.parse('2025-03-06T08:00:00+08:00') / 1000,
        created: 0,
      })
      .execute();
    const goods = await addGoods(db(), me.id, { goods_name: '洁齿水' });
    // Called before the edit to get the reminders in the server's own form, and again after it to
    // see what the editor would then load.
    const init = async () =>
      (await me.post('Habit/editHabitInit', { habitID: habit.id })).data as {
        detail: Record<string, unknown> & { remind: Record<string, unknown>[] };
        situation: unknown[];
        correlation_goods_name: string;
      };
    // The loaded reminders go back as the edit's remindList. Leaving the default "[]" in the body
    // would send an empty list instead of the ones to be kept.
    const loaded = await init();

    // The editor sends type 0, an empty typed-field text and source 0 for an existing habit.
    const reply = await me.post(
      'Habit/editHabit',
      editorBody({
        habitID: habit.id,
        title: '刷牙啦',
        frequency: 1,
        week_times: 3,
        is_open_log: 1,
        correlation_goods: 1,
        correlation_goods_id: goods.id,
        remindList: JSON.stringify(loaded.detail.remind),
      }),
    );
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    // The first five fields must follow the request, while the last three must still hold the
    // values set up above although the request carried others.
    expect(await habitRow(habit.id)).toMatchObject({
      title: '刷牙啦',
      frequency: 1,
      week_times: 3,
      is_open_log: 1,
      correlation_goods_id: goods.id,
      type: 2,
      extend_data: OPTIONS,
      source_id: 4,
    });

    const after = await init();
    expect(after.detail).toMatchObject({ id: habit.id, title: '刷牙啦', type: 2, extend_data: OPTIONS });
    // toEqual on a list of one also fixes its length, so a reminder that was lost, or stored a
    // second time by the edit, fails here.
    expect(after.detail.remind).toEqual([
      expect.objectContaining({ habit_id: habit.id, type: 1, day_value: 6 }),
    ]);
    // The request carried just the goods' id, so this name has to be looked up from the link that
    // the edit stored.
    expect(after.correlation_goods_name).toBe('洁齿水');
    expect(after.situation).toHaveLength(6);
  });

  it('offers the situations alone for a new habit', async () => {
    // An id of 0 stands for a habit that is not stored yet, so this call must succeed without
    // finding a row.
    const data = (await me.post('Habit/editHabitInit', { habitID: 0 })).data as {
      situation: { id: number }[];
    };
    expect(data.situation[0]).toEqual({ id: 1, title: '日常生活' });
  });

  // The same two levels as for adding: a stranger is told the habit does not exist, a sharer
  // without the edit right is told it is forbidden. Both edit endpoints must agree on this.
  it.each<{ withheld: PetPermission[] | null; code: number }>([
    { withheld: null, code: ReplyCode.NOT_FOUND },
    { withheld: ['habit_edit'], code: ReplyCode.FORBIDDEN },
  ])('refuses an edit by a user with $withheld withheld', async ({ withheld, code }) => {
    const owner = await homeUser(t);
    const pet = await addPet(db(), owner);
    const habit = await addHabit(db(), pet.id, { title: '原名' });
    if (withheld) await share(db(), owner, me, pet.id, withheld);
    // The body names the pet the habit really belongs to, so the refusal cannot come from a
    // mismatch between the two ids.
    expect((await me.post('Habit/editHabit', editorBody({ pet_id: pet.id, habitID: habit.id }))).code).toBe(
      code,
    );
    // No pet id is sent here, so the right has to be worked out from the habit itself.
    expect((await me.post('Habit/editHabitExtendData', { habitID: habit.id, data: OPTIONS })).code).toBe(
      code,
    );
    // editorBody carries another title, so the old name shows that the refused edit wrote nothing.
    expect((await habitRow(habit.id)).title).toBe('原名');
  });
});

describe('Habit/editHabitExtendData', () => {
  it('replaces the whole typed-field object', async () => {
    const habit = await addHabit(db(), petId, { type: 2 });
    // Differs from OPTIONS in the flag, in the choices of the first item and in having a second
    // item. The stored text must equal this one exactly, with nothing merged in or reordered.
    const data = JSON.stringify({
      is_essential: 0,
      data: [
        { itemTitle: '食量', listItem: ['加餐', '少量', '自定义'] },
        { itemTitle: '精神', listItem: ['好', '自定义'] },
      ],
    });
    expect((await me.post('Habit/editHabitExtendData', { habitID: habit.id, data })).code).toBe(
      ReplyCode.SUCCESS,
    );
    expect((await habitRow(habit.id)).extend_data).toBe(data);
  });

  // One row for each stage of the check: text that does not parse, JSON whose listItem is a string
  // instead of a list, and well-formed JSON that is too long at 20,018 characters.
  it.each([
    { data: '{"data":', message: '参数“data”不是有效的JSON' },
    { data: '{"data":[{"itemTitle":"食量","listItem":"少量"}]}', message: '参数“data”的内容格式不正确' },
    { data: `{"data":[],"x":"${'a'.repeat(20_000)}"}`, message: '参数“data”的内容过长' },
  ])('refuses $message', async ({ data, message }) => {
    const habit = await addHabit(db(), petId, { type: 2 });
    expect(await me.post('Habit/editHabitExtendData', { habitID: habit.id, data })).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message,
    });
    expect((await habitRow(habit.id)).extend_data).toBe('');
  });
});

describe('catalogue and batch enabling', () => {
  // The entries stay loosely typed because the tests mostly copy their fields into a batch and
  // compare them again afterwards.
  interface Catalogue {
    notEnabledHabitList: Record<string, unknown>[];
    enabledHabitList: Record<string, unknown>[];
  }
  const catalogue = async () =>
    (await me.post('Habit/getDailyHabitList', { pet_id: petId, version: '24.0.0', version_value: 100 }))
      .data as Catalogue;
  // Turns catalogue templates into the JSON text that addBatchHabit takes. The template's id
  // travels as source_id, which ties the stored habit to its template. Entries use the name
  // extend_data, where the single add uses extendData, and remindList is JSON text inside the
  // JSON.
  const batchOf = (templates: Record<string, unknown>[], pet = petId, situation = 3) =>
    JSON.stringify(
      templates.map((e) => ({
        pet_id: pet,
        icon_path: e.icon_path,
        situation_id: situation,
        color_value: e.color_value,
        title: e.title,
        is_open_log: e.is_open_log,
        is_first: e.is_first,
        tips: e.tips,
        excitation: '',
        version: '24.0.0',
        version_value: 100,
        extend_data: e.extend_data,
        type: e.type,
        remindList: '[]',
        source_id: e.id,
      })),
    );

  it('enables the chosen templates into one situation, once, and lists them as enabled', async () => {
    const before = await catalogue();
    expect(before.enabledHabitList).toEqual([]);
    // Taken in reverse catalogue order, third before first, so the later check by sort proves that
    // the order of the request is kept.
    const chosen = [before.notEnabledHabitList[2]!, before.notEnabledHabitList[0]!];
    const habit_data = batchOf(chosen);
    expect((await me.post('Habit/addBatchHabit', { habit_data })).code).toBe(ReplyCode.SUCCESS);
    // The same batch again must succeed without adding rows. The post helper signs each request at
    // a later moment, so this is a new request and not a replay.
    expect((await me.post('Habit/addBatchHabit', { habit_data })).code).toBe(ReplyCode.SUCCESS);

    const rows = await db()
      .selectFrom('habits')
      .selectAll()
      .where('pet_id', '=', petId)
      .orderBy('sort')
      .execute();
    // Comparing the whole list also catches duplicates: had the second batch been stored, there
    // would be four rows instead of two.
    expect(rows.map((r) => [r.source_id, r.situation_id, r.title])).toEqual(
      chosen.map((c) => [c.id, 3, c.title]),
    );
    expect(rows[0]).toMatchObject({
      tips: chosen[0]!.tips,
      extend_data: chosen[0]!.extend_data,
      excitation: '',
    });
    const after = await catalogue();
    // Both sides are sorted the same way, so this compares which templates are enabled and not the
    // order they are listed in.
    expect(after.enabledHabitList.map((e) => e.id).sort()).toEqual(chosen.map((c) => c.id).sort());
    expect(after.notEnabledHabitList).toHaveLength(before.notEnabledHabitList.length - 2);
  });

  // The entries are built by functions because this table is evaluated while the tests are being
  // collected, before any app exists to supply a catalogue.
  it.each<{
    name: string;
    habitData: (c: Catalogue) => Promise<string> | string;
    code: number;
    message?: string;
  }>([
    {
      name: 'a list that is not JSON',
      habitData: () => '[{"pet_id":',
      code: ReplyCode.BAD_PARAMS,
      message: '参数“habit_data”不是有效的JSON',
    },
    { name: 'an empty list', habitData: () => '[]', code: ReplyCode.BAD_PARAMS },
    {
      name: 'an entry with typed fields that are not JSON',
      habitData: (c) => batchOf([{ ...c.notEnabledHabitList[0]!, extend_data: '{' }]),
      code: ReplyCode.BAD_PARAMS,
      message: '参数“extend_data”不是有效的JSON',
    },
    {
      name: 'an entry with an icon outside the library',
      habitData: (c) => batchOf([{ ...c.notEnabledHabitList[0]!, icon_path: '../../secret.png' }]),
      code: ReplyCode.BAD_PARAMS,
      message: HABIT_TEXT.badIcon,
    },
    {
      name: 'a pet of another user among the entries',
      // The user's own valid entry comes first and the stranger's second. A server that stored
      // entries one by one before checking the next would leave a row behind.
      habitData: async (c) => {
        const other = await addPet(db(), await homeUser(t));
        const mine = JSON.parse(batchOf([c.notEnabledHabitList[0]!])) as unknown[];
        const theirs = JSON.parse(batchOf([c.notEnabledHabitList[1]!], other.id)) as unknown[];
        return JSON.stringify([...mine, ...theirs]);
      },
      code: ReplyCode.NOT_FOUND,
    },
  ])('refuses $name and adds nothing', async ({ habitData, code, message }) => {
    // Awaiting works for both kinds of builder, since awaiting a plain string just yields it.
    const reply = await me.post('Habit/addBatchHabit', { habit_data: await habitData(await catalogue()) });
    expect(reply.code).toBe(code);
    if (message) expect(reply.message).toBe(message);
    // Counts the rows of all pets, so the valid entry of a mixed batch must be missing too.
    expect(await db().selectFrom('habits').selectAll().execute()).toHaveLength(0);
  });
});
