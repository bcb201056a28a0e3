/*
 * Asks, after a reminder was completed, whether the habit should be recorded now, and offers the
 * question as a promise. The buttons, the close icon and the back action all end in the one
 * onClose callback, which takes the dialog down and settles the promise.
 */
import { useEffect } from 'react';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import { ModalBack } from '../../../widget/modal_back.ts';
import { w } from '../../../config/screen.ts';
import './remind.css';

export interface RemindDoneDialogProps {
  title: string;
  /**
   * Called with 1 for "立即记录" and without a value for every other way out.
   */
  onClose: (result?: number) => void;
}

/** "操作成功" after completing a reminder, offering to record the habit now. Taps on the dim area do nothing. */
export function RemindDoneDialog({ title, onClose }: RemindDoneDialogProps) {
  // Registers the back action while the dialog is mounted; what push returns becomes the effect's
  // cleanup.
  useEffect(() => ModalBack.push(() => onClose()), [onClose]);
  return (
    <div className="qp-remind-done-mask" data-testid="remind-done-dialog">
      <div className="qp-remind-done-card">
        <div className="qp-remind-done-title">操作成功</div>
        <div className="qp-remind-done-text" style={{ whiteSpace: 'pre-wrap' }}>
          {`是否记录本次 ${title} 行为？`}
        </div>
        <div className="qp-remind-done-buttons">
          <button
            type="button"
            style={{ background: '#F4F4F4', color: '#999999' }}
            onClick={() => {
              void LocalSetting.clickShock();
              onClose();
            }}
          >
            下次再说
          </button>
          <button
            type="button"
            style={{ background: '#FFD200', color: '#333333', fontWeight: 600 }}
            onClick={() => onClose(1)}
          >
            立即记录
          </button>
        </div>
      </div>
      <div
        role="button"
        aria-label="关闭"
        style={{ marginTop: w(50), cursor: 'pointer' }}
        onClick={() => onClose()}
      >
        {fas('close_button.png', w(64), w(64))}
      </div>
    </div>
  );
}

/** Shows the dialog; resolves with 1 for "立即记录", undefined however else it closes. */
export function showRemindDoneDialog(title: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    let done = false;
    renderImperatively((visible, close, destroy) => {
      // Once the dialog is no longer visible, its host is removed and nothing more is drawn.
      if (!visible) {
        destroy();
        return null;
      }
      return (
        <RemindDoneDialog
          title={title}
          onClose={(result) => {
            // The first close counts. If "立即记录" is tapped and a back action follows before the
            // dialog is gone, the promise keeps its 1 and close is not called again.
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
