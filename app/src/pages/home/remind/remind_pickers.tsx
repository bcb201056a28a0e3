/**
 * The bottom wheels of the reminder pages, with Chinese labels: a day wheel, an hour-and-minute wheel and a
 * date-and-time wheel. Each resolves with the confirmed value, or undefined when closed without one.
 */
import { Picker } from 'antd-mobile';
import { LogUtils } from '../../../utils/log_utils.ts';
import { openWheel, pickDate } from '../../../widget/date_wheel.tsx';
import { two } from '../../../utils/values.ts';

/** A day between `min` and `max`, starting at `value`. */
export function pickDay(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return pickDate(value, min, max, 'day', (v) => LogUtils.d(`change ${v.toString()}`));
}

/** A date and time to the minute, no earlier than `min`, starting there. */
export function pickMoment(min: Date, max: Date): Promise<Date | undefined> {
  return pickDate(min, min, max, 'minute');
}

const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: `${two(i)}时`, value: String(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: `${two(i)}分`, value: String(i) }));

/** An hour and a minute of any time of day, starting at the given ones. */
export function pickTime(
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | undefined> {
  return openWheel<{ hour: number; minute: number }>(({ visible, confirm, cancel, destroy }) => (
    <Picker
      visible={visible}
      columns={[HOURS, MINUTES]}
      defaultValue={[String(hour), String(minute)]}
      onSelect={(v) => LogUtils.d(`change ${v.join(':')}`)}
      onConfirm={(v) => confirm({ hour: Number(v[0] ?? hour), minute: Number(v[1] ?? minute) })}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="取消"
      confirmText="确认"
    />
  ));
}
