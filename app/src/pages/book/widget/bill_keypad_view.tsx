/*
 * Draws the bill calculator: a display line for the typed expression and a grid of keys, both
 * observing one BillKeypad that the parent passes in. A tap ends as a key press on the keypad, as
 * the date wheel, or as the parent's onDone. The keypad owns the expression, the date and the
 * submit label, so these views hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { pickDate } from '../../../widget/date_wheel.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { KEYPAD_ROWS, type BillKeypad } from '../controller/bill_keypad.ts';

const FIRST_DAY = new Date(2001, 0, 1);
const YELLOW = '#FFD200';

/** The keypad's display: the expression, shrinking to fit before it is cut. */
export const KeypadDisplay = observer(function KeypadDisplay({ keypad }: { keypad: BillKeypad }) {
  const text = keypad.display;
  // Up to 9 characters keep size 36; beyond that the size falls in proportion, so 12 characters
  // give 324 / 12 = 27. At 22 characters the quotient drops under 15, the floor holds, and longer
  // text is cut.
  const size = Math.max(15, Math.min(36, (36 * 9) / Math.max(9, text.length)));
  return (
    <div data-testid="keypad-display" style={{ overflow: 'hidden' }}>
      {fText(text, '#0D0D0D', sp(size), 2, { lines: 1, selfAlign: 'right' })}
    </div>
  );
});

/**
 * The calculator keypad of both bill pages: four rows of four keys. The submit key reads "=" while an
 * operator waits for its number and runs `onDone` while it reads "完成".
 */
export const BillKeypadView = observer(function BillKeypadView({
  keypad,
  variant,
  onDone,
}: {
  keypad: BillKeypad;
  /** The add sheet draws white keys with radius 15; the edit page transparent keys with radius 8. */
  variant: 'sheet' | 'page';
  onDone: () => Promise<void> | void;
}) {
  const pickDay = async () => {
    if (variant === 'page') LogUtils.d('点击进');
    // The keypad counts months from 1 and Date counts from 0, so month 5 must go in as 4.
    const value = new Date(keypad.year, keypad.month - 1, keypad.day);
    const picked = await pickDate(value, FIRST_DAY, clock.date(), 'day');
    // Closing the wheel without a choice leaves the keypad's date as it was.
    if (!picked) return;
    LogUtils.d(`confirm ${picked.toISOString()}`);
    keypad.setDate(picked);
  };

  const tap = (key: string) => {
    // This branch returns before clickShock, so the date key opens the wheel without it.
    if (key === 'today') {
      void pickDay();
      return;
    }
    if (key === 'submit') {
      // The label shown decides the action, so the key does what it reads: "=" goes to the keypad,
      // another label hands over to onDone.
      if (keypad.submitLabel === '=') {
        LogUtils.d('开始计算');
        keypad.press('=');
      } else void onDone();
    } else keypad.press(key);
    void LocalSetting.clickShock();
  };

  const label = (key: string) => {
    if (key === 'today') return keypad.dateLabel();
    if (key === 'submit') return keypad.submitLabel;
    return key;
  };

  return (
    <div
      data-testid="bill-keypad"
      style={{ display: 'flex', flexDirection: 'column', gap: w(12), padding: w(20) }}
    >
      {KEYPAD_ROWS.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: w(12) }}>
          {row.map((key) => {
            const text = label(key);
            // Comparing the label and not the key makes the submit key lose its yellow while it
            // reads "=".
            const filled = text === '完成';
            return (
              <button
                key={key}
                type="button"
                data-key={key}
                onClick={() => tap(key)}
                style={{
                  flex: 1,
                  height: w(100),
                  border: 'none',
                  borderRadius: w(variant === 'sheet' ? 15 : 8),
                  background: filled ? YELLOW : variant === 'sheet' ? '#FFFFFF' : 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  padding: 0,
                }}
              >
                {key === 'back'
                  ? fas('book_back.png', w(50), w(50))
                  : fText(text, '#0D0D0D', sp(key === 'today' ? 28 : 36), 2, {
                      lines: 1,
                      selfAlign: 'center',
                    })}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
});
