import { REMIND_CYCLE, REMIND_SINGLE, type RemindFields, type RemindRecord } from '@quillpaw/protocol';
import type { Db } from '../../db/index.ts';
import type { HabitRow, ReminderRow } from '../../db/home_schema.ts';
import { badParams } from '../../plugins/errors.ts';
import { DAY_S, dayStart, daysInMonth, isRealDate, localMoment, localParts } from '../../lib/local_time.ts';
export const REMIND_LEGACY = 0;
export const LOOP_DAYS = 1;
export const LOOP_MONTHS = 2;

/** The planned moment of a reminder and how it repeats. */
export interface Schedule {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  advanceDay: number;
  loopType: number | null;
  loopTimes: number | null;
}

export const scheduleOf = (r: ReminderRow): Schedule => ({
  year: r.year_value,
  month: r.month_value,
  day: r.day_value,
  hour: r.hour_value,
  minute: r.minute_value,
  advanceDay: r.advance_day,
  loopType: r.loop_type,
  loopTimes: r.loop_times,
});

/** The notification moment of a single reminder: the planned moment brought forward by the days ahead. */
export function singleMoment(s: Schedule): number {
  return localMoment(s.year, s.month, s.day, s.hour, s.minute) - s.advanceDay * DAY_S;
}

/**
 * The notification moment of occurrence `n` (0 = the start day) of a cycle reminder: every `loopTimes`
 * days, or every `loopTimes` months on the start day's day of the month (the last day of a shorter
 * month), at the planned time, brought forward by the days ahead.
 */
export function occurrenceMoment(s: Schedule, n: number): number {
  const step = (s.loopTimes ?? 1) * n;
  if (s.loopType === LOOP_MONTHS) {
    const index = s.month - 1 + step;
    const year = s.year + Math.floor(index / 12);
    const month = (index % 12) + 1;
    const day = Math.min(s.day, daysInMonth(year, month));
    return localMoment(year, month, day, s.hour, s.minute) - s.advanceDay * DAY_S;
  }
  return localMoment(s.year, s.month, s.day + step, s.hour, s.minute) - s.advanceDay * DAY_S;
}

/** The first occurrence of a cycle reminder whose notification moment lies strictly after `t`. */
export function nextOccurrenceAfter(s: Schedule, t: number): number {
  const first = occurrenceMoment(s, 0);
  if (first > t) return first;
  let n: number;
  if (s.loopType === LOOP_MONTHS) {
    const p = localParts(t);
    const months = (p.year - s.year) * 12 + (p.month - s.month);
    n = Math.max(0, Math.floor(months / (s.loopTimes ?? 1)) - 1);
  } else {
    n = Math.max(0, Math.floor((t - first) / ((s.loopTimes ?? 1) * DAY_S)));
  }
  while (occurrenceMoment(s, n) <= t) n++;
  return occurrenceMoment(s, n);
}

/** The pending notification moment of a reminder made or changed at `now`. */
export function initialRemindAt(type: number, s: Schedule, now: number): number {
  // A single reminder keeps its moment even when it has passed; a cycle starts at its next occurrence.
  return type === REMIND_CYCLE ? nextOccurrenceAfter(s, now - 1) : singleMoment(s);
}

/** The clock time of a legacy reminder, "8:05" or "08:05"; null when it cannot be read. */
export function parseLegacyTime(text: string | null): { hour: number; minute: number } | null {
  const m = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text ?? '');
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * The pending occurrence of a legacy reminder (every day, or every week on one weekday): today's when it
 * is due today and not completed, else the next due day's; a postponed one keeps its moment. Null when
 * its day or time cannot be read, so it is never placed on a wrong day.
 */
export function legacyMoment(r: ReminderRow, now: number): number | null {
  if (r.remind_at !== null) return r.remind_at;
  const time = parseLegacyTime(r.legacy_time);
  const weekly = r.day ?? -1;
  if (!time || !Number.isInteger(weekly) || weekly < 0 || weekly > 7) return null;
  const today = localParts(now);
  for (let k = 0; k < 8 * 7; k++) {
    const day = localParts(dayStart(now) + k * DAY_S);
    if (weekly !== 0 && day.weekday !== weekly) continue;
    const moment = localMoment(today.year, today.month, today.day + k, time.hour, time.minute);
    if (moment > r.handled_until) return moment;
  }
  return null;
}

/** The pending moment of any reminder (null for an unreadable legacy one) and whether it has fired. */
export function reminderState(r: ReminderRow, now: number): { at: number | null; fired: boolean } {
  const at = r.type === REMIND_LEGACY ? legacyMoment(r, now) : r.remind_at;
  const fired = at !== null && r.is_open === 1 && at <= now;
  return { at, fired };
}

/** A reminder as the app reads it ("h_id" and "habit_id" both name the habit). */
export function remindRecord(
  r: ReminderRow,
  habit: HabitRow,
  now: number,
  legacyTimeAsText: boolean,
): RemindRecord {
  const { at, fired } = reminderState(r, now);
  const isDone = r.type === REMIND_SINGLE ? r.handled === 1 || fired : fired;
  return {
    id: r.id,
    type: r.type,
    version_type: r.version_type,
    h_id: habit.id,
    habit_id: habit.id,
    habit_type: habit.type,
    title: habit.title,
    icon_path: habit.icon_path,
    color_value: habit.color_value,
    year_value: r.year_value,
    month_value: r.month_value,
    day_value: r.day_value,
    hour_value: r.hour_value,
    minute_value: r.minute_value,
    advance_day: r.advance_day,
    remind_time: r.type === REMIND_LEGACY && legacyTimeAsText ? (r.legacy_time ?? '') : at,
    loop_type: r.loop_type,
    loop_times: r.loop_times,
    day: r.day,
    is_open: r.is_open,
    is_done: isDone ? 1 : 0,
    done_times: r.type === REMIND_SINGLE ? r.done_times : r.done_times + (fired ? 1 : 0),
    content: r.content,
  };
}

/** The reminders a pet's bell shows: switched on, not completed (single), with a readable moment. */
export async function currentReminders(db: Db, petId: number, now: number): Promise<RemindRecord[]> {
  const rows = await db
    .selectFrom('reminders')
    .innerJoin('habits', 'habits.id', 'reminders.habit_id')
    .selectAll('reminders')
    .select('habits.id as h_id')
    .where('habits.pet_id', '=', petId)
    .where('reminders.is_open', '=', 1)
    .where('reminders.handled', '=', 0)
    .orderBy('reminders.id')
    .execute();
  const habits = await db.selectFrom('habits').selectAll().where('pet_id', '=', petId).execute();
  const byId = new Map(habits.map((h) => [h.id, h]));
  return rows
    .map(({ h_id, ...r }) => remindRecord(r, byId.get(h_id)!, now, false))
    .filter((r) => typeof r.remind_time === 'number')
    .sort((a, b) => (a.remind_time as number) - (b.remind_time as number) || a.id - b.id);
}

const LOOP_DAYS_MAX = 365;
const CONTENT_MAX = 15;

/** The stored columns of an added or changed reminder, checked. */
export function reminderColumns(p: RemindFields, now: number) {
  if ([...p.content].length > CONTENT_MAX) throw badParams(`提醒信息不能超过${CONTENT_MAX}个字`);
  if (!isRealDate(p.year_value, p.month_value, p.day_value)) throw badParams('计划日期不存在');
  let loopType: number | null = null;
  let loopTimes: number | null = null;
  if (p.type === REMIND_CYCLE) {
    if (p.loop_type !== LOOP_DAYS && p.loop_type !== LOOP_MONTHS) throw badParams('请选择循环频率');
    const max = p.loop_type === LOOP_DAYS ? LOOP_DAYS_MAX : 12;
    if (p.loop_times === undefined || p.loop_times < 1 || p.loop_times > max) {
      throw badParams('循环频率不正确');
    }
    loopType = p.loop_type;
    loopTimes = p.loop_times;
  }
  const schedule: Schedule = {
    year: p.year_value,
    month: p.month_value,
    day: p.day_value,
    hour: p.hour_value,
    minute: p.minute_value,
    advanceDay: p.advance_day,
    loopType,
    loopTimes,
  };
  return {
    type: p.type,
    content: p.content,
    advance_day: p.advance_day,
    is_open: p.is_open,
    year_value: p.year_value,
    month_value: p.month_value,
    day_value: p.day_value,
    hour_value: p.hour_value,
    minute_value: p.minute_value,
    loop_type: loopType,
    loop_times: loopTimes,
    day: null,
    legacy_time: null,
    remind_at: initialRemindAt(p.type, schedule, now),
    handled: 0,
    handled_until: 0,
  };
}

/** The state of a reminder after it was completed at `now` (ahead of time or after it fired). */
export function completedColumns(r: ReminderRow, now: number) {
  const { at, fired } = reminderState(r, now);
  if (r.type === REMIND_SINGLE) return { handled: 1 };
  const doneTimes = r.done_times + (fired ? 1 : 0);
  if (r.type === REMIND_LEGACY) {
    return { done_times: doneTimes, remind_at: null, handled_until: Math.max(at ?? now, r.handled_until) };
  }
  // The next occurrence after both the present and the completed one (a postponed one included).
  return {
    done_times: doneTimes,
    remind_at: nextOccurrenceAfter(scheduleOf(r), Math.max(now, at ?? now)),
  };
}
