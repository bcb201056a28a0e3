/*
 * Asks for one line of text in a dialog and hands the answer back as a promise. The input's state
 * lives in PromptBody while the buttons are built outside it, so two callbacks bridge them:
 * onChange copies each edit into promptText's `text`, and errorSink passes out the setter that
 * shows an error.
 */
import { useState } from 'react';
import { showDialog } from './confirm_dialog_util.tsx';
import './antd_setup.ts';
import './text_prompt.css';

function PromptBody({
  initial,
  hint,
  inputMode,
  onChange,
  errorSink,
}: {
  initial: string;
  hint: string;
  inputMode?: 'text' | 'numeric' | 'decimal';
  onChange: (text: string) => void;
  errorSink: (show: (error: string | undefined) => void) => void;
}) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  // Runs on every render, but React keeps a state setter's identity, so the caller receives the
  // same function each time.
  errorSink(setError);
  return (
    <>
      <input
        className="qp-prompt-input"
        style={{ width: '100%', borderBottom: '1px solid #E8E8E8' }}
        aria-label={hint}
        placeholder={hint}
        value={text}
        autoFocus
        inputMode={inputMode}
        onChange={(e) => {
          setText(e.target.value);
          // The message was about the text before this edit, so it goes; the next confirm checks
          // again.
          setError(undefined);
          onChange(e.target.value);
        }}
      />
      {error !== undefined && (
        <div role="alert" style={{ color: '#FE384F', fontSize: 12, marginTop: 6 }}>
          {error}
        </div>
      )}
    </>
  );
}

/**
 * A modal dialog with one single-line field. Resolves with the text on "确定", undefined on "取消" or the
 * back action. A `check` that returns a message keeps the dialog open and shows the message under the field.
 */
export function promptText({
  title,
  initial = '',
  hint,
  inputMode,
  check,
}: {
  title: string;
  initial?: string;
  hint: string;
  inputMode?: 'text' | 'numeric' | 'decimal';
  check?: (text: string) => string | undefined;
}): Promise<string | undefined> {
  // Starts as `initial`, so confirming without typing returns the initial text.
  let text = initial;
  let showError: (error: string | undefined) => void = () => {};
  return showDialog<string | undefined>(undefined, (finish) => ({
    title,
    content: (
      <PromptBody
        initial={initial}
        hint={hint}
        inputMode={inputMode}
        onChange={(t) => (text = t)}
        errorSink={(show) => (showError = show)}
      />
    ),
    closeOnMaskClick: false,
    actions: [
      [
        { key: 'cancel', text: '取消', style: { color: '#A6A6A6' }, onClick: () => finish(undefined) },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          style: { color: '#333333' },
          onClick: () => {
            const error = check?.(text);
            // Only undefined passes: an empty string from `check` still keeps the dialog open,
            // with a blank message.
            if (error === undefined) finish(text);
            else showError(error);
          },
        },
      ],
    ],
  }));
}
