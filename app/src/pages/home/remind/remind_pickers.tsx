/**
 * The bottom wheels of the reminder pages, with Chinese labels: a day wheel and a date-and-time wheel (the
 * hour-and-minute wheel is the kit's `pickTime`). Each resolves with the confirmed value, or undefined when closed without one.
 */
import { LogUtils } from '../../../utils/log_utils.ts';
import { pickDate } from '../../../widget/date_wheel.tsx';

/** A day between `min` and `max`, starting at `value`. */
export function pickDay(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return pickDate(value, min, max, 'day', (v) => LogUtils.d(`change ${v.toString()}`));
}

/** A date and time to the minute, no earlier than `min`, starting there. */
export function pickMoment(min: Date, max: Date): Promise<Date | undefined> {
  return pickDate(min, min, max, 'minute');
}
