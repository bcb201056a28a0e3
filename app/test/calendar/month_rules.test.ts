/*
 * Pins how the lists of a month's reply are spread over day buckets, and how a bucket index is
 * then turned into marker codes. Two times matter throughout: the focused month, passed as its
 * first day, and now, which decides whether a reminder or goods date is still to come. The later
 * tests cover marker colours, the last day the calendar reaches and the grid of whole weeks. Dates
 * are built in local time, so the expectations don't depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMonth,
  dayMarkerCodes,
  MARKERS_DRAWN,
} from '../../src/pages/calendar/controller/today_list_controller.ts';
import { calendarLastDay, markerColor } from '../../src/pages/calendar/today_utils.ts';
import { monthCells } from '../../src/pages/calendar/today_list.tsx';

/**
 * Takes the month as 1 to 12, as the replies do, and shifts it for Date, which counts from 0. The
 * default of 10 o'clock puts now inside the day, so a comparison with midnight and one with the
 * time itself can differ.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime();
/**
 * Buckets are indexed from 0, so index 4 is reported as day 5; days with empty buckets are left
 * out.
 */
const daysWith = (buckets: unknown[][]) => buckets.flatMap((b, i) => (b.length > 0 ? [i + 1] : []));

describe('reminders projected onto the coming days of the month', () => {
  // 2026-03-05 is a Thursday.
  const cases: [string, Record<string, unknown>, [number, number], number, number[]][] = [
    [
      'single dated today',
      { type: 1, year_value: 2026, month_value: 3, day_value: 5 },
      [2026, 3],
      at(2026, 3, 5),
      [],
    ],
    [
      'single dated tomorrow',
      { type: 1, year_value: 2026, month_value: 3, day_value: 6 },
      [2026, 3],
      at(2026, 3, 5),
      [6],
    ],
    [
      'single in another month',
      { type: 1, year_value: 2026, month_value: 4, day_value: 6 },
      [2026, 3],
      at(2026, 3, 5),
      [],
    ],
    ['legacy daily: every day after today', { type: 0, day: 0 }, [2026, 3], at(2026, 3, 28), [29, 30, 31]],
    ['legacy daily in a past month', { type: 0, day: 0 }, [2026, 2], at(2026, 3, 5), []],
    ['legacy weekly on day 7 (Sunday)', { type: 0, day: 7 }, [2026, 3], at(2026, 3, 5), [8, 15, 22, 29]],
    ['legacy weekly on day 1 (Monday)', { type: 0, day: 1 }, [2026, 3], at(2026, 3, 5), [9, 16, 23, 30]],
    [
      'every 3 days from the 10th, also before its date',
      { type: 3, loop_type: 1, loop_times: 3, year_value: 2026, month_value: 3, day_value: 10 },
      [2026, 3],
      at(2026, 3, 5),
      [7, 10, 13, 16, 19, 22, 25, 28, 31],
    ],
    [
      'every 3 days from a date of the month before',
      { type: 3, loop_type: 1, loop_times: 3, year_value: 2026, month_value: 2, day_value: 27 },
      [2026, 3],
      at(2026, 3, 20),
      [23, 26, 29],
    ],
    [
      'monthly on the 31st, March focused',
      { type: 3, loop_type: 2, loop_times: 1, year_value: 2026, month_value: 1, day_value: 31 },
      [2026, 3],
      at(2026, 1, 5),
      [31],
    ],
    [
      'monthly on the 31st, February has no such day',
      { type: 3, loop_type: 2, loop_times: 1, year_value: 2026, month_value: 1, day_value: 31 },
      [2026, 2],
      at(2026, 1, 5),
      [],
    ],
    [
      'every 2 months: an odd month away shows nothing',
      { type: 3, loop_type: 2, loop_times: 2, year_value: 2026, month_value: 1, day_value: 15 },
      [2026, 4],
      at(2026, 1, 5),
      [],
    ],
    [
      'every 2 months: two months away',
      { type: 3, loop_type: 2, loop_times: 2, year_value: 2026, month_value: 1, day_value: 15 },
      [2026, 3],
      at(2026, 1, 5),
      [15],
    ],
    [
      'monthly, dated in a later month than the focused one',
      { type: 3, loop_type: 2, loop_times: 1, year_value: 2026, month_value: 5, day_value: 10 },
      [2026, 3],
      at(2026, 1, 5),
      [],
    ],
    [
      'cycle without loop_times',
      { type: 3, loop_type: 1, year_value: 2026, month_value: 3, day_value: 10 },
      [2026, 3],
      at(2026, 3, 5),
      [],
    ],
    [
      'cycle with loop_times 0',
      { type: 3, loop_type: 1, loop_times: 0, year_value: 2026, month_value: 3, day_value: 10 },
      [2026, 3],
      at(2026, 3, 5),
      [],
    ],
    ['an unknown type', { type: 2, day: 0 }, [2026, 3], at(2026, 3, 5), []],
  ];
  // Today itself is excluded in these cases. For the cycle of 3 days from 27 February, the steps
  // run 2, 5, 8, 11, 14, 17 and 20 March; with now on the 20th, the 23rd, 26th and 29th remain.
  // The cycle dated the 10th also runs backwards, which gives the 7th, while the 4th is already
  // past on the 5th.
  it.each(cases)('%s', (_name, remind, [y, m], now, expected) => {
    // The focused month and now are separate arguments, so a case can look at February from March,
    // where a daily reminder has no day left, or at March from January.
    const month = buildMonth({ remind_data: [remind] }, new Date(y, m - 1, 1), now);
    expect(daysWith(month.reminds)).toEqual(expected);
  });

  it('lays out one bucket per day and keeps the reply order of a day', () => {
    const month = buildMonth(
      {
        habit_data: [
          { id: 1, day_value: 3 },
          { id: 2, day_value: 3 },
          { id: 3, day_value: 29 },
        ],
        bill_data: [{ id: 9, day: 0 }],
      },
      new Date(2026, 1, 1),
      at(2026, 3, 5),
    );
    // Month index 1 is February, which has 28 days in 2026. A bucket exists for a day without
    // records too, so an index can be used as day minus 1.
    expect(month.records).toHaveLength(28);
    expect(month.dayStarts).toHaveLength(28);
    expect(month.dayStarts[0]).toBe(new Date(2026, 1, 1).getTime());
    // Bucket 2 is the 3rd; ids 1 and 2 stay in the order in which the reply listed them.
    expect(month.records[2]?.map((r) => r.id)).toEqual([1, 2]);
    // The record dated the 29th has no bucket in this month and is dropped, without spilling over
    // into 1 March.
    expect(daysWith(month.records)).toEqual([3]);
    // Day 0 of a bill matches no day; unlike in a legacy reminder, it doesn't mean daily.
    expect(daysWith(month.bills)).toEqual([]);
  });
});

describe('goods dates and day markers', () => {
  const goods = (day: number, overdueType: number, month = 3) => ({
    year_value: 2026,
    month_value: month,
    day_value: day,
    overdue_type: overdueType,
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['near expiry tomorrow', goods(6, 1), ['4']],
    ['expiry tomorrow', goods(6, 2), ['5']],
    ['dated today', goods(5, 1), []],
    ['dated yesterday', goods(4, 2), []],
  ])('%s', (_name, item, codes) => {
    const month = buildMonth({ overdue_data: [item] }, new Date(2026, 2, 1), at(2026, 3, 5));
    // dayMarkerCodes takes a bucket index, so the item dated the 6th is looked up at index 5.
    const day = Number(item.day_value) - 1;
    // With now on the 5th, the same kind of goods gives a code on the 6th but none on the 5th or
    // 4th. The overdue_type picks the code: 1 gives '4' and 2 gives '5'.
    expect(dayMarkerCodes(month, day, at(2026, 3, 5))).toEqual(codes);
  });

  it('keeps goods on the 1st of a later month whatever today is', () => {
    // Day 1 is smaller than 28, yet 1 April lies after 28 March. Comparing day numbers without the
    // month would drop this item.
    const month = buildMonth({ overdue_data: [goods(1, 1, 4)] }, new Date(2026, 3, 1), at(2026, 3, 28));
    expect(daysWith(month.goods)).toEqual([1]);
  });

  it.each<[string, Record<string, unknown>[], string[]]>([
    ['plain record first', [{ is_open_log: 0 }, { is_open_log: 1 }], ['1', '2', '3', '99']],
    ['important record first', [{ is_open_log: 1 }, { is_open_log: 0 }], ['2', '1', '3', '99']],
    ['codes are not repeated', [{ is_open_log: 0 }, { is_open_log: 0 }], ['1', '3', '99']],
  ])('marker order: %s', (_name, records, codes) => {
    const now = at(2026, 3, 5);
    const data = {
      habit_data: records.map((r) => ({ ...r, day_value: 9 })),
      bill_data: [{ day: 9 }],
      remind_data: [{ type: 0, day: 0 }],
    };
    const month = buildMonth(data, new Date(2026, 2, 1), now);
    // Index 8 is the 9th, where the records, the bill and the daily reminder meet. Record codes
    // follow the order of first appearance, so an important record listed first puts '2' before
    // '1'; the bill's '3' and the reminder's '99' come after them.
    const all = dayMarkerCodes(month, 8, now);
    expect(all).toEqual(codes);
    // In the cases with four codes the reminder's '99' is the one cut off, which fits a
    // MARKERS_DRAWN of 3.
    expect(all.slice(0, MARKERS_DRAWN)).toEqual(codes.slice(0, 3));
  });

  it('puts goods codes after record codes and before bills', () => {
    const now = at(2026, 3, 5);
    const data = { habit_data: [{ day_value: 9 }], bill_data: [{ day: 9 }], overdue_data: [goods(9, 2)] };
    const month = buildMonth(data, new Date(2026, 2, 1), now);
    expect(dayMarkerCodes(month, 8, now)).toEqual(['1', '5', '3']);
  });

  it('gives no markers to an index past the month', () => {
    // February 2026 has buckets 0 to 27, so index 30 finds none; the answer must be an empty list
    // and not an exception.
    const month = buildMonth({}, new Date(2026, 1, 1), at(2026, 3, 5));
    expect(dayMarkerCodes(month, 30, at(2026, 3, 5))).toEqual([]);
  });

  it.each<[string, number]>([
    ['1', 0xcc12b97d],
    ['2', 0xfffe384f],
    ['3', 0xff40b8fe],
    ['4', 0xffc47474],
    ['5', 0xff5e8698],
    ['99', 0xffffd200],
    ['7', 0xffffd200],
  ])('marker %s has colour %i', (code, color) => {
    // The expected literals already fit in 32 unsigned bits, so the shift leaves them unchanged. A
    // colour returned as a negative signed number would fail here.
    expect(markerColor(code)).toBe(color >>> 0);
  });

  it.each<[Date, Date]>([
    [new Date(2026, 7, 31), new Date(2027, 2, 3)],
    [new Date(2027, 7, 31), new Date(2028, 2, 2)],
    [new Date(2026, 0, 15), new Date(2026, 6, 15)],
  ])('the calendar pages up to six months after %s', (today, last) => {
    // Six months after 31 August would be 31 February, which Date carries over into March: to the
    // 3rd after a February of 28 days, and to the 2nd in the leap year 2028.
    expect(calendarLastDay(today)).toEqual(last);
  });
});

describe('the month grid', () => {
  it.each<[string, number, number, number, number, number]>([
    // name, year, month, cells, leading days of the month before, trailing days of the month after
    ['a month starting on Sunday', 2026, 2, 35, 6, 1],
    ['a month starting on Monday', 2026, 6, 35, 0, 5],
    ['February starting on Monday in a common year', 2027, 2, 28, 0, 0],
  ])('%s', (_name, year, month, cells, lead, trail) => {
    // Weeks run from Monday to Sunday. February 2026 starts on a Sunday, so 6 days of January come
    // first: 6 + 28 + 1 gives 35 cells, or five full weeks. February 2027 fills exactly four weeks
    // and needs no filler on either side.
    const grid = monthCells(year, month);
    expect(grid).toHaveLength(cells);
    // The index of the first cell inside the month equals the number of cells before it.
    expect(grid.findIndex((c) => c.inMonth)).toBe(lead);
    expect(grid.length - 1 - grid.map((c) => c.inMonth).lastIndexOf(true)).toBe(trail);
    expect(grid[0]?.date.getDay()).toBe(1);
  });
});
