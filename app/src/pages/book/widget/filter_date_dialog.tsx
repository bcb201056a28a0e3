/*
 * Shows a modal for choosing a start and an end day and hands the result back as a promise. The
 * dialog keeps both days as its own draft, and the fields change them through the date wheel,
 * limited to FIRST_FILTER_DAY up to the clock's date. Confirm resolves with the draft; cancel, the
 * close picture and the backdrop resolve with undefined.
 */
import { useState } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { pickDate } from '../../../widget/date_wheel.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import { toast } from '../../../widget/toast.ts';
import { ymdPlain } from '../controller/bill_statistics.ts';

/**
 * A confirmed range has both days set, because each draft starts from the clock when the caller
 * gives none.
 */
export interface DateRange {
  start: Date;
  end: Date;
}

/** The earliest day the range wheels offer. */
export const FIRST_FILTER_DAY = new Date(2018, 0, 1);

function DateField({
  label,
  value,
  onPick,
  testId,
}: {
  label: string;
  value: Date;
  onPick: (d: Date) => void;
  testId: string;
}) {
  const open = async () => {
    const picked = await pickDate(value, FIRST_FILTER_DAY, clock.date(), 'day', (d) =>
      LogUtils.d(`change ${String(d)}`),
    );
    // Leaving the wheel without a day keeps the old value.
    if (picked) onPick(picked);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(30) }}>
      {fText(label, '#333333', sp(28), 2)}
      <div
        data-testid={testId}
        onClick={(e) => {
          // Without this the tap would bubble to the card, whose handler dismisses toasts.
          e.stopPropagation();
          void open();
        }}
        style={{
          flex: 1,
          marginLeft: w(20),
          padding: `${w(14)}px ${w(20)}px`,
          border: '1px solid #E5E5E5',
          borderRadius: w(10),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ flex: 1, fontSize: sp(28), color: '#0D0D0D' }}>{ymdPlain(value)}</span>
        {fas('filter_date_icon.png', w(32), w(32))}
      </div>
    </div>
  );
}

function FilterDateDialog({
  range,
  onClose,
}: {
  range: Partial<DateRange>;
  onClose: (r?: DateRange) => void;
}) {
  // Read once on mount: later picks change the draft alone, so cancelling leaves the caller's
  // range as it was.
  const [start, setStart] = useState(() => range.start ?? clock.date());
  const [end, setEnd] = useState(() => range.end ?? clock.date());
  const pill = (text: string, bg: string, color: string, run: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        // The tap stops here, so the button runs its own action without the card's handler running
        // as well.
        e.stopPropagation();
        run();
      }}
      style={{
        flex: 1,
        border: 'none',
        borderRadius: w(40),
        padding: `${w(18)}px 0`,
        background: bg,
        color,
        fontSize: sp(28),
      }}
    >
      {text}
    </button>
  );
  // A tap on the backdrop closes without a result. The close picture sits inside the backdrop but
  // outside the card, so its tap bubbles and calls onClose twice.
  return (
    <div
      data-page="FilterDateDialog"
      onClick={() => onClose()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        onClick={(e) => {
          // Keeps taps inside the card from reaching the backdrop, which would close the dialog.
          e.stopPropagation();
          toast.dismissAll();
        }}
        style={{
          marginTop: w(500),
          width: w(550),
          background: '#FFFFFF',
          borderRadius: w(20),
          padding: w(30),
          boxSizing: 'border-box',
        }}
      >
        {fText('日期筛选', '#0D0D0D', sp(32), 1, { selfAlign: 'center' })}
        <DateField label="开始日期" value={start} onPick={setStart} testId="filter-start" />
        <DateField label="截止日期" value={end} onPick={setEnd} testId="filter-end" />
        <div style={{ display: 'flex', gap: w(30), marginTop: w(40) }}>
          {pill(
            '取消',
            '#EEEEEE',
            '#666666',
            () => (void LocalSetting.clickShock(), onClose()),
            'filter-cancel',
          )}
          {pill('确认', '#FFD200', '#0D0D0D', () => onClose({ start, end }), 'filter-confirm')}
        </div>
      </div>
      <div style={{ marginTop: w(40) }} data-testid="filter-close" onClick={() => onClose()}>
        {fas('close_button.png', w(60), w(60))}
      </div>
    </div>
  );
}

/**
 * The custom range dialog, opened on the given range (now where none is given); the range confirmed, or
 * undefined. The two days are not compared: a start after the end comes back as it is.
 */
export function showFilterDateDialog(range: Partial<DateRange>): Promise<DateRange | undefined> {
  return new Promise((resolve) => {
    let done = false;
    renderImperatively((visible, close, destroy) => {
      // Once hidden, the renderer destroys its mount and draws nothing.
      if (!visible) {
        destroy();
        return null;
      }
      return (
        <FilterDateDialog
          range={range}
          onClose={(result) => {
            // The second call from a bubbling tap on the close picture ends here, so close and
            // resolve run once per dialog.
            if (done) return;
            done = true;
            close();
            resolve(result);
          }}
        />
      );
    });
  });
}
