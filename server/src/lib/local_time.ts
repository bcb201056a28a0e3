import { dashDate, daysInMonth, isRealDate } from '@quillpaw/protocol';
import { serverClock } from '../clock.ts';

/**
 * Calendar arithmetic in the app's time zone, Asia/Shanghai (UTC+8 all year, no daylight saving), so the
 * results do not depend on the time zone of the machine the back end runs on.
 */
const OFFSET_MS = 8 * 3600 * 1000;
const DAY_S = 86_400;

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
}

/** The local date and time of a moment given in Unix seconds. */
export function localParts(seconds: number): LocalParts {
  const d = new Date(seconds * 1000 + OFFSET_MS);
  const wd = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: wd === 0 ? 7 : wd,
  };
}

/** Whether year, month and day name a real calendar day. */
export { daysInMonth, isRealDate };

/** Unix seconds of a local moment (month 1-12). Out-of-range parts roll over as in Date.UTC. */
export function localMoment(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Math.floor((Date.UTC(year, month - 1, day, hour, minute) - OFFSET_MS) / 1000);
}

/** Unix seconds of the local midnight that starts the day of `seconds`. */
export function dayStart(seconds: number): number {
  const p = localParts(seconds);
  return localMoment(p.year, p.month, p.day);
}

/** Unix seconds of Monday 00:00 of the week of `seconds`. */
export function weekStart(seconds: number): number {
  return dayStart(seconds) - (localParts(seconds).weekday - 1) * DAY_S;
}

/** Unix seconds of the first of the month of `seconds`, 00:00. */
export function monthStart(seconds: number): number {
  const p = localParts(seconds);
  return localMoment(p.year, p.month, 1);
}

/** "YYYY-MM-DD" of the local day of `seconds`. */
export function dayKey(seconds: number): string {
  return dashDate(localParts(seconds));
}

/** Whole local days from the day of `from` to the day of `to`. */
export function daysBetween(from: number, to: number): number {
  return Math.round((dayStart(to) - dayStart(from)) / DAY_S);
}

/** The current moment of the back end's clock, in Unix seconds. */
export const nowSeconds = (): number => serverClock.nowSeconds();

export { DAY_S };
