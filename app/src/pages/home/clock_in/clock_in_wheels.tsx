/**
 * The bottom wheels of the clock-in dialog: the moment (date and time), a typed field's date and a
 * one-column option wheel with "关闭" and "选择". Each resolves with the confirmed value, or undefined.
 */
import { Picker } from 'antd-mobile';
import { useState } from 'react';
import { openWheel, pickDate } from '../../../widget/date_wheel.tsx';

/** Year to minute between `min` and `max`, starting at `value`; `onTurn` sees every turned-to moment. */
export function pickClockInMoment(
  value: Date,
  min: Date,
  max: Date,
  onTurn: (turned: Date) => void,
): Promise<Date | undefined> {
  return pickDate(value, min, max, 'minute', onTurn);
}

/** A day between `min` and `max`, starting at `value`. */
export function pickFieldDate(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return pickDate(value, min, max, 'day');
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
