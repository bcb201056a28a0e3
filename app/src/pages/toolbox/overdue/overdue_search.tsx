/*
 * Renders a search box above the stored search texts and hands the chosen text to the goods list
 * page. The stored texts are read once on mount and shown as chips. Submitting the form stores the
 * typed text and then opens the list, while a tapped chip opens the list directly. Both ways pass
 * the text on as `searchValue`.
 */
import { useEffect, useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { clearSearchHistory, readSearchHistory, rememberSearch } from './controller/search_history.ts';
import { openGoodsListPage } from './widget/open_goods_list.ts';

/** Searches goods by name; the history of searched texts stays on the phone. */
export function OverdueSearch() {
  // Empty until the stored texts arrive; while it is empty the whole history block, heading and
  // delete icon included, is not rendered.
  const [history, setHistory] = useState<string[]>([]);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The read may finish after the page is gone; the cleanup clears this flag so that a late
    // result is dropped.
    let live = true;
    void readSearchHistory().then((h) => live && setHistory(h));
    return () => {
      live = false;
    };
  }, []);

  const submit = async () => {
    // Only the exact empty string is refused; a text of blanks goes through.
    if (text === '') {
      toast.showCenterToast('请输入要搜索的内容');
      return;
    }
    // Awaited so the text is stored before the list opens; if storing rejects, the list does not
    // open.
    await rememberSearch(text);
    void openGoodsListPage({ searchValue: text });
  };

  const clear = async () => {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '即将清空所有搜索记录',
    });
    if (!sure) return;
    // Storage is emptied first, so the chips disappear only once the stored texts are gone.
    await clearSearchHistory();
    setHistory([]);
  };

  return (
    <div
      data-page="OverdueSearch"
      onClick={(e) => e.target !== field.current && field.current?.blur()}
      style={{ height: '100%', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(20)}px ${w(30)}px` }}>
        <form
          style={{ flex: 1 }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void submit();
          }}
        >
          <input
            ref={field}
            data-field="search"
            type="search"
            enterKeyHint="send"
            maxLength={200}
            value={text}
            placeholder="输入物品名称搜索"
            onChange={(e) => setText(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 'none',
              outline: 'none',
              background: '#F4F4F4',
              borderRadius: w(40),
              padding: `${w(18)}px ${w(30)}px`,
              fontSize: w(28),
            }}
          />
        </form>
        <Tapper onTap={() => Nav.pop()}>
          <span data-action="close">{fas('black_close_icon.png', w(40), w(40))}</span>
        </Tapper>
      </div>
      {history.length > 0 && (
        <div style={{ padding: `${w(20)}px ${w(30)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontSize: w(28), fontWeight: 600 }}>历史搜索</span>
            <Tapper onTap={() => void clear()}>
              <span data-action="clear-history">{fas('delete.png', w(36), w(36))}</span>
            </Tapper>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(24) }}>
            {history.map((entry) => (
              <Tapper
                key={entry}
                onTap={() => {
                  // Bypasses `submit`: the entry comes from the history, so it is neither checked
                  // for emptiness nor stored again.
                  void openGoodsListPage({ searchValue: entry });
                  // Puts the entry into the box too, so a later submit searches for the same text.
                  setText(entry);
                  field.current?.blur();
                }}
                style={{ background: '#F4F4F4', borderRadius: w(30), padding: `${w(10)}px ${w(26)}px` }}
              >
                <span data-chip={entry} style={{ fontSize: w(26), color: '#4A4A4A' }}>
                  {entry}
                </span>
              </Tapper>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

export default OverdueSearch;
