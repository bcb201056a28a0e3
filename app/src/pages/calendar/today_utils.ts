import { clock } from '../../utils/clock.ts';

/** One marker of a calendar day: a code naming what the day holds. */
export class CalendarMark {
  constructor(readonly title: string) {}
}

/** Marker codes and their colours (ARGB). */
export const MARK_COLORS: Readonly<Record<string, number>> = {
  '1': 0xcc12b97d,
  '2': 0xfffe384f,
  '3': 0xff40b8fe,
  '4': 0xffc47474,
  '5': 0xff5e8698,
  '99': 0xffffd200,
};

/** The colour of a marker code; an unknown code is drawn in the brand yellow. */
export function markerColor(code: string): number {
  return MARK_COLORS[code] ?? 0xffffd200;
}

/** Today, worked out at each use so that a day list left open past midnight moves on with the date. */
export function kToday(): Date {
  return clock.date();
}

/** Local midnight of a day (months and days out of range roll over as calendar dates). */
export function midnight(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

export const startOfDay = (d: Date): number => midnight(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** Whether a day's date lies after today's date (a "coming" day). */
export function isComingDay(day: Date, today: Date = kToday()): boolean {
  return startOfDay(day) > startOfDay(today);
}

/** Whole days (truncated toward zero) from one local midnight to another. */
export const daysBetween = (fromMs: number, toMs: number): number => Math.trunc((toMs - fromMs) / 86_400_000);

/** The last day the calendar pages to: six months after today, normalised as a calendar date. */
export function calendarLastDay(today: Date = kToday()): Date {
  return new Date(today.getFullYear(), today.getMonth() + 6, today.getDate());
}

export const CALENDAR_FIRST_DAY = new Date(2017, 0, 1);
