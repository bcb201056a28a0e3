/*
 * Checks the text and colour rules of the overdue pages, then the stock sheet that changes a
 * goods' stock. The first groups pass plain values to exported helpers and compare strings or
 * colours, so they need no shell. The stock sheet groups build a StockSheetState over a controller
 * whose detail is filled by hand, then drive plus, minus, mode and stock-out. Tests that send
 * something install a shell first and read the requests from its sent list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, GoodsTimeLineRecord, ParamMap } from '@quillpaw/protocol';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import { GOODS_COLORS, daysLeftColor } from '../../src/pages/toolbox/overdue/controller/goods_date_rules.ts';
import {
  StockOutKind,
  StockSheetState,
} from '../../src/pages/toolbox/overdue/controller/stock_sheet_state.ts';
import { filterHistory } from '../../src/pages/toolbox/overdue/goods_time_line.tsx';
import {
  dayCountText,
  detailDayColor,
  stockStatus,
} from '../../src/pages/toolbox/overdue/overdue_goods_detail.tsx';
import { groupDeleteMessage, shelfLifeText } from '../../src/pages/toolbox/overdue/goods_group_detail.tsx';
import { groupNameLine, openedState } from '../../src/pages/toolbox/overdue/widget/overdue_goods_item.tsx';
import { OverdueGoodsModel } from '../../src/model/overdue_goods_model.ts';
import { clock } from '../../src/utils/clock.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

// The fixed time sits in the shared clock and a spy stays on its object, so either would leak into
// the next test if left in place.
afterEach(() => {
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

/**
 * Code 1 is the success reply; the refused change at the end uses code 0 with null data.
 */
const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });

describe('days left: the detail page against the list row', () => {
  // The row helper takes the limit as a number and its fallback colour as an option, while the
  // page helper takes the limit as text.
  const rowColor = (n: number, limit: number) =>
    daysLeftColor(n, limit, { expiryDayRed: false, normal: GOODS_COLORS.grey });
  // The two differ on day 0: the page expects red at limits -1 and 0, the row grey at -1 and
  // orange at 0. An expired day is red in both. Otherwise a count within the limit is orange: 2
  // days at limit 3 is, 10 days is not, and 1 day at limit -1 is not.
  it.each([
    { n: 0, limit: '-1', page: GOODS_COLORS.red, row: GOODS_COLORS.grey, text: '今日过期' },
    { n: 0, limit: '0', page: GOODS_COLORS.red, row: GOODS_COLORS.orange, text: '今日过期' },
    { n: -3, limit: '3', page: GOODS_COLORS.red, row: GOODS_COLORS.red, text: '已过期 3 天' },
    { n: 2, limit: '3', page: GOODS_COLORS.orange, row: GOODS_COLORS.orange, text: '距离过期 2 天' },
    { n: 10, limit: '3', page: '#999999', row: GOODS_COLORS.grey, text: '距离过期 10 天' },
    { n: 1, limit: '-1', page: '#999999', row: GOODS_COLORS.grey, text: '距离过期 1 天' },
    // Without a limit the page counts 1 day as near expiry; the row reads the record's own default.
    { n: 1, limit: '', page: GOODS_COLORS.orange, row: GOODS_COLORS.orange, text: '距离过期 1 天' },
  ])('$n days at limit "$limit"', ({ n, limit, page, row, text }) => {
    expect(detailDayColor(n, limit, '#999999')).toBe(page);
    // Number('') would give 0, so an empty limit is passed to the row as 1, which still makes 1
    // day orange.
    expect(rowColor(n, limit === '' ? 1 : Number(limit))).toBe(row);
    expect(dayCountText(n, '过期')).toBe(text);
  });

  // The same function serves both words: 0 gives the "today" form and a negative count is shown
  // without its sign.
  it.each([
    [0, '今日临期'],
    [-2, '已临期 2 天'],
    [4, '距离临期 4 天'],
  ])('near-expiry %s reads %s', (n, text) => expect(dayCountText(n, '临期')).toBe(text));

  // The blanks belong to the text. The used half ends with one and the discarded half starts with
  // one, so both together have two blanks between them.
  it.each([
    [2, 1, '用完 2 个  丢弃 1 个'],
    [2, 0, '用完 2 个 '],
    [0, 1, ' 丢弃 1 个'],
    [0, 0, ''],
  ])('stock status of %s used and %s discarded', (used, discarded, text) =>
    expect(stockStatus(used, discarded)).toBe(text),
  );
});

describe('the row opened state', () => {
  // The given fields are spread last, so a case can override the defaults.
  const goods = (fields: Record<string, unknown>) =>
    OverdueGoodsModel.fromMap({ id: 1, goods_name: 'g', interim_limit: '3', ...fields });
  // The end is the open date plus the shelf life, where unit 0 adds days and unit 1 months: 06.13
  // plus one month ends on 07.13. Before the end day the text counts days since opening in green.
  // On the end day it turns red and says it expires today, and a day later it reads 1 day expired.
  it.each([
    {
      name: 'opened today, 3 days',
      open: '2026.06.15',
      count: 3,
      unit: 0,
      text: '已开封 0 天',
      color: GOODS_COLORS.green,
      end: '2026.06.18',
    },
    {
      name: 'opened 2 days ago',
      open: '2026.06.13',
      count: 1,
      unit: 1,
      text: '已开封 2 天',
      color: GOODS_COLORS.green,
      end: '2026.07.13',
    },
    {
      name: 'ended today',
      open: '2026.06.12',
      count: 3,
      unit: 0,
      text: '已开封今日过期',
      color: GOODS_COLORS.red,
      end: '2026.06.15',
    },
    {
      name: 'ended yesterday',
      open: '2026.06.11',
      count: 3,
      unit: 0,
      text: '开封过期 1 天',
      color: GOODS_COLORS.red,
      end: '2026.06.14',
    },
  ])('$name', ({ open, count, unit, text, color, end }) => {
    // Date counts months from 0, so 5 is June. The time of 09:30 checks that calendar days are
    // counted: goods ending on the 15th still expire today, not partly yesterday.
    const now = new Date(2026, 5, 15, 9, 30).getTime();
    const state = openedState(
      goods({ open_date: open, open_quality_guarantee: count, open_quality_guarantee_unit: unit }),
      now,
    );
    expect(state && { text: state.text, color: state.color }).toEqual({ text, color });
    // The month in end already counts from 1, so nothing is added before padding.
    expect(
      state &&
        `${state.end.year}.${String(state.end.month).padStart(2, '0')}.${String(state.end.day).padStart(2, '0')}`,
    ).toBe(end);
  });

  // An open date alone is not enough: a shelf life of 0 gives no end day to count towards.
  it('has none without an opened shelf life', () => {
    expect(
      openedState(goods({ open_date: '2026.06.15', open_quality_guarantee: 0 }), Date.now()),
    ).toBeUndefined();
  });

  // Each part brings its own leading dot, so a missing part leaves no stray separator and two
  // missing parts give an empty line.
  it.each([
    [undefined, undefined, ''],
    ['500g', undefined, '· 500g'],
    [undefined, '牌子', '· 牌子'],
    ['500g', '牌子', '· 500g· 牌子'],
  ])('group name line of %s and %s', (sname, bname, line) => expect(groupNameLine(sname, bname)).toBe(line));
});

describe('the group page texts', () => {
  // A count of 0 or below reads as no shelf life whatever the unit; unit 1 is months and unit 2
  // years.
  it.each([
    [3, 1, '3 月'],
    [0, 1, '暂无'],
    [-1, 2, '暂无'],
    [2, 2, '2 年'],
  ])('shelf life %s of unit %s', (count, unit, text) => expect(shelfLifeText(count, unit)).toBe(text));

  it('asks with the member count and no blanks around it', () => {
    expect(groupDeleteMessage(3)).toBe('确认删除该组下 其3个物品记录吗？');
  });
});

describe('the history filter', () => {
  const entry = (id: number, type: number): GoodsTimeLineRecord => ({
    id,
    type,
    number: 1,
    ctime: 0,
    select_date: 0,
    notes: '',
  });
  const list = [entry(1, 0), entry(2, 1), entry(3, 0), entry(4, 4)];
  // Key -1 keeps everything, and other keys are compared with the type. Type 0 is a real key, so
  // it must not be treated as "no filter". Key 3 matches no entry and gives an empty list, not the
  // full one.
  it.each([
    [-1, [1, 2, 3, 4]],
    [0, [1, 3]],
    [3, []],
  ])('key %s', (key, ids) => expect(filterHistory(list, key).map((e) => e.id)).toEqual(ids));
});

describe('the stock sheet', () => {
  // The detail is set directly, so the sheet has a stock to work on without any load.
  const sheetFor = (stock: number) => {
    const c = new OverdueController();
    c.goodsDetail = { id: 5, stock };
    return new StockSheetState(c, 5);
  };

  it('plus stops at the stock in stock-out mode and not in stock-in mode; minus stops at 1', () => {
    const s = sheetFor(3);
    expect(s.minus()).toBe('更新数量至少为1');
    // The count starts at 1, so two presses reach the stock of 3 and the third is refused without
    // moving it. A press that works returns undefined, a refused one returns the text to show. The
    // stock afterwards is 3 - 3 = 0.
    expect([s.plus(), s.plus(), s.plus()]).toEqual([undefined, undefined, '已达剩余库存上限']);
    expect({ count: s.count, after: s.after }).toEqual({ count: 3, after: 0 });
    // Mode 1 is stock-in. The count carries over from 3, two presses make it 5, and the stock
    // afterwards is now the sum 3 + 5 = 8.
    s.setMode(1);
    s.plus();
    s.plus();
    expect({ count: s.count, after: s.after }).toEqual({ count: 5, after: 8 });
  });

  // The count is cut down to the stock but not below 1: 5 becomes 3 on a stock of 3, while 4
  // becomes 1 on a stock of 0. A count of 4 already fits a stock of 6 and stays.
  it.each([
    { stock: 3, raised: 5, count: 3 },
    { stock: 0, raised: 4, count: 1 },
    { stock: 6, raised: 4, count: 4 },
  ])(
    'switching back to stock-out brings a count of $raised within a stock of $stock',
    ({ stock, raised, count }) => {
      const s = sheetFor(stock);
      s.setMode(1);
      // This loop relies on stock-in mode having no upper limit; in stock-out mode plus would stop
      // at 3 and the loop to 5 would never end.
      while (s.count < raised) s.plus();
      s.setMode(0);
      expect(s.count).toBe(count);
    },
  );

  // The kinds differ in endpoint and in the name under which the count is sent. Using up 3 of 3
  // leaves nothing and gives 'ranOut'; discarding 2 or opening 1 gives 'saved'.
  it.each([
    {
      kind: StockOutKind.useUp,
      count: 3,
      path: 'Overdue/goodsUpdateStock',
      body: { use_number: 3, type: 0 },
      outcome: 'ranOut',
    },
    {
      kind: StockOutKind.discard,
      count: 2,
      path: 'Overdue/goodsDiscard',
      body: { number: 2 },
      outcome: 'saved',
    },
    {
      kind: StockOutKind.open,
      count: 1,
      path: 'Overdue/goodsOpenOperate',
      body: { number: 1 },
      outcome: 'saved',
    },
  ])('stock-out $path of $count on stock 3', async ({ kind, count, path, body, outcome }) => {
    // The extra 500 ms check that ctime is cut to whole seconds; rounding would give second 16
    // instead of 15.
    clock.setNow(new Date(2026, 5, 15, 9, 30, 15, 500));
    const shell = await freshShell({
      replies: { 'Overdue/getGoodsDetail': ok({ goodsDetail: { id: 5, stock: 3 - count }, groupList: [] }) },
    });
    const s = sheetFor(3);
    while (s.count < count) s.plus();
    // Emptied so that only requests sent from here on are searched.
    shell.sent.length = 0;
    expect(await s.stockOut(kind)).toBe(outcome);
    const sent = shell.sent.find((e) => e.path === path)!.params as ParamMap;
    expect(sent).toMatchObject({
      goods_id: 5,
      ctime: Math.trunc(new Date(2026, 5, 15, 9, 30, 15).getTime() / 1000),
      ...body,
    });
    // Detail and index are both loaded again after a change, or the pages would go on showing the
    // old stock.
    expect(shell.paths()).toContain('Overdue/getGoodsDetail');
    expect(shell.paths()).toContain('Overdue/overdueIndexData');
  });

  it('stock 0: discard and use-up are refused before sending, opening is sent and counts as ran out', async () => {
    const shell = await freshShell();
    const s = sheetFor(0);
    shell.sent.length = 0;
    expect(await s.stockOut(StockOutKind.discard)).toEqual({ refused: '库存小于1件 无法操作' });
    expect(await s.stockOut(StockOutKind.useUp)).toEqual({ refused: '库存小于1件 无法操作' });
    // This has to come before the opening call, which does send a request.
    expect(shell.sent).toEqual([]);
    expect(await s.stockOut(StockOutKind.open)).toBe('ranOut');
  });

  it('a refused change keeps the sheet open and its state', async () => {
    await freshShell({ replies: { 'Overdue/goodsDiscard': { code: 0, message: '库存不足', data: null } } });
    vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    const s = sheetFor(3);
    s.setNote('破了');
    expect(await s.stockOut(StockOutKind.discard)).toBe('failed');
    // Busy must drop back to false after a failure too, so the user can try again with the note
    // still typed in.
    expect({ note: s.note, busy: s.busy }).toEqual({ note: '破了', busy: false });
  });
});
