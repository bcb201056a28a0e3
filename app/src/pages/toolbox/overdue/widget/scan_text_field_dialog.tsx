/*
 * Shows a dialog in which a barcode is typed by hand and resolves a promise with the outcome. The
 * exported function opens the card on a dark veil and passes it a finish callback. Confirming
 * calls finish with the text, while the cancel button and the round close button call it with
 * undefined. The typed text lives in the card's own state until then.
 */
import { useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { LocalSetting } from '../../../../utils/local_setting.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { toast } from '../../../../widget/toast.ts';
import { showVeilDialog } from '../../../../widget/veil_dialog.tsx';

/**
 * The numeric inputMode only suggests a keyboard and does not restrict what can be entered, so the
 * caller still has to check that the result is a barcode number. A tap inside the white card also
 * dismisses toasts on show.
 */
function Card({ finish }: { finish: (value: string | undefined) => void }) {
  const [text, setText] = useState('');
  // The toast branch does not call finish, so the dialog stays open for another try. Otherwise the
  // text is passed on exactly as typed, without trimming.
  const submit = () => {
    if (text === '') toast.showCenterToast('请输入条码信息');
    else finish(text);
  };
  return (
    <div
      data-dialog="ScanTextFieldDialog"
      style={{ width: '80vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        onClick={() => toast.dismissAll()}
        style={{
          width: '100%',
          background: '#FFFFFF',
          borderRadius: w(24),
          padding: w(40),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ textAlign: 'center', fontSize: w(34), fontWeight: 600 }}>输入条码</div>
        <div
          style={{
            textAlign: 'center',
            fontSize: w(24),
            color: '#979797',
            margin: `${w(16)}px 0 ${w(30)}px`,
          }}
        >
          请找到商品条码信息 手动输入在下方
        </div>
        <input
          data-field="barcode"
          inputMode="numeric"
          placeholder="请输入条码信息"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: '#F4F4F4',
            borderRadius: w(40),
            padding: `${w(20)}px ${w(30)}px`,
            fontSize: w(30),
          }}
        />
        <div style={{ display: 'flex', gap: w(24), marginTop: w(36) }}>
          <Tapper
            onTap={() => {
              // Not awaited, so closing the dialog does not wait for it.
              void LocalSetting.clickShock();
              finish(undefined);
            }}
            style={{ ...button, background: '#F0F0F0', color: '#979797' }}
          >
            取消
          </Tapper>
          <Tapper onTap={submit} style={{ ...button, background: '#FFD200', color: '#0D0D0D' }}>
            <span data-action="confirm">确认</span>
          </Tapper>
        </div>
      </div>
      <Tapper onTap={() => finish(undefined)} style={{ marginTop: w(40) }}>
        {fas('close_button.png', w(64), w(64))}
      </Tapper>
    </div>
  );
}

/**
 * Shared by the cancel and confirm buttons, which add their own colours. It may stand below the
 * card because it is read only when the card renders, after the module has loaded. The const
 * assertion keeps textAlign a literal type, as the style prop requires.
 */
const button = {
  flex: 1,
  textAlign: 'center',
  padding: `${w(20)}px 0`,
  borderRadius: w(40),
  fontSize: w(28),
} as const;

/** Asks for a typed barcode: the text as typed, or undefined when cancelled. */
export function ScanTextFieldDialog(): Promise<string | undefined> {
  // The type argument covers only the confirmed value; undefined stands for a cancelled dialog.
  return showVeilDialog<string>((finish) => <Card finish={finish} />, { background: 'rgba(0,0,0,0.6)' });
}
