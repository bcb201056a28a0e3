/*
 * Asks for one line of text in a dialog and hands the answer back through a promise. The `finish`
 * callback that `showVeilDialog` supplies is passed to the card as `onDone`, so the confirm button
 * and Enter end with the draft, and the cancel button with undefined. The draft lives in the
 * card's own state.
 */
import { useState } from 'react';
import { Tapper } from '../../../widget/tapper.tsx';
import { showVeilDialog } from '../../../widget/veil_dialog.tsx';

/**
 * Lengths scale with the CSS variable `--qw`; where it is not set, u(30) comes to 30 * 0.52px =
 * 15.6px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

export interface TextInputDialogOptions {
  title: string;
  /**
   * Shown only as the placeholder, so confirming an untouched field gives "" and not the hint.
   */
  hint?: string;
  message?: string;
}

function InputCard({
  options,
  onDone,
}: {
  options: TextInputDialogOptions;
  /**
   * An empty string is a confirmed answer and undefined a cancel, so compare with undefined
   * instead of testing truthiness.
   */
  onDone: (value: string | undefined) => void;
}) {
  const [text, setText] = useState('');
  const button = (label: string, color: string, onTap: () => void) => (
    <Tapper
      onTap={onTap}
      style={{ flex: 1, textAlign: 'center', padding: `${u(24)} 0`, color, fontSize: u(30) }}
    >
      {label}
    </Tapper>
  );
  // Clicks stop at the card, so React click handlers further out do not receive them.
  return (
    <div
      data-testid="text-input-dialog"
      onClick={(e) => e.stopPropagation()}
      style={{ background: '#FFFFFF', borderRadius: u(20), width: '80vw', overflow: 'hidden' }}
    >
      <div style={{ padding: `${u(40)} ${u(40)} ${u(20)}`, textAlign: 'center' }}>
        <div style={{ fontSize: u(32), fontWeight: 600, color: '#333333' }}>{options.title}</div>
        {options.message ? (
          <div style={{ fontSize: u(26), color: '#999999', marginTop: u(12) }}>{options.message}</div>
        ) : null}
        <input
          autoFocus
          value={text}
          placeholder={options.hint}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onDone(text);
          }}
          style={{
            marginTop: u(30),
            width: '100%',
            boxSizing: 'border-box',
            border: '1px solid #EEEEEE',
            borderRadius: u(10),
            padding: u(16),
            fontSize: u(28),
            outline: 'none',
          }}
        />
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid #EEEEEE' }}>
        {button('取消', '#999999', () => onDone(undefined))}
        {button('确定', '#333333', () => onDone(text))}
      </div>
    </div>
  );
}

/** A dialog with a title, an optional message and one line of text: the text as typed, or undefined. */
export function showTextInputDialog(options: TextInputDialogOptions): Promise<string | undefined> {
  return showVeilDialog<string>((finish) => <InputCard options={options} onDone={finish} />);
}
