import { DatePicker } from 'antd-mobile';
import { chineseLabel, openWheel } from '../../../widget/date_wheel.tsx';

/** A year-and-month wheel between `min` and `max`, starting at `value`; undefined when cancelled. */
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
