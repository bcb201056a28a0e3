/**
 * Calendar arithmetic of goods dates, the same on both sides: a goods date is a plain calendar day
 * (year, month 1-12, day), written "YYYY.MM.DD". Nothing here reads a clock or a time zone.
 */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Units of a shelf life: 0 days, 1 months, 2 years. */
export const SHELF_LIFE_UNIT = { day: 0, month: 1, year: 2 } as const;
export type ShelfLifeUnit = 0 | 1 | 2;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY.MM.DD" with two-digit month and day. */
export function dotDateText(d: CalendarDay): string {
  return `${d.year}.${pad2(d.month)}.${pad2(d.day)}`;
}

/**
 * The day of a "Y.M.D" text (month and day of one or two digits); null for anything else, including a
 * day the calendar does not have (2025.02.30).
 */
export function parseDotDate(text: string): CalendarDay | null {
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(text);
  if (!m) return null;
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const back = normalised(day.year, day.month - 1, day.day);
  return back.year === day.year && back.month === day.month && back.day === day.day ? day : null;
}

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
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000,
  );
}
