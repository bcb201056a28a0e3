/**
 * The bottom wheels of the reminder pages, with Chinese labels: a day wheel, an hour-and-minute wheel and a
 * date-and-time wheel. Each resolves with the confirmed value, or undefined when closed without one.
 */
import { DatePicker, Picker } from 'antd-mobile';
import type { ReactNode } from 'react';
import { LogUtils } from '../../../utils/log_utils.ts';
import { BackWhileVisible } from '../../../widget/action_sheet_util.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import '../../../widget/antd_setup.ts';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

const chineseLabel = (type: string, data: number): ReactNode => `${data}${UNITS[type] ?? ''}`;

const pad = (n: number) => String(n).padStart(2, '0');

/** Opens one wheel in its own root; `settle` is called once with the outcome. */
function openWheel<T>(
  render: (props: {
    visible: boolean;
    confirm: (value: T) => void;
    cancel: () => void;
    destroy: () => void;
  }) => ReactNode,
): Promise<T | undefined> {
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

/** A day between `min` and `max`, starting at `value`. */
export function pickDay(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision="day"
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={chineseLabel}
      onSelect={(v) => LogUtils.d(`change ${v.toString()}`)}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="取消"
      confirmText="确认"
    />
  ));
}

/** A date and time to the minute, no earlier than `min`, starting there. */
export function pickMoment(min: Date, max: Date): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision="minute"
      min={min}
      max={max}
      defaultValue={min}
      renderLabel={chineseLabel}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="取消"
      confirmText="确认"
    />
  ));
}

const HOURS = Array.from({ length: 24 }, (_, i) => ({ label: `${pad(i)}时`, value: String(i) }));
const MINUTES = Array.from({ length: 60 }, (_, i) => ({ label: `${pad(i)}分`, value: String(i) }));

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
