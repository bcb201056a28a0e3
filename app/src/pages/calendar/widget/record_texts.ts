import { daysBetween, startOfDay } from '../today_utils.ts';
import { two } from '../../../utils/values.ts';

type Item = Record<string, unknown>;

const WEEK_SIGNS: Record<number, string> = { 1: '一', 2: '二', 3: '三', 4: '四', 5: '五', 6: '六', 7: '日' };

/** The kind of a reminder row. */
export function remindKindText(remind: Item): string {
  const type = Number(remind.type);
  if (type === 0) return '重复提醒';
  if (type === 1) return '单次提醒';
  return '循环提醒';
}

/** The schedule of a reminder row: "每天提醒", "每周日提醒", "2026-3-7 09:05", "3天一次 ", "2个月一次". */
export function remindScheduleText(remind: Item): string {
  const type = Number(remind.type);
  if (type === 0) {
    const day = Number(remind.day);
    return day === 0 ? '每天提醒' : `每周${WEEK_SIGNS[day] ?? '一'}提醒`;
  }
  if (type === 1) {
    const date = `${Number(remind.year_value)}-${Number(remind.month_value)}-${Number(remind.day_value)}`;
    return `${date} ${two(remind.hour_value)}:${two(remind.minute_value)}`;
  }
  return Number(remind.loop_type) === 1
    ? `${String(remind.loop_times)}天一次 `
    : `${String(remind.loop_times)}个月一次`;
}

/** hour:minute, both two digits. */
export const remindTimeText = (item: Item): string => `${two(item.hour_value)}:${two(item.minute_value)}`;

/** "还有N天": whole days from today's date to the chosen date. */
export function daysLeftText(selected: Date, today: Date): string {
  return `还有${daysBetween(startOfDay(today), startOfDay(selected))}天`;
}

/**
 * Whether a record or bill row shows its note line. Left out only when there is no note (absent, or empty
 * on a plain record) and no typed value (absent, or empty on a weight record).
 */
export function showsNoteLine(item: Item): boolean {
  const type = Number(item.type);
  const noNote = item.content === undefined || item.content === null || (type === 0 && item.content === '');
  const noValue =
    item.extend_content === undefined ||
    item.extend_content === null ||
    (type === 1 && item.extend_content === '');
  return !(noNote && noValue);
}

/** Sorts a day's reminders or goods by hour and minute, earliest first, in place. */
export function sortByTime(list: Item[]): Item[] {
  return list.sort(
    (a, b) =>
      Number(a.hour_value) * 60 +
      Number(a.minute_value) -
      (Number(b.hour_value) * 60 + Number(b.minute_value)),
  );
}

/** The note of a record in the log and the detail page. */
export function recordNoteText(record: Item): string {
  const content = record.content;
  if (content === null || content === undefined || content === '') {
    return `${String(record.pet_name ?? '')} 记录了 ${String(record.title ?? '')}`;
  }
  return `备注：${String(content)}`;
}
