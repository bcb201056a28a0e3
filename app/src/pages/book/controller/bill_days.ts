import type { BillRecord } from '@quillpaw/protocol';

/** A bill as the pages read it: the record of the back end, read by key. */
export type BillMap = BillRecord & Record<string, unknown>;

/** The bills of one day with their sum. */
export interface DayGroup {
  list: BillMap[];
  count: number;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The weekday character of a local date: Monday "一" … Sunday "日". */
export function weekdayOf(year: number, month: number, day: number): string {
  return WEEKDAYS[new Date(year, month - 1, day).getDay()]!;
}

/** A day's header: "2024年3月5号 周二". */
export function dayHeader(year: number, month: number, day: number): string {
  return `${year}年${month}月${day}号 周${weekdayOf(year, month, day)}`;
}

/** A number read through its text; anything unreadable counts as 0. */
export function readNumber(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Groups bills by a day key in the order the days first appear; a day that shows up again later joins its
 * group. Each group's "count" is the sum of its bills' "money".
 */
export function groupByDay(
  bills: readonly BillMap[],
  keyOf: (bill: BillMap) => string,
): Map<string, DayGroup> {
  const groups = new Map<string, DayGroup>();
  for (const bill of bills) {
    const key = keyOf(bill);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { list: [], count: 0 }));
    group.list.push(bill);
    group.count = readNumber(bill.money) + group.count;
  }
  return groups;
}

/** Bills grouped by day together with the bills they were made from (see `regroupByDay`). */
export interface GroupedBills {
  bills: readonly BillMap[];
  groups: Map<string, DayGroup>;
}

/**
 * `groupByDay` of `bills`, reusing `before` when `bills` only adds bills after the ones it was made from
 * (a next page): only the new bills are grouped, and every day they do not touch keeps its group object.
 * Anything else (a refresh, a removed bill) is grouped afresh. The sums add up in the same order either way.
 */
export function regroupByDay(
  before: GroupedBills | undefined,
  bills: readonly BillMap[],
  keyOf: (bill: BillMap) => string,
): GroupedBills {
  const held = before?.bills;
  // A paged list only ever appends pages to the bills it holds: the same first and last held bill at
  // the same places mean the same bills before them.
  const last = (held?.length ?? 0) - 1;
  if (!held || last < 0 || last >= bills.length || bills[0] !== held[0] || bills[last] !== held[last]) {
    return { bills, groups: groupByDay(bills, keyOf) };
  }
  const groups = new Map(before.groups);
  const touched = new Set<string>();
  for (let i = held.length; i < bills.length; i++) {
    const bill = bills[i]!;
    const key = keyOf(bill);
    let group = groups.get(key);
    if (!group || !touched.has(key)) {
      // A new day, or the first new bill of a day held before: that day gets a group of its own.
      group = { list: group ? [...group.list] : [], count: group?.count ?? 0 };
      groups.set(key, group);
      touched.add(key);
    }
    group.list.push(bill);
    group.count = readNumber(bill.money) + group.count;
  }
  return { bills, groups };
}

/** The month list's key: the day of the month as text. */
export const monthDayKey = (bill: BillMap): string => String(bill.day);
/** The category list's key: "2024-3-5". */
export const fullDayKey = (bill: BillMap): string => `${bill.year}-${bill.month}-${bill.day}`;

/** The header of a "2024-3-5" key. */
export function fullDayHeader(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return dayHeader(y!, m!, d!);
}
