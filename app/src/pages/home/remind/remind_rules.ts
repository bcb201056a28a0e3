/**
 * The texts and numbers of the reminder pages, kept apart from the views: days until a planned reminder,
 * the postpone moments, the editors' preview and wheels, and the rows of a habit's reminder list.
 */
import { LoopUnit, RemindType, type RemindRecord } from '../../../model/remind_record.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';

const HOUR_MS = 3_600_000;

/** An integer with at least two digits (5 → "05"). */
export const two = (n: number): string => (n >= 0 && n < 10 ? `0${n}` : String(n));

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

// ---------------------------------------------------------------------------------------------------
// The bell page's cards.

/**
 * Days until a planned reminder: whole hours from now to the moment (truncated toward zero), divided by 24
 * and rounded up. A moment already past gives 0 or a negative number.
 */
export function daysUntil(remindTimeSeconds: number, nowMs: number): number {
  const hours = Math.trunc((remindTimeSeconds * 1000 - nowMs) / HOUR_MS);
  // + 0 turns the -0 of Math.ceil(-0.4) into 0.
  return Math.ceil(hours / 24) + 0;
}

/** "计划日期：" line: year, two-digit month and day of the planned date. */
export function planDateText(record: RemindRecord): string {
  return `${num(record.year_value)}-${two(num(record.month_value))}-${two(num(record.day_value))}`;
}

/** "提醒时间：" value: the notification moment, with the days ahead in brackets when there are any. */
export function remindTimeText(record: RemindRecord): string {
  const time = typeof record.remind_time === 'number' ? record.remind_time : undefined;
  const moment = time === undefined ? '' : DateTimeUtils.getDateTime(time, true, 'yearMinute');
  const advance = num(record.advance_day);
  return advance > 0 ? `${moment} (提前${advance}天)` : moment;
}

/** "提醒类型：" value: single, or the cycle with its length and unit. */
export function remindTypeText(record: RemindRecord): string {
  if (record.type === RemindType.single) return '单次提醒';
  const unit = record.loop_type === LoopUnit.days ? '天' : '月';
  return `循环提醒 · ${String(record.loop_times ?? '')}${unit}一次`;
}

/** The editor a card or row opens: single, cycle, or none (legacy and unknown types). */
export function editorRouteOf(record: RemindRecord): '/fixedRemind' | '/loopRemind' | undefined {
  if (record.type === RemindType.single) return '/fixedRemind';
  if (record.type === RemindType.cycle) return '/loopRemind';
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Postponing.

export interface DelayOption {
  option: number;
  label: string;
  /** Hours added to the moment of the tap; undefined for the custom choice. */
  hours?: number;
}

export const DELAY_OPTIONS: readonly DelayOption[] = [
  { option: 1, label: '1小时后', hours: 1 },
  { option: 2, label: '12小时后', hours: 12 },
  { option: 3, label: '1天后', hours: 24 },
  { option: 4, label: '3天后', hours: 3 * 24 },
  { option: 5, label: '7天后', hours: 7 * 24 },
  { option: 6, label: '30天后', hours: 30 * 24 },
  { option: 7, label: '自定义' },
];

/** The new moment of a fixed option tapped at `tapMs`: exact multiples of an hour added. */
export function delayMoment(option: DelayOption, tapMs: number): Date | undefined {
  return option.hours === undefined ? undefined : new Date(tapMs + option.hours * HOUR_MS);
}

/** The earliest moment the custom picker offers: five minutes after the tap. */
export const customDelayStart = (tapMs: number): Date => new Date(tapMs + 5 * 60_000);

/** The moment shown in the selected row: the day is written without a leading zero. */
export function delayMomentText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The request of "Remind/delayRemind": the parts of the new moment in local time. */
export function delayRequest(remindId: number, d: Date) {
  return {
    remind_id: remindId,
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

// ---------------------------------------------------------------------------------------------------
// The editors.

export const ADVANCE_ROWS: readonly string[] = [
  '当天',
  ...Array.from({ length: 7 }, (_, i) => `提前${i + 1}天`),
];
export const OPEN_ROWS: readonly string[] = ['已开启', '已关闭'];

/** "当天" for 0, else "提前N天". */
export const advanceText = (days: number): string => (days > 0 ? `提前${days}天` : '当天');

/** The calendar day `advance` days before the planned day (across months and years). */
export function reminderDay(year: number, month: number, day: number, advance: number): Date {
  return new Date(year, month - 1, day - advance);
}

/** "小助手将会在 2025-02-27 08:05提醒您": the reminding day at the planned time. */
export function previewText(
  planned: { year: number; month: number; day: number; hour: number; minute: number },
  advance: number,
): string {
  const d = reminderDay(planned.year, planned.month, planned.day, advance);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `小助手将会在 ${date} ${two(planned.hour)}:${two(planned.minute)}提醒您`;
}

/** The cycle wheel's 41 rows: 1 to 29 days, 1 to 11 months, once a year. */
export const LOOP_ROWS: readonly string[] = [
  ...Array.from({ length: 29 }, (_, i) => `${i + 1}天一次`),
  ...Array.from({ length: 11 }, (_, i) => `${i + 1}月一次`),
  '1年一次',
];

export const LOOP_UNCHOSEN = '请选择';

/** Unit and count of a wheel row: below 29 days (index + 1), else months (index - 28; the last row is 12). */
export function loopOfRow(index: number): { loopType: number; loopTimes: number } {
  return index < 29
    ? { loopType: LoopUnit.days, loopTimes: index + 1 }
    : { loopType: LoopUnit.months, loopTimes: index - 28 };
}

/** The label of a stored cycle: days as "N天一次"; any other unit reads as months, 12 as "1年一次". */
export function loopLabel(loopType: unknown, loopTimes: unknown): string {
  if (loopType === LoopUnit.days) return `${String(loopTimes)}天一次`;
  if (loopTimes === 12) return '1年一次';
  return `${String(loopTimes)}月一次`;
}

/** The wheel's starting row: the row whose text is the label, else the first. */
export function loopRowOf(label: string): number {
  const index = LOOP_ROWS.indexOf(label);
  return index < 0 ? 0 : index;
}

// ---------------------------------------------------------------------------------------------------
// A habit's reminder list.

/** "2025-03-05 09:05": the planned moment as stored. */
export function rowTimeText(record: RemindRecord): string {
  return `${num(record.year_value)}-${two(num(record.month_value))}-${two(num(record.day_value))} ${two(
    num(record.hour_value),
  )}:${two(num(record.minute_value))}`;
}

/** The cycle part of a row's second line, for a cycle record that has a length. */
export function rowCycleText(record: RemindRecord): string {
  if (record.type !== RemindType.cycle || record.loop_times === undefined || record.loop_times === null) {
    return '';
  }
  return record.loop_type === LoopUnit.days ? `${record.loop_times}天一次 ` : `${record.loop_times}个月一次`;
}

/** The state part of a row's second line. */
export function rowStateText(record: RemindRecord): string {
  if (record.is_done !== 1) return '(未到时间)';
  return record.type === RemindType.single ? '(已提醒)' : `(已提醒${String(record.done_times ?? 0)}次)`;
}

/** Milliseconds since the epoch of the planned local moment: the list's order key. */
export function sortKeyOf(record: RemindRecord): number {
  return new Date(
    num(record.year_value),
    num(record.month_value) - 1,
    num(record.day_value),
    num(record.hour_value),
    num(record.minute_value),
  ).getTime();
}
