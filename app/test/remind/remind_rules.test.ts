/*
 * Pins down the texts, date arithmetic and request bodies of the reminder pages, mostly as tables
 * of inputs and expected results. The code under test is handed its moment as an argument, so
 * nothing here depends on the running clock. Editor tests go from page arguments through the
 * initial state to the request body, and the cycle tests go from wheel row to unit and count, then
 * to the label and back. Two of the date texts give the expected day only when local time is
 * UTC+08:00.
 */
import { describe, expect, it } from 'vitest';
import type { RemindRecord } from '../../src/model/remind_record.ts';
import {
  dateWheelStart,
  initialEditorState,
  remindRequest,
  selectDay,
} from '../../src/pages/home/remind/remind_editor_state.ts';
import {
  DELAY_OPTIONS,
  LOOP_ROWS,
  customDelayStart,
  daysUntil,
  delayMoment,
  delayMomentText,
  delayRequest,
  loopLabel,
  loopOfRow,
  loopRowOf,
  previewText,
  remindTimeText,
  remindTypeText,
  rowCycleText,
  rowStateText,
  rowTimeText,
} from '../../src/pages/home/remind/remind_rules.ts';

const HOUR = 3_600_000;
const MIN = 60_000;
/** 2025-03-07 09:05 local time. */
const NOW = new Date(2025, 2, 7, 9, 5);

describe('"N天后" on a planned card', () => {
  const now = NOW.getTime();
  // The rows fit a count that drops odd minutes, then rounds whole hours up to days: 48 h 59 min
  // counts as 48 h and gives 2, while 49 h gives 3. Rounding up moves past moments toward zero, so
  // 30 hours ago is -1.
  it.each([
    ['30 minutes away', 30 * MIN, 0],
    ['24 hours away', 24 * HOUR, 1],
    ['25 hours away', 25 * HOUR, 2],
    ['48 hours 59 minutes away', 48 * HOUR + 59 * MIN, 2],
    ['49 hours away', 49 * HOUR, 3],
    ['10 hours ago', -10 * HOUR, 0],
    ['30 hours ago', -30 * HOUR, -1],
    ['72 hours ago', -72 * HOUR, -3],
  ])('%s → %i', (_label, offset, days) => {
    const n = daysUntil((now + offset) / 1000, now);
    // toBe compares with Object.is, so a -0 left from rounding a small negative fraction up fails
    // here; template text would print it as a plain 0.
    expect(n).toBe(days);
    // A past moment reads "0天后", never "-0天后".
    expect(`${n}天后`).toBe(`${days}天后`);
  });
});

describe('bell card lines', () => {
  // Types 3 and 0 both read as repeating. Twelve months stays "12月一次" on this line, whereas the
  // wheel label for the same unit and count is "1年一次".
  it.each([
    [{ type: 1 }, '单次提醒'],
    [{ type: 3, loop_type: 2, loop_times: 2 }, '循环提醒 · 2月一次'],
    [{ type: 3, loop_type: 1, loop_times: 3 }, '循环提醒 · 3天一次'],
    [{ type: 3, loop_type: 2, loop_times: 12 }, '循环提醒 · 12月一次'],
    [{ type: 0, loop_type: 1, loop_times: 1 }, '循环提醒 · 1天一次'],
  ])('type line of %j', (record, text) => {
    expect(remindTypeText(record as RemindRecord)).toBe(text);
  });

  it('reminder time: two-digit parts, the days ahead in brackets only when there are any', () => {
    const time = new Date(2025, 0, 2, 7, 5).getTime() / 1000;
    expect(remindTimeText({ remind_time: time, advance_day: 0 })).toBe('2025-01-02 07:05');
    expect(remindTimeText({ remind_time: time, advance_day: 2 })).toBe('2025-01-02 07:05 (提前2天)');
  });
});

describe('postponing', () => {
  // The cases come from DELAY_OPTIONS itself, so a choice with hours added there is tested without
  // an edit here.
  it.each(DELAY_OPTIONS.filter((o) => o.hours !== undefined).map((o) => [o.label, o] as const))(
    '%s adds exact hours to the moment of the tap',
    (_label, option) => {
      expect(delayMoment(option, NOW.getTime())!.getTime()).toBe(NOW.getTime() + option.hours! * HOUR);
    },
  );

  it('the custom choice has no fixed moment; its wheel starts five minutes after the tap', () => {
    expect(delayMoment(DELAY_OPTIONS[6]!, NOW.getTime())).toBeUndefined();
    expect(customDelayStart(NOW.getTime()).getTime()).toBe(NOW.getTime() + 5 * MIN);
  });

  it('shows the day unpadded and sends local parts', () => {
    // The first choice adds one hour, 09:05 to 10:05. Month and time are padded but the day is
    // not, and the request counts months from 1, so Date month 11 goes out as 12.
    const moment = delayMoment(DELAY_OPTIONS[0]!, NOW.getTime())!;
    expect(delayMomentText(moment)).toBe('2025-03-7 10:05');
    expect(delayMomentText(new Date(2025, 10, 23, 0, 0))).toBe('2025-11-23 00:00');
    expect(delayRequest(5, new Date(2025, 11, 31, 23, 59))).toEqual({
      remind_id: 5,
      year: 2025,
      month: 12,
      day: 31,
      hour: 23,
      minute: 59,
    });
  });
});

describe('editor preview', () => {
  // The days ahead are taken off by calendar: three days before 2 March is 27 February in 2025 but
  // 28 February in 2024, which has a 29th. The time of day stays as planned.
  it.each([
    [[2025, 3, 2, 8, 5], 3, '小助手将会在 2025-02-27 08:05提醒您'],
    [[2024, 3, 2, 8, 5], 3, '小助手将会在 2024-02-28 08:05提醒您'],
    [[2024, 3, 2, 8, 5], 0, '小助手将会在 2024-03-02 08:05提醒您'],
    [[2025, 1, 1, 7, 5], 1, '小助手将会在 2024-12-31 07:05提醒您'],
    [[2025, 3, 1, 23, 59], 7, '小助手将会在 2025-02-22 23:59提醒您'],
  ])('planned %j, %i days ahead', ([year, month, day, hour, minute], advance, text) => {
    expect(
      previewText({ year: year!, month: month!, day: day!, hour: hour!, minute: minute! }, advance),
    ).toBe(text);
  });
});

describe('cycle wheel', () => {
  it('has 41 rows: 29 day rows, 11 month rows, once a year', () => {
    expect(LOOP_ROWS).toHaveLength(41);
    expect([LOOP_ROWS[0], LOOP_ROWS[28], LOOP_ROWS[29], LOOP_ROWS[39], LOOP_ROWS[40]]).toEqual([
      '1天一次',
      '29天一次',
      '1月一次',
      '11月一次',
      '1年一次',
    ]);
  });

  // Rows 0 to 28 are days with count row + 1, rows 29 to 39 are months with count row - 28, and
  // the yearly row 40 is stored as 12 months.
  it.each([
    [0, 1, 1],
    [28, 1, 29],
    [29, 2, 1],
    [39, 2, 11],
    [40, 2, 12],
  ])('row %i → unit %i, count %i', (row, loopType, loopTimes) => {
    expect(loopOfRow(row)).toEqual({ loopType, loopTimes });
    // The row's own label leads back to the same row.
    expect(loopRowOf(loopLabel(loopType, loopTimes))).toBe(row);
  });

  // Stored cycles need not exist on the wheel. A label it lacks, such as "30天一次" or "13月一次", opens
  // on row 0. The unknown unit 5 reads as months, so count 4 lands on row 29 + 3 = 32.
  it.each([
    [1, 3, '3天一次', 2],
    [2, 12, '1年一次', 40],
    [2, 3, '3月一次', 31],
    [1, 30, '30天一次', 0],
    [5, 4, '4月一次', 32],
    [2, 13, '13月一次', 0],
  ])('stored unit %i count %i reads "%s" and opens on row %i', (loopType, loopTimes, label, row) => {
    expect(loopLabel(loopType, loopTimes)).toBe(label);
    expect(loopRowOf(label)).toBe(row);
  });

  it('an unchosen cycle opens on the first row', () => {
    expect(loopRowOf('请选择')).toBe(0);
  });
});

describe('editor values and requests', () => {
  const base = { habitID: 4, habitName: 'walk', habitIcon: 'a.png', habitSwitchColor: '#112233' };

  it('a new reminder starts now (or on "select_date"), on, same day, and sends exactly its keys', () => {
    const state = initialEditorState({ ...base, isEdit: false }, NOW);
    expect(remindRequest(state, 4, 1)).toEqual({
      habit_id: 4,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      year_value: 2025,
      month_value: 3,
      day_value: 7,
      hour_value: 9,
      minute_value: 5,
    });
    // select_date replaces the day only; the hour still comes from NOW.
    const dated = initialEditorState({ ...base, isEdit: false, select_date: '2025-05-20' }, NOW);
    expect([dated.year, dated.month, dated.day, dated.hour]).toEqual([2025, 5, 20, 9]);
  });

  it('an edited record wins over "select_date"; a missing or 0 is_open opens switched off', () => {
    // The missing is_open must read as off, unlike the default of a new reminder. The 30-day cycle
    // is not on the wheel, yet it has to survive opening and sending unchanged instead of becoming
    // row 0. done_times is not sent back.
    const editData = {
      id: 12,
      content: 'hi',
      year_value: 2024,
      month_value: 1,
      day_value: 9,
      hour_value: 7,
      minute_value: 5,
      advance_day: 3,
      loop_type: 1,
      loop_times: 30,
      done_times: 4,
    };
    const state = initialEditorState({ ...base, isEdit: true, editData, select_date: '2025-05-20' }, NOW);
    expect(state.isOpen).toBe(false);
    expect(state.loopLabel).toBe('30天一次');
    expect(remindRequest(state, 4, 3)).toEqual({
      habit_id: 4,
      type: 3,
      content: 'hi',
      advance_day: 3,
      is_open: 0,
      year_value: 2024,
      month_value: 1,
      day_value: 9,
      hour_value: 7,
      minute_value: 5,
      loop_times: 30,
      loop_type: 1,
      id: 12,
    });
    const open = initialEditorState({ ...base, isEdit: true, editData: { ...editData, is_open: 1 } }, NOW);
    expect(open.isOpen).toBe(true);
  });

  it('"editData" without "isEdit" makes a new reminder', () => {
    const state = initialEditorState({ ...base, isEdit: false, editData: { id: 3, year_value: 2020 } }, NOW);
    expect(state.isEdit).toBe(false);
    expect(remindRequest(state, 4, 1)).not.toHaveProperty('id');
  });

  // Text without a zone gives the day as written, while text with one is turned into the local
  // day: 16:00 UTC on 19 May is midnight of 20 May at +08:00. 30 February gives undefined,
  // although Date would roll it over to 2 March.
  it.each([
    ['2025-05-20', { year: 2025, month: 5, day: 20 }],
    ['2025-05-20 00:00:00.000', { year: 2025, month: 5, day: 20 }],
    ['2025-5-2T23:30:00', { year: 2025, month: 5, day: 2 }],
    ['2025-05-19T16:00:00.000Z', { year: 2025, month: 5, day: 20 }],
    ['2025-05-20T23:30:00+08:00', { year: 2025, month: 5, day: 20 }],
    [new Date(2025, 4, 20, 23, 59), { year: 2025, month: 5, day: 20 }],
    ['2025-02-30', undefined],
    ['tomorrow', undefined],
    [null, undefined],
  ])('select_date %j', (value, day) => {
    expect(selectDay(value)).toEqual(day);
  });

  it('the date wheel starts on the planned day, or today when that has passed', () => {
    expect(dateWheelStart({ year: 2025, month: 4, day: 1 }, NOW)).toEqual(new Date(2025, 3, 1));
    // A passed day falls back to midnight of today, not to the 09:05 of NOW.
    expect(dateWheelStart({ year: 2025, month: 3, day: 6 }, NOW)).toEqual(new Date(2025, 2, 7));
  });
});

describe("a habit's reminder rows", () => {
  it.each([
    [
      { type: 1, year_value: 2025, month_value: 3, day_value: 5, hour_value: 9, minute_value: 5 },
      '2025-03-05 09:05',
    ],
    [
      { type: 1, year_value: 2025, month_value: 12, day_value: 25, hour_value: 10, minute_value: 30 },
      '2025-12-25 10:30',
    ],
  ])('time of %j', (record, text) => {
    expect(rowTimeText(record)).toBe(text);
  });

  // Both parts are joined before comparing, so the space before the bracket is checked too: the
  // repeating row with a count has one, the waiting row has none. Type 2 shows its count without a
  // cycle.
  it.each([
    [{ type: 3, loop_type: 1, loop_times: 3, is_done: 1, done_times: 2 }, '3天一次 (已提醒2次)'],
    [{ type: 3, loop_type: 2, loop_times: 12, is_done: 0 }, '12个月一次(未到时间)'],
    [{ type: 1, is_done: 1 }, '(已提醒)'],
    [{ type: 1, is_done: 0 }, '(未到时间)'],
    [{ type: 2, loop_type: 1, loop_times: 3, is_done: 1, done_times: 5 }, '(已提醒5次)'],
    [{ type: 3, is_done: 0 }, '(未到时间)'],
  ])('second line of %j', (record, text) => {
    expect(rowCycleText(record) + rowStateText(record)).toBe(text);
  });
});
