import { DatePicker } from 'antd-mobile';
import { useCallback } from 'react';
import { usePage } from '../../../app/page_context.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { navigatorState } from '../../../utils/navigator.ts';
import '../../../widget/antd_setup.ts';

/** Closes this page (not whatever is on top) with an optional result. */
export function useClosePage(): (result?: unknown) => void {
  const { key } = usePage();
  return useCallback((result?: unknown) => navigatorState.popEntry(key, result), [key]);
}

const LABELS: Record<string, string> = { year: '年', month: '月', day: '日' };

const two = (n: number) => String(n).padStart(2, '0');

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
