import { DatePicker } from 'antd-mobile';
import { BackWhileVisible } from '../../../widget/action_sheet_util.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import '../../../widget/antd_setup.ts';

const UNITS: Record<string, string> = { year: '年', month: '月' };

/** A year-and-month wheel between `min` and `max`, starting at `value`; undefined when cancelled. */
export function pickMonth(value: Date, min: Date, max: Date): Promise<Date | undefined> {
  return new Promise((resolve) => {
    let done = false;
    renderImperatively((visible, close, destroy) => {
      const finish = (result: Date | undefined) => {
        if (!done) {
          done = true;
          resolve(result);
        }
        close();
      };
      return (
        <>
          <BackWhileVisible visible={visible} close={() => finish(undefined)} />
          <DatePicker
            visible={visible}
            precision="month"
            min={min}
            max={max}
            defaultValue={value}
            renderLabel={(type, data) => `${data}${UNITS[type] ?? ''}`}
            onConfirm={(v) => finish(v)}
            onCancel={() => finish(undefined)}
            onClose={() => finish(undefined)}
            afterClose={destroy}
            cancelText="取消"
            confirmText="确定"
          />
        </>
      );
    });
  });
}
