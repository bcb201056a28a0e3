/*
 * Pins down the small rules behind weights, the weight ruler, habit records, goods status and
 * habit icons with tables of inputs and expected results. Each test calls its rule directly and
 * compares what comes back. No page or request is involved and no state passes between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HABIT_ICON, habitIconPath } from '../../src/config/habit_icons.ts';
import { decodeExtendData, linkedGoodsId, splitKeys } from '../../src/model/habit_record.ts';
import { goodsStatusOf } from '../../src/pages/home/controller/clock_in_state.ts';
import {
  RULER_MARKS,
  acceptTypedWeight,
  formartNum,
  markKind,
  passedMarks,
  rulerStartIndex,
  visibleMarks,
  weightText,
} from '../../src/widget/weight/weight_rules.ts';

describe('weight texts', () => {
  // Whole numbers gain ".0"; other numbers keep their own digits, so the floating-point tail of
  // 0.1 + 0.2 goes out unrounded.
  it.each([
    [5, '5.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('sends %s as %s', (weight, text) => expect(weightText(weight)).toBe(text));

  // Digits past the second decimal are dropped, so 0.999 gives 0.99 and not 1.00, and shorter
  // numbers are padded with zeros.
  it.each([
    [3.249, '3.24'],
    [12.5, '12.50'],
    [3, '3.00'],
    [0.999, '0.99'],
    [10000, '10000.00'],
  ])('cuts %s to two decimals without rounding: %s', (value, text) => expect(formartNum(value)).toBe(text));

  // The upper bound 10000 is included. 0.001 is accepted although it is cut to 0, while a typed 0
  // is refused below, so the lower bound applies to the typed number and not to the cut one.
  it.each([
    ['3.249', 3.24],
    ['3.2', 3.2],
    ['10000', 10000],
    ['5', 5],
    ['0.001', 0],
  ])('accepts the typed %s as %s', (text, value) => expect(acceptTypedWeight(text)).toBe(value));

  // The tiny positive values here lie below 1e-6, where JavaScript prints a number in exponent
  // form.
  it.each([
    '10000.01',
    '0',
    '-1',
    'abc',
    '',
    ' ',
    '1..2',
    '0.0000001',
    '0.000000999999',
    '9.9e-7',
    'Infinity',
    'NaN',
  ])('refuses the typed %j', (text) => expect(acceptTypedWeight(text)).toBeUndefined());
});

describe('weight ruler scale', () => {
  // A mark stands for a tenth: 12.34 is nearest to mark 123 and 12.36 to 124. Weights beyond
  // either end are clamped to 0 or 50000.
  it.each([
    [0, 0],
    [12.34, 123],
    [12.36, 124],
    [4999.96, 50000],
    [7000, 50000],
    [-3, 0],
  ])('a weight of %s starts at mark %s', (weight, mark) => expect(rulerStartIndex(weight)).toBe(mark));

  it.each([
    [0, 'short'],
    [5, 'medium'],
    [10, 'long'],
    [15, 'medium'],
    [123, 'short'],
    [50000, 'long'],
  ] as const)('mark %s is %s', (index, kind) => expect(markKind(index)).toBe(kind));

  it('draws only the marks in view, never outside the scale', () => {
    // At 10 pixels a mark, offset 1230 puts mark 123 at the edge, and 360 pixels span 36 more, up
    // to 159. The range may reach past the view on both sides but must stay under 80 marks.
    const middle = visibleMarks(1230, 360, 10);
    expect(middle.last - middle.first).toBeLessThan(80);
    expect(middle.first).toBeLessThanOrEqual(123);
    expect(middle.last).toBeGreaterThanOrEqual(159);
    expect(visibleMarks(0, 360, 10).first).toBe(0);
    expect(visibleMarks((RULER_MARKS - 1) * 10, 360, 10).last).toBe(RULER_MARKS - 1);
  });

  // The starting mark is left out and the final one included, in the direction of travel. A long
  // jump reports just its last 100 marks: 0 to 500 gives 401 to 500.
  it.each([
    [120, 123, [121, 122, 123]],
    [123, 120, [122, 121, 120]],
    [5, 5, []],
    [0, 500, Array.from({ length: 100 }, (_, i) => 401 + i)],
  ])('moving from mark %s to %s reports %j', (from, to, passed) =>
    expect(passedMarks(from, to)).toEqual(passed),
  );
});

describe('record keys', () => {
  it.each([
    ['', []],
    [undefined, []],
    [null, []],
    ['a.jpg', ['a.jpg']],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a.jpg,,b.jpg,', ['a.jpg', 'b.jpg']],
    [',', []],
  ])('splits %j into %j', (text, keys) => expect(splitKeys(text)).toEqual(keys));

  // In the last case the bare 3 is dropped, while the object without a listItem is kept, so one
  // entry remains.
  it.each([
    ['a valid object', '{"is_essential":1,"data":[{"itemTitle":"食量","listItem":["多","自定义"]}]}', 1, 1],
    ['a missing flag', '{"data":[]}', 0, 0],
    ['fields that are not objects', '{"is_essential":1,"data":[3,{"itemTitle":"x"}]}', 1, 1],
  ])('decodes %s', (_name, text, essential, count) => {
    const decoded = decodeExtendData(text);
    expect(decoded?.is_essential).toBe(essential);
    expect(decoded?.data).toHaveLength(count);
  });

  it.each(['', 'not json', '[1,2]', 'null', '3'])('gives nothing for %j', (text) =>
    expect(decodeExtendData(text)).toBeUndefined(),
  );

  // The id counts only when correlation_goods is 1; otherwise the result is 0, which also stands
  // for no linked goods.
  it.each([
    [{ correlation_goods: 1, correlation_goods_id: 9 }, 9],
    [{ correlation_goods: 0, correlation_goods_id: 9 }, 0],
    [{ correlation_goods: 1, correlation_goods_id: 0 }, 0],
    [{ correlation_goods: 1 }, 0],
  ])('the linked goods of %j is %s', (record, id) => expect(linkedGoodsId(record)).toBe(id));

  // The order of the checks matters: deletion wins over recycling, and recycling wins over empty
  // stock. Filed goods and goods without stock share status 4.
  it.each([
    [{ is_delete: 1, is_recycle: 1, stock: 3 }, 3],
    [{ is_recycle: 1, stock: 0 }, 2],
    [{ is_filed: 1, stock: 3 }, 4],
    [{ stock: 0 }, 4],
    [{ stock: 3, is_delete: 0, is_recycle: 0, is_filed: 0 }, 1],
  ])('goods %j have the status %s', (data, status) => expect(goodsStatusOf(data)).toBe(status));

  it.each([
    ['habit_icon/pet/et93xpng.png', 'habit_icon/pet/et93xpng.png'],
    ['habit_icon/animal_all/guantou.png', 'habit_icon/animal_all/guantou.png'],
    ['../../etc/passwd', DEFAULT_HABIT_ICON],
    ['https://elsewhere.example/x.png', DEFAULT_HABIT_ICON],
    [undefined, DEFAULT_HABIT_ICON],
    [42, DEFAULT_HABIT_ICON],
  ])('draws the icon path %j as %s', (path, drawn) => expect(habitIconPath(path)).toBe(drawn));
});
