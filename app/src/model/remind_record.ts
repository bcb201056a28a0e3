/**
 * One reminder of a habit as the back end sends it: an untyped JSON map read by key. Types 1 (single) and 3
 * (cycle) carry "remind_time" in Unix seconds; the legacy repeating type 0 carries it as a clock time text
 * ("8:05"), with "day" 0 for every day or 1-7 for one weekday (1 = Monday).
 */
export type RemindRecord = Record<string, unknown> & {
  id?: number;
  type?: number;
  version_type?: number;
  h_id?: number;
  habit_id?: number;
  title?: string;
  icon_path?: string;
  color_value?: string;
  year_value?: number;
  month_value?: number;
  day_value?: number;
  hour_value?: number;
  minute_value?: number;
  advance_day?: number;
  remind_time?: number | string;
  loop_type?: number;
  loop_times?: number;
  day?: number;
  is_open?: number;
  is_done?: number;
  done_times?: number;
  content?: string;
  sort?: number;
};

export const RemindType = {
  legacy: 0,
  single: 1,
  cycle: 3,
} as const;

/** Cycle units of a type-3 reminder. */
export const LoopUnit = {
  days: 1,
  months: 2,
} as const;

/** What a record's "remind_time" says about its moment. */
export type RemindMoment =
  | { kind: 'none' }
  | { kind: 'at'; seconds: number }
  /** A value that names no moment: the record cannot be placed on any day. */
  | { kind: 'invalid' };

const CLOCK_TEXT = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/** Hours and minutes of a legacy clock time text ("8:05", "08:05"); undefined when it is not one. */
export function parseClockText(text: string): { hour: number; minute: number } | undefined {
  const match = CLOCK_TEXT.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** Monday 1 … Sunday 7 of a local date. */
const isoWeekday = (date: Date): number => ((date.getDay() + 6) % 7) + 1;

/**
 * The next firing of a legacy repeating reminder, counted from `now`'s local day: today for an everyday
 * one, the next date with its weekday (today included) for a weekly one. Undefined when the record names no
 * usable clock time or repetition.
 */
export function legacyOccurrence(record: RemindRecord, now: Date): number | undefined {
  if (typeof record.remind_time !== 'string') return undefined;
  const time = parseClockText(record.remind_time);
  const day = record.day;
  if (!time || typeof day !== 'number' || !Number.isInteger(day) || day < 0 || day > 7) return undefined;
  const ahead = day === 0 ? 0 : (day - isoWeekday(now) + 7) % 7;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead, time.hour, time.minute);
  return Math.floor(at.getTime() / 1000);
}

/**
 * Reads "remind_time": a number is Unix seconds; a text of digits too; a clock time text of a legacy
 * record gives its next firing. Anything else is invalid, so that no record lands on a day it does not
 * belong to.
 */
export function remindMoment(record: RemindRecord, now: Date): RemindMoment {
  const value = record.remind_time;
  if (value === undefined || value === null) return { kind: 'none' };
  if (typeof value === 'number') {
    return Number.isFinite(value) ? { kind: 'at', seconds: Math.trunc(value) } : { kind: 'invalid' };
  }
  if (typeof value === 'string') {
    if (/^\s*\d+\s*$/.test(value)) return { kind: 'at', seconds: Number(value) };
    if (record.type === RemindType.legacy) {
      const seconds = legacyOccurrence(record, now);
      if (seconds !== undefined) return { kind: 'at', seconds };
    }
  }
  return { kind: 'invalid' };
}
