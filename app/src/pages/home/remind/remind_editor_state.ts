import type { ApiContracts, RequestOf } from '@quillpaw/protocol';
/**
 * The values of the single and cycle reminder editors: how they start from the route arguments and which
 * request a save sends. Pure functions, so the pages stay thin.
 */
import type { RemindEditorArgs } from '../../../config/route_args.ts';
import { LoopUnit, RemindType } from '../../../model/remind_record.ts';
import { LOOP_UNCHOSEN, loopLabel } from './remind_rules.ts';
import { intOr } from '../../../utils/values.ts';

export interface RemindEditorState {
  isEdit: boolean;
  id?: number;
  content: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  advance: number;
  isOpen: boolean;
  /** The cycle editor's values; the single editor ignores them. */
  loopTimes: number;
  loopType: number;
  loopLabel: string;
  doneTimes: number;
}

/**
 * The local day of a "select_date" argument: a Date; a text with a time zone, at the local day of its
 * moment; any other text that starts with year-month-day, as that local day (not as UTC midnight).
 * Undefined when absent or unreadable.
 */
export function selectDay(value: unknown): { year: number; month: number; day: number } | undefined {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  if (typeof value !== 'string') return undefined;
  // A moment with a time zone ("...T16:00:00.000Z") names the local day it falls on.
  if (/T\d{1,2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})\s*$/i.test(value)) return selectDay(new Date(value));
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(value);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const check = new Date(year, month - 1, day);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  return { year, month, day };
}

/** The starting values: a new reminder from today (or "select_date") now; an edited one from its record. */
export function initialEditorState(
  args: Partial<RemindEditorArgs> | undefined,
  now: Date,
): RemindEditorState {
  const record = args?.isEdit === true ? (args.editData ?? {}) : undefined;
  const today = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  if (!record) {
    const day = selectDay(args?.select_date) ?? today;
    return {
      isEdit: false,
      content: '',
      ...day,
      hour: now.getHours(),
      minute: now.getMinutes(),
      advance: 0,
      isOpen: true,
      loopTimes: 1,
      loopType: LoopUnit.days,
      loopLabel: LOOP_UNCHOSEN,
      doneTimes: 0,
    };
  }
  return {
    isEdit: true,
    id: typeof record.id === 'number' ? record.id : undefined,
    content: typeof record.content === 'string' ? record.content : '',
    year: intOr(record.year_value, today.year),
    month: intOr(record.month_value, today.month),
    day: intOr(record.day_value, today.day),
    hour: intOr(record.hour_value, now.getHours()),
    minute: intOr(record.minute_value, now.getMinutes()),
    advance: intOr(record.advance_day, 0),
    isOpen: record.is_open === 1,
    loopTimes: intOr(record.loop_times, 1),
    loopType: intOr(record.loop_type, LoopUnit.days),
    loopLabel: loopLabel(record.loop_type, record.loop_times),
    doneTimes: intOr(record.done_times, 0),
  };
}

/** A reminder as the editor saves it; an edit adds the reminder's id. */
export type RemindRequest = RequestOf<ApiContracts['Habit/addRemind']> & { id?: number };

/** The save request of "Habit/addRemind" / "Habit/editRemind"; a cycle adds its length and unit. */
export function remindRequest(
  state: RemindEditorState,
  habitId: number,
  type: typeof RemindType.single | typeof RemindType.cycle,
): RemindRequest {
  const request: RemindRequest = {
    habit_id: habitId,
    type,
    content: state.content,
    advance_day: state.advance,
    is_open: state.isOpen ? 1 : 0,
    year_value: state.year,
    month_value: state.month,
    day_value: state.day,
    hour_value: state.hour,
    minute_value: state.minute,
  };
  if (type === RemindType.cycle) {
    request.loop_times = state.loopTimes;
    request.loop_type = state.loopType;
  }
  if (state.isEdit && state.id !== undefined) request.id = state.id;
  return request;
}

/** The date wheel's starting day: the planned day, or today when the planned day lies before today. */
export function dateWheelStart(state: Pick<RemindEditorState, 'year' | 'month' | 'day'>, now: Date): Date {
  const planned = new Date(state.year, state.month - 1, state.day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return planned.getTime() < today.getTime() ? today : planned;
}
