/*
 * Covers the habit detail page, the important switch, the catalogue of templates and the icon
 * table. The controllers run against the shell from shellWithPet, which records each request in
 * sent, so tests check the state left behind as well as the parameters that went out. Several
 * tests change a reply between calls or hold it in a deferred promise, to see what a refusal or a
 * late answer does to newer state. The icon tests instead compare the table with the picture files
 * on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import {
  BUILT_IN_HABIT_ICONS,
  DEFAULT_HABIT_ICON,
  HABIT_ICON_GROUPS,
  habitIconPath,
} from '../../src/config/habit_icons.ts';
import { assetImageUrl } from '../../src/widget/asset_image.tsx';
import {
  frequencyText,
  HabitDetailController,
} from '../../src/pages/home/controller/habit_detail_controller.ts';
import { HabitListController } from '../../src/pages/home/controller/habit_list_controller.ts';
import { toast } from '../../src/widget/toast.ts';
import { deferred, ok, refused, shellWithPet } from './helpers.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

// Clearing before each test keeps the exact toast lists below free of messages from earlier tests.
beforeEach(() => vi.mocked(toast.showCenterToast).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('habit figures', () => {
  // Frequency 5 reads as monthly just like 2, so the monthly wording is not tied to the value 2
  // alone. With frequency 0 the count is ignored.
  it.each([
    [{ frequency: 0, week_times: 3 }, '固定打卡'],
    [{ frequency: 1, week_times: 3 }, '每周3次'],
    [{ frequency: 2, month_times: 2 }, '每月2次'],
    [{ frequency: 5, month_times: 4 }, '每月4次'],
  ])('%j reads %s', (detail, text) => {
    expect(frequencyText(detail)).toBe(text);
  });

  it('loads the figures and the heart; a refusal says 稍后再试', async () => {
    let answer = ok({
      clock_count: 7,
      remind_count: 2,
      detail: { is_open_log: 1, frequency: 1, week_times: 3 },
    });
    // Passed as a function so that the reassignment of answer further down reaches the second
    // load.
    const shell = await shellWithPet({ 'Habit/getHabitDetail': () => answer });
    const detail = new HabitDetailController();
    expect(await detail.getHabitData(5)).toBe(true);
    // The important flag comes from is_open_log being 1, and the frequency text is already worked
    // out from the loaded detail.
    expect(detail).toMatchObject({
      loaded: true,
      clockCount: 7,
      remindCount: 2,
      important: true,
      frequencyText: '每周3次',
    });
    expect(shell.sent.at(-1)!.params).toEqual({ habit_id: 5, pet_id: 12 });
    answer = refused();
    expect(await detail.getHabitData(5)).toBe(false);
    // The detail load shows this fixed text when refused() carries no message of its own.
    expect(toast.showCenterToast).toHaveBeenCalledWith('稍后再试');
  });

  it('month marks: emptied before the request, and a reply for a month left since is dropped', async () => {
    const replies: ReturnType<typeof deferred<ReturnType<typeof ok>>>[] = [];
    const shell = await shellWithPet({
      'Habit/getHabitMonthData': () => {
        const d = deferred<ReturnType<typeof ok>>();
        replies.push(d);
        return d.promise;
      },
    });
    const detail = new HabitDetailController();
    // Date months count from 0, so index 2 is March, while the request must carry month 3.
    detail.setFocusedDay(new Date(2024, 2, 15));
    const march = detail.getHabitMonthData(5);
    detail.setFocusedDay(new Date(2024, 1, 1));
    const february = detail.getHabitMonthData(5);
    // February is answered before March although it was asked for second. The entry at index 1
    // exists only because getHabitMonthData sends its request before its first wait.
    replies[1]!.resolve(ok({ habit_data: [{ year_value: 2024, month_value: 2, day_value: 9 }] }));
    await february;
    replies[0]!.resolve(ok({ habit_data: [{ year_value: 2024, month_value: 3, day_value: 7 }] }));
    await march;
    // Only February's mark may remain; the March answer arrived after the focused day had moved
    // on.
    expect([...detail.dayIndex.keys()]).toEqual(['2024-2-9']);
    expect(shell.sent.filter((s) => s.path === 'Habit/getHabitMonthData')[0]!.params).toEqual({
      year: 2024,
      month: 3,
      habit_id: 5,
      pet_id: 12,
    });
  });
});

describe('the important heart', () => {
  // Takes one reply function per tap, used in order, so a test can let the first tap hang while
  // the second is answered at once.
  async function heart(replies: (() => Promise<ReturnType<typeof ok>>)[]) {
    let call = 0;
    const shell = await shellWithPet({ 'Habit/setFavorite': () => replies[call++]!() });
    const detail = new HabitDetailController();
    return { shell, detail };
  }

  // The third column is the state once the reply is in, the fourth the toasts in order. The
  // success text comes first even when the server then refuses, because it is shown without
  // waiting for the answer.
  it.each([
    ['accepted: the new state stays', ok(), true, ['设为重要习惯']],
    [
      'refused: the heart goes back with the message',
      refused('没有权限'),
      false,
      ['设为重要习惯', '没有权限'],
    ],
    [
      'lost: the heart goes back',
      { code: 8899, message: '出现未知错误' },
      false,
      ['设为重要习惯', '出现未知错误'],
    ],
  ])('%s', async (_label, reply, after, toasts) => {
    const { shell, detail } = await heart([async () => reply]);
    const done = detail.toggleImportant(5);
    // Checked before awaiting: the heart must turn on at the tap itself, not when the reply
    // arrives.
    expect(detail.important).toBe(true);
    await done;
    expect(detail.important).toBe(after);
    expect(vi.mocked(toast.showCenterToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(shell.sent.at(-1)!.params).toEqual({ habit_id: 5, favorite: 1 });
  });

  it('a late refusal does not undo a later tap', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    const { shell, detail } = await heart([() => first.promise, async () => ok()]);
    const one = detail.toggleImportant(5);
    await detail.toggleImportant(5);
    // By now two taps have taken the heart from false to true and back to false. A rollback that
    // merely flipped the current value would end at true.
    first.resolve(refused());
    await one;
    expect(detail.important).toBe(false);
    // Requests without a favorite parameter, such as those made while the shell is set up, are
    // filtered out; the two taps sent 1 and then 0.
    expect(shell.sent.map((s) => s.params.favorite).filter((f) => f !== undefined)).toEqual([1, 0]);
  });
});

describe('habit catalogue', () => {
  // The template carries its own phrase and a non-empty reminder list, so the batch test can tell
  // that these are replaced and not passed on.
  const template = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `习惯${id}`,
    icon_path: 'habit_icon/pet/et93xpng.png',
    color_value: '#F4998A',
    is_open_log: 0,
    is_first: 1,
    tips: `提示${id}`,
    extend_data: '',
    type: 0,
    excitation: '模板的提醒语',
    remindList: '[{"x":1}]',
    ...extra,
  });

  // The batch reply is a function so that it can change between two attempts. Three templates can
  // be chosen, and one is already enabled.
  async function catalogue(batch: () => ReturnType<typeof ok>) {
    const shell = await shellWithPet({
      'Habit/getDailyHabitList': ok({
        notEnabledHabitList: [template(1), template(2), template(3)],
        enabledHabitList: [template(4)],
      }),
      'Habit/addBatchHabit': batch,
    });
    const list = new HabitListController();
    await list.getHabitData();
    return { shell, list };
  }
  // The chosen templates travel as one JSON string in habit_data, so it is parsed before its
  // entries are compared.
  const sentBatch = (shell: Awaited<ReturnType<typeof catalogue>>['shell']) =>
    JSON.parse(
      shell.sent.find((s) => s.path === 'Habit/addBatchHabit')!.params.habit_data as string,
    ) as Record<string, unknown>[];

  // The order of tapping decides the order of sending, not the order of the catalogue. Tapping a
  // chosen template again removes it: 1, 2, 1 leaves just 2.
  it.each([
    ['A, B, then A again sends only B', [1, 2, 1], [2]],
    ['B then A keeps that order', [2, 1], [2, 1]],
  ])('%s', async (_label, taps, sentIds) => {
    const { shell, list } = await catalogue(() => ok());
    for (const id of taps) list.toggle(list.notEnabled.find((t) => t.id === id)!);
    expect(await list.addBatchHabit(4)).toBe(true);
    expect(sentBatch(shell).map((e) => e.source_id)).toEqual(sentIds);
  });

  it('sends each entry with its keys in order, an empty phrase and no reminders', async () => {
    const { shell, list } = await catalogue(() => ok());
    list.toggle(list.notEnabled[2]!);
    await list.addBatchHabit(1);
    const [entry] = sentBatch(shell);
    // JSON text keeps the order in which keys were added, so this comparison fails if a key is
    // moved, missing or extra.
    expect(Object.keys(entry!)).toEqual([
      'pet_id', 'icon_path', 'situation_id', 'color_value', 'title', 'is_open_log', 'is_first', 'tips',
      'excitation', 'version', 'version_value', 'extend_data', 'type', 'remindList', 'source_id',
    ]); // prettier-ignore
    expect(entry).toMatchObject({
      pet_id: 12,
      situation_id: 1,
      excitation: '',
      remindList: '[]',
      source_id: 3,
      tips: '提示3',
    });
    expect(shell.sent.find((s) => s.path === 'Habit/getDailyHabitList')!.params).toEqual({
      pet_id: 12,
      version: '24.0.0',
      version_value: 100,
    });
  });

  it('a refusal keeps the choice and shows the message; a second tap meanwhile sends nothing', async () => {
    let answer = refused('已达上限');
    const { shell, list } = await catalogue(() => answer);
    list.toggle(list.notEnabled[0]!);
    expect(await list.addBatchHabit(1)).toBe(false);
    expect(toast.showCenterToast).toHaveBeenCalledWith('已达上限');
    // The choice has to survive the refusal, because the next attempt sends it again without any
    // new taps.
    expect(list.chosenIds).toEqual([1]);
    answer = ok();
    const first = list.addBatchHabit(1);
    // The first call is still waiting here, so this one returns false without a request. The total
    // of two counts the refused attempt and the accepted one.
    expect(await list.addBatchHabit(1)).toBe(false);
    expect(await first).toBe(true);
    expect(shell.paths().filter((p) => p === 'Habit/addBatchHabit')).toHaveLength(2);
  });
});

describe('icon table', () => {
  const all = HABIT_ICON_GROUPS.flatMap((g) => g.icons);
  it('holds groups of different paths, none empty, with the known first and last rows', () => {
    expect(HABIT_ICON_GROUPS.every((g) => g.icons.length > 0)).toBe(true);
    // A Set drops duplicates, so equal sizes prove that no path appears twice in any group.
    expect(new Set(all.map((i) => i.icon_path)).size).toBe(all.length);
    expect(HABIT_ICON_GROUPS[0]!.icons).toEqual(BUILT_IN_HABIT_ICONS);
    expect(HABIT_ICON_GROUPS[1]!.icons[0]!.icon_path).toBe('habit_icon/xihuqingjie/zhusheqipng.png');
    expect(HABIT_ICON_GROUPS[13]!.icons.at(-1)!.icon_path).toBe('habit_icon/animal_all/guantou.png');
    expect(
      all.every((i) => i.name === '默认' && /^habit_icon\/[a-z_]+\/[a-z0-9_]+\.png$/.test(i.icon_path)),
    ).toBe(true);
  });

  it('every path resolves to its own picture file', () => {
    const files = all.map((i) => assetImageUrl(i.icon_path));
    // Two different icon paths could be flattened to the same file name, and one habit would then
    // show another's picture.
    expect(new Set(files).size).toBe(all.length);
    const dir = path.resolve(__dirname, '../../public/assets/images');
    // Only the base name is looked up, because the pictures lie directly in one folder whatever
    // folders the icon path names.
    const missing = files.filter((f) => !fs.existsSync(path.join(dir, path.basename(f))));
    expect(missing).toEqual([]);
  });

  // The unknown file has the same form as a real path and still falls back, so what counts is
  // being in the table, not looking right. A missing value gets the default too.
  it.each([
    ['habit_icon/animal_all/guantou.png', 'habit_icon/animal_all/guantou.png'],
    ['habit_icon/pet/unknown.png', DEFAULT_HABIT_ICON],
    ['../../etc/passwd', DEFAULT_HABIT_ICON],
    [undefined, DEFAULT_HABIT_ICON],
  ])('a stored %j draws %s', (stored, drawn) => {
    expect(habitIconPath(stored)).toBe(drawn);
  });
});

describe('loading twice', () => {
  it('a second catalogue load shows each template once', async () => {
    await shellWithPet({
      'Habit/getDailyHabitList': ok({
        notEnabledHabitList: [{ id: 1 }, { id: 2 }],
        enabledHabitList: [{ id: 3 }],
      }),
    });
    const list = new HabitListController();
    await list.getHabitData();
    await list.getHabitData();
    // The second load must replace both lists; appending would give 1, 2, 1, 2.
    expect(list.notEnabled.map((t) => t.id)).toEqual([1, 2]);
    expect(list.enabled.map((t) => t.id)).toEqual([3]);
  });
});
