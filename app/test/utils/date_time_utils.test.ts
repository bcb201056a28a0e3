/*
 * Checks the date, duration and count formatting of DateTimeUtils against fixed inputs. Relative
 * texts are measured from the shared clock, which a test pins first and the hook releases
 * afterwards. The rows that start from an epoch value expect a process running eight hours ahead
 * of UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../../src/utils/clock.ts';
import { DateTimeUtils } from '../../src/utils/date_time_utils.ts';

afterEach(() => clock.setNow(undefined));

describe('getDateTime (Asia/Shanghai)', () => {
  // The boolean says whether the timestamp is in seconds or milliseconds: 3,600,000 ms is 01:00
  // UTC and so 09:00 local time. An unknown type falls back to the full date and time. Month and
  // day are padded, but the year 999 is not.
  it.each([
    [0, true, 'DateTime', '1970-01-01 08:00:00'],
    [0, true, 'anything', '1970-01-01 08:00:00'],
    [0, true, 'Date', '1970-01-01'],
    [0, true, 'Time', '08:00:00'],
    [0, true, 'TimeNoSecond', '08:00'],
    [0, true, 'monthDay', '01-01'],
    [0, true, 'yearMinute', '1970-01-01 08:00'],
    [3_600_000, false, 'Time', '09:00:00'],
    [1_709_769_909, true, 'DateTime', '2024-03-07 08:05:09'],
    [new Date(999, 2, 7).getTime(), false, 'Date', '999-03-07'],
  ])('%d (seconds: %s) as %s gives %s', (ts, php, type, text) => {
    expect(DateTimeUtils.getDateTime(ts, php, type)).toBe(text);
  });
});

describe('formartTimeHowLong', () => {
  const now = new Date(2025, 5, 15, 14, 30, 0);
  // Turns a distance in milliseconds into the timestamp in seconds that the method takes; a
  // negative distance lies in the future.
  const ago = (ms: number) => (now.getTime() - ms) / 1000;
  const todayStart = new Date(2025, 5, 15).getTime();
  // Now is 14:30. Below 12 hours the distance decides, after that the calendar day. Older days
  // count in whole days back from today's midnight: 3 days and 2 hours before it gives 3.
  it.each([
    ['59 s ago', ago(59_000), '刚刚'],
    ['in the future', ago(-3_600_000), '刚刚'],
    ['60 s ago', ago(60_000), '1分钟前'],
    ['3599 s ago', ago(3_599_000), '59分钟前'],
    ['11 h 59 min ago', ago((11 * 60 + 59) * 60_000), '11小时前'],
    ['13 h ago, today', ago(13 * 3_600_000), '今天 01:30'],
    ['yesterday 23:00', (todayStart - 3_600_000) / 1000, '昨天 23:00'],
    ['the day before yesterday', (todayStart - 86_400_000 - 60_000) / 1000, '前天 23:59'],
    ['3 days 2 hours before today', (todayStart - 3 * 86_400_000 - 7_200_000) / 1000, '3天前 22:00'],
    ['16 days before today, this year', (todayStart - 16 * 86_400_000) / 1000, '05-30 00:00'],
    ['last year', new Date(2024, 11, 31, 9, 5).getTime() / 1000, '2024-12-31 09:05'],
  ])('%s', (_name, seconds, text) => {
    clock.setNow(now);
    expect(DateTimeUtils.formartTimeHowLong(seconds)).toBe(text);
  });

  // Midnight itself lies zero milliseconds before the start of today and falls on yesterday's side
  // of the boundary.
  it('today 00:00:00 exactly, 13 hours ago, reads as yesterday', () => {
    clock.setNow(new Date(2025, 5, 15, 13, 0, 0));
    expect(DateTimeUtils.formartTimeHowLong(new Date(2025, 5, 15).getTime() / 1000)).toBe('昨天 00:00');
  });

  // The hour rule is tried before the calendar day: 20:00 to 06:00 is 10 hours, so the change of
  // date does not matter.
  it('yesterday evening less than 12 hours ago reads in hours', () => {
    clock.setNow(new Date(2025, 5, 15, 6, 0, 0));
    expect(DateTimeUtils.formartTimeHowLong(new Date(2025, 5, 14, 20, 0).getTime() / 1000)).toBe('10小时前');
  });
});

describe('dateYearMonthDay and lastDay', () => {
  // When the end day is smaller, a month is borrowed and its length added: from 15 December to 10
  // January, 10 - 15 + 31 = 26 days.
  it.each([
    ['2020-05-20', '2023-05-10', [2, 11, 20]],
    ['2020-05-10', '2023-05-10', [3, 0, 0]],
    ['2023-01-31', '2024-03-01', [1, 1, -2]],
    ['2023-12-15', '2024-01-10', [0, 0, 26]],
    ['2024-02-29', '2025-02-28', [0, 11, 30]],
  ])('from %s to %s', (from, to, [year, month, day]) => {
    // The time part makes the text parse as local time; a bare date would be read as UTC.
    const d = (t: string) => new Date(`${t}T12:00:00`);
    expect(DateTimeUtils.dateYearMonthDay(d(from), d(to))).toEqual({ year, month, day, week: 0 });
  });

  it.each([
    [2, 2000, 29],
    [2, 1900, 28],
    [2, 2024, 29],
    [2, 2023, 28],
    [4, 2023, 30],
    [11, 2023, 30],
    [0, 2023, 31],
    [13, 2023, 31],
    [12, 2023, 31],
  ])('month %d of %d has %d days', (month, year, days) => {
    expect(DateTimeUtils.lastDay(month, year)).toBe(days);
  });
});

describe('computeNum', () => {
  // The unit is chosen before rounding, so 9999 stays in thousands and becomes 9.999, shown as
  // 10.0k.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [0, '0'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [1050, '1.1k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [123456, '12.3w'],
    [15000, '1.5w'],
  ])('%d gives %s', (count, text) => {
    expect(DateTimeUtils.computeNum(count)).toBe(text);
  });
});
