import { intOf } from '../../../utils/values.ts';

/** Day key of a calendar day: year, month and day without leading zeros (2024-3-7). */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** Day key of a clock-in record, from its "year_value", "month_value" and "day_value". */
export function recordDayKey(record: Record<string, unknown>): string {
  return dayKey(intOf(record.year_value) ?? 0, intOf(record.month_value) ?? 0, intOf(record.day_value) ?? 0);
}

/** Records by day key; a later record of the same day replaces an earlier one. */
export function indexByDay(
  records: readonly Record<string, unknown>[],
): Map<string, Record<string, unknown>> {
  const index = new Map<string, Record<string, unknown>>();
  for (const record of records) index.set(recordDayKey(record), record);
  return index;
}

/** Number of days of month `month` (1 to 12) of `year`. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The records of a reply's "habit_data", keeping only maps. */
export function habitDataOf(data: unknown): Record<string, unknown>[] {
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>).habit_data : undefined;
  return Array.isArray(list)
    ? list.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    : [];
}
