import { Dialog, type DialogShowProps } from 'antd-mobile';
import './antd_setup';
import { sp, w } from '../config/screen';
import { LocalSetting } from '../utils/local_setting';
import { fText } from './fast_widget';
import { ModalBack } from './modal_back';
import '../styles/widgets.css';

export interface ConfirmDialogViewProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

function pill(label: string, fill: string, color: string, weight: number, onTap: () => void, role: string) {
  return (
    <button
      type="button"
      data-role={role}
      onClick={() => {
        void LocalSetting.clickShock();
        onTap();
      }}
      style={{
        background: fill,
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        borderRadius: w(50),
        padding: `${w(15)}px ${w(40)}px`,
        cursor: 'pointer',
      }}
    >
      {fText(label, color, sp(28), weight, { height: 1.3 })}
    </button>
  );
}

/** The card of the confirm dialog: title, message and the cancel and confirm pills. */
export function ConfirmDialogView({
  title,
  message,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogViewProps) {
  return (
    <div
      data-testid="confirm-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(20)}px ${w(30)}px`,
        background: '#FFFFFF',
        borderRadius: w(20),
      }}
    >
      <div style={{ height: w(10) }} />
      {fText(title, '#333333', sp(32), 1)}
      <div style={{ height: w(20) }} />
      {fText(message, '#999999', sp(28), 3)}
      <div style={{ height: w(30) }} />
      <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
        {pill(cancelLabel, '#F4F4F4', '#A6A6A6', 2, onCancel, 'cancel')}
        {pill(confirmLabel, '#FFD200', '#4E4E4E', 1, onConfirm, 'confirm')}
      </div>
      <div style={{ height: w(20) }} />
    </div>
  );
}

/**
 * Shows a dialog and resolves with the value it is first finished with (later calls do nothing); the system
 * back action finishes it with `backValue`.
 */
export function showDialog<T>(
  backValue: T,
  props: (finish: (value: T) => void) => DialogShowProps,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      removeBack();
      handler.close();
      resolve(value);
    };
    const handler = Dialog.show(props(finish));
    const removeBack = ModalBack.push(() => finish(backValue));
  });
}

export const ConfirmDialogUtil = {
  /**
   * Asks for a yes or no. Resolves true only for the confirm button; the cancel button and the system
   * back action resolve false, and a tap outside the card does nothing.
   */
  showOkCancelAlertDialog(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    { message = '是否确认操作？' }: { message?: string } = {},
  ): Promise<boolean> {
    return showDialog(false, (finish) => ({
      content: (
        <ConfirmDialogView
          title={title}
          message={message}
          confirmLabel={confirmLabel}
          cancelLabel={cancelLabel}
          onConfirm={() => finish(true)}
          onCancel={() => finish(false)}
        />
      ),
      closeOnMaskClick: false,
      bodyClassName: 'qp-confirm-dialog',
      maskStyle: { background: 'rgba(0, 0, 0, 0.6)' },
      style: { '--max-width': '80vw', '--min-width': '80vw', '--border-radius': `${w(20)}px` },
    }));
  },
};
