/*
 * Edits two lists side by side, the enabled and the disabled categories, and closes with 1 once
 * both have been saved. Tapping a tile opens a menu whose choices act at different times:
 * switching between the lists and reordering stay in local state until "完成", whereas deleting
 * calls the request function at once and editing goes through a separate sheet. Only the enabled
 * list can be dragged. A result from the editor sheet is checked before it enters a list.
 */
import type { BillCategoryRecord } from '@quillpaw/protocol';
import { useClosePage } from '../../app/page_context.ts';
import { sp, w } from '../../config/screen.ts';
import { useCategoryLists } from './widget/use_category_lists.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import {
  deleteCategory,
  moveItem,
  saveCategorySettings,
  switchGroup,
} from './controller/category_requests.ts';
import { CategoryTile, CreateCategoryCard, DotHeading } from './widget/category_tile.tsx';
import { LoadRetry } from './widget/load_retry.tsx';
import { SortableItems } from './widget/sortable_items.tsx';

/**
 * Tells a record returned by the editor from a sheet closed without one. The null test is needed
 * because typeof null is also "object", and "in" would throw on it. Only the presence of an id is
 * checked, not the other fields.
 */
const isRecord = (v: unknown): v is BillCategoryRecord => typeof v === 'object' && v !== null && 'id' in v;

/** Which categories the pet offers and in which order; "完成" sends both lists at once. */
export function CategorySetting() {
  const close = useClosePage();
  const { loading, failed, select, setSelect, unselect, setUnselect, load } = useCategoryLists();

  // Without a category the sheet opens for creating (isEdit false); with one it opens for editing.
  // The result is unknown, so callers must pass it through isRecord.
  const openEditor = async (category?: BillCategoryRecord): Promise<unknown> => {
    const { BillCateAdd } = await import('../mine/bill_category/bill_cate_add.tsx');
    return Nav.pushSheet(BillCateAdd, { isEdit: category !== undefined, category });
  };

  // The index counts within the tapped group, 1 for enabled and 2 for disabled, so the two must
  // always be passed together.
  const tap = async (record: BillCategoryRecord, index: number, group: 1 | 2) => {
    const actions = [{ key: '1', name: group === 1 ? '取消启用' : '启用', color: SHEET_BLUE }];
    // A record with uid 0 gets only the switch entry. One with uid 7, for example, gets all three:
    // switch, edit and delete.
    if (record.uid !== 0)
      actions.push(
        { key: '2', name: '修改', color: SHEET_BLUE },
        { key: '3', name: '删除', color: SHEET_BLUE },
      );
    const key = await ActionSheetUtil.showModalActionSheet(actions);
    if (key === '1') {
      // Both lists are computed in one go and set together, so the category leaves one as it joins
      // the other.
      const next = switchGroup({ select, unselect }, index, group);
      setSelect(next.select);
      setUnselect(next.unselect);
    } else if (key === '2') {
      const saved = await openEditor(record);
      if (!isRecord(saved)) return;
      // Swaps in the saved record at the tapped position, so an edited category keeps its place in
      // the order.
      const replace = (l: BillCategoryRecord[]) => l.map((c, i) => (i === index ? saved : c));
      if (group === 1) setSelect(replace);
      else setUnselect(replace);
    } else if (key === '3') {
      const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '删除提示？', {
        message: `是否确认删除【${record.name}】分类？`,
      });
      if (!ok) return;
      // The tile goes only when the result is "deleted"; any other result leaves both lists as
      // they are. Filtering both by id works whichever group the tile was in.
      if ((await deleteCategory(record.id, true, true)) === 'deleted') {
        setSelect((l) => l.filter((c) => c.id !== record.id));
        setUnselect((l) => l.filter((c) => c.id !== record.id));
      }
    }
  };

  const create = async () => {
    const saved = await openEditor();
    // A new category goes to the front of the enabled list, and its place there is sent with the
    // next save.
    if (isRecord(saved)) setSelect((l) => [saved, ...l]);
  };

  const save = async () => {
    // A falsy result keeps the page open with the edits in place, so "完成" can be tapped again.
    if (await saveCategorySettings(select, unselect)) close(1);
  };

  // Five tiles fill a row: the 30 is the scroll area's padding of 15 on both sides. A window 390
  // wide gives (390 - 30) / 5 = 72 per tile and 57.6 for the size passed to CategoryTile.
  const tileWidth = (window.innerWidth - 30) / 5;
  const tile = (record: BillCategoryRecord, i: number, group: 1 | 2) => (
    <div key={record.id} onClick={() => void tap(record, i, group)} style={{ width: tileWidth }}>
      <CategoryTile record={record} mark="自" size={tileWidth * 0.8} />
    </div>
  );

  return (
    <div className="qp-status-page" data-page="CategorySetting">
      <FixedAppBar
        backgroundColor="#FFD200"
        title={fText('记账分类', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={[
          <Tapper key="done" onTap={() => void save()}>
            <span data-testid="settings-done">{fText('完成', '#0D0D0D', sp(28), 3)}</span>
          </Tapper>,
        ]}
      />
      {loading ? (
        <LoadRetry failed={failed} retry={() => void load()} />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF', padding: 15 }}>
          <CreateCategoryCard label="自定义分类" fill="#F5F7F1" onTap={() => void create()} />
          <div style={{ height: w(20) }} />
          {fText('tips:1.长按可拖动排序 2.自定义的分类才可修改或删除哦', '#A6A6A6', sp(24), 3)}
          <div style={{ height: w(20) }} />
          <DotHeading>{fText(`已启用 ${select.length} 个`, '#333333', sp(26), 1)}</DotHeading>
          <div style={{ height: w(30) }} />
          <SortableItems
            ids={select.map((c) => String(c.id))}
            layout="wrap"
            style={{ rowGap: w(20) }}
            onStart={(i) => LogUtils.d(`${new Date().toLocaleTimeString()} reorder started: index:${i}`)}
            onMove={(from, to) => setSelect((l) => moveItem(l, from, to))}
            render={(_, i) => tile(select[i]!, i, 1)}
          />
          <div style={{ height: w(100) }} />
          <DotHeading>{fText(`未启用 ${unselect.length} 个`, '#333333', sp(26), 1)}</DotHeading>
          <div style={{ height: w(30) }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: w(20) }}>
            {unselect.map((c, i) => tile(c, i, 2))}
          </div>
          <div style={{ height: w(30) }} />
        </div>
      )}
    </div>
  );
}

export default CategorySetting;
