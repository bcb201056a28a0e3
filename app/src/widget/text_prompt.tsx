import { useState } from 'react';
import { showDialog } from './confirm_dialog_util.tsx';
import './antd_setup.ts';
import './text_prompt.css';

function PromptBody({
  initial,
  hint,
  onChange,
}: {
  initial: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <input
      className="qp-prompt-input"
      style={{ width: '100%', borderBottom: '1px solid #E8E8E8' }}
      aria-label={hint}
      placeholder={hint}
      value={text}
      autoFocus
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

/**
 * A modal dialog with one single-line field. Resolves with the text on "确定", undefined on "取消" or the
 * back action.
 */
export function promptText({
  title,
  initial = '',
  hint,
}: {
  title: string;
  initial?: string;
  hint: string;
}): Promise<string | undefined> {
  let text = initial;
  return showDialog<string | undefined>(undefined, (finish) => ({
    title,
    content: <PromptBody initial={initial} hint={hint} onChange={(t) => (text = t)} />,
    closeOnMaskClick: false,
    actions: [
      [
        { key: 'cancel', text: '取消', style: { color: '#A6A6A6' }, onClick: () => finish(undefined) },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          style: { color: '#333333' },
          onClick: () => finish(text),
        },
      ],
    ],
  }));
}
