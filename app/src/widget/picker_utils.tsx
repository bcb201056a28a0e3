import { Picker } from 'antd-mobile';
import { useState } from 'react';
import { sp } from '../config/screen';
import { renderImperatively } from './imperative';
import { BackWhileVisible } from './action_sheet_util';
import './antd_setup';
import '../styles/widgets.css';

export interface OneColumnPickerProps {
  rows: string[];
  initial: number;
  visible: boolean;
  onConfirm: (index: number) => void;
  onCancel: () => void;
  afterClose: () => void;
  /** Text between the two buttons; none by default. */
  title?: string;
  /** Label of the confirming button; "确认" by default. */
  confirmLabel?: string;
  /** Label of the closing button; "取消" by default. */
  cancelLabel?: string;
}

/** The one-column wheel: rows 40 high in a 300-high area, the selected row large and semi-bold. */
export function OneColumnPicker({
  rows,
  initial,
  visible,
  onConfirm,
  onCancel,
  afterClose,
  title,
  confirmLabel = '确认',
  cancelLabel = '取消',
}: OneColumnPickerProps) {
  const clamp = (i: number) => Math.min(Math.max(0, Math.trunc(i)), Math.max(0, rows.length - 1));
  const [selected, setSelected] = useState(() => String(clamp(initial)));
  const header = (label: string, color: string) => (
    <span style={{ fontSize: sp(35), fontWeight: 600, color }}>{label}</span>
  );
  return (
    <Picker
      visible={visible}
      columns={[rows.map((label, i) => ({ label, value: String(i) }))]}
      value={[selected]}
      onSelect={(value) => setSelected(String(value[0] ?? '0'))}
      onConfirm={(value) => onConfirm(Number(value[0] ?? selected))}
      onCancel={onCancel}
      onClose={onCancel}
      afterClose={afterClose}
      cancelText={header(cancelLabel, '#A6A6A6')}
      confirmText={header(confirmLabel, '#333333')}
      title={title}
      popupClassName="qp-one-column-picker"
      style={{ '--item-height': '40px' }}
      renderLabel={(item) => (
        <span
          className="qp-picker-row"
          style={
            item.value === selected ? { fontSize: sp(35), fontWeight: 600, color: '#333333' } : undefined
          }
        >
          {item.label}
        </span>
      )}
    />
  );
}

export const PickerUtils = {
  /**
   * Shows a wheel of the rows over the page and returns at once. `onConfirm` is called once, after the
   * sheet has started closing, with the selected row's index in a one-element list; "取消", a tap above the
   * sheet and the back action close it without a call.
   */
  pickerOneColumn(
    rows: string[],
    onConfirm: (selected: number[]) => void,
    initial: number[] = [0],
    labels: { title?: string; confirmLabel?: string; cancelLabel?: string } = {},
  ): void {
    let done = false;
    const controls = renderImperatively((visible, close, destroy) => {
      const cancel = () => {
        done = true;
        close();
      };
      return (
        <>
          <BackWhileVisible visible={visible} close={cancel} />
          <OneColumnPicker
            rows={rows}
            initial={initial[0] ?? 0}
            visible={visible}
            onConfirm={(index) => {
              if (done) return;
              done = true;
              close();
              onConfirm([index]);
            }}
            onCancel={cancel}
            afterClose={destroy}
            title={labels.title}
            confirmLabel={labels.confirmLabel}
            cancelLabel={labels.cancelLabel}
          />
        </>
      );
    });
    void controls;
  },
};
