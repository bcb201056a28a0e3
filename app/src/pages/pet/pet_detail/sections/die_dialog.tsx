/*
 * Asks for the day of a pet's death and a remark, and hands both back through a promise.
 * `showDieDialog` mounts the dialog outside the page's own tree, and each way out, whether a
 * button or the back action, ends in its `finish`. That function takes the dialog down first and
 * then resolves, with a result only after the confirm button.
 */
import { useState } from 'react';
import { sp, w } from '../../../../config/screen.ts';
import { clock } from '../../../../utils/clock.ts';
import { LocalSetting } from '../../../../utils/local_setting.ts';
import { BackWhileVisible } from '../../../../widget/action_sheet_util.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { renderImperatively } from '../../../../widget/imperative.tsx';
import { toast } from '../../../../widget/toast.ts';
import { Glyph } from '../../widget/glyphs.tsx';
import { pickDate } from '../../widget/pet_widgets.tsx';
import { two } from '../../../../utils/values.ts';

/**
 * `content` may be empty, as confirming does not check it.
 */
export interface DieResult {
  start: Date;
  content: string;
}

/**
 * Months count from 0, so this is 1 January 2018 in local time.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/** "2024-03-07": the chosen day with two-digit month and day. */
export const dieDateText = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * Keeps the chosen day and the remark as local state until a button is pressed. Confirm passes
 * them to `onClose`, while cancel and the close button call it without a result. A tap on the
 * backdrop does not close the dialog.
 */
export function DieDialog({ onClose }: { onClose: (result?: DieResult) => void }) {
  // The current date is the default, so confirming without opening the picker reports it.
  const [start, setStart] = useState(() => clock.date());
  const [content, setContent] = useState('');
  const choose = async () => {
    // The current date is read anew each time the picker opens, while `start` carries the earlier
    // choice.
    const chosen = await pickDate(FIRST_DAY, clock.date(), start);
    // A picker left without a choice keeps the former day.
    if (chosen) setStart(chosen);
  };
  return (
    <div
      className="qp-die-backdrop"
      data-testid="die-dialog"
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <div className="qp-die-column" onClick={(e) => e.target === e.currentTarget && toast.dismissAll()}>
        <div className="qp-die-card" onClick={(e) => e.target === e.currentTarget && toast.dismissAll()}>
          <div style={{ fontSize: sp(34), fontWeight: 600, textAlign: 'center' }}>离世信息设置</div>
          <div className="qp-die-row">
            <span>离世日期</span>
            <button type="button" className="qp-die-field" onClick={() => void choose()}>
              <span>{dieDateText(start)}</span>
              <Glyph name="calendar" size={16} color="#999" />
            </button>
          </div>
          <div className="qp-die-row" style={{ alignItems: 'flex-start' }}>
            <span>离开备注</span>
            <textarea
              aria-label="离开备注"
              rows={6}
              placeholder="你很想TA，TA也很想你~"
              value={content}
              onChange={(e) => setContent(e.target.value)}
            />
          </div>
          <div style={{ display: 'flex', gap: w(30), justifyContent: 'center' }}>
            <button
              type="button"
              className="qp-die-button"
              onClick={() => {
                // Not awaited, so the dialog closes without waiting for it.
                void LocalSetting.clickShock();
                onClose();
              }}
            >
              取消
            </button>
            <button
              type="button"
              className="qp-die-button qp-die-button-ok"
              onClick={() => onClose({ start, content })}
            >
              确认
            </button>
          </div>
        </div>
        <button type="button" aria-label="关闭" className="qp-die-close" onClick={() => onClose()}>
          {fas('close_button.png', w(60), w(60))}
        </button>
      </div>
    </div>
  );
}

/** Opens the death dialog; resolves with the chosen moment and remark, or undefined. */
export function showDieDialog(): Promise<DieResult | undefined> {
  return new Promise((resolve) => {
    // Lives outside the render callback, so the `finish` of each render shares it and the promise
    // is settled by the first call alone.
    let done = false;
    const controls = renderImperatively((visible, close, destroy) => {
      const finish = (result?: DieResult) => {
        if (done) return;
        // Set before `close()`, so a further call made during closing returns at once.
        done = true;
        close();
        destroy();
        resolve(result);
      };
      return (
        <>
          <BackWhileVisible visible={visible} close={() => finish()} />
          {visible && <DieDialog onClose={finish} />}
        </>
      );
    });
    void controls;
  });
}
