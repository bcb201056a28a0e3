import type { CalendarDay } from './dates.ts';

/**
 * Calendar arithmetic of goods dates, the same on both sides: a goods date is a plain calendar day.
 * Nothing here reads a clock or a time zone.
 */

/** Units of a shelf life: 0 days, 1 months, 2 years. */
export type ShelfLifeUnit = 0 | 1 | 2;

/** The day that the possibly overflowing parts name, carrying days into months and months into years. */
function normalised(year: number, monthIndex: number, day: number): CalendarDay {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The day `days` later (earlier when negative). */
export function addDays(d: CalendarDay, days: number): CalendarDay {
  return normalised(d.year, d.month - 1, d.day + days);
}

/**
 * The day a shelf life of `count` units after `from` ends. Months keep the day and carry what the new
 * month lacks into the next one (31 January plus a month is 3 March, 2 March in a leap year); years keep
 * month and day (29 February plus a year is 1 March).
 */
export function addShelfLife(from: CalendarDay, count: number, unit: ShelfLifeUnit): CalendarDay {
  switch (unit) {
    case 0:
      return addDays(from, count);
    case 1:
      return normalised(from.year, from.month - 1 + count, from.day);
    case 2:
      return normalised(from.year + count, from.month - 1, from.day);
  }
}

/** The day as one sortable integer, YYYYMMDD. */
export const dayNumber = (d: CalendarDay): number => d.year * 10000 + d.month * 100 + d.day;

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: CalendarDay, to: CalendarDay): number {
  const utc = (d: CalendarDay) => {
    const x = new Date(0);
    x.setUTCFullYear(d.year, d.month - 1, d.day);
    return x.getTime();
  };
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}
