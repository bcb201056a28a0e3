/*
 * Draws one page of goods rows for the set that the controller and the props select, and lets the
 * user re-sort, delete or move them. The props become a filter, the filter becomes a pager, and
 * RefreshList passes the pager's items through the row callback into VirtualRows. Batch mode
 * replaces the menu and the add button with tick boxes and a bottom bar; the ticked ids live in
 * page state and go to the controller in one call. Sorting, deleting and moving end in a pager
 * refresh. The controller is looked up in the registry, so one must be registered before the page
 * opens.
 */
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { FromType, SuperFolderMold, type OverdueGoodsModel } from '../../../model/overdue_goods_model.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil } from '../../../widget/action_sheet_util.tsx';
import { common_ui } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import { VirtualRows } from '../../../widget/sticky_sections.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from '../../mine/controller/login_controller.ts';
import { OverdueController, type GoodsListFilter } from './controller/overdue_controller.ts';
import { FolderMark } from './widget/folder_mark.tsx';
import { OverdueGoodsItem } from './widget/overdue_goods_item.tsx';
import { SelectSortPopup } from './widget/select_sort_popup.tsx';
import { openAddGoods } from './widget/open_add_goods.ts';
import './widget/overdue_goods_item.css';

/**
 * The values are read into the pager's filter on the first render, so changing these props later
 * redraws the page but does not load a different list. To show another list, mount a new page.
 */
export interface OverdueGoodsListProps {
  isLabel?: boolean;
  isFiled?: boolean;
  isExpired?: boolean;
  isNearExpiration?: boolean;
  isOpen?: boolean;
  searchValue?: string;
  isGroup?: boolean;
}

/** The list title's mark: a folder glyph, the label sign, nothing, or an app picture. */
export function ListTitleMark({ controller }: { controller: OverdueController }) {
  // The order of the tests matters. The empty string is handled first, because a current folder
  // whose icon is also empty would otherwise match the folder test and draw a mark.
  const icon = controller.listIcon;
  if (icon === '') return null;
  // With no current folder the comparison is against undefined, which no icon string equals, so
  // the mark then depends on the "defaultIcon" name alone.
  if (icon === 'defaultIcon' || controller.currentFolder?.icon === icon) {
    return <FolderMark icon={icon} color={controller.currentFolder?.color} size={w(36)} />;
  }
  if (icon === 'defaultLabel') return fas('jh-icon-grey.png', w(36), w(36));
  // An icon name that matched none of the cases above is passed on as a picture name.
  return fas(icon, w(36), w(36));
}

/** The one page that lists goods: a folder's, a label's, the recycle bin, a filter or a search. */
export const OverdueGoodsList = observer(function OverdueGoodsList(props: OverdueGoodsListProps) {
  const [controller] = useState(() => registry.find(OverdueController));
  // The lazy initialiser gives one filter object for the life of the page. Its stable identity
  // matters, because the row callback below lists it as a dependency.
  const [filter] = useState<GoodsListFilter>(() => ({ ...props, searchValue: props.searchValue ?? '' }));
  // One pager per mounted page: building it in the render body instead would start from a new,
  // empty pager on each redraw.
  const [{ pager, dispose }] = useState(() => controller.goodsPager(filter));
  const [batch, setBatch] = useState(false);
  const [selection, setSelection] = useState<number[]>([]);
  // The effect does no work itself; it returns dispose as its cleanup, so the pager is released
  // when the page unmounts.
  useEffect(() => dispose, [dispose]);

  const showsMenu = !(
    props.isGroup ||
    controller.isRecycle ||
    props.isLabel ||
    props.isFiled ||
    props.isExpired ||
    props.isNearExpiration
  );

  // Both states are reset together, so a later batch session cannot begin with ids ticked in this
  // one.
  const leaveBatch = () => {
    setBatch(false);
    setSelection([]);
  };

  const afterBatch = async () => {
    // The list reload starts first and runs alongside the count and calendar updates, which are
    // not waited for. Only the reload holds back leaving batch mode, so the tick boxes stay until
    // the new rows are in.
    const reload = pager.refresh();
    void controller.getAllCountData();
    void GloabStateUtils.referCalendarRemind();
    await reload;
    leaveBatch();
  };

  const chooseSort = async () => {
    const login = registry.find(LoginController);
    // The sort rule lives in two places: on the user's info for the all-goods list and on the
    // folder for the others. A missing rule counts as 0 in both.
    const current = controller.isAllGoods
      ? (login.userInfo.overdue_all_goods_sort ?? 0)
      : (controller.currentFolder?.sort_type ?? 0);
    const chosen = await SelectSortPopup(SuperFolderMold.SORT, current);
    // The test is for undefined and not for a falsy value, because 0 is a usable rule and must
    // still be saved when it is chosen.
    if (chosen === undefined) return;
    if (controller.isAllGoods) {
      // The user info is changed inside a MobX action, so its observers react once the change is
      // complete. The new rule is in place locally before the request below is sent.
      action(() => {
        login.userInfo.overdue_all_goods_sort = chosen;
      })();
      await login.editAllGoodsSort(chosen);
    } else {
      // The folder keeps the rule only when the back end stored it.
      if (await controller.editFolderSort(chosen)) {
        const folder = controller.currentFolder;
        if (folder) controller.patchFolder(folder, { sort_type: chosen });
      } else {
        toast.showCenterToast('排序规则保存失败，请重试');
      }
    }
    // This waits for the save in either branch, so the reload is asked for after the rule has been
    // sent. It also runs after a failed folder save, which brings back the list under the rule
    // still held.
    await pager.refresh();
  };

  const openMenu = async () => {
    const entries = [{ key: '1', name: '排序规则' }];
    // Batch editing is left out for the all-goods list, so there the sheet has the sort entry
    // alone.
    if (!controller.isAllGoods) entries.push({ key: '2', name: '批量编辑' });
    const key = await ActionSheetUtil.showModalActionSheet(entries);
    if (key === '1') await chooseSort();
    if (key === '2') {
      setSelection([]);
      setBatch(true);
    }
  };

  const batchDelete = async () => {
    if (selection.length === 0) {
      toast.showCenterToast('请选择物品');
      return;
    }
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 可在回收站找到此物品',
    });
    if (!sure) return;
    // The deletion must finish before afterBatch reloads, or the reload could bring back rows that
    // are about to go.
    await controller.batchDeleteGoods(selection);
    await afterBatch();
  };

  const batchMove = () => {
    if (selection.length === 0) {
      toast.showCenterToast('请选择物品');
      return;
    }
    // The copy fixes the order while the picker is open: the index it returns is looked up in this
    // same array, even if the controller's folder list changes meanwhile.
    const folders = [...controller.folderList];
    if (folders.length === 0) return;
    // This gives -1 when the current folder is not in the list, and Math.max then starts the
    // picker at the first entry. With the current folder third in the list, it starts at index 2.
    const at = folders.findIndex((f) => f.id === controller.currentFolder?.id);
    PickerUtils.pickerOneColumn(
      folders.map((f) => f.name ?? ''),
      ([index]) => {
        const folder = folders[index ?? 0];
        if (folder?.id === undefined) return;
        void controller.batchMoveFolder(selection, folder.id).then(afterBatch);
      },
      [Math.max(0, at)],
    );
  };

  // Kept while the batch state stays, so that rows already drawn are not drawn again on each redraw.
  // Out of batch mode the goods' own tap target is the row's box.
  const row = useCallback(
    (goods: OverdueGoodsModel, index: number) => {
      // The rows of this page are a goods list's (in the recycle bin a tap offers restore or delete) and
      // stand for groups in a group list.
      const item = (className: string) => (
        <OverdueGoodsItem
          goods={goods}
          index={index}
          fromType={FromType.goodList}
          isGroup={filter.isGroup ?? false}
          className={className}
          listRow
        />
      );
      // A plain row has no wrapper or tick box, and its class name tells the style sheet that the
      // item stands alone.
      if (!batch) return item('qp-goods-row-solo');
      // The tap handler computes from the held selection, so quick taps build on each other: from
      // [3, 7], tapping 7 gives [3] and tapping 9 gives [3, 7, 9].
      const id = goods.id ?? 0;
      return (
        <div className="qp-goods-row">
          <Tapper
            onTap={() =>
              setSelection((held) => (held.includes(id) ? held.filter((x) => x !== id) : [...held, id]))
            }
            style={{
              width: w(80),
              height: w(120),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span data-selected={selection.includes(id) ? 'true' : 'false'}>
              {fas(selection.includes(id) ? 'selected_icon.png' : 'selected_not_icon.png', w(40), w(40))}
            </span>
          </Tapper>
          {item('qp-goods-row-item')}
        </div>
      );
    },
    [batch, selection, filter],
  );
  const rowKey = useCallback((goods: OverdueGoodsModel) => String(goods.id ?? 0), []);

  // Three cases: no buttons for lists without a menu, a cancel button during batch editing, and
  // the menu button otherwise.
  const actions = !showsMenu
    ? []
    : batch
      ? [
          <Tapper key="cancel" onTap={leaveBatch} style={{ fontSize: w(28), padding: `0 ${w(30)}px` }}>
            取消
          </Tapper>,
        ]
      : [
          <Tapper key="menu" onTap={() => void openMenu()} style={{ padding: `0 ${w(30)}px` }}>
            {fas('home_top_right_icon.png', w(44), w(44))}
          </Tapper>,
        ];

  return (
    <div
      data-page="OverdueGoodsList"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F1' }}
    >
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(8), color: '#0D0D0D' }}>
            <ListTitleMark controller={controller} />
            {controller.listTitle}
          </span>
        }
        actions={actions}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={pager}
          header={common_ui.pageHeader()}
          footer={common_ui.pageFooter()}
          firstRefresh
          emptyView={
            <div style={{ background: '#FFFFFF', flex: 1 }}>
              {common_ui.pageEmptyView({ text: '当前文件夹内没有物品\n点击右下方「+」按钮进行添加' })}
            </div>
          }
        >
          {(items) => (
            <>
              <div style={{ height: w(20), flex: 'none' }} />
              <VirtualRows items={items} row={row} rowKey={rowKey} rowEstimate={w(140)} />
              <div style={{ height: w(180), flex: 'none' }} />
            </>
          )}
        </RefreshList>
      </div>
      {batch && (
        <div style={{ display: 'flex', gap: w(24), padding: `${w(20)}px ${w(30)}px`, background: '#FFFFFF' }}>
          <Tapper onTap={batchMove} style={{ ...barButton, background: '#FFD200', color: '#0D0D0D' }}>
            移动至
          </Tapper>
          <Tapper
            onTap={() => void batchDelete()}
            style={{ ...barButton, background: '#FE384F', color: '#FFFFFF' }}
          >
            删除
          </Tapper>
        </div>
      )}
      {!controller.isRecycle && !batch && (
        <Tapper onTap={() => openAddGoods()} style={fab}>
          <span data-action="add">＋</span>
        </Tapper>
      )}
    </div>
  );
});

/**
 * The two batch buttons share the bar's width equally through flex. Colours are added after the
 * spread at each use. The const assertion keeps values such as 'center' as literal types, which
 * the style prop requires.
 */
const barButton = {
  flex: 1,
  textAlign: 'center',
  padding: `${w(24)}px 0`,
  borderRadius: w(44),
  fontSize: w(28),
  fontWeight: 600,
} as const;

/**
 * The spacer after the rows is w(180), slightly more than this button's w(60) offset plus its
 * w(110) height, so the last row can scroll clear of it before any safe-area inset is counted.
 * Keep the sizes in step.
 */
const fab = {
  position: 'absolute',
  right: w(40),
  bottom: `calc(${w(60)}px + env(safe-area-inset-bottom))`,
  width: w(110),
  height: w(110),
  borderRadius: '50%',
  background: '#0D0D0D',
  color: '#FFFFFF',
  fontSize: w(56),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export default OverdueGoodsList;
