import { w } from '../../../../config/screen.ts';
import { showModalBottomSheet } from '../../../../widget/bottom_sheet.tsx';

export interface BottomConfirmPopupProps {
  title: string;
  message: string;
  confirmText: string;
  /** true for the confirm text, false for "取消". */
  finish: (confirmed: boolean) => void;
}

const card = {
  background: '#FFFFFF',
  borderRadius: w(24),
  margin: `0 ${w(24)}px`,
  overflow: 'hidden',
} as const;

/** A destructive step's confirmation: the question and its explanation over a red confirm text, then "取消". */
export function BottomConfirmPopup({ title, message, confirmText, finish }: BottomConfirmPopupProps) {
  return (
    <div
      data-sheet="BottomConfirmPopup"
      style={{ paddingBottom: `calc(${w(24)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <div
        style={{
          ...card,
          padding: `${w(40)}px ${w(32)}px 0`,
          minHeight: w(260),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            fontSize: w(32),
            fontWeight: 600,
            color: '#0D0D0D',
            textAlign: 'center',
            wordBreak: 'break-all',
          }}
        >
          {title}
        </div>
        <div style={{ fontSize: w(26), color: '#A6A6A6', textAlign: 'center', marginTop: w(16) }}>
          {message}
        </div>
        <div style={{ flex: 1 }} />
        <div
          role="button"
          onClick={() => finish(true)}
          style={{
            margin: `${w(32)}px -${w(32)}px 0`,
            padding: `${w(28)}px 0`,
            borderTop: '0.5px solid #F0F0F0',
            textAlign: 'center',
            fontSize: w(30),
            color: '#FE384F',
            cursor: 'pointer',
          }}
        >
          {confirmText}
        </div>
      </div>
      <div
        role="button"
        onClick={() => finish(false)}
        style={{
          ...card,
          marginTop: w(20),
          padding: `${w(28)}px 0`,
          textAlign: 'center',
          fontSize: w(30),
          color: '#5E93F0',
          cursor: 'pointer',
        }}
      >
        取消
      </div>
    </div>
  );
}

/**
 * Shows the confirmation as a bottom sheet: true for the confirm text, false for "取消", undefined when it is
 * dismissed otherwise (a tap above it, the back action).
 */
export async function showBottomConfirm(
  title: string,
  message: string,
  confirmText: string,
): Promise<boolean | undefined> {
  let result: boolean | undefined;
  await showModalBottomSheet(
    (close) => (
      <BottomConfirmPopup
        title={title}
        message={message}
        confirmText={confirmText}
        finish={(confirmed) => {
          result = confirmed;
          close();
        }}
      />
    ),
    { background: 'transparent' },
  );
  return result;
}
