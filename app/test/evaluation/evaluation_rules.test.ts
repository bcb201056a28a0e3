/*
 * Covers the rules of the evaluation pages: countdown texts, task progress, ledger labels, the
 * prize wheel, ranking, trial buttons, form checks and the fading cover. They are plain functions
 * called with literal values, and the one that depends on time is handed its current moment, so
 * results do not change with the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormError,
  countdown,
  coverOpacity,
  orderButton,
  rankStatus,
  segmentAt,
  segmentColour,
  spinTarget,
  taskProgress,
  valueTypeLabel,
  wantFormError,
} from '../../src/pages/evaluation/evaluation_rules.ts';

const NOW = Date.parse('2026-06-15T09:30:00+08:00');
/**
 * Takes an offset in milliseconds and returns an end time in seconds, the unit countdown expects
 * for its end, while NOW stays in milliseconds.
 */
const s = (ms: number) => (NOW + ms) / 1000;

describe('countdown', () => {
  // Parts that are zero are left out, so one day and five minutes names no hours, and leftover
  // seconds are dropped. An end equal to now already counts as over.
  it.each([
    [s(2 * 86_400_000 + 3 * 3_600_000 + 4 * 60_000 + 30_000), '2天3小时4分钟后结束'],
    [s(3_600_000 + 30_000), '1小时后结束'],
    [s(86_400_000 + 5 * 60_000), '1天5分钟后结束'],
    [s(59_000), '不足1分钟后结束'],
    [s(0), '申请结束'],
    [s(-60_000), '申请结束'],
  ])('at end %d reads %s', (end, text) => {
    expect(countdown(end, NOW)).toBe(text);
  });
});

describe('daily task rows', () => {
  // With a total of 0 the text is the bare day_num, left empty at 0, and the row is red; otherwise
  // it reads day_num/total.
  it.each([
    [
      { total: 1, day_num: 1 },
      { done: true, text: '1/1', red: false },
    ],
    [
      { total: 0, day_num: 0 },
      { done: false, text: '', red: true },
    ],
    [
      { total: 0, day_num: 4 },
      { done: true, text: '4', red: true },
    ],
    [
      { total: 3, day_num: 4 },
      { done: false, text: '4/3', red: false },
    ],
    [
      { total: 3, day_num: 2 },
      { done: false, text: '2/3', red: false },
    ],
  ])('%j → %j', (counts, progress) => {
    expect(taskProgress(counts)).toEqual(progress);
  });
});

describe('ledger labels', () => {
  // The type must be a number: the string '9' is unknown although 9 has a label.
  it.each([
    [9, '抽奖获得'],
    [0, '每日签到'],
    [10, '报名奖励'],
    [11, '未知'],
    [undefined, '未知'],
    ['9', '未知'],
  ])('type %j reads %s', (type, label) => {
    expect(valueTypeLabel(type)).toBe(label);
  });
});

describe('the wheel', () => {
  it('colours segments in threes, so the first and the fourth match', () => {
    expect([0, 1, 2, 3].map(segmentColour)).toEqual(['#e18d60', '#746786', '#b16a68', '#e18d60']);
  });

  it.each([
    [2, 8, 0],
    [0, 8, 123],
    [7, 8, 4000],
    [3, 5, -90],
    [0, 1, 0],
  ])('stops segment %d of %d under the pointer, after 100 turns from %d', (index, count, from) => {
    const target = spinTarget(from, index, count);
    // segmentAt reads the final angle back into an index, so the two functions must agree on
    // direction and on where the pointer sits.
    expect(segmentAt(target, count)).toBe(index);
    // Landing on the right segment shifts the 100 turns by less than one either way, so the travel
    // lies between 35640 and 36360 degrees, whatever the starting angle.
    expect(target - from).toBeGreaterThanOrEqual(99 * 360);
    expect(target - from).toBeLessThan(101 * 360);
  });
});

describe('ranking status', () => {
  // Rank 50 is the last with the high rate. Beyond it, behind is the distance to that rank: 120 -
  // 50 = 70.
  it.each([
    [50, { rate: '较高', behind: null }],
    [51, { rate: '较低', behind: 1 }],
    [120, { rate: '较低', behind: 70 }],
  ])('rank %d', (rank, status) => {
    expect(rankStatus(rank)).toEqual(status);
  });
});

describe('state buttons of my trials', () => {
  it.each([
    [0, 5, '提升中选'],
    [1, 0, '本期落选'],
    [2, 0, '提交报告'],
    [2, 1, '查看报告'],
    [2, 2, null],
    [3, 0, null],
  ])('eval_state %d, submit_state %d', (evalState, submitState, text) => {
    // A null button means that the state offers none, so the missing text is turned into null for
    // the comparison.
    expect(orderButton(evalState, submitState)?.text ?? null).toBe(text);
  });
});

describe('form checks, in form order and untrimmed', () => {
  // The first failing field decides the message. The phone is judged by its length of 11 and not
  // by its digits, so 'abc defghij' passes, and a single space counts as a filled reason.
  it.each([
    ['', '', '', '请填写手机号'],
    ['1380000000', 'wx', 'r', '请填写手机号'],
    ['abc defghij', '', 'r', '请填写微信号'],
    ['13800000000', 'wx', '', '请填写详细描述'],
    ['13800000000', 'wx', ' ', null],
  ])('phone %j, wechat %j, reason %j', (phone, wechat, reason, error) => {
    expect(applyFormError(phone, wechat, reason)).toBe(error);
  });

  it.each([
    ['', '', '请输入商品名称'],
    [' ', '', '请填写详细描述'],
    [' ', 'x', null],
  ])('want: title %j, reason %j', (title, reason, error) => {
    expect(wantFormError(title, reason)).toBe(error);
  });
});

describe('collapsing cover', () => {
  // The cover is fully opaque from 56 above the minimum extent and fades in proportion below that:
  // at 128 it is (128 - 100) / 56 = 0.5.
  it.each([
    [520, 100, 520, 1],
    [156, 100, 520, 1],
    [128, 100, 520, 0.5],
    [100, 100, 520, 0],
  ])('extent %d of %d..%d → %d', (extent, min, max, opacity) => {
    expect(coverOpacity(extent, min, max)).toBeCloseTo(opacity, 5);
  });
});
