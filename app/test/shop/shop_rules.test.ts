/*
 * Pins the shop's calculation and display rules with tables of inputs and expected results. The
 * functions work on plain values and back-end records, in which amounts often come as strings, so
 * no setup is needed and no state is shared between rows. Several rules tell the number 1 from the
 * string "1", so the types in the tables matter as much as the values.
 */
import { describe, expect, it } from 'vitest';
import {
  CASH_ICONS,
  STAR_ICONS,
  cashLineLook,
  goodsMall,
  isCouponLink,
  ledgerIcon,
  listMallIcon,
  orderStatus,
  priceAfterCoupon,
  progressColours,
  rebateText,
  shortestNumber,
  similarRebateText,
  starLineLook,
  starPointsOf,
} from '../../src/pages/shop/shop_rules.ts';

describe('the rebate rule', () => {
  // The figures fit Q × T/100 × P × 0.9, rounded to two decimals: 52.12 × 0.10 × 0.5 × 0.9 =
  // 2.3454, so 2.35. Points are ten times the rounded rebate, rounded again: 23.5 gives 24, where
  // the unrounded 23.454 would give 23.
  it.each([
    ['52.12', '10', '0.5', '2.35', '24'],
    ['19.9', '20', '0.5', '1.79', '18'],
    ['139', '20', '0.5', '12.51', '125'],
  ])('Q %s, T %s, P %s → %s yuan, %s star points', (q, t, p, rebate, points) => {
    expect(rebateText(q, t, p)).toBe(rebate);
    expect(starPointsOf(rebateText(q, t, p))).toBe(points);
  });

  it('takes a similar goods’ coupon off first, 0 without the key', () => {
    // 60 less the coupon of 10 is 50, and 50 × 0.20 × 0.5 × 0.9 = 4.50. Without the coupon key the
    // full 60 counts and gives 5.40.
    expect(similarRebateText({ size: '60', coupon_info_money: '10', tkrate3: '20' }, '0.5')).toBe('4.50');
    expect(similarRebateText({ size: '60', tkrate3: '20' }, '0.5')).toBe('5.40');
  });
});

describe('prices and numbers', () => {
  // The price always carries two decimals in these rows, and a missing coupon key reads the same
  // as a coupon of 0.
  it.each([
    [{ size: '59', coupon_info_money: '0' }, '59.00'],
    [{ size: '59.9', coupon_info_money: '10' }, '49.90'],
    [{ size: '59' }, '59.00'],
  ])('%j after the coupon reads %s', (record, price) => {
    expect(priceAfterCoupon(record)).toBe(price);
  });

  // Trailing zeros go, but one decimal stays, so "59" becomes "59.0". Text that is no number gives
  // an empty string and not NaN.
  it.each([
    ['59', '59.0'],
    ['59.90', '59.9'],
    ['0.5', '0.5'],
    [12.5, '12.5'],
    ['x', ''],
  ])('%j in its shortest form is %s', (value, text) => {
    expect(shortestNumber(value)).toBe(text);
  });
});

describe('the mall tests', () => {
  // The type of the value counts: goodsMall singles out the number 1 and listMallIcon the string
  // "1", so converting user_type beforehand would change both results.
  it.each([
    [1, '天猫', 'taobao-icon-list.png'],
    ['1', '淘宝', 'tm-icon.png'],
    [2, '淘宝', 'taobao-icon-list.png'],
    [undefined, '淘宝', 'taobao-icon-list.png'],
  ])('user_type %j: goods block %s, list icon %s', (type, mall, icon) => {
    expect(goodsMall(type)).toBe(mall);
    expect(listMallIcon(type)).toBe(icon);
  });
});

describe('coupon links', () => {
  // The one link that opens has https and exactly the expected host. The refused ones have another
  // scheme, or the host name merely in the path or as the start of a longer host.
  it.each([
    ['https://uland.taobao.com/coupon/edetail?e=1', true],
    ['http://uland.taobao.com/coupon', false],
    ['javascript:alert(1)', false],
    ['intent://uland.taobao.com#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://evil.example/uland.taobao.com', false],
    ['https://uland.taobao.com.evil.example/', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isCouponLink(url)).toBe(ok);
  });
});

describe('order states', () => {
  // With jiesuan as the number 1 the credited text wins whatever tk_status says, while the string
  // "1" falls through to the problem text. The second progress colour follows tk_status, lit for
  // 14, and the third follows jiesuan. So jiesuan 1 with tk_status 12 lights the first and third
  // steps but not the second.
  it.each([
    [
      { jiesuan: 1, tk_status: 12, jiesuan_zorezadi: 30, jiesuan_time: '2024-05-28' },
      '已返还30星芒',
      '#FFD200',
      '已结算',
      ['#FF6666', '#9C9C9C', '#FF6666'],
    ],
    [
      { jiesuan: 1, tk_status: 14, jiesuan_zorezadi: 30, jiesuan_time: '2024-05-28' },
      '已返还30星芒',
      '#FFD200',
      '已结算',
      ['#FF6666', '#FF6666', '#FF6666'],
    ],
    [{ jiesuan: 0, tk_status: 12 }, '订单付款', '#FF6666', '未结算', ['#FF6666', '#9C9C9C', '#9C9C9C']],
    [{ jiesuan: 0, tk_status: 13 }, '订单失效', '#FF6666', '未结算', ['#FF6666', '#9C9C9C', '#9C9C9C']],
    [{ jiesuan: 0, tk_status: 4 }, '等待结算', '#FF6666', '未结算', ['#FF6666', '#9C9C9C', '#9C9C9C']],
    [{ jiesuan: 2, tk_status: 14 }, '存在问题无法返还', '#FF6666', '', ['#FF6666', '#FF6666', '#9C9C9C']],
    [{ jiesuan: '1', tk_status: 14 }, '存在问题无法返还', '#FF6666', '', ['#FF6666', '#FF6666', '#9C9C9C']],
  ])('%j', (order, text, colour, side, steps) => {
    expect(orderStatus(order)).toMatchObject({ text, colour, side });
    expect(progressColours(order)).toEqual(steps);
  });

  it('puts the credit day into the detail’s subline', () => {
    expect(orderStatus({ jiesuan: 1, jiesuan_zorezadi: 1, jiesuan_time: '2024-05-28' }).subline).toBe(
      '2024-05-28 到账',
    );
  });
});

describe('ledger rows', () => {
  // A negative amount brings its own minus, so the sign stays empty. For types 2 and 15 the colour
  // follows the sign of the money, while 13 and 0 are red even for a positive amount.
  it.each([
    [2, '10', '+', '#FFD200'],
    [2, '-10', '', '#F44336'],
    [15, '5', '', '#FFD200'],
    [15, '-5', '', '#F44336'],
    [13, '5', '', '#F44336'],
    [0, '10', '', '#F44336'],
  ])('star points: type %d, money %s', (type, money, sign, colour) => {
    expect(starLineLook(type, money)).toEqual({ sign, colour });
  });

  // The cash look takes no amount, so sign and colour depend on the type alone. Type 16 is yellow
  // without a plus, type 17 yellow with one.
  it.each([
    [2, '+', '#FFD200'],
    [0, '', '#F44336'],
    [13, '', '#F44336'],
    [16, '', '#FFD200'],
    [17, '+', '#FFD200'],
  ])('cash: type %d', (type, sign, colour) => {
    expect(cashLineLook(type)).toEqual({ sign, colour });
  });

  // The type is an index into the table. With 27 star icons the last valid type is 26, and with 18
  // cash icons it is 17; 30, 18 and -1 lie outside and fall back to icon 7.
  it.each([
    [STAR_ICONS, 4, 'task_icon/15.png'],
    [STAR_ICONS, 30, 'task_icon/7.png'],
    [STAR_ICONS, 26, 'task_icon/1.png'],
    [STAR_ICONS, -1, 'task_icon/7.png'],
    [CASH_ICONS, 16, 'task_icon/15.png'],
    [CASH_ICONS, 14, 'task_icon/1.png'],
    [CASH_ICONS, 18, 'task_icon/7.png'],
  ])('icon of type %d', (table, type, icon) => {
    expect(ledgerIcon(table, type)).toBe(icon);
  });

  // The lengths decide where the fallback icon starts, so an entry added or lost would shift that
  // limit.
  it('has 27 star-point and 18 cash icons', () => {
    expect([STAR_ICONS.length, CASH_ICONS.length]).toEqual([27, 18]);
  });
});
