/**
 * Bottom wheels opened from code: `openWheel` shows one in its own root and resolves once with the
 * confirmed value, or undefined when it is closed (cancel, a tap above it, the back action) without one.
 */
import { DatePicker } from 'antd-mobile';
import type { ReactNode } from 'react';
import { BackWhileVisible } from './action_sheet_util.tsx';
import { renderImperatively } from './imperative.tsx';
import './antd_setup.ts';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** Wheel labels with their Chinese unit: "2024年", "5月", "08时". */
export const chineseLabel = (type: string, data: number): ReactNode => `${data}${UNITS[type] ?? ''}`;

export interface WheelProps<T> {
  visible: boolean;
  confirm: (value: T) => void;
  cancel: () => void;
  destroy: () => void;
}

export function openWheel<T>(render: (props: WheelProps<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    renderImperatively((visible, close, destroy) => {
      const finish = (value: T | undefined) => {
        if (done) return;
        done = true;
        close();
        resolve(value);
      };
      const cancel = () => finish(undefined);
      return (
        <>
          <BackWhileVisible visible={visible} close={cancel} />
          {render({ visible, confirm: finish, cancel, destroy })}
        </>
      );
    });
  });
}

/**
 * A date wheel down to the day or the minute between `min` and `max`, starting at `value`, with "取消" and
 * "确认"; `onTurn` sees every turned-to moment.
 */
export function pickDate(
  value: Date,
  min: Date,
  max: Date,
  precision: 'day' | 'minute',
  onTurn?: (turned: Date) => void,
): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision={precision}
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={chineseLabel}
      onSelect={onTurn}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="取消"
      confirmText="确认"
    />
  ));
}

/** A year and month wheel between `min` and `max`, starting at `value`, with "取消" and "确定". */
export function pickMonth(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision="month"
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={chineseLabel}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="取消"
      confirmText="确定"
    />
  ));
}
