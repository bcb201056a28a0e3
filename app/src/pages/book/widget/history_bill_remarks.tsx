/*
 * Offers the stored bill remarks in a bottom sheet as chips to pick from, with a button that
 * clears them. The list is read from storage on mount; a tap passes the text up, closes the sheet
 * and lets the promise resolve with it.
 */
import { useEffect, useState } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { pageEmptyView } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { clearRemarks, readRemarks } from '../controller/bill_remarks.ts';

function HistoryBillRemarks({ pick }: { pick: (remark: string) => void }) {
  const [list, setList] = useState<string[]>([]);
  useEffect(() => {
    // The read may finish after the sheet has closed; the flag then drops its result.
    let alive = true;
    void readRemarks().then((remarks) => alive && setList(remarks));
    return () => {
      alive = false;
    };
  }, []);

  const clear = async () => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '即将清空所有搜索记录',
    });
    if (!ok) return;
    // Storage is cleared first, so a failure there leaves the remarks on screen.
    await clearRemarks();
    setList([]);
  };

  // The list starts empty, so this view also shows until the first read arrives.
  if (list.length === 0)
    return <div style={{ height: '50vh' }}>{pageEmptyView({ text: '暂无账单备注' })}</div>;
  // Remark texts serve as React keys below, so the list must hold no duplicates.
  return (
    <div data-testid="remark-history" style={{ padding: w(30), maxHeight: '60vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {fText('账单历史备注', '#333333', sp(30), 1)}
        <Tapper onTap={() => void clear()}>
          <div
            style={{
              width: w(50),
              height: w(50),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {fas('delete.png', w(30), w(30))}
          </div>
        </Tapper>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), marginTop: w(20) }}>
        {list.map((remark) => (
          <Tapper key={remark} onTap={() => pick(remark)}>
            <div style={{ background: '#F8F8F8', borderRadius: w(20), padding: `${w(10)}px ${w(30)}px` }}>
              {fText(remark, '#4E4E4E', sp(26), 1, { height: 1.3 })}
            </div>
          </Tapper>
        ))}
      </div>
    </div>
  );
}

/** The remarks of earlier bills; resolves with the one tapped, or undefined. */
export async function showHistoryBillRemarks(): Promise<string | undefined> {
  let picked: string | undefined;
  await showModalBottomSheet(
    (close) => (
      <HistoryBillRemarks
        pick={(remark) => {
          // Set before close, since the outer function returns it once the sheet is done;
          // dismissing the sheet leaves it undefined.
          picked = remark;
          close();
        }}
      />
    ),
    { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  );
  return picked;
}
