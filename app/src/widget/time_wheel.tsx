/** The hour-and-minute wheel with Chinese labels, shared by the reminder pages of every area. */
import { Picker } from 'antd-mobile';
import { LogUtils } from '../utils/log_utils.ts';
import { two } from '../utils/values.ts';
import { openWheel } from './date_wheel.tsx';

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
