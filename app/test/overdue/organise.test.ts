/*
 * Covers how goods are organised: reminder options, folder parents and order, picture keys,
 * barcode lookups, and folder and batch requests. The rule helpers get plain values and their
 * results are compared directly. The controller tests install a fresh shell, call an operation,
 * and then check the requests in the shell's sent list, the state left on the controller, or both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { parentChoices } from '../../src/pages/toolbox/overdue/controller/folder_tree.ts';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import {
  limitDayTitle,
  pageDayTitle,
  sheetDayTitle,
  switchOption,
} from '../../src/pages/toolbox/overdue/controller/remind_rules.ts';
import { storeKeyOf } from '../../src/pages/toolbox/overdue/controller/store_key.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => vi.restoreAllMocks());

const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });

describe('the switch rule of a reminder group', () => {
  // A day count of -1 marks the "none" option, which cannot stand beside a real day count; 0 means
  // the day itself.
  const none = { id: 1, day_num: -1 };
  const sameDay = { id: 2, day_num: 0 };
  const three = { id: 3, day_num: 3 };
  const seven = { id: 4, day_num: 7 };
  const group = [none, sameDay, three, seven];
  // Turning on a day count removes "none", so [1] becomes [3], and turning on "none" removes the
  // day counts, so [3, 4] becomes [1]. The choice does not end up empty: switching off the last
  // day count falls back to "none", and flipping "none" while it is on leaves it on.
  it.each([
    { name: 'a day count while "none" is on', from: [1], flip: three, to: [3] },
    { name: 'the only day count off again', from: [3], flip: three, to: [1] },
    { name: '"none" on', from: [3, 4], flip: none, to: [1] },
    { name: 'a second day count', from: [3], flip: seven, to: [3, 4] },
    { name: 'one of two off', from: [4, 3], flip: seven, to: [3] },
    { name: '"none" when already on', from: [1], flip: none, to: [1] },
  ])('flipping $name', ({ from, flip, to }) => {
    expect(switchOption(from, group, flip)).toEqual(to);
  });

  // This group has no "none" to fall back to, so switching off its first option would leave
  // nothing chosen.
  it('keeps a first option that is not "none" when it is flipped', () => {
    expect(switchOption([2], [sameDay, three], sameDay)).toEqual([2]);
  });
});

describe('day titles', () => {
  // For -1 the sheet title depends on its label: no reminder under 临期, but no limit under 过期前 with
  // its trailing blank. That blank is part of the label, so 3 days still show a single blank
  // before the number, while the limit title has two. On day 0 the 前 is dropped from the text.
  // Large counts such as 365000 are neither capped nor grouped.
  it.each([
    [pageDayTitle(-1, '过期前'), '无提醒'],
    [pageDayTitle(0, '过期前'), '过期当天'],
    [pageDayTitle(0, '临期'), '临期当天'],
    [pageDayTitle(3, '过期前'), '过期前 3 天'],
    [pageDayTitle(3, '临期'), '临期 3 天'],
    [sheetDayTitle(0, '过期'), '过期当天'],
    [sheetDayTitle(5, '过期'), '过期 5 天'],
    [sheetDayTitle(-1, '临期'), '无提醒'],
    [sheetDayTitle(-1, '过期前 '), '无界限'],
    [sheetDayTitle(0, '过期前 '), '过期当天'],
    [sheetDayTitle(3, '过期前 '), '过期前 3 天'],
    [limitDayTitle(-1), '无界限'],
    [limitDayTitle(0), '过期当天'],
    [limitDayTitle(7), '过期前  7 天'],
    [pageDayTitle(365000, '临期'), '临期 365000 天'],
  ])('%s', (title, expected) => {
    expect(title).toBe(expected);
  });
});

describe('the parent chooser', () => {
  const roots = [
    { id: 1, child: [] },
    { id: 2, child: [{ id: 5 }] },
    { id: 3, child: [] },
  ];
  // Folders go two levels deep, so a root that has children cannot move under another root. Root 2
  // is passed with an empty child list yet gets no offers, which means its children are looked up
  // in roots and not in the edited entry. A root without children is offered the others but not
  // itself, and a child may go under any root.
  it.each([
    { name: 'a new entry', editing: undefined, offered: [1, 2, 3] },
    { name: 'a root without children', editing: { id: 1, child: [] }, offered: [2, 3] },
    { name: 'a root with children', editing: { id: 2, child: [] }, offered: [] },
    { name: 'a child', editing: { id: 5, child: [] }, offered: [1, 2, 3] },
  ])('offers $name only roots that keep two levels', ({ editing, offered }) => {
    expect(parentChoices(roots, editing).map((r) => r.id)).toEqual(offered);
  });
});

describe('catalogue picture keys', () => {
  const base = 'https://oss.example/';
  // A full address under the base loses the base, and a relative key stays as it is. Another host
  // gives undefined, even when written without a scheme, and so does a path that climbs with "..".
  it.each([
    ['https://oss.example/seed/goods_catalogue/1.png', 'seed/goods_catalogue/1.png'],
    ['seed/goods_catalogue/1.png', 'seed/goods_catalogue/1.png'],
    ['https://elsewhere.example/a.png', undefined],
    ['http://127.0.0.1/a.png', undefined],
    ['//elsewhere.example/a.png', undefined],
    ['../secret', undefined],
  ])('%s', (entry, key) => {
    expect(storeKeyOf(entry, base)).toBe(key);
  });
});

describe('the scan lookup', () => {
  // The code must fit a signed 64-bit integer: 9223372036854775807 is the largest and is sent, one
  // more is not. A JavaScript number would round that value, so it has to be kept as text. A
  // leading zero is sent as typed, but the controller stores "123" for "0123".
  it.each([
    { code: '0123', sent: true, value: '123' },
    { code: '9223372036854775807', sent: true, value: '9223372036854775807' },
    { code: '9223372036854775808', sent: false },
    { code: '12345678901234567890', sent: false },
    { code: '69ab', sent: false },
  ])('reads "$code" by its 64-bit value', async ({ code, sent, value }) => {
    const shell = await freshShell({
      replies: { 'Overdue/scanGoods': ok({ goods_name: 'x', mediaList: [] }) },
    });
    const c = new OverdueController();
    // Set beforehand to show that a refused code leaves the last stored value alone.
    c.scanBarCode = '77';
    const result = await c.scanGoods(code);
    const requests = shell.sent.filter((s) => s.path === 'Overdue/scanGoods');
    if (sent) {
      expect(result).toBe(true);
      expect(requests.map((r) => r.params.code)).toEqual([code]);
      expect(c.scanBarCode).toBe(value);
    } else {
      // Kept apart from false, which is the result when the server does not know the code.
      expect(result).toBe('invalid');
      expect(requests).toEqual([]);
      expect(c.scanBarCode).toBe('77');
    }
  });

  it('keeps store keys only and empties the detail for an unknown code', async () => {
    // Read anew at each request, so the second scan gets the reply assigned further down.
    let reply: Envelope = ok({
      goods_name: '猫条',
      mediaList: ['seed/a.png', 'https://elsewhere.example/b.png'],
    });
    await freshShell({ replies: { 'Overdue/scanGoods': () => reply } });
    const c = new OverdueController();
    expect(await c.scanGoods('6901234567892')).toBe(true);
    expect(c.goodsDetail.mediaList).toEqual(['seed/a.png']);
    reply = { code: 40401, message: '未找到相关商品信息', data: null };
    expect(await c.scanGoods('1111')).toBe(false);
    // The same controller made both scans, so without emptying the detail the unknown code would
    // still show 猫条.
    expect(c.goodsDetail).toEqual({});
  });
});

describe('folder, label and batch operations', () => {
  // The third argument decides the request: undefined creates a folder, an id edits that one. The
  // name goes out with its blanks, and a missing colour is sent as null.
  it('sends a folder without icon as "defaultIcon" and an edit with its id', async () => {
    const shell = await freshShell({
      replies: { 'Overdue/getFolderLabel': ok({ folderList: [], labelList: [] }) },
    });
    const c = new OverdueController();
    expect(await c.createFolder('#10D2E5', 0, undefined, undefined, ' 零食 ', 2)).toBe(true);
    await c.createFolder(null, 4, 9, 'habit_icon/pet/port03xpng.png', '零食', 0);
    // The suffix keeps createFolder and editFolder but leaves out a getFolderLabel request.
    const [created, edited] = shell.sent.filter(
      (s) => s.path.startsWith('Overdue/') && s.path.endsWith('Folder'),
    );
    expect(created).toMatchObject({
      path: 'Overdue/createFolder',
      params: { icon: 'defaultIcon', name: ' 零食 ', color: '#10D2E5', fid: 0, sort_type: 2 },
    });
    expect(edited).toMatchObject({ path: 'Overdue/editFolder', params: { id: 9, color: null, fid: 4 } });
  });

  it('reloads the flat folder list with the trees, so a dissolved folder is no longer offered', async () => {
    let folders = [
      { id: 1, fid: 0, is_default: 1, name: '默认' },
      { id: 2, fid: 0, name: '零食' },
    ];
    await freshShell({
      replies: { 'Overdue/getFolderLabel': () => ok({ folderList: folders, labelList: [] }) },
    });
    const c = new OverdueController();
    await c.getFolderLabel();
    expect(c.folderList.map((f) => f.id)).toEqual([1, 2]);
    // The next load returns folder 1 only, so the controller has to replace its list and not add
    // to it.
    folders = folders.slice(0, 1);
    await c.getFolderLabel();
    expect(c.folderList.map((f) => f.id)).toEqual([1]);
  });

  it('reorders roots in memory and sends their order', async () => {
    const shell = await freshShell();
    const c = new OverdueController();
    // Builds the tree without a request; an fid of 0 makes each entry a root.
    c.formatAllData({ folderList: [5, 6, 8].map((id) => ({ id, fid: 0 })) }, 'folderList');
    // The target index counts after the entry is taken out: 5 leaves 6, 8 and goes back in at
    // index 2, giving 6, 8, 5.
    c.onReorderFolder(0, 2);
    expect(c.folderTree.map((f) => f.id)).toEqual([6, 8, 5]);
    // Type 0 sends the folder order and type 2 the label order. With no labels loaded the second
    // request still goes out, with an empty list.
    await c.editFolderLabelSort(0);
    await c.editFolderLabelSort(2);
    expect(
      shell.sent.filter((s) => s.path.endsWith('Sort')).map((s) => [s.path, s.params.sort_list]),
    ).toEqual([
      ['Overdue/folderSort', '6,8,5'],
      ['Overdue/labelSort', ''],
    ]);
  });

  it.each(['batchDeleteGoods', 'batchMoveFolder'] as const)('%s refuses an empty selection', async (op) => {
    const shell = await freshShell();
    const shown = vi.spyOn(toast, 'showCenterToast');
    const c = new OverdueController();
    const done = op === 'batchDeleteGoods' ? await c.batchDeleteGoods([]) : await c.batchMoveFolder([], 3);
    expect(done).toBe(false);
    expect(shown).toHaveBeenCalledWith('请选择物品');
    // Both operations have paths starting with "batch", so one prefix check covers them.
    expect(shell.sent.filter((s) => s.path.startsWith('Overdue/batch'))).toEqual([]);
  });

  it('sends batch ids as texts', async () => {
    const shell = await freshShell();
    await new OverdueController().batchMoveFolder([4, 7], 12);
    // An exact comparison, so numeric ids or an extra parameter would fail; the single folder id
    // is text as well.
    expect(shell.sent.find((s) => s.path === 'Overdue/batchMoveFolder')!.params).toEqual({
      goods_id: '4,7',
      folder_id: '12',
    });
  });

  // Leaving the option out counts as 0, and the comparison would not accept true or false in place
  // of 1 or 0.
  it('sends determineDelete as an integer', async () => {
    const shell = await freshShell();
    const c = new OverdueController();
    await c.deleteRemind(5);
    await c.deleteRemind(5, { determineDelete: true });
    expect(shell.sent.filter((s) => s.path === 'Overdue/deleteRemind').map((s) => s.params)).toEqual([
      { rid: 5, determineDelete: 0 },
      { rid: 5, determineDelete: 1 },
    ]);
  });
});
