/*
 * Exercises two sheets used around a clock-in: one edits the options of a habit's field, the other
 * picks goods. Most tests call the models directly with mocked dialogs and prepared replies, while
 * one test for each sheet renders it and clicks through to the result of its promise. The options
 * model changes the object it was given in place and sends it when saved, so the tests read the
 * edited lists from that same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { HomeController } from '../../src/pages/home/controller/home_controller.ts';
import {
  CorrelationGoodsSelectModel,
  openCorrelationGoodsSelect,
} from '../../src/pages/home/clock_in/correlation_goods_select_view.tsx';
import {
  EditExtendDataModel,
  openEditExtendDataDialog,
  type EditableExtendData,
} from '../../src/pages/home/clock_in/edit_extend_data_dialog.tsx';
import * as textInput from '../../src/pages/home/clock_in/text_input_dialog.tsx';
import { registry } from '../../src/utils/registry.ts';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const ok = (data: unknown = null): Envelope => ({ code: 1, message: '', data });
const centreToasts = () => vi.mocked(toast.showCenterToast).mock.calls.map(([t]) => t);

/**
 * A function and not a constant, because the model edits these lists in place and each test needs
 * an untouched copy.
 */
const extendData = (): EditableExtendData => ({
  is_essential: 1,
  data: [
    { itemTitle: '食量', listItem: ['多', '少', '自定义'] },
    { itemTitle: '口味', listItem: ['咸', '自定义'] },
  ],
});

let shell: Awaited<ReturnType<typeof freshShell>>;
async function setup(replies: Record<string, Reply> = {}) {
  shell = await freshShell({ replies });
}

/** Each typed text in turn, as if entered in the "新增选项" dialog (undefined: cancelled). */
function typing(...texts: (string | undefined)[]) {
  // The texts are queued for one call each. A further call would open the real dialog, so a test
  // must call add exactly as often as it has texts.
  const spy = vi.spyOn(textInput, 'showTextInputDialog');
  for (const text of texts) spy.mockResolvedValueOnce(text);
  return spy;
}

beforeEach(() => vi.mocked(toast.showCenterToast).mockClear());
afterEach(() => {
  // React's trees are unmounted while their nodes are still in the page; the body is emptied last,
  // to remove whatever the sheets left there.
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('options sheet', () => {
  // A new option goes to the front, so A then B gives B, A and the old ones. Ten characters are
  // allowed and eleven refused. Duplicates are compared exactly as typed, which is why 多 with
  // blanks around it is accepted beside 多. Empty and cancelled input end without a toast.
  it.each([
    ['an empty text', [''], ['多', '少', '自定义'], []],
    ['a cancelled dialog', [undefined], ['多', '少', '自定义'], []],
    ['a text already there', ['少'], ['多', '少', '自定义'], ['已有 少 选项 无需再次添加']],
    ['"自定义"', ['自定义'], ['多', '少', '自定义'], ['已有 自定义 选项 无需再次添加']],
    [
      'ten characters',
      ['一二三四五六七八九十'],
      ['一二三四五六七八九十', '多', '少', '自定义'],
      ['增加成功'],
    ],
    ['eleven characters', ['一二三四五六七八九十A'], ['多', '少', '自定义'], ['名称不能超过10个字']],
    ['A then B', ['A', 'B'], ['B', 'A', '多', '少', '自定义'], ['增加成功', '增加成功']],
    ['a text with blanks, kept as typed', [' 多 '], [' 多 ', '多', '少', '自定义'], ['增加成功']],
  ])('adding %s', async (_name, texts, list, toasts) => {
    await setup();
    const extend = extendData();
    const model = new EditExtendDataModel(extend, 0, 5);
    typing(...texts);
    for (let i = 0; i < texts.length; i++) await model.add();
    expect(extend.data![0]!.listItem).toEqual(list);
    expect(centreToasts()).toEqual(toasts);
  });

  it.each([
    [true, ['多', '自定义']],
    [false, ['多', '少', '自定义']],
  ])('deleting after the answer %s', async (answer, list) => {
    // The answer decides alone: index 1 is 少, which disappears after a yes and stays after a no.
    await setup();
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(answer);
    const extend = extendData();
    const model = new EditExtendDataModel(extend, 0, 5);
    await model.remove(1);
    expect(ask).toHaveBeenCalledWith('取消', '确认', '是否确定删除选项？', { message: '删除后将不可回复' });
    expect(extend.data![0]!.listItem).toEqual(list);
  });

  it('"自定义" cannot be deleted', async () => {
    await setup();
    // The question would be answered with yes, so the option survives because it is never asked
    // about and not because of the answer.
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(true);
    const model = new EditExtendDataModel(extendData(), 0, 5);
    await model.remove(2);
    expect(ask).not.toHaveBeenCalled();
    expect(model.canDelete(2)).toBe(false);
  });

  it('saving sends the whole object with the edited list, then reloads today', async () => {
    await setup({ 'Habit/editHabitExtendData': ok() });
    const reload = vi.spyOn(registry.find(HomeController), 'getHabitList').mockResolvedValue();
    const extend = extendData();
    // The model edits field 1, but the request must carry field 0 as well, since the whole object
    // travels as one JSON text. Sending the edited field alone would fail the comparison below.
    const model = new EditExtendDataModel(extend, 1, 5);
    typing('甜');
    await model.add();
    expect(await model.save()).toBe(true);
    const sent = shell.sent.find((s) => s.path === 'Habit/editHabitExtendData')!.params;
    expect(sent.habitID).toBe(5);
    expect(JSON.parse(sent.data as string)).toEqual({
      is_essential: 1,
      data: [
        { itemTitle: '食量', listItem: ['多', '少', '自定义'] },
        { itemTitle: '口味', listItem: ['甜', '咸', '自定义'] },
      ],
    });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a refused save says "修改失败" and keeps the changes', async () => {
    // The toast uses its own wording instead of this message. The added option is not rolled back,
    // so the user can save again without typing it a second time.
    await setup({ 'Habit/editHabitExtendData': { code: 0, message: '不行', data: null } });
    const extend = extendData();
    const model = new EditExtendDataModel(extend, 0, 5);
    typing('x');
    await model.add();
    expect(await model.save()).toBe(false);
    expect(centreToasts()).toEqual(['增加成功', '修改失败']);
    expect(extend.data![0]!.listItem).toEqual(['x', '多', '少', '自定义']);
  });

  it('the sheet shows a delete control on every row but "自定义" and closes with 1 after a save', async () => {
    await setup({ 'Habit/editHabitExtendData': ok() });
    let result: unknown = 'open';
    // The promise settles when the sheet closes, so awaiting it here would block the test. The
    // starting value open tells a sheet that is still showing from one closed without a result.
    void openEditExtendDataDialog(extendData(), 0, 5, '#FF9900').then((r) => (result = r));
    const rows = await waitFor(() => {
      const found = screen.getAllByTestId('option-row');
      expect(found).toHaveLength(3);
      return found;
    });
    expect(rows.map((row) => within(row).queryByText(/删除/) !== null)).toEqual([true, true, false]);
    // The click starts an asynchronous save, and the async act lets the resulting updates finish
    // before the page is checked.
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
    });
    await waitFor(() => expect(result).toBe(1));
    expect(centreToasts()).toEqual(['修改成功']);
  });
});

describe('goods picker', () => {
  const goods = [
    { id: 1, goods_name: 'A', stock: 2 },
    { id: 2, goods_name: 'B', stock: 0 },
    { id: 3, goods_name: 'C', stock: 5 },
  ];

  it('lists the goods numbered from 1 with their stock; the second row returns B', async () => {
    await setup({ 'Overdue/selectGoodsNameList': ok(goods) });
    let picked: unknown = 'open';
    void openCorrelationGoodsSelect('#FF9900').then((r) => (picked = r));
    const rows = await waitFor(() => {
      const found = screen.getAllByTestId('goods-select-row');
      expect(found).toHaveLength(3);
      return found;
    });
    // The text of a row joins number, name and stock without gaps, so these strings fix the
    // numbering from 1 as well as the order of the reply.
    expect(rows.map((row) => row.textContent)).toEqual([
      '1.A选择 (库存2)',
      '2.B选择 (库存0)',
      '3.C选择 (库存5)',
    ]);
    expect(shell.sent.find((s) => s.path === 'Overdue/selectGoodsNameList')?.params).toEqual({ name: '' });
    await act(async () => {
      // B has a stock of 0 and can still be picked; the picker shows the stock but does not filter
      // by it.
      fireEvent.click(within(rows[1]!).getByText('选择 (库存0)'));
    });
    await waitFor(() => expect(picked).toEqual({ name: 'B', id: 2 }));
  });

  // Both cases end with no entries, so the loaded flag is what separates an empty list from a
  // reply that was refused.
  it.each([
    ['a refused reply stays loading', { code: 0, message: 'x', data: null }, false, 0],
    ['an empty list is loaded and empty', ok([]), true, 0],
  ])('%s', async (_name, reply, loaded, count) => {
    await setup({ 'Overdue/selectGoodsNameList': reply as Envelope });
    const model = new CorrelationGoodsSelectModel();
    await model.selectGoodsName();
    expect(model.loaded).toBe(loaded);
    expect(model.entries).toHaveLength(count);
  });
});
