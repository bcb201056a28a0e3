import {
  BillPeriodKind,
  daysInMonth,
  sendDate,
  type BillPeriodRecord,
  type BillWeekPeriod,
  type CalendarDay,
} from '@quillpaw/protocol';
import { localMoment } from '../../lib/local_time.ts';
import type { BillScope } from './bill_queries.ts';

/** 1 = Monday … 7 = Sunday of a calendar day. */
function weekday(d: CalendarDay): number {
  const wd = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return wd === 0 ? 7 : wd;
}

const before = (a: CalendarDay, b: CalendarDay): boolean =>
  a.year !== b.year ? a.year < b.year : a.month !== b.month ? a.month < b.month : a.day < b.day;

/**
 * The weeks of a year, Monday to Sunday, the first and the last cut at the year's bounds; numbered from 1
 * (the run that holds 1 January). With `until`, the list ends at the week holding that day.
 */
function yearWeeks(year: number, until?: CalendarDay): BillWeekPeriod[] {
  const weeks: BillWeekPeriod[] = [];
  let week: string[] = [];
  for (let month = 1; month <= 12; month++) {
    for (let day = 1; day <= daysInMonth(year, month); day++) {
      const d = { year, month, day };
      if (weekday(d) === 1 && week.length > 0) {
        weeks.push({ num: String(weeks.length + 1), detail: week });
        week = [];
        if (until && before(until, d)) return weeks;
      }
      week.push(sendDate(d));
    }
  }
  weeks.push({ num: String(weeks.length + 1), detail: week });
  return weeks;
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The periods of `year` of one kind. The current year's list ends at the period holding `today`; a year
 * after it has none.
 */
export function yearPeriods(kind: BillPeriodKind, year: number, today: CalendarDay): BillPeriodRecord[] {
  if (year > today.year) return [];
  const current = year === today.year;
  switch (kind) {
    case BillPeriodKind.WEEK:
      return yearWeeks(year, current ? today : undefined);
    case BillPeriodKind.MONTH:
      return range(1, current ? today.month : 12).map((m) => ({
        num: m,
        detail: range(1, daysInMonth(year, m)),
      }));
    case BillPeriodKind.YEAR:
      return [{ num: year, detail: range(1, 12) }];
    case BillPeriodKind.CUSTOM:
      return [{ num: 1, detail: [] }];
  }
}

/** The request's period, as the statistics paths check it. */
export type StatisticsPeriod =
  | { type: 0; year: number; start_date: CalendarDay; end_date: CalendarDay }
  | { type: 1; year: number; start_date: number; end_date: number }
  | { type: 2; year: number; start_date: number; end_date: number }
  | { type: 3; year: number; start_date: CalendarDay; end_date: CalendarDay };

const dayMoment = (d: CalendarDay, plusDays = 0) => localMoment(d.year, d.month, d.day + plusDays);

/**
 * The time window of a period, local days: a week or a chosen range from its first day to the end of its
 * last (both included; a start after the end takes nothing), a month, or the whole year.
 */
export function periodWindow(p: StatisticsPeriod): Required<Pick<BillScope, 'from' | 'to'>> {
  switch (p.type) {
    case 0:
    case 3:
      return { from: dayMoment(p.start_date), to: dayMoment(p.end_date, 1) };
    case 1:
      return { from: localMoment(p.year, p.start_date, 1), to: localMoment(p.year, p.start_date + 1, 1) };
    case 2:
      return { from: localMoment(p.year, 1, 1), to: localMoment(p.year + 1, 1, 1) };
  }
}
