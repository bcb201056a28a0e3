/*
 * Asks for a search word in a confirm dialog. The input keeps its own state for display and
 * reports each change to the caller's variable, which is read once the dialog closes.
 */
import { useState } from 'react';
import { Dialog, Input } from 'antd-mobile';

function SearchBody({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div>
      <div style={{ color: '#666666', fontSize: 13, marginBottom: 10 }}>此功能可搜索当前习惯备注中的内容</div>
      <Input
        data-testid="search-input"
        autoFocus
        placeholder="输入要搜索的关键字"
        value={text}
        onChange={(value) => {
          setText(value);
          onChange(value);
        }}
        style={{ border: '1px solid #EEEEEE', borderRadius: 6, padding: '6px 8px' }}
      />
    </div>
  );
}

/** Asks for a search word; resolves with the typed text, or undefined when cancelled. */
export async function askSearchText(): Promise<string | undefined> {
  let text = '';
  const sure = await Dialog.confirm({
    title: '搜索日志',
    content: <SearchBody onChange={(value) => (text = value)} />,
    cancelText: '取消',
    confirmText: '确定',
  });
  // Confirming an untouched box gives an empty string, so callers must compare with undefined to
  // detect a cancel.
  return sure ? text : undefined;
}
