/*
 * Shows a pet's bill categories in two groups, enabled and not enabled, and lets the user create,
 * edit, delete or pick them. The page component creates the selection controller and hands it to
 * the body, so the tiles and the "完成" button work on the same picks. Tapping a tile opens an
 * action sheet built for that record and mode. Edits and deletions end in a reload of both lists,
 * while picks stay local until "完成" sends them.
 */
import type { BillCategoryRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { useClosePage, usePageController } from '../../../app/page_context.ts';
import { sp, w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE, type SheetAction } from '../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { CategorySelectController } from '../../book/controller/category_select_controller.ts';
import { useCategoryLists } from '../../book/widget/use_category_lists.ts';
import { deleteCategory } from '../../book/controller/category_requests.ts';
import { CategoryTile, CreateCategoryCard, DotHeading } from '../../book/widget/category_tile.tsx';
import { LoadRetry } from '../../book/widget/load_retry.tsx';

/** The body: the categories not enabled (pickable in select mode) and the enabled ones. */
const BillCateLeft = observer(function BillCateLeft({
  isSelect,
  con,
}: {
  /**
   * In select mode the categories not enabled gain the pick action; without it the sheet offers
   * only edit and delete.
   */
  isSelect: boolean;
  con: CategorySelectController;
}) {
  const { loading, failed, select, unselect, load } = useCategoryLists();

  // The editor closes with the saved category: any result means something changed.
  const openEditor = async (category?: BillCategoryRecord) => {
    // The editor is loaded on demand, when it is first opened.
    const { BillCateAdd } = await import('./bill_cate_add.tsx');
    // Edit mode follows from the argument: the create card passes no record, so isEdit is false
    // and the editor starts from its defaults.
    const result = await Nav.pushSheet(BillCateAdd, { isEdit: category !== undefined, category });
    // The editor's back button closes without a value, so leaving it unsaved causes no reload.
    if (result !== undefined && result !== null) void load();
  };

  // The sheet depends on group, mode and owner. In select mode an own category that is not enabled
  // gets pick, edit and delete; an enabled own one gets edit and delete; an enabled one with uid 0
  // gets nothing.
  const tap = async (record: BillCategoryRecord, disabledGroup: boolean) => {
    const actions: SheetAction<string>[] = [];
    if (disabledGroup && isSelect) {
      actions.push({
        key: '1',
        name: con.selectedIds.includes(record.id) ? '取消选中' : '选中',
        color: SHEET_BLUE,
      });
    }
    // Records with uid 0 are not the user's own, so they are never offered for editing or
    // deletion.
    if (record.uid !== 0) {
      actions.push(
        { key: '2', name: '修改', color: SHEET_BLUE },
        { key: '3', name: '删除', color: SHEET_BLUE },
      );
    }
    // Without this return, a tap on a tile that has no actions would open an empty sheet.
    if (actions.length === 0) return;
    const key = await ActionSheetUtil.showModalActionSheet(actions);
    // The branches go by key, not by position, because the first entry varies. A result matching
    // no key does nothing.
    if (key === '1') con.toggle(record.id);
    else if (key === '2') await openEditor(record);
    else if (key === '3') {
      const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
        message: '删除后 此项所有记录内容将会全部删除',
      });
      if (!ok) return;
      // The request is not awaited, so the handler ends at once and the lists change only after
      // the answer.
      void deleteCategory(record.id, false, false).then((outcome) => {
        // Any outcome other than 'deleted' leaves both the picks and the lists as they are.
        if (outcome !== 'deleted') return;
        // The picks live in the controller, apart from the two lists, so the deleted id has to be
        // dropped there as well; otherwise "完成" could still count it.
        con.drop(record.id);
        void load();
      });
    }
  };

  // This stands in for the lists until they are loaded, and also carries the retry after a failed
  // load. It comes after the hook call, so the hook order stays the same.
  if (loading) return <LoadRetry failed={failed} retry={() => void load()} />;
  // Both groups share this renderer. Enabled tiles are drawn as picked regardless of the
  // selection; the others follow selectedIds.
  const tiles = (list: BillCategoryRecord[], disabledGroup: boolean) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: w(15) }}>
      {list.map((record) => (
        <div
          key={record.id}
          onClick={() => void tap(record, disabledGroup)}
          style={{
            width: w(164),
            height: w(164),
            background: '#F8F8F8',
            borderRadius: w(5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CategoryTile
            record={record}
            mark="改"
            size={w(100)}
            picked={!disabledGroup || con.selectedIds.includes(record.id)}
          />
        </div>
      ))}
    </div>
  );
  return (
    <div style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF', padding: w(30) }}>
      <CreateCategoryCard label="自定义一个分类" fill="#F8F8F8" onTap={() => void openEditor()} />
      <div style={{ height: w(30) }} />
      <DotHeading>
        {fText(`未启用 ${unselect.length} 个 `, '#0D0D0D', sp(24), 3, { style: { whiteSpace: 'pre' } })}
        {fText(' tips:自定义的分类才可修改或删除哦', '#A6A6A6', sp(24), 3, { style: { whiteSpace: 'pre' } })}
      </DotHeading>
      <div style={{ height: w(30) }} />
      {tiles(unselect, true)}
      <div style={{ height: w(30) }} />
      <DotHeading>{fText(`已启用 ${select.length} 个`, '#0D0D0D', sp(24), 3)}</DotHeading>
      <div style={{ height: w(30) }} />
      {tiles(select, false)}
      <div style={{ height: w(30) }} />
    </div>
  );
});

/** The categories of the selected pet; in select mode "完成" enables the picked ones. */
export function BillCategory({ isSelect = false }: { isSelect?: boolean; showDone?: boolean }) {
  const close = useClosePage();
  const con = usePageController(CategorySelectController, () => new CategorySelectController());
  const done = async () => {
    // With nothing picked there is nothing to enable, so the page closes without a request and
    // without a result.
    if (con.selectedIds.length === 0) return close();
    // The result 1 tells the opener that categories were enabled. When selectCategory does not
    // succeed, the page stays open with the picks in place.
    if (await con.selectCategory()) close(1);
  };
  return (
    <div className="qp-status-page" data-page="BillCategory">
      <FixedAppBar
        backgroundColor="#FFD200"
        title={fText('记账分类', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={
          isSelect
            ? [
                <Tapper key="done" onTap={() => void done()}>
                  <span data-testid="select-done">{fText('完成', '#0D0D0D', sp(28), 3)}</span>
                </Tapper>,
              ]
            : []
        }
      />
      <BillCateLeft isSelect={isSelect} con={con} />
    </div>
  );
}

export default BillCategory;
