/*
 * Pins down how goods, folder and label records are read from plain maps, and the date, colour and
 * title rules applied to their values. The record cases check what fromMap, fromJsonList and
 * toJson default, refuse or drop. The later blocks call the rules directly and pass the current
 * time in, so expected values don't move with the real clock. Days travel as year, month and day
 * objects whose month counts from 1.
 */
import { setFlagsFromString } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { OverdueFolderModel } from '../../src/model/overdue_folder_model.ts';
import { OverdueGoodsModel, remindConfigOf } from '../../src/model/overdue_goods_model.ts';
import { OverdueLabelModel } from '../../src/model/overdue_label_model.ts';
import {
  GOODS_COLORS,
  dayDifference,
  daysLeftColor,
  limitDays,
  nearExpiryDay,
  openedDays,
  reminderTitle,
  shelfLifeEnd,
  shelfLifeShare,
} from '../../src/pages/toolbox/overdue/controller/goods_date_rules.ts';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('goods records', () => {
  it.each([
    { limit: undefined, read: 1 },
    { limit: null, read: 1 },
    { limit: '-1', read: -1 },
    { limit: '0', read: 0 },
    { limit: '3', read: 3 },
  ])('read "interim_limit" $limit as $read', ({ limit, read }) => {
    expect(OverdueGoodsModel.fromMap({ id: 1, interim_limit: limit }).interim_limit).toBe(read);
  });

  it('refuse a value of another type, and so the list that holds it', () => {
    expect(() => OverdueGoodsModel.fromMap({ goods_name: 5 })).toThrow();
    // One bad record fails the whole list; the valid one before it is not returned on its own.
    expect(() => OverdueGoodsModel.fromJsonList([{ id: 1 }, { goods_name: 5 }])).toThrow();
  });

  it("keep every record in the engine's fast layout, however few fields its map holds", () => {
    // The engine's own test of an object's layout; a record grown field by field falls back to a dictionary.
    setFlagsFromString('--allow-natives-syntax');
    // The flag has to be set before this line, because the Function constructor parses
    // %HasFastProperties at once and would throw a SyntaxError without it.
    const fast = new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean;
    const records = OverdueGoodsModel.fromJsonList([
      { id: 1 },
      { id: 2, goods_name: '猫粮', f_color: '#87D37C', stock: 3, interim_limit: '2' },
    ]);
    expect(records.map(fast)).toEqual([true, true]);
  });

  it('write 30 keys, leaving out the opened shelf life and the limit', () => {
    const goods = OverdueGoodsModel.fromMap({
      id: 4,
      goods_name: '猫粮',
      open_quality_guarantee: 3,
      open_quality_guarantee_unit: 0,
      interim_limit: '5',
    });
    const json = goods.toJson();
    expect(Object.keys(json)).toHaveLength(30);
    const again = OverdueGoodsModel.fromMap(json);
    // The limit of 5 is not written, so reading back gives the default 1, and the opened shelf
    // life of 3 comes back undefined.
    expect(again).toMatchObject({
      id: 4,
      goods_name: '猫粮',
      interim_limit: 1,
      open_quality_guarantee: undefined,
    });
  });

  it('read folders with their sub-folders, and labels only with a child list', () => {
    const folders = OverdueFolderModel.fromJsonList([
      { id: 1, child: [{ id: 2 }] },
      { id: 3 },
      { id: 4, child: null },
    ]);
    expect(folders.map((f) => [f.id, f.child.map((c) => c.id)])).toEqual([
      [1, [2]],
      [3, []],
      [4, []],
    ]);
    expect(() => OverdueLabelModel.fromMap({ id: 1 })).toThrow();
    expect(OverdueLabelModel.fromMap({ id: 1, child: [] }).child).toEqual([]);
  });

  it('give the reminder settings of a detail in the order sent', () => {
    // toEqual ignores undefined properties, so an empty limit may be left out or undefined, but
    // must not be read as a number.
    expect(remindConfigOf({ overdue_selected_id_list: '3,5', interim_limit: '' })).toEqual({
      overdueSelectedIdList: [3, 5],
    });
  });
});

// The time left until the start of the day decides. At 22:59 the day before, 61 minutes remain and
// still make 1 day; at 23:30 the last 30 minutes make 0.
describe('the day difference', () => {
  it.each([
    { name: 'the day itself, early', day: [2025, 3, 5], now: at(2025, 3, 5, 0, 1), d: 0 },
    { name: 'the day itself, late', day: [2025, 3, 5], now: at(2025, 3, 5, 23, 59), d: 0 },
    { name: 'tomorrow at 22:59', day: [2025, 3, 6], now: at(2025, 3, 5, 22, 59), d: 1 },
    { name: 'tomorrow at 23:30', day: [2025, 3, 6], now: at(2025, 3, 5, 23, 30), d: 0 },
    { name: 'yesterday at 00:01', day: [2025, 3, 4], now: at(2025, 3, 5, 0, 1), d: -1 },
    { name: 'ten days ahead', day: [2025, 3, 15], now: at(2025, 3, 5, 10), d: 10 },
  ])('$name is $d', ({ day, now, d }) => {
    expect(dayDifference({ year: day[0]!, month: day[1]!, day: day[2]! }, now)).toBe(d);
  });
});

describe('dates of a goods', () => {
  it.each([
    { from: [2025, 1, 31], n: 1, unit: 1, end: [2025, 3, 3] },
    { from: [2024, 1, 31], n: 1, unit: 1, end: [2024, 3, 2] },
    { from: [2024, 2, 29], n: 1, unit: 2, end: [2025, 3, 1] },
    { from: [2025, 3, 1], n: 3, unit: 0, end: [2025, 3, 4] },
  ])('a shelf life of $n in unit $unit from $from ends $end', ({ from, n, unit, end }) => {
    // Units are 0 for days, 1 for months and 2 for years. A day the target month lacks runs over
    // into the next: 31 January plus one month is 31 February, which becomes 3 March in 2025 and 2
    // March in the leap year 2024.
    const e = shelfLifeEnd({ year: from[0]!, month: from[1]!, day: from[2]! }, n, unit);
    expect([e.year, e.month, e.day]).toEqual(end);
  });

  it.each([
    { text: '3', near: [2025, 2, 27] },
    { text: '0', near: [2025, 3, 2] },
    { text: '-1', near: undefined },
    { text: '', near: undefined },
  ])('the near-expiry day of limit "$text" for 2 March', ({ text, near }) => {
    // Limit 3 counts back from 2 March to 27 February, and 0 gives the expiry day itself. Both -1
    // and empty text mean there is no such day.
    const d = nearExpiryDay({ year: 2025, month: 3, day: 2 }, limitDays(text));
    expect(d && [d.year, d.month, d.day]).toEqual(near);
  });

  it('count opened days from 1 on the detail page and from 0 in a row', () => {
    const open = { year: 2025, month: 3, day: 4 };
    // The last argument is the number given to the opening day, so one day later the count is 1 +
    // 1 = 2 or 0 + 1 = 1.
    expect(openedDays(open, at(2025, 3, 5, 10), 1)).toBe(2);
    expect(openedDays(open, at(2025, 3, 5, 10), 0)).toBe(1);
    expect(openedDays({ year: 2025, month: 3, day: 5 }, at(2025, 3, 5, 10), 1)).toBe(1);
  });

  it.each([
    { left: 5, total: 10, share: 0.5 },
    { left: -3, total: 10, share: 0 },
    { left: 20, total: 10, share: 1 },
    { left: 5, total: 0, share: undefined },
    { left: 5, total: -4, share: undefined },
  ])('the shelf-life share of $left of $total is $share', ({ left, total, share }) => {
    expect(shelfLifeShare(left, total)).toBe(share);
  });
});

describe('status colours', () => {
  // The two styles part on the expiry day itself. With 0 days left the page is red at both limits
  // tried, while the row is orange when 0 is within the limit and grey when the limit is -1.
  const page = { expiryDayRed: true, normal: '#333333' };
  const row = { expiryDayRed: false, normal: GOODS_COLORS.grey };
  it.each([
    { left: 0, limit: -1, page: GOODS_COLORS.red, row: GOODS_COLORS.grey },
    { left: 0, limit: 0, page: GOODS_COLORS.red, row: GOODS_COLORS.orange },
    { left: -1, limit: 3, page: GOODS_COLORS.red, row: GOODS_COLORS.red },
    { left: 2, limit: 3, page: GOODS_COLORS.orange, row: GOODS_COLORS.orange },
    { left: 3, limit: 2, page: '#333333', row: GOODS_COLORS.grey },
    { left: 10, limit: 3, page: '#333333', row: GOODS_COLORS.grey },
  ])('days left $left at limit $limit', ({ left, limit, page: onPage, row: inRow }) => {
    expect(daysLeftColor(left, limit, page)).toBe(onPage);
    expect(daysLeftColor(left, limit, row)).toBe(inRow);
  });
});

describe('reminder titles', () => {
  const groups = [
    [
      { id: 1, day_num: -1 },
      { id: 2, day_num: 0 },
      { id: 3, day_num: 3 },
    ],
    [
      { id: 11, day_num: -1 },
      { id: 12, day_num: 1 },
    ],
  ];
  it.each([
    { overdue: [2, 3], near: [12], title: '过期当天/过期前 3 天/临期 1 天' },
    { overdue: [], near: [], title: '无提醒' },
    { overdue: [1], near: [], title: '无提醒' },
    { overdue: [99], near: [11], title: '无提醒' },
    { overdue: [3, 2], near: [], title: '过期前 3 天/过期当天' },
  ])('$overdue and $near give $title', ({ overdue, near, title }) => {
    // Titles follow the order of the ids, so [3, 2] puts "three days before" ahead of "the day
    // itself". A day_num of -1 and an id found in no group, such as 99, add nothing; with nothing
    // left the title is 无提醒.
    expect(reminderTitle({ overdue, near }, groups)).toBe(title);
  });
});
