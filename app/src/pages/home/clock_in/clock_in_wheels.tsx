/**
 * The bottom wheels of the clock-in dialog: the moment (date and time), a typed field's date and a
 * one-column option wheel with "关闭" and "选择". Each resolves with the confirmed value, or undefined.
 */
import { DatePicker, Picker } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { BackWhileVisible } from '../../../widget/action_sheet_util.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import '../../../widget/antd_setup.ts';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };
const chineseLabel = (type: string, data: number): ReactNode => `${data}${UNITS[type] ?? ''}`;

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

/** Year to minute between `min` and `max`, starting at `value`; `onTurn` sees every turned-to moment. */
export function pickClockInMoment(
  value: Date,
  min: Date,
  max: Date,
  onTurn: (turned: Date) => void,
): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision="minute"
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={chineseLabel}
      onSelect={onTurn}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      confirmText="确认"
      cancelText="取消"
    />
  ));
}

/** A day between `min` and `max`, starting at `value`. */
export function pickFieldDate(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return openWheel<Date>(({ visible, confirm, cancel, destroy }) => (
    <DatePicker
      visible={visible}
      precision="day"
      min={min}
      max={max}
      defaultValue={value}
      renderLabel={chineseLabel}
      onConfirm={confirm}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      confirmText="确认"
      cancelText="取消"
    />
  ));
}

function OptionWheel({
  rows,
  initial,
  visible,
  confirm,
  cancel,
  destroy,
}: {
  rows: string[];
  initial: number;
  visible: boolean;
  confirm: (index: number) => void;
  cancel: () => void;
  destroy: () => void;
}) {
  const [selected, setSelected] = useState(String(initial));
  return (
    <Picker
      visible={visible}
      columns={[rows.map((label, i) => ({ label, value: String(i) }))]}
      value={[selected]}
      onSelect={(v) => setSelected(String(v[0] ?? '0'))}
      onConfirm={(v) => confirm(Number(v[0] ?? selected))}
      onCancel={cancel}
      onClose={cancel}
      afterClose={destroy}
      cancelText="关闭"
      confirmText="选择"
      renderLabel={(item) => (
        <span style={{ display: 'block', width: '100%', textAlign: 'left', paddingLeft: 24 }}>
          {item.label}
        </span>
      )}
    />
  );
}

/** One option of the rows, starting at `initial`: its index, or undefined for "关闭". */
export function pickOption(rows: string[], initial: number): Promise<number | undefined> {
  return openWheel<number>(({ visible, confirm, cancel, destroy }) => (
    <OptionWheel
      rows={rows}
      initial={initial}
      visible={visible}
      confirm={confirm}
      cancel={cancel}
      destroy={destroy}
    />
  ));
}
