/*
 * Checks the sheet that edits the options of one field in a habit's typed data. Small rule
 * functions decide what may be added, counted or deleted, and ExtendDataSheetState applies such
 * rules to the field at the given index. It changes the object it was handed in place, and save
 * sends that whole object, not just the edited field. The tests therefore look at the shared
 * object as well as at the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeExtendData } from '../../src/model/habit_record.ts';
import {
  canDeleteOption,
  checkNewOption,
  ExtendDataSheetState,
  optionCount,
} from '../../src/pages/home/controller/extend_data_sheet_state.ts';
import { toast } from '../../src/widget/toast.ts';
import { ok, refused, shellWithPet } from './helpers.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const text =
  '{"is_essential":1,"data":[{"itemTitle":"口味","listItem":["鸡肉","牛肉","自定义"]},{"itemTitle":"份量","listItem":["少","自定义"]}]}';
/**
 * The sheet changes the object it receives, so each test decodes its own copy from the text.
 */
const fresh = () => decodeExtendData(text)!;

beforeEach(() => vi.mocked(toast.showCenterToast).mockClear());
afterEach(() => vi.restoreAllMocks());

describe('option rules', () => {
  const list = ['鸡肉', '牛肉', '自定义'];
  // Ten characters is the longest name allowed. Comparison is exact, so ' 牛肉' with a leading blank
  // is a new option, while 自定义 is refused because it is already in the list.
  it.each([
    ['empty text is ignored', '', 'empty'],
    ['ten characters are fine', '一二三四五六七八九十', 'ok'],
    ['eleven characters are refused', '一二三四五六七八九十一', { refusal: '名称不能超过10个字' }],
    ['a present option is refused', '牛肉', { refusal: '已有 牛肉 选项 无需再次添加' }],
    ['the custom entry counts as present', '自定义', { refusal: '已有 自定义 选项 无需再次添加' }],
    ['blanks are not trimmed', ' 牛肉', 'ok'],
  ])('%s', (_label, input, outcome) => {
    expect(checkNewOption(list, input)).toEqual(outcome);
  });

  // 自定义 is left out of the count wherever it is present: four entries give 3, and a list with
  // nothing else gives 0.
  it.each([
    [['鸡肉', '牛肉', '鱼', '自定义'], 3],
    [['自定义'], 0],
    [['鸡肉'], 1],
  ])('%j counts %i options', (options, count) => {
    expect(optionCount(options)).toBe(count);
  });

  it('only the custom entry has no delete control', () => {
    expect(['鸡肉', '自定义'].map(canDeleteOption)).toEqual([true, false]);
  });
});

describe('the options sheet', () => {
  it('adds to the front of the edited field, in the editor object itself', () => {
    const data = fresh();
    const sheet = new ExtendDataSheetState(data, 0, 9);
    expect(sheet.addOption('A')).toBe('增加成功');
    expect(sheet.addOption('B')).toBe('增加成功');
    expect(sheet.addOption('A')).toBe('已有 A 选项 无需再次添加');
    // Each new option goes to the front, so B stands before A. The refused second A leaves the
    // list as it was.
    expect(data.data[0]!.listItem).toEqual(['B', 'A', '鸡肉', '牛肉', '自定义']);
  });

  it('deletes an option but never the custom entry', () => {
    const data = fresh();
    const sheet = new ExtendDataSheetState(data, 0, 9);
    // Index 2 is 自定义, so this call must change nothing; the next one removes 鸡肉 at index 0.
    sheet.deleteOption(2);
    sheet.deleteOption(0);
    expect(data.data[0]!.listItem).toEqual(['牛肉', '自定义']);
  });

  it('saves the whole object, other fields as they were, and reloads the home list first', async () => {
    const shell = await shellWithPet({ 'Habit/editHabitExtendData': ok() });
    const data = fresh();
    const sheet = new ExtendDataSheetState(data, 1, 9);
    sheet.addOption('多');
    const saved = await sheet.save();
    const sent = shell.sent.find((s) => s.path === 'Habit/editHabitExtendData')!;
    expect(sent.params.habitID).toBe(9);
    expect(JSON.parse(sent.params.data as string)).toEqual({
      is_essential: 1,
      data: [
        { itemTitle: '口味', listItem: ['鸡肉', '牛肉', '自定义'] },
        { itemTitle: '份量', listItem: ['多', '少', '自定义'] },
      ],
    });
    // The caller gets back exactly the text that was sent, the kind of text the edit form takes in
    // keepSavedExtendData.
    expect(saved).toBe(sent.params.data);
    // A missing home reload would give -1 and fail too, so this proves that the reload happened
    // and that it came after the edit.
    expect(shell.paths().indexOf('Habit/homePageInit')).toBeGreaterThan(
      shell.paths().indexOf('Habit/editHabitExtendData'),
    );
  });

  it('a refused save says 修改失败 and keeps the changes', async () => {
    await shellWithPet({ 'Habit/editHabitExtendData': refused('服务器说不行') });
    const data = fresh();
    const sheet = new ExtendDataSheetState(data, 0, 9);
    sheet.deleteOption(0);
    // Undefined tells the caller that nothing was saved. The toast shows a fixed text instead of
    // the server's message, and the deletion stays in the object.
    expect(await sheet.save()).toBeUndefined();
    expect(toast.showCenterToast).toHaveBeenCalledWith('修改失败');
    expect(data.data[0]!.listItem).toEqual(['牛肉', '自定义']);
  });
});
