/*
 * Draws the side drawer and turns a tap on one of its rows into state on the shared
 * OverdueController followed by navigation. `tap` writes title, icon and selection to the
 * controller first, then closes the drawer and opens the list page, which is passed little more
 * than a label flag. The controller's `listIcon` doubles as the switch that shows the label tree.
 * `TrackerDrawer` wraps the drawer in a left popup and adds the edge pull; because the popup
 * destroys its content on close, local state such as the highlight is rebuilt from the controller
 * on the next opening.
 */
import { Popup } from 'antd-mobile';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { w } from '../../../../config/screen.ts';
import type { OverdueFolderModel } from '../../../../model/overdue_folder_model.ts';
import type { OverdueLabelModel } from '../../../../model/overdue_label_model.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { OverdueController } from '../controller/overdue_controller.ts';
import { CreateFolder } from '../create_folder.tsx';
import { CreateLabel } from '../create_label.tsx';
import { ManageFolder } from '../manage_folder.tsx';
import { CreateFilePopupView } from './create_file_popup_view.tsx';
import { FolderMark } from './folder_mark.tsx';
import { openGoodsListPage } from './open_goods_list.ts';

/** Drawer item kinds: the overview, the recycle bin, the labels' heading, a folder, a label. */
export const DrawerKind = { overview: 0, recycle: 1, labels: 7, folder: -1, label: -2 } as const;

/**
 * More than a picture: while the controller's `listIcon` equals this name, the label tree is
 * unfolded and the labels heading counts as the initial selection. Changing it in one place but
 * not the other would break that test.
 */
const LABEL_ICON = 'jh-icon-grey.png';

/**
 * Highlight keys add id and creation time, a missing part counting as 0: id 12 with ctime
 * 1700000000 gives 1700000012. They share one number state with the fixed keys 0, 1 and 7 of the
 * heading rows.
 */
export const folderKey = (f: OverdueFolderModel) => (f.id ?? 0) + (f.ctime ?? 0);
export const labelKey = (l: OverdueLabelModel) => (l.ctime ?? 0) + (l.id ?? 0);

/** The key first highlighted: the current folder's, 0 without one; 7 while the labels are shown. */
export function initialSelection(controller: OverdueController): number {
  // Checked before the folder, so a folder still held by the controller does not take the
  // highlight while the labels are unfolded.
  if (controller.listIcon === LABEL_ICON) return DrawerKind.labels;
  return controller.currentFolder ? folderKey(controller.currentFolder) : 0;
}

/**
 * Shows a count, and nothing for 0 or undefined, so empty folders and labels carry no badge.
 */
function Pill({ n }: { n: number | undefined }) {
  if (!n) return null;
  return (
    <span
      style={{
        background: '#C0C0C0',
        color: '#FFFFFF',
        fontSize: w(20),
        borderRadius: w(20),
        padding: `0 ${w(12)}px`,
        lineHeight: `${w(32)}px`,
      }}
    >
      {n}
    </span>
  );
}

/**
 * One drawer line, used for the headings, folders and labels alike. The row and its arrow are
 * separate tap targets, so a branch can be unfolded without opening its list.
 */
function Row({
  selected,
  indent,
  mark,
  name,
  count,
  arrow,
  onTap,
  onArrow,
  testId,
}: {
  selected: boolean;
  /**
   * Nesting depth, 40 design units a step on a base of 30: depth 0 starts at 30, 1 at 70 and 2 at
   * 110.
   */
  indent: number;
  mark: ReactNode;
  name: string;
  count?: number;
  arrow?: boolean;
  onTap: () => void;
  /**
   * When left out, the arrow falls back to `onTap`; the labels heading relies on this, since
   * tapping it already folds and unfolds.
   */
  onArrow?: () => void;
  testId: string;
}) {
  return (
    <Tapper
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${w(22)}px ${w(24)}px ${w(22)}px ${w(30 + indent * 40)}px`,
        background: selected ? '#EDF4FF' : '#FFFFFF',
      }}
    >
      <span data-drawer-item={testId} style={{ display: 'contents' }}>
        {mark}
        <span
          style={{ flex: 1, fontSize: w(28), color: '#0D0D0D', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </span>
        <Pill n={count} />
        {arrow && (
          <Tapper onTap={onArrow ?? onTap} style={{ padding: w(6) }}>
            <span data-arrow={testId}>{fas('bottom_mark.png', w(28), w(28))}</span>
          </Tapper>
        )}
      </span>
    </Tapper>
  );
}

/** The tracker's side drawer: the overview, the recycle bin, the labels and the folders, two levels each. */
export const DrawerView = observer(function DrawerView({ close }: { close: () => void }) {
  // The lazy initialiser looks the controller up once per mount instead of on each render.
  const [controller] = useState(() => registry.find(OverdueController));
  // Read from the controller at mount; afterwards `tap` keeps it current.
  const [selected, setSelected] = useState(() => initialSelection(controller));
  // Id of the unfolded label, 0 for none. A single id means that opening one label folds the
  // previous one; `openFolder` works the same way for folders.
  const [openLabel, setOpenLabel] = useState(0);
  const [openFolder, setOpenFolder] = useState(0);

  // Wrapped in a MobX action so that observers see title, icon and flags change together, not one
  // by one. The folder and label kinds need their record as well; without it no branch runs.
  const tap = action((kind: number, folder?: OverdueFolderModel, label?: OverdueLabelModel) => {
    // Cleared up front so that leaving the recycle bin for another row cannot carry its flag
    // along; the recycle branch sets it again.
    controller.isRecycle = false;
    if (kind === DrawerKind.overview) {
      controller.listTitle = '物品概览';
      controller.listIcon = 'drawer-5.png';
      setSelected(0);
      // Started without waiting, so the drawer closes while the counts are still being fetched.
      void controller.getAllCountData();
      close();
      // The overview goes back one page, where the recycle, folder and label rows open a goods
      // list.
      Nav.pop();
    } else if (kind === DrawerKind.recycle) {
      controller.listTitle = '回收站';
      controller.listIcon = 'recycle_bin.png';
      controller.isRecycle = true;
      setSelected(1);
      close();
      void openGoodsListPage({});
    } else if (kind === DrawerKind.labels) {
      // The heading is a toggle and leaves the drawer open. -1 is a key that none of the fixed
      // rows uses, so folding removes the highlight from the heading.
      setSelected(selected === DrawerKind.labels ? -1 : DrawerKind.labels);
      // The render below reads `listIcon`, so this swap is what unfolds or folds the label tree.
      controller.listIcon = controller.listIcon === LABEL_ICON ? 'drawer-5.png' : LABEL_ICON;
    } else if (kind === DrawerKind.folder && folder) {
      // Folder and list details are set before the page opens, because `openGoodsListPage`
      // receives an empty object here and no folder.
      controller.setFolderID(folder);
      controller.isAllGoods = false;
      controller.listTitle = folder.name ?? '';
      // `FolderMark` treats 'defaultIcon' like a missing icon and draws the coloured glyph.
      controller.listIcon = folder.icon ?? 'defaultIcon';
      setSelected(folderKey(folder));
      close();
      void openGoodsListPage({});
    } else if (kind === DrawerKind.label && label) {
      controller.listTitle = label.name ?? '';
      controller.listIcon = LABEL_ICON;
      // The chosen label travels through the controller; the page call itself carries just the
      // `isLabel` flag.
      controller.selectedLabelId = label.id ?? 0;
      setSelected(labelKey(label));
      close();
      void openGoodsListPage({ isLabel: true });
    }
  });

  // The drawer stays open behind the question, so dismissing it returns the user there. Once an
  // answer is given, the drawer closes before the editor sheet is pushed: 1 opens the folder
  // editor, 2 the label editor.
  const create = async () => {
    const answer = await CreateFilePopupView();
    if (answer === undefined) return;
    close();
    if (answer === 1) void Nav.pushSheet(CreateFolder, {});
    else void Nav.pushSheet(CreateLabel, {});
  };

  // Closes first, so that the management sheet does not come up with the drawer still open.
  const manage = () => {
    close();
    void Nav.pushSheet(ManageFolder, {});
  };

  // One element shared by the heading and the label rows, as they all show the same picture.
  const labelMark = fas(LABEL_ICON, w(36), w(36));
  return (
    <div
      data-drawer=""
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
        width: '72vw',
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top)' }} />
      <div style={{ fontSize: w(40), fontWeight: 700, padding: `${w(40)}px ${w(30)}px ${w(20)}px` }}>
        dodadevo
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Row
          testId="物品概览"
          selected={selected === 0}
          indent={0}
          mark={fas('drawer-5.png', w(36), w(36))}
          name="物品概览"
          onTap={() => tap(DrawerKind.overview)}
        />
        <Row
          testId="回收站"
          selected={selected === 1}
          indent={0}
          mark={fas('recycle_bin.png', w(36), w(36))}
          name="回收站"
          onTap={() => tap(DrawerKind.recycle)}
        />
        <Row
          testId="标签"
          selected={selected === DrawerKind.labels}
          indent={0}
          mark={labelMark}
          name="标签"
          arrow
          onTap={() => tap(DrawerKind.labels)}
        />
        {controller.listIcon === LABEL_ICON &&
          controller.labelTree.map((label) => (
            <div key={`l${label.id}`}>
              <Row
                testId={`label-${label.name}`}
                selected={selected === labelKey(label)}
                indent={1}
                mark={labelMark}
                name={label.name ?? ''}
                count={label.goods_num}
                arrow={label.child.length > 0}
                onTap={() => tap(DrawerKind.label, undefined, label)}
                onArrow={() => setOpenLabel(openLabel === label.id ? 0 : (label.id ?? 0))}
              />
              {openLabel === label.id &&
                label.child.map((c) => (
                  <Row
                    key={`l${c.id}`}
                    testId={`label-${c.name}`}
                    selected={selected === labelKey(c)}
                    indent={2}
                    mark={labelMark}
                    name={c.name ?? ''}
                    count={c.goods_num}
                    onTap={() => tap(DrawerKind.label, undefined, c)}
                  />
                ))}
            </div>
          ))}
        {controller.folderTree.map((folder) => (
          <div key={`f${folder.id}`}>
            <Row
              testId={`folder-${folder.name}`}
              selected={selected === folderKey(folder)}
              indent={0}
              mark={<FolderMark icon={folder.icon} color={folder.color} size={w(36)} />}
              name={folder.name ?? ''}
              count={folder.goods_num}
              arrow={folder.child.length > 0}
              onTap={() => tap(DrawerKind.folder, folder)}
              onArrow={() => setOpenFolder(openFolder === folder.id ? 0 : (folder.id ?? 0))}
            />
            {openFolder === folder.id &&
              folder.child.map((c) => (
                <Row
                  key={`f${c.id}`}
                  testId={`folder-${c.name}`}
                  selected={selected === folderKey(c)}
                  indent={1}
                  mark={<FolderMark icon={c.icon} color={c.color} size={w(36)} />}
                  name={c.name ?? ''}
                  count={c.goods_num}
                  onTap={() => tap(DrawerKind.folder, c)}
                />
              ))}
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${w(24)}px ${w(30)}px calc(${w(24)}px + env(safe-area-inset-bottom))`,
          borderTop: '0.5px solid #F0F0F0',
        }}
      >
        <Tapper
          onTap={() => void create()}
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(12) }}
        >
          {fas('drawer-create-icon.png', w(36), w(36))}
          <span style={{ fontSize: w(26) }}>新建文件夹或标签</span>
        </Tapper>
        <Tapper onTap={manage}>
          <span data-action="manage">{fas('drawer-list-setting.png', w(40), w(40))}</span>
        </Tapper>
      </div>
    </div>
  );
});

/**
 * The drawer over a page, from the left: `open` shows it; a pull from the left edge of the page opens it too.
 */
export function TrackerDrawer({ open, setOpen }: { open: boolean; setOpen: (open: boolean) => void }) {
  // The x position where the current press began, or undefined when none is being followed. A ref
  // suits it because a change needs no redraw.
  const start = useRef<number | undefined>(undefined);
  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  // Opens after more than 40 pixels to the right: a press at x 5 triggers at 46, not at 45.
  // Clearing the start makes one press open the drawer at most once, however far the finger
  // travels.
  const move = (e: PointerEvent) => {
    if (start.current !== undefined && e.clientX - start.current > 40) {
      start.current = undefined;
      setOpen(true);
    }
  };
  // The strip is 16 pixels wide, less than the pull needs. Touch pointers stay captured by the
  // element they went down on, so its move events continue outside it. `pan-y` leaves vertical
  // scrolling to the browser and sideways movement to these handlers.
  return (
    <>
      <div
        data-edge-swipe=""
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => (start.current = undefined)}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: 16,
          zIndex: 5,
          touchAction: 'pan-y',
        }}
      />
      <Popup
        visible={open}
        position="left"
        onMaskClick={() => setOpen(false)}
        onClose={() => setOpen(false)}
        bodyStyle={{ height: '100%' }}
        destroyOnClose
      >
        <DrawerView close={() => setOpen(false)} />
      </Popup>
    </>
  );
}
