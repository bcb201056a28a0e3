/*
 * Lets the user reorder folders and labels and open the editors of folders, labels and reminder
 * templates, on three pages that lie side by side in a horizontally snapping pager. The tab index
 * and the scroll position follow each other: tapping a tab scrolls the pager, and swiping the
 * pager updates the index. Moves in the lists go straight to the controller, and the done button
 * then asks it to store the order for the current tab. Folder and label rows with children open a
 * further sheet, while templates can be edited or created but not moved.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { OverdueFolderModel } from '../../../model/overdue_folder_model.ts';
import type { OverdueLabelModel } from '../../../model/overdue_label_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { ChildManageFolderLabel } from './child_manage_folder_label.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { CreateFolder } from './create_folder.tsx';
import { CreateLabel } from './create_label.tsx';
import { card, SheetPage } from './widget/editor_parts.tsx';
import { FolderMark } from './widget/folder_mark.tsx';
import { ReorderList } from './widget/reorder_list.tsx';
import { ChildBadge, EditLink, rowStyle, templateEditMap } from './widget/manage_rows.tsx';

/**
 * The position matters: the index is used as the scroll page and is also handed to
 * editFolderLabelSort, so this order has to match the order of the pages in the pager.
 */
const TABS = ['文件夹', '标签', '提醒模板'] as const;

/**
 * Imports the editor when it is first needed, so its module is not loaded with this page; later
 * calls get the already loaded module. Editing passes the template's map with true, creating
 * passes an empty map with false.
 */
async function openTemplateEditor(map: Record<string, unknown> | undefined, isEdit: boolean) {
  const { CreateOverdueRemindTemp } = await import('./create_overdue_remind_temp.tsx');
  void Nav.pushSheet(CreateOverdueRemindTemp, { map, isEdit });
}

/** Puts the folders and labels in order and opens the editor of every folder, label and template. */
export const ManageFolder = observer(function ManageFolder() {
  // The initializer function runs on the first render only, so the registry is not searched again
  // on later renders.
  const [controller] = useState(() => registry.find(OverdueController));
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const once = useSubmitOnce();

  // Jumps to the page at i times the pager's width: with a width of 390, tab 2 scrolls to 780. The
  // scroll event that follows computes 780 / 390 = 2, which equals the tab just set, so the two
  // directions do not fight each other.
  const showTab = (i: number) => {
    setTab(i);
    const el = pager.current;
    if (el) el.scrollTo({ left: i * el.clientWidth });
  };

  // Leaves the page only after the controller reports success. On failure the page stays open with
  // a toast, so the user can submit the order again.
  const done = () =>
    once(async () => {
      if (await controller.editFolderLabelSort(tab)) Nav.pop();
      else toast.showCenterToast('更新失败，请重试');
    });

  const folderRow = (f: OverdueFolderModel) => (
    <Tapper
      onTap={() => {
        // A folder without children has nothing to list, so its tap does nothing. Kind 0 marks the
        // children as folders; labelRow passes 1 for the same sheet.
        if (f.child.length > 0) void Nav.pushSheet(ChildManageFolderLabel, { list: f.child, kind: 0 });
      }}
      style={rowStyle}
    >
      <FolderMark icon={f.icon} color={f.color} size={w(40)} />
      <span data-manage-row={f.name} style={{ flex: 1, fontSize: w(28) }}>
        {f.name}
      </span>
      <ChildBadge n={f.child.length} />
      <EditLink onTap={() => void Nav.pushSheet(CreateFolder, { folder: f })} />
    </Tapper>
  );

  // Works like folderRow, but draws one fixed icon where a folder shows its own icon and colour.
  const labelRow = (l: OverdueLabelModel) => (
    <Tapper
      onTap={() => {
        if (l.child.length > 0) void Nav.pushSheet(ChildManageFolderLabel, { list: l.child, kind: 1 });
      }}
      style={rowStyle}
    >
      {fas('jh-icon-grey.png', w(40), w(40))}
      <span data-manage-row={l.name} style={{ flex: 1, fontSize: w(28) }}>
        {l.name}
      </span>
      <ChildBadge n={l.child.length} />
      <EditLink onTap={() => void Nav.pushSheet(CreateLabel, { label: l })} />
    </Tapper>
  );

  return (
    <SheetPage name="ManageFolder">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(30),
          height: w(96),
          padding: `0 ${w(30)}px`,
          background: '#FFFFFF',
        }}
      >
        <Tapper onTap={() => Nav.pop()}>
          <span data-action="back">{fas('return_button.png', w(44), w(44))}</span>
        </Tapper>
        {TABS.map((title, i) => (
          <Tapper key={title} onTap={() => showTab(i)}>
            <span
              data-tab={title}
              style={{
                fontSize: w(30),
                color: i === tab ? '#0D0D0D' : '#979797',
                fontWeight: i === tab ? 700 : 400,
              }}
            >
              {title}
            </span>
          </Tapper>
        ))}
        <span style={{ flex: 1 }} />
        <Tapper onTap={() => void done()}>
          <span data-action="done" style={{ fontSize: w(30), fontWeight: 600 }}>
            完成
          </span>
        </Tapper>
      </div>
      <div
        ref={pager}
        onScroll={(e) => {
          // Rounding moves the highlight once a swipe passes the middle: 200 of 390 is about 0.51
          // and gives page 1. The divisor is at least 1 because a pager without width would
          // otherwise yield 0 / 0, and NaN would end up as the tab.
          const el = e.currentTarget;
          const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          // Scroll events arrive many times during a swipe; the comparison keeps them from setting
          // a state that has not changed.
          if (page !== tab) setTab(page);
        }}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}
      >
        <div style={pageStyle}>
          <div style={card}>
            <ReorderList
              items={[...controller.folderTree]}
              keyOf={(f) => `f${f.id}`}
              onMove={(a, b) => controller.onReorderFolder(a, b)}
            >
              {folderRow}
            </ReorderList>
          </div>
        </div>
        <div style={pageStyle}>
          <div style={card}>
            <ReorderList
              items={[...controller.labelTree]}
              keyOf={(l) => `l${l.id}`}
              onMove={(a, b) => controller.onReorderLabel(a, b)}
            >
              {labelRow}
            </ReorderList>
          </div>
        </div>
        <div style={pageStyle}>
          {controller.remindTempList.length > 0 && (
            <div style={card}>
              {controller.remindTempList.map((t) => (
                <div key={t.id} style={rowStyle}>
                  <span data-manage-row={t.name} style={{ flex: 1, fontSize: w(28) }}>
                    {t.name}
                  </span>
                  <EditLink onTap={() => void openTemplateEditor(templateEditMap(t), true)} />
                </div>
              ))}
            </div>
          )}
          <Tapper onTap={() => void openTemplateEditor({}, false)} style={{ ...card, ...rowStyle }}>
            {fas('drawer-create-icon.png', w(40), w(40))}
            <span style={{ fontSize: w(28) }}>创建提醒模板</span>
          </Tapper>
        </div>
      </div>
    </SheetPage>
  );
});

/**
 * A page may neither grow nor shrink from the pager's full width. Both showTab and the scroll
 * handler calculate with exactly one pager width per page, so another width here would break the
 * tab index.
 */
const pageStyle = { flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto' } as const;

export default ManageFolder;
