import dayjs, { type Dayjs } from 'dayjs';
import { pad2 } from '@quillpaw/protocol';
import { clock } from '../utils/clock.ts';

/**
 * A breeding record as the back end sends it: an untyped JSON map read by key. Pending records come from
 * the list "type" 0, delivered ones from "type" 1 and also carry "name", "child_count" and "birth_date".
 * Dates are ISO calendar dates ("2024-03-05").
 */
export type BreedingRecord = Record<string, unknown> & {
  id?: number;
  f_pet_id?: number;
  f_pet_name?: string;
  f_pet_avatar?: string;
  m_pet_id?: number;
  m_pet_name?: string;
  m_pet_avatar?: string;
  pregnant_date?: string;
  expected_day?: number;
  expected_date?: string;
  remind_day?: number;
  remind_date?: string;
  remind_hour?: number;
  remind_minute?: number;
  content?: string;
  name?: string;
  child_count?: number;
  birth_date?: string;
};

/**
 * The date rules of the breeding tracker. Every date is a local calendar day at midnight; day counts are
 * calendar differences, so a clock change inside a span never shifts them by one.
 */

/** Today's local date at midnight, from the app's clock. */
export const today = (): Dayjs => dayjs(clock.now()).startOf('day');

/** A local date at midnight from its parts (month 1-12); parts past a month's end carry over. */
export const dayOf = (year: number, month: number, day: number): Dayjs =>
  dayjs(new Date(year, month - 1, day));

/** A record's date text ("2024-03-05"; unpadded parts are read too), or undefined when it is none. */
export function parseRecordDate(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = dayOf(year, month, day);
  // 2024-02-30 does not exist: its parts would carry into March.
  return d.year() === year && d.month() + 1 === month && d.date() === day ? d : undefined;
}

/** The due date: the mating date plus the gestation length, by calendar carry. */
export const dueDate = (mating: Dayjs, gestationDays: number): Dayjs => mating.add(gestationDays, 'day');

/** The reminder date: the due date less the days ahead. */
export const remindDate = (mating: Dayjs, gestationDays: number, daysAhead: number): Dayjs =>
  dueDate(mating, gestationDays).subtract(daysAhead, 'day');

/** The form dates are sent in: 5 March 2024 is "2024-3-5". */
export const sendForm = (d: Dayjs): string => `${d.year()}-${d.month() + 1}-${d.date()}`;

/** The form of dates shown in rows: "2024年3月5日". */
export const rowForm = (d: Dayjs): string => `${d.year()}年${d.month() + 1}月${d.date()}日`;

/** A record date in the row form, or the text as it came when it is not a date. */
export const rowFormOf = (text: unknown): string => {
  const d = parseRecordDate(text);
  return d ? rowForm(d) : typeof text === 'string' ? text : '';
};

/** The reminder time: "10:00", "09:05". */
export const timeForm = (hour: number, minute: number): string => `${pad2(hour)}:${pad2(minute)}`;

/** Whole calendar days from `from` to `to`, negative when `to` is earlier. */
export const daysBetween = (from: Dayjs, to: Dayjs): number =>
  to.startOf('day').diff(from.startOf('day'), 'day');

/** The countdown of a pending record: the days to the due date, or past it. */
export type Countdown = { kind: 'today' } | { kind: 'left'; days: number } | { kind: 'over'; days: number };

export function countdown(due: Dayjs, now: Dayjs = today()): Countdown {
  const n = daysBetween(now, due);
  if (n === 0) return { kind: 'today' };
  return n > 0 ? { kind: 'left', days: n } : { kind: 'over', days: -n };
}

export const DUE_TODAY = '预产期就是今天哦';

/** The countdown as one text: "距离预产期还有3天", "预产期就是今天哦", "已超出预产期2天". */
export function countdownText(c: Countdown): string {
  if (c.kind === 'today') return DUE_TODAY;
  return c.kind === 'left' ? `距离预产期还有${c.days}天` : `已超出预产期${c.days}天`;
}

/** The day of the pregnancy: the mating day is day 1. */
export const dayCount = (mating: Dayjs, now: Dayjs = today()): number => daysBetween(mating, now) + 1;

/** How long a delivered record's pregnancy lasted, in days. */
export const pregnancyLength = (mating: Dayjs, birth: Dayjs): number => daysBetween(mating, birth);
