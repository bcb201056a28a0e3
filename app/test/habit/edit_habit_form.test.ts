/*
 * Checks the form for creating and editing a habit, from its small rules up to the request it
 * sends. A form is built with an id, where 0 means a new habit, then getHabitInitData fills it,
 * set changes single fields, and save validates and sends to the add or the edit path. The shell
 * keeps the requests, so defaults, key order and values carried over unchanged are read from the
 * last write. Later groups cover repeated taps, refusals, dismissed option sheets and a second
 * load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkForm,
  EditHabitForm,
  parseCount,
  toggleWeekday,
} from '../../src/pages/home/controller/edit_habit_form.ts';
import { toast } from '../../src/widget/toast.ts';
import { deferred, ok, refused, shellWithPet } from './helpers.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/**
 * The ids 1 and 4 let the tests tell the fallback situation from one that was passed in or loaded.
 */
const situations = [
  { id: 1, title: '日常' },
  { id: 4, title: '出门' },
];

/**
 * The values differ from those of a new habit, for example frequency 1 instead of 0 and is_first 0
 * instead of 1, so a field that was not loaded shows up as a wrong value.
 */
const typedHabit = {
  id: 9,
  title: '称体重',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#10D2E5',
  frequency: 1,
  week_list: '1,3,5',
  week_times: 3,
  month_times: 2,
  situation_id: 4,
  is_open_log: 1,
  correlation_goods: 1,
  correlation_goods_id: 77,
  is_first: 0,
  excitation: '加油',
  type: 2,
  extend_data: '{"is_essential":1,"data":[{"itemTitle":"口味","listItem":["鸡肉","牛肉","自定义"]}]}',
  remind: [{ id: 3, type: 1, title: '称体重', hour_value: 8 }],
};

/** The last habit write the shell received. */
const saved = (shell: { sent: { path: string; params: Record<string, unknown> }[] }) =>
  shell.sent.filter((s) => s.path === 'Habit/addHabit' || s.path === 'Habit/editHabit').at(-1)!;

/**
 * Answers the load that save depends on. An empty detail stands for a new habit; a filled one for
 * an existing habit.
 */
const initReply = (detail: Record<string, unknown>) =>
  ok({ detail, situation: situations, correlation_goods_name: '猫粮' });

beforeEach(() => {
  vi.mocked(toast.showCenterToast).mockClear();
  vi.mocked(toast.showToast).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('form checks', () => {
  // Passes every check as it stands, so a refusal in the table comes from the changed fields
  // alone.
  const base = {
    name: '遛狗',
    frequency: 0,
    weekTimesText: '1',
    monthTimesText: '1',
    linkedGoods: false,
    linkedGoodsId: 0,
  };
  // Checks run in the order name, counts, goods, and the first failure is the one reported. Only
  // the count of the chosen frequency is looked at. Blanks pass as a name, and '-2' reads as a
  // number, so it fails the minimum and not the digits check.
  it.each([
    ['empty name', { name: '' }, '请输入习惯名称', 'bottom'],
    ['blank name passes', { name: '   ' }, undefined, undefined],
    ['weekly empty', { frequency: 1, weekTimesText: '' }, '请认真填写每周次数', 'bottom'],
    ['weekly letters', { frequency: 1, weekTimesText: 'ab' }, '每周次数只可填写数字', 'center'],
    ['weekly zero', { frequency: 1, weekTimesText: '0' }, '每周最少一次哦', 'bottom'],
    ['weekly negative', { frequency: 1, weekTimesText: '-2' }, '每周最少一次哦', 'bottom'],
    ['monthly empty', { frequency: 2, monthTimesText: '' }, '请认真填写每月次数', 'bottom'],
    ['monthly letters', { frequency: 2, monthTimesText: '3x' }, '每月次数只可填写数字', 'center'],
    ['monthly zero', { frequency: 2, monthTimesText: '0' }, '每月最少一次哦', 'bottom'],
    [
      'fixed days ignore counts',
      { frequency: 0, weekTimesText: 'ab', monthTimesText: '' },
      undefined,
      undefined,
    ],
    ['goods on without goods', { linkedGoods: true }, '请选择需要关联的物品', 'center'],
    ['goods off keeps no goods', { linkedGoods: false, linkedGoodsId: 0 }, undefined, undefined],
    ['name checked before counts', { name: '', frequency: 1, weekTimesText: '' }, '请输入习惯名称', 'bottom'],
    [
      'counts before goods',
      { frequency: 2, monthTimesText: '0', linkedGoods: true },
      '每月最少一次哦',
      'bottom',
    ],
  ])('%s', (_label, change, message, where) => {
    const refusal = checkForm({ ...base, ...change });
    // checkForm returns undefined when all is well, so the passing rows expect undefined for both
    // the message and its place.
    expect(refusal?.message).toBe(message);
    expect(refusal?.where).toBe(where);
  });

  // Surrounding blanks and a leading plus are accepted, but 1.5 is rejected as a whole rather than
  // cut to 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['+4', 4],
    ['1.5', undefined],
    ['', undefined],
    ['七', undefined],
  ])('count text %j reads as %j', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });
});

describe('weekday chips', () => {
  // A day switched on is appended, not sorted in: 3 off and on again gives 1,2,4,5,6,7,3. The
  // order matters because the list is sent joined as it stands.
  it.each([
    ['switch 3 off', [1, 2, 3, 4, 5, 6, 7], [3], '1,2,4,5,6,7'],
    ['switch 3 off and on again', [1, 2, 3, 4, 5, 6, 7], [3, 3], '1,2,4,5,6,7,3'],
    ['append in tap order', [], [5, 1], '5,1'],
    ['all off', [1, 2, 3, 4, 5, 6, 7], [1, 2, 3, 4, 5, 6, 7], ''],
  ])('%s', (_label, start, taps, sent) => {
    let days = start;
    // Each tap works on the list returned by the one before, so the result must be assigned back.
    for (const day of taps) days = toggleWeekday(days, day);
    expect(days.join(',')).toBe(sent);
  });
});

describe('saving a new habit', () => {
  it('sends the defaults with the situation of the argument', async () => {
    const shell = await shellWithPet({ 'Habit/editHabitInit': initReply({}), 'Habit/addHabit': ok(31) });
    const form = new EditHabitForm({ id: 0, data: {}, situationId: 4 });
    await form.getHabitInitData();
    // The name starts empty and an empty name is refused, so save would send nothing without this.
    form.set('name', '遛狗');
    expect(await form.save()).toBe(true);
    const sent = shell.sent.find((s) => s.path === 'Habit/addHabit')!;
    // Compares the order of the keys too, which the toMatchObject below does not look at.
    expect(Object.keys(sent.params)).toEqual([
      'pet_id', 'icon_path', 'color_value', 'frequency', 'week_list', 'week_times', 'month_times',
      'situation_id', 'title', 'is_open_log', 'correlation_goods', 'correlation_goods_id', 'is_first',
      'excitation', 'version', 'extendData', 'type', 'remindList', 'source_id',
    ]); // prettier-ignore
    expect(sent.params).toMatchObject({
      pet_id: 12,
      icon_path: 'habit_icon/pet/port03xpng.png',
      color_value: '#D9BBAE',
      frequency: 0,
      week_list: '1,2,3,4,5,6,7',
      week_times: 1,
      month_times: 1,
      situation_id: 4,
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
    expect(form.situations).toEqual(situations);
  });

  it('without a situation argument uses situation 1; letters in an unused count are sent as 1', async () => {
    const shell = await shellWithPet({ 'Habit/editHabitInit': initReply({}), 'Habit/addHabit': ok(31) });
    const form = new EditHabitForm({ id: 0, data: {} });
    await form.getHabitInitData();
    form.set('name', '遛狗');
    // With frequency 0 the weekly count is not checked, so the letters get through, and the
    // unreadable count is sent as 1.
    form.set('weekTimesText', 'ab');
    await form.save();
    expect(saved(shell).params).toMatchObject({ situation_id: 1, week_times: 1 });
  });

  it('takes a template for a new habit, but not its frequency or goods', async () => {
    const shell = await shellWithPet({ 'Habit/editHabitInit': initReply({}), 'Habit/addHabit': ok(31) });
    // The template's id 55 must come back as source_id. Its situation 4 also wins over the
    // argument 1, while its frequency 1 gives way to the new-habit value 0.
    const form = new EditHabitForm({ id: 0, data: { ...typedHabit, id: 55 }, situationId: 1 });
    await form.getHabitInitData();
    // The template's goods link comes along, but no goods: the save asks for one first.
    expect(await form.save()).toBe(false);
    expect(toast.showCenterToast).toHaveBeenCalledWith('请选择需要关联的物品');
    // Switching the link off is enough to pass, since a goods id is required only while the link
    // is on.
    form.set('linkedGoods', false);
    await form.save();
    expect(saved(shell).params).toMatchObject({
      title: '称体重',
      situation_id: 4,
      frequency: 0,
      week_list: '1,2,3,4,5,6,7',
      correlation_goods: 0,
      correlation_goods_id: 0,
      type: 2,
      extendData: typedHabit.extend_data,
      source_id: 55,
    });
  });

  it('ignores a second tap while the first save is on its way', async () => {
    const reply = deferred<ReturnType<typeof ok>>();
    const shell = await shellWithPet({
      'Habit/editHabitInit': initReply({}),
      'Habit/addHabit': () => reply.promise,
    });
    const form = new EditHabitForm({ id: 0, data: {} });
    await form.getHabitInitData();
    form.set('name', '遛狗');
    const first = form.save();
    // Called before the first reply is in, so the first save must mark itself as running before it
    // waits for anything.
    const second = form.save();
    reply.resolve(ok(31));
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    // A successful save keeps the form closed for further saves, so even a tap after the reply
    // adds no second habit.
    expect(await form.save()).toBe(false);
    expect(shell.paths().filter((p) => p === 'Habit/addHabit')).toHaveLength(1);
  });

  it('after a refusal shows its message and allows another try', async () => {
    let answer = refused('名称太长');
    const shell = await shellWithPet({
      'Habit/editHabitInit': initReply({}),
      'Habit/addHabit': () => answer,
    });
    const form = new EditHabitForm({ id: 0, data: {} });
    await form.getHabitInitData();
    form.set('name', '遛狗');
    expect(await form.save()).toBe(false);
    expect(toast.showCenterToast).toHaveBeenCalledWith('名称太长');
    // Unlike a success, a refusal has to release the form. Both attempts reach the server, hence
    // two requests.
    answer = ok(31);
    expect(await form.save()).toBe(true);
    expect(shell.paths().filter((p) => p === 'Habit/addHabit')).toHaveLength(2);
  });

  it('sends nothing without a selected pet', async () => {
    // The empty pet list leaves no pet selected. The name is filled in below, so a false result
    // cannot come from the name check.
    const shell = await shellWithPet({
      'Pet/getPetList': ok({ list: [] }),
      'Habit/editHabitInit': initReply({}),
    });
    const form = new EditHabitForm({ id: 0, data: {} });
    form.set('name', '遛狗');
    expect(await form.save()).toBe(false);
    expect(shell.paths()).not.toContain('Habit/addHabit');
  });
});

describe('editing an existing habit', () => {
  // Loads the form under id 9, with typedHabit unless a test passes a changed detail.
  async function loaded(detail: Record<string, unknown> = typedHabit) {
    const shell = await shellWithPet({ 'Habit/editHabitInit': initReply(detail), 'Habit/editHabit': ok() });
    const form = new EditHabitForm({ id: 9, data: {} });
    await form.getHabitInitData();
    return { shell, form };
  }

  it('fills the form from the loaded habit', async () => {
    const { form } = await loaded();
    // The load translates as it fills: '1,3,5' becomes a list of numbers, the two counts become
    // text for their input fields, and 0 or 1 flags become booleans.
    expect(form).toMatchObject({
      frequency: 1,
      weekdays: [1, 3, 5],
      weekTimesText: '3',
      monthTimesText: '2',
      name: '称体重',
      color: '#10D2E5',
      situationId: 4,
      important: true,
      linkedGoods: true,
      linkedGoodsName: '猫粮',
      linkedGoodsId: 77,
      starOnFirst: false,
    });
    expect(form.extendData?.data[0]?.listItem).toEqual(['鸡肉', '牛肉', '自定义']);
  });

  it('reads missing flags as switched on', async () => {
    // Leaves out both flags. For a loaded habit a missing one means on, whereas a new habit starts
    // with is_open_log 0.
    const { is_open_log: _a, is_first: _b, ...rest } = typedHabit;
    const { form } = await loaded(rest);
    expect(form.important).toBe(true);
    expect(form.starOnFirst).toBe(true);
  });

  it('sends its own type, typed fields and reminders back, with its id, to the edit path', async () => {
    const { shell, form } = await loaded();
    form.set('name', '称重');
    expect(await form.save()).toBe(true);
    const sent = saved(shell);
    expect(sent.path).toBe('Habit/editHabit');
    // The reminders return as JSON text in remindList, although they were loaded as a list under
    // remind, and extend_data goes out under the key extendData.
    expect(sent.params).toMatchObject({
      habitID: 9,
      title: '称重',
      type: 2,
      extendData: typedHabit.extend_data,
      remindList: JSON.stringify(typedHabit.remind),
      week_list: '1,3,5',
      correlation_goods_id: 77,
    });
    // The edit request has habitID as its last key, after the fields of the form.
    expect(Object.keys(sent.params).at(-1)).toBe('habitID');
  });

  // An edit must not lose the kind of habit: the type number and the text of its typed fields go
  // back exactly as loaded, and an empty text stays empty.
  it.each([
    ['weight', 1, '{"is_essential":1,"data":[]}'],
    [
      'date range',
      3,
      '{"is_essential":0,"data":[{"itemTitle":"开始","listItem":[]},{"itemTitle":"结束","listItem":[]}]}',
    ],
    ['plain', 0, ''],
  ])('a %s habit keeps its type %i', async (_label, type, text) => {
    const { shell, form } = await loaded({ ...typedHabit, type, extend_data: text });
    await form.save();
    expect(saved(shell).params).toMatchObject({ type, extendData: text });
  });

  it('switching goods off keeps the chosen goods id with the link off', async () => {
    const { shell, form } = await loaded();
    form.set('linkedGoods', false);
    await form.save();
    // Only the flag drops to 0. The chosen id 77 is still sent, unlike the new habit from a
    // template above, which has no goods and sends 0.
    expect(saved(shell).params).toMatchObject({ correlation_goods: 0, correlation_goods_id: 77 });
  });

  it('keeps a saved option list when another field sheet is dismissed afterwards', async () => {
    const { shell, form } = await loaded();
    const savedText =
      '{"is_essential":1,"data":[{"itemTitle":"口味","listItem":["鱼","鸡肉","牛肉","自定义"]}]}';
    // Makes the just saved text the state that a later reset returns to. With the originally
    // loaded text as that state, 鱼 would vanish on the next dismissal.
    form.keepSavedExtendData(savedText);
    // Imitates an unsaved deletion in a second sheet: the first option, 鱼, is removed directly
    // from the form's own object.
    form.extendData!.data[0]!.listItem.splice(0, 1);
    form.resetExtendData();
    expect(form.extendData?.data[0]?.listItem).toEqual(['鱼', '鸡肉', '牛肉', '自定义']);
    await form.save();
    expect(saved(shell).params.extendData).toBe(savedText);
  });

  it('a dismissed sheet drops its unsaved changes', async () => {
    const { form } = await loaded();
    // The sheet edits the form's object in place, so dropping its changes takes a reset that
    // decodes the kept text again.
    form.extendData!.data[0]!.listItem.splice(0, 2);
    form.resetExtendData();
    expect(form.extendData?.data[0]?.listItem).toEqual(['鸡肉', '牛肉', '自定义']);
  });
});

describe('loading', () => {
  it('a refused load keeps the new-habit values and offers no situation', async () => {
    await shellWithPet({ 'Habit/editHabitInit': refused() });
    const form = new EditHabitForm({ id: 9, data: {} });
    await form.getHabitInitData();
    // A refusal ends the loading state but sets no loadError; loaded stays false and the fields
    // keep their starting values.
    expect(form).toMatchObject({
      loading: false,
      loaded: false,
      name: '',
      situations: [],
      loadError: undefined,
    });
  });

  it('a reply without a situation list ends in the error text', async () => {
    // The reply itself is accepted, but its situation is null where a list is needed. That counts
    // as a broken load and, unlike a refusal, sets loadError.
    await shellWithPet({ 'Habit/editHabitInit': ok({ detail: {}, situation: null }) });
    const form = new EditHabitForm({ id: 0, data: {} });
    await form.getHabitInitData();
    expect(form.loadError).toBeTruthy();
  });
});

describe('loading twice', () => {
  it('lists each situation once and fills the form once', async () => {
    await shellWithPet({ 'Habit/editHabitInit': initReply(typedHabit) });
    const form = new EditHabitForm({ id: 9, data: {} });
    await form.getHabitInitData();
    form.set('name', '改过的名字');
    await form.getHabitInitData();
    expect(form.situations).toEqual(situations);
    // The second load must not fill the fields again, or the name typed in between would be
    // overwritten with 称体重.
    expect(form.name).toBe('改过的名字');
  });
});
