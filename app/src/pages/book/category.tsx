/*
 * Lets the user rearrange and remove one pet's categories on a local copy, sending nothing until
 * "完成" is tapped. Loading fills the list, dragging and removing edit it in state, and a flag
 * remembers whether there is anything to send. Removed ids are kept apart from the list because
 * their rows are gone by the time of saving. Closing with the value 1 tells the opener that a save
 * was made, while the back button closes without a value.
 */
import type { BillCategoryRecord } from '@quillpaw/protocol';
import { useCallback, useEffect, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { sp, w } from '../../config/screen.ts';
import { Nav } from '../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import {
  loadEnabledCategories,
  moveItem,
  saveCategoryOrder,
  selectedPetId,
} from './controller/category_requests.ts';
import { LoadRetry } from './widget/load_retry.tsx';
import { SortableItems } from './widget/sortable_items.tsx';
import { CategoryDot } from './widget/category_tile.tsx';

/** The pet's enabled categories to reorder and remove; "完成" sends the order, then the removals. */
export function Category() {
  const close = useClosePage();
  const [list, setList] = useState<BillCategoryRecord[]>([]);
  // Ids confirmed for deletion, in the order they were removed. They only reach the back end
  // through done, so leaving by the back button drops them.
  const [removed, setRemoved] = useState<number[]>([]);
  // Set by a move, a removal or a return from the add sheet with result 1, and not reset while the
  // page is open. While it is false, "完成" closes the page without a request.
  const [changed, setChanged] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // Clears the failure first so that a retry shows as loading again. On a failed load, loading
  // stays true, which keeps LoadRetry on screen with its failed state instead of an empty list.
  const load = useCallback(async () => {
    setFailed(false);
    const loaded = await loadEnabledCategories();
    if (!loaded) return setFailed(true);
    setList(loaded);
    setLoading(false);
  }, []);
  // The callback has no dependencies and keeps its identity, so this runs on mount and not after
  // every render.
  useEffect(() => {
    void load();
  }, [load]);

  const remove = async (record: BillCategoryRecord) => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 此项所有记录内容将会全部删除',
    });
    if (!ok) return;
    // The state is updated from its latest value, because the list captured before the dialog
    // opened may be out of date once the answer arrives.
    setRemoved((ids) => [...ids, record.id]);
    setList((l) => l.filter((c) => c.id !== record.id));
    setChanged(true);
  };

  const add = async () => {
    const { BillCategory } = await import('../mine/bill_category/bill_category.tsx');
    // The sheet's module is fetched on the first tap. Any result other than 1 leaves the list and
    // the flag untouched.
    if ((await Nav.pushSheet(BillCategory, { isSelect: true })) !== 1) return;
    // The load function only ever switches loading off, so it has to be switched on here;
    // otherwise no loading state would show, nor a failure of this reload.
    setLoading(true);
    setList([]);
    setChanged(true);
    void load();
  };

  const done = async () => {
    const petId = selectedPetId();
    // Without a change or a selected pet there is nothing to send, and the page closes with no
    // value, just like the back button.
    if (!changed || petId === undefined) return close();
    // Awaited so that the opener gets its 1 only after the call has finished; if the call throws,
    // the page stays open.
    await saveCategoryOrder(list, removed);
    close(1);
  };

  return (
    <div className="qp-status-page" data-page="Category">
      <div style={{ height: Math.floor(w(50)), background: '#FFFFFF', flexShrink: 0 }} />
      <FixedAppBar
        backgroundColor="#FFFFFF"
        title={fText('分类管理', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(50), w(50))}</Tapper>}
        actions={[
          <Tapper key="done" onTap={() => void done()}>
            <span data-testid="order-done">{fText('完成', '#0D0D0D', sp(28), 3)}</span>
          </Tapper>,
        ]}
      />
      {loading ? (
        <LoadRetry failed={failed} retry={() => void load()} />
      ) : (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#EDD1C3' }}
        >
          <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
            <SortableItems
              ids={list.map((c) => String(c.id))}
              layout="column"
              onMove={(from, to) => {
                setList((l) => moveItem(l, from, to));
                setChanged(true);
              }}
              render={(_, i) => {
                // The index is a position in the ids passed above, which come from this same list
                // in the same render, so the record exists.
                const record = list[i]!;
                return (
                  <div data-order-row={record.name} style={{ padding: `${w(15)}px ${w(30)}px 0` }}>
                    <div style={{ display: 'flex', alignItems: 'center' }}>
                      <div
                        data-testid="remove-category"
                        onClick={() => void remove(record)}
                        style={{
                          width: w(40),
                          height: w(40),
                          borderRadius: '50%',
                          background: '#F44336',
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                        }}
                      >
                        <div style={{ width: w(15), height: w(5), background: '#FFFFFF' }} />
                      </div>
                      <div style={{ width: w(20) }} />
                      <CategoryDot color={record.color} icon={record.icon} size={w(90)} iconSize={w(45)} />
                      <div style={{ width: w(20) }} />
                      <div style={{ flex: 1 }}>
                        {fText(record.name, '#262626', sp(28), 3, { height: 40 / 28 })}
                      </div>
                      <span style={{ color: '#A6A6A6', fontSize: w(30) }}>☰</span>
                    </div>
                    <div style={{ height: w(15) }} />
                    <div style={{ height: Math.max(1, w(1)), background: '#F4F4F4' }} />
                  </div>
                );
              }}
            />
          </div>
          <div
            data-testid="add-category"
            onClick={() => void add()}
            style={{
              background: '#FAD13B',
              height: `calc(${w(100)}px + env(safe-area-inset-bottom, 0px))`,
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {fText('+ 新增分类', '#FFFFFF', sp(28), 2, { lines: 1 })}
          </div>
        </div>
      )}
    </div>
  );
}

export default Category;
