/*
 * Tests the form for adding, editing and copying tracked goods, from date preview to the request
 * that saves it. A form is built from an OverdueController, which supplies folders, reminder
 * options and an optional template, and from arguments that select the mode. Loading fills the
 * fields from those and, for an existing goods, from a canned detail reply; saving turns them back
 * into a request that the fake shell records. Where requests are counted, the record is emptied
 * first so that what came earlier does not count. The clock and the spies are shared, so they are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import {
  ADD_PHOTO,
  GoodsModule,
  OverdueAddForm,
  type OverdueAddArgs,
} from '../../src/pages/toolbox/overdue/controller/overdue_add_form.ts';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import { OverdueFolderModel } from '../../src/model/overdue_folder_model.ts';
import { OverdueRemindTempModel } from '../../src/model/overdue_remind_temp_model.ts';
import { stockInputError } from '../../src/pages/toolbox/overdue/overdue_add.tsx';
import { clock } from '../../src/utils/clock.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });

/**
 * The defaults describe a plain new goods; a test names just the flags that make it an edit, a
 * copy or a group entry.
 */
const args = (fields: Partial<OverdueAddArgs> = {}): OverdueAddArgs => ({
  goodsId: 0,
  isEdit: false,
  isCopy: false,
  isScan: false,
  isGroup: false,
  ...fields,
});

/** Reminder option groups: expiry ids 1..4 (-1, 0, 3, 7 days), near-expiry ids 11..13 (-1, 0, 1 day). */
const GROUPS = [
  [
    { id: 1, day_num: -1 },
    { id: 2, day_num: 0 },
    { id: 3, day_num: 3 },
    { id: 4, day_num: 7 },
  ],
  [
    { id: 11, day_num: -1 },
    { id: 12, day_num: 0 },
    { id: 13, day_num: 1 },
  ],
];

/**
 * The option groups are wrapped once more because the configuration list has a single entry that
 * holds both groups. Folder 5 is the current one while folder 6 is the one stored goods belong to,
 * so a test can tell which of the two the form took. Without the argument no default template is
 * set.
 */
function controllerWith(template?: { overdue: string; near: string }) {
  const c = new OverdueController();
  c.remindConfigList.replace([GROUPS]);
  c.setFolderID(OverdueFolderModel.fromMap({ id: 5, name: '默认', icon: 'defaultIcon', color: '#87D37C' }));
  c.folderList.replace([
    OverdueFolderModel.fromMap({ id: 5, name: '默认' }),
    OverdueFolderModel.fromMap({ id: 6, name: '厨房' }),
  ]);
  if (template)
    c.defaultRedmindTemp = OverdueRemindTempModel.fromMap({
      id: 1,
      name: 't',
      overdue_id_list: template.overdue,
      intheinterim_id_list: template.near,
    });
  return c;
}

/** A stored goods as the detail reply carries it. */
const detail = (fields: Record<string, unknown> = {}) => ({
  id: 9,
  goods_name: '猫粮',
  term_type: 1,
  quality_guarantee: 0,
  quality_guarantee_unit: 1,
  overdue_year: 2026,
  overdue_month: 7,
  overdue_day: 1,
  stock: 2,
  group_id: 40,
  bar_code: '0',
  price: '0.00',
  remarks: '',
  mediaList: [],
  labelList: [],
  interim_limit: '3',
  overdue_selected_id_list: '3',
  in_the_interim_select_id_list: '',
  folder: { id: 6, name: '厨房' },
  ...fields,
});

describe('the near-expiry preview and titles', () => {
  // Units 0, 1 and 2 are days, months and years, and a day the target month lacks runs over into
  // the next. 31 January 2024 plus one month is 31 February, which becomes 2 March in a leap year
  // and 3 March in 2023. Ten days from 1 March is the 11th, and a limit of 3 gives the 8th. A
  // limit of -1 or an empty one reads 暂无, while a missing date leaves the preview alone.
  it.each([
    {
      name: 'shelf life across a short month',
      term: 0,
      prod: '2024.01.31',
      count: '1',
      unit: 1,
      limit: 0,
      want: '2024年3月2日',
    },
    {
      name: 'shelf life in a common year',
      term: 0,
      prod: '2023.01.31',
      count: '1',
      unit: 1,
      limit: 0,
      want: '2023年3月3日',
    },
    {
      name: 'a leap day plus a year',
      term: 0,
      prod: '2024.02.29',
      count: '1',
      unit: 2,
      limit: 0,
      want: '2025年3月1日',
    },
    {
      name: 'days, 3 days before',
      term: 0,
      prod: '2024.03.01',
      count: '10',
      unit: 0,
      limit: 3,
      want: '2024年3月8日',
    },
    { name: 'an expiry date, 3 days before', term: 1, exp: '2024.03.10', limit: 3, want: '2024年3月7日' },
    { name: 'the expiry day itself', term: 1, exp: '2024.03.10', limit: 0, want: '2024年3月10日' },
    { name: 'no limit', term: 1, exp: '2024.03.10', limit: -1, want: '暂无' },
    { name: 'no limit chosen', term: 1, exp: '2024.03.10', limit: '' as const, want: '暂无' },
    { name: 'a count without production date', term: 0, count: '3', unit: 1, limit: 3, want: '上次' },
    { name: 'no expiry date', term: 1, limit: 3, want: '上次' },
  ])('$name', ({ term, prod = '', exp = '', count = '', unit = 1, limit, want }) => {
    const form = new OverdueAddForm(controllerWith(), args());
    // A marker no calculation can produce, so the last two rows can tell an untouched preview from
    // one that was cleared.
    form.nearDate = '上次';
    Object.assign(form, {
      termType: term,
      productionDate: prod,
      expiryDate: exp,
      shelfCount: count,
      shelfUnit: unit,
    });
    // The date fields must be in place before this call, because the preview is worked out here
    // from what the form holds at that moment.
    form.loopSplicTitle({ interimLimit: limit }, 'limit');
    expect(form.nearDate).toBe(want);
  });

  // Ids are looked up in the option groups and their titles joined with a slash, expiry first. Ids
  // 2 and 3 stand for 0 and 3 days, and 13 for 1 day near expiry. A day_num of -1 reads
  // differently in the two groups, and the unknown id 99 adds no text.
  it.each([
    { overdue: [2, 3], near: [13], title: '过期当天/过期前 3 天/临期 1 天' },
    { overdue: [1], near: [11], title: '无界限/无提醒' },
    { overdue: [99], near: [], title: '' },
    { overdue: [], near: [], title: '' },
  ])('reminder title of $overdue and $near', ({ overdue, near, title }) => {
    const form = new OverdueAddForm(controllerWith(), args());
    form.loopSplicTitle({ overdueSelectedIdList: overdue, inTheInterimSelectIdList: near }, 'remind');
    expect(form.remindTitle).toBe(title);
  });

  it.each([
    [-1, '无界限'],
    [0, '过期当天'],
    [5, '过期前 5 天'],
  ])('limit %s reads %s', (limit, title) => {
    const form = new OverdueAddForm(controllerWith(), args());
    form.loopSplicTitle({ interimLimit: limit }, 'limit');
    expect(form.limitTitle).toBe(title);
  });
});

describe('loading the form', () => {
  it('new: the current folder, stock 1, only the stock module on, the template chosen once per folder', () => {
    const c = controllerWith({ overdue: '2,3', near: '13' });
    const form = new OverdueAddForm(c, args());
    // The load is not awaited, so the checks below also require that a new form is filled
    // synchronously, before any reply could arrive.
    void form.load();
    expect(form.folder?.id).toBe(5);
    expect(form.stock).toBe(1);
    expect(form.modules.filter((m) => m.isSelect === 1).map((m) => m.title)).toEqual(['库存']);
    expect(form.remindTitle).toBe('过期当天/过期前 3 天/临期 1 天');
    // Another folder applies the template again: the ids stay a set.
    form.chooseFolder(c.folderList[1]!);
    // Choosing a folder in the form also moves the controller's current folder, so the choice
    // outlives the form.
    expect(c.currentFolder?.id).toBe(6);
    expect(form.remind.overdueSelectedIdList).toEqual([2, 3]);
    expect(form.remind.inTheInterimSelectIdList).toEqual([13]);
    expect(form.remindTitle).toBe('过期当天/过期前 3 天/临期 1 天');
  });

  it('copy: every field from the goods, its folder, and the template merged into its reminders', async () => {
    await freshShell({
      replies: {
        'Overdue/getGoodsDetail': ok({
          goodsDetail: detail({
            bar_code: '6901234',
            price: '12.50',
            brandDetail: { id: 3, name: '牌子' },
            mediaList: ['moment/a.jpg', 'moment/b.jpg'],
            labelList: [{ id: 7, name: '零食' }],
          }),
          groupList: [],
        }),
      },
    });
    // The template holds 2 and 3 while the goods already has 3. The merge keeps the goods' own id
    // in front and appends what is missing, giving 3, 2 with no repeat.
    const c = controllerWith({ overdue: '2,3', near: '' });
    const form = new OverdueAddForm(c, args({ goodsId: 9, isCopy: true }));
    await form.load();
    expect(form).toMatchObject({
      name: '猫粮',
      expiryDate: '2026.07.01',
      stock: 2,
      barcode: '6901234',
      price: '12.50',
      labelIds: [7],
      mediaList: ['moment/a.jpg', 'moment/b.jpg', ADD_PHOTO],
      limitTitle: '过期前 3 天',
    });
    expect(form.folder?.id).toBe(6);
    expect(form.remind.overdueSelectedIdList).toEqual([3, 2]);
    for (const m of [GoodsModule.brand, GoodsModule.price, GoodsModule.barcode])
      expect(form.isModuleOn(m)).toBe(true);
    const made = form.saveInput();
    // saveInput may return an object without an input. The check then yields false and the match
    // fails, instead of passing unnoticed. A group id of 0 shows that the copy does not join group
    // 40 of its source.
    expect('input' in made && made.input).toMatchObject({ groupId: 0, brand: 3, barCodeValue: '6901234' });
  });

  // A stored barcode of "0" counts as none, so the controller's last looked-up code steps in, and
  // an empty text remains if that is missing too.
  it.each([
    { name: 'its own barcode', own: '6901234', lookup: '', barcode: '6901234' },
    { name: 'the last lookup when it has none', own: '0', lookup: '555', barcode: '555' },
    { name: 'none without either', own: '0', lookup: '', barcode: '' },
  ])('group mode: the current folder, the group of the goods and $name', async ({ own, lookup, barcode }) => {
    await freshShell({
      replies: { 'Overdue/getGoodsDetail': ok({ goodsDetail: detail({ bar_code: own }), groupList: [] }) },
    });
    const c = controllerWith();
    c.scanBarCode = lookup;
    const form = new OverdueAddForm(c, args({ goodsId: 9, isGroup: true }));
    await form.load();
    await vi.waitFor(() => expect(form.name).toBe('猫粮'));
    // The stored goods lies in folder 6, but an entry added to its group goes to the folder the
    // user is in, which is 5.
    expect(form.folder?.id).toBe(5);
    expect(form.barcode).toBe(barcode);
    // The barcode module is on even in the row where no code was found, so its state here does not
    // depend on the value.
    expect(form.isModuleOn(GoodsModule.barcode)).toBe(true);
    const made = form.saveInput();
    expect('input' in made && made.input.groupId).toBe(40);
  });

  // The text is not empty, so switching the module on for any non-empty price would fail here; a
  // zero price has to count as no price.
  it('a price of "0.00" is filled in but leaves the price module off', async () => {
    await freshShell({ replies: { 'Overdue/getGoodsDetail': ok({ goodsDetail: detail(), groupList: [] }) } });
    const form = new OverdueAddForm(controllerWith(), args({ goodsId: 9, isEdit: true, isGroup: true }));
    await form.load();
    expect(form.price).toBe('0.00');
    expect(form.isModuleOn(GoodsModule.price)).toBe(false);
  });

  it('a failed load of another goods than the held one fails instead of filling from it', async () => {
    await freshShell({ replies: { 'Overdue/getGoodsDetail': { code: 0, message: '不存在', data: null } } });
    const c = controllerWith();
    // The controller still holds goods 4 when loading goods 9 fails. Without the rejection the
    // form would open for goods 9 with the name and dates of another.
    c.goodsDetail = detail({ id: 4, goods_name: '别的' });
    const form = new OverdueAddForm(c, args({ goodsId: 9, isEdit: true }));
    await expect(form.load()).rejects.toThrow();
    expect(form.name).toBe('');
  });
});

describe('photos and modules', () => {
  // The list's length does not tell how many photos there are, since the add tile takes a place
  // too: seven photos and the tile make 8 entries, and so do eight photos without it. Removing one
  // photo brings the tile back.
  it('keeps at most 8 photos with the add tile last while there is room', () => {
    const form = new OverdueAddForm(controllerWith(), args());
    form.addPhotos(Array.from({ length: 7 }, (_, i) => `moment/${i}.jpg`));
    expect(form.photoRoom).toBe(1);
    expect(form.mediaList.at(-1)).toBe(ADD_PHOTO);
    form.addPhotos(['moment/7.jpg']);
    expect(form.mediaList).toHaveLength(8);
    expect(form.mediaList).not.toContain(ADD_PHOTO);
    form.removePhoto(0);
    expect(form.mediaList).toHaveLength(8);
    expect(form.mediaList.at(-1)).toBe(ADD_PHOTO);
  });

  // Closing a module returns its fields to their starting values, which is 1 for the stock rather
  // than empty. The opened flag is not among them: it stays 1 while the opening date and count are
  // cleared.
  it.each([
    { module: GoodsModule.stock, before: { stock: 4 }, after: { stock: 1 } },
    { module: GoodsModule.price, before: { price: '3.5' }, after: { price: '' } },
    { module: GoodsModule.barcode, before: { barcode: '123' }, after: { barcode: '' } },
    {
      module: GoodsModule.open,
      before: { openDate: '2024.01.01', openCount: '3', isOpen: 1 },
      after: { openDate: '', openCount: '', isOpen: 1 },
    },
    { module: GoodsModule.remarks, before: { remarks: '好' }, after: { remarks: '' } },
  ])('closing module $module resets what it held', ({ module, before, after }) => {
    const form = new OverdueAddForm(controllerWith(), args());
    Object.assign(form, before);
    form.setModule(module, true);
    form.closeModularData(module);
    expect(form.isModuleOn(module)).toBe(false);
    expect(form).toMatchObject(after);
  });

  it('minus stops at 1 with its message', () => {
    const form = new OverdueAddForm(controllerWith(), args());
    // At a stock of 1 the call returns a message and changes nothing. After going up to 2 it
    // succeeds, returns undefined and is back at 1.
    expect(form.stockDown()).toBe('已经不能再减少啦');
    form.stockUp();
    expect(form.stockDown()).toBeUndefined();
    expect(form.stock).toBe(1);
  });

  // Two kinds of error are told apart: text that is no whole number, and a whole number below 1. A
  // valid entry gives undefined.
  it.each([
    ['1.5', '数量输入错误，正确数字例如：1'],
    ['abc', '数量输入错误，正确数字例如：1'],
    ['0', '最少不能小于1哦'],
    ['3', undefined],
  ])('the stock dialog checks %s', (text, error) => {
    expect(stockInputError(text)).toBe(error);
  });
});

describe('saving the form', () => {
  it('sends the photos without the add tile, and a double tap saves once', async () => {
    // Months count from 0, so the day is 15 June 2026 and the expiry date of 1 July lies ahead of
    // it.
    clock.setNow(new Date(2026, 5, 15, 10));
    // The placeholder is swapped for the real resolver when the request reaches the fake shell.
    // Releasing earlier would do nothing and the save would never finish, which is why the test
    // first waits for the path to appear.
    let release: () => void = () => {};
    const shell = await freshShell({
      replies: {
        'Overdue/createGoods': () =>
          new Promise<Envelope>((resolve) => (release = () => resolve(ok({ id: 1 })))),
      },
    });
    const form = new OverdueAddForm(controllerWith(), args());
    form.initFolder();
    Object.assign(form, { name: '猫粮', termType: 1, expiryDate: '2026.07.01' });
    form.addPhotos(['moment/a.jpg']);
    shell.sent.length = 0;
    const first = form.save(() => {});
    // Called without awaiting the first, so both saves overlap. The second gives false and adds no
    // request of its own.
    const second = form.save(() => {});
    await vi.waitFor(() => expect(shell.paths()).toContain('Overdue/createGoods'));
    release();
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    const saves = shell.sent.filter((s) => s.path === 'Overdue/createGoods');
    expect(saves).toHaveLength(1);
    // The photos go out as JSON text. The add tile is an entry of the same list in the form, so it
    // has to be filtered out before saving.
    expect(JSON.parse((saves[0]!.params as ParamMap).mediaList as string)).toEqual(['moment/a.jpg']);
  });

  it.each([
    { field: 'shelfCount', text: '1.5', message: '保质期请输入整数' },
    { field: 'openCount', text: '两', message: '开封保质期请输入整数' },
  ])('a $field of "$text" names the field and sends nothing', async ({ field, text, message }) => {
    const shell = await freshShell();
    const form = new OverdueAddForm(controllerWith(), args());
    // The name is filled in so that an empty name cannot be what stops the save.
    Object.assign(form, { name: '猫粮', [field]: text });
    shell.sent.length = 0;
    const shown = vi.fn();
    expect(await form.save(shown)).toBe(false);
    expect(shown).toHaveBeenCalledWith(message);
    expect(shell.sent).toEqual([]);
  });

  it('an edit keeps the group it was opened with after a suggestion refills the form', async () => {
    clock.setNow(new Date(2026, 5, 15, 10));
    const details: Record<number, unknown> = {
      9: detail(),
      21: detail({ id: 21, goods_name: '罐头', group_id: 77 }),
    };
    const shell = await freshShell({
      replies: {
        'Overdue/getGoodsDetail': (p: ParamMap) =>
          ok({ goodsDetail: details[p.goods_id as number], groupList: [] }),
        'Overdue/editGoods': ok({ id: 9 }),
      },
    });
    vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    const form = new OverdueAddForm(controllerWith(), args({ goodsId: 9, isEdit: true, isGroup: true }));
    await form.load();
    await form.addGroup(21);
    await vi.waitFor(() => expect(form.name).toBe('罐头'));
    shell.sent.length = 0;
    expect(await form.save(() => {})).toBe(true);
    const edit = shell.sent.find((s) => s.path === 'Overdue/editGoods')!.params as ParamMap;
    // Refilling from goods 21 brings in its name, 罐头, and a detail with group 77. The edit must
    // still go to goods 9 in group 40, or saving would move the goods to another group.
    expect(edit).toMatchObject({ goods_id: 9, group_id: 40 });
  });
});
