import { addShelfLife, parseDotDate, type CalendarDay, type ShelfLifeUnit } from '@quillpaw/protocol';

/**
 * The goods tracker's date rules, once: days left, near-expiry day, opened days and reminder titles. Dates
 * are local calendar days taken at midnight; `now` is milliseconds. The detail page, the entry page and the
 * list row differ only in the parameters they pass.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Status colours. */
export const GOODS_COLORS = {
  red: '#FE384F',
  orange: '#EEA13C',
  grey: '#979797',
  green: '#12B97D',
} as const;

/** Local midnight of a day, in milliseconds. */
export const midnightOf = (d: CalendarDay): number => new Date(d.year, d.month - 1, d.day).getTime();

/** The local day of a moment. */
export function dayOfMoment(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The day difference of a day: whole hours from now until its midnight, truncated toward zero, divided
 * by 24 and rounded up. So the day itself gives 0, the day after -1, and in the last hour before the
 * day's midnight the result is already 0.
 */
export function dayDifference(d: CalendarDay, now: number): number {
  const hours = Math.trunc((midnightOf(d) - now) / HOUR_MS);
  // `|| 0` turns -0 into 0.
  return Math.ceil(hours / 24) || 0;
}

/** A day of three record parts; undefined when the year is below 1 (no date). */
export function dayOfParts(year: unknown, month: unknown, day: unknown): CalendarDay | undefined {
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number' || year < 1) {
    return undefined;
  }
  return { year, month, day };
}

/** The day a shelf life of `count` units after `from` ends (months and years carry as the calendar does). */
export const shelfLifeEnd = (from: CalendarDay, count: number, unit: number): CalendarDay =>
  addShelfLife(from, count, (unit === 0 || unit === 2 ? unit : 1) as ShelfLifeUnit);

/**
 * A near-expiry limit as a number of days: absent, empty or "-1" is none (-1), "0" the expiry day, the
 * text of N that many days before expiry.
 */
export function limitDays(text: unknown): number {
  if (text === undefined || text === null || text === '') return -1;
  const n = typeof text === 'number' ? text : Number(text);
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

/** The near-expiry day: `limit` days before expiry; undefined without a limit. */
export function nearExpiryDay(expiry: CalendarDay, limit: number): CalendarDay | undefined {
  if (limit < 0) return undefined;
  const d = new Date(expiry.year, expiry.month - 1, expiry.day - limit);
  return dayOfMoment(d.getTime());
}

/**
 * The colour of a days-left value. The detail page (`expiryDayRed`) paints the expiry day itself red and
 * keeps its normal colour past the limit; a list row paints red only once the day is past, and grey past
 * the limit. `limit` is the record's near-expiry limit (-1 none).
 */
export function daysLeftColor(
  daysLeft: number,
  limit: number,
  rule: { expiryDayRed: boolean; normal: string },
): string {
  if (daysLeft < 0 || (rule.expiryDayRed && daysLeft < 1)) return GOODS_COLORS.red;
  if (daysLeft <= limit) return GOODS_COLORS.orange;
  return rule.normal;
}

/**
 * Whole days since the opening day's midnight; the detail page counts the opening day as day 1
 * (`countFrom` 1), the list row as day 0.
 */
export const openedDays = (open: CalendarDay, now: number, countFrom: 0 | 1): number =>
  Math.trunc((now - midnightOf(open)) / DAY_MS) + countFrom;

/**
 * The part of a shelf life still left, in [0, 1]; undefined (no bar) when the total is 0 or less.
 */
export function shelfLifeShare(daysLeft: number, totalDays: number): number | undefined {
  if (!(totalDays > 0)) return undefined;
  return Math.min(1, Math.max(0, daysLeft / totalDays));
}

/** A reminder option: "day_num" -1 none, 0 the day itself, N that many days before. */
export interface RemindOption {
  id: number;
  day_num: number;
}

const nearLabel = (n: number) => (n === -1 ? '无提醒' : n === 0 ? '临期当天' : `临期 ${n} 天`);

/** The title of a near-expiry limit: "无界限", "过期当天" or "过期前 N 天". */
export const limitTitle = (n: number): string =>
  n === -1 ? '无界限' : n === 0 ? '过期当天' : `过期前 ${n} 天`;

/**
 * The reminder title of the chosen options, expiry options first, each in the order chosen, joined with
 * "/"; `empty` when nothing is chosen. Ids that match no option add nothing. An expiry option of -1 reads
 * `expiryNone`: "无提醒" on the detail page, "无界限" on the entry page.
 */
export function reminderTitle(
  chosen: { overdue: readonly number[]; near: readonly number[] },
  groups: readonly (readonly RemindOption[])[],
  { expiryNone = '无提醒', empty = '无提醒' }: { expiryNone?: string; empty?: string } = {},
): string {
  const parts: string[] = [];
  for (const id of chosen.overdue) {
    for (const o of groups[0] ?? [])
      if (o.id === id) parts.push(o.day_num === -1 ? expiryNone : limitTitle(o.day_num));
  }
  for (const id of chosen.near) {
    for (const o of groups[1] ?? []) if (o.id === id) parts.push(nearLabel(o.day_num));
  }
  return parts.length === 0 ? empty : parts.join('/');
}

/** A day written as "2024年3月2日". */
export const chineseDay = (d: CalendarDay): string => `${d.year}年${d.month}月${d.day}日`;

/**
 * The near-expiry day the entry page previews from what is typed: null for none (no limit or a limit
 * below 0), undefined when the dates it needs are missing (the preview keeps its last text). In shelf-life
 * mode the expiry is the production day plus the shelf life.
 */
export function nearExpiryPreview(input: {
  termType: number;
  limit: number | '' | undefined;
  expiry: CalendarDay | undefined;
  production: CalendarDay | undefined;
  count: number | undefined;
  unit: number;
}): CalendarDay | null | undefined {
  const { limit } = input;
  if (limit === undefined || limit === '') return null;
  let expiry: CalendarDay | undefined;
  if (input.termType === 1) expiry = input.expiry;
  else if (input.production && input.count !== undefined)
    expiry = shelfLifeEnd(input.production, input.count, input.unit);
  if (!expiry) return undefined;
  return limit < 0 ? null : (nearExpiryDay(expiry, limit) ?? null);
}

/** The day of a "Y.M.D" text; undefined when empty or not a day. */
export const dayOfText = (text: unknown): CalendarDay | undefined =>
  typeof text === 'string' && text !== '' ? parseDotDate(text) : undefined;
