import { DatePicker } from 'antd-mobile';
import { LogUtils } from '../../../utils/log_utils.ts';
import '../../../widget/antd_setup.ts';
import { two } from '../../../utils/values.ts';

const LABELS: Record<string, string> = { year: '年', month: '月', day: '日' };

/**
 * The bottom date picker with year, month and day wheels in Chinese, limited to [first, last] and starting
 * at `start`. Resolves with the chosen day, or null when cancelled.
 */
export function pickDate(first: Date, last: Date, start: Date): Promise<Date | null> {
  return DatePicker.prompt({
    min: first,
    max: last,
    defaultValue: start,
    precision: 'day',
    cancelText: '取消',
    confirmText: '确定',
    renderLabel: (type, value) => `${value}${LABELS[type] ?? ''}`,
    onSelect: (value) =>
      LogUtils.d(`change ${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`),
  });
}
