/*
 * Lets the user drag the children of one root into a new order, open each child's editor, and send
 * the order when done. The rows drawn come from an observable copy made on first render, and each
 * drag is applied to both that copy and the caller's array. The done action sends the ids in the
 * order shown and leaves the page only if the controller reports success.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { OverdueFolderModel } from '../../../model/overdue_folder_model.ts';
import type { OverdueLabelModel } from '../../../model/overdue_label_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { toast } from '../../../widget/toast.ts';
import { moveEntry } from './controller/folder_tree.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { CreateFolder } from './create_folder.tsx';
import { CreateLabel } from './create_label.tsx';
import { EditLink, rowStyle } from './widget/manage_rows.tsx';
import { card, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { FolderMark } from './widget/folder_mark.tsx';
import { ReorderList } from './widget/reorder_list.tsx';

/**
 * Nothing in a child is tested to tell the two apart: `kind` alone decides the casts below, so it
 * must match what `list` holds.
 */
type Child = OverdueFolderModel | OverdueLabelModel;

/** Puts the children of one root folder (kind 0) or label (kind 1) in order and opens their editors. */
export const ChildManageFolderLabel = observer(function ChildManageFolderLabel({
  list,
  kind,
}: {
  list: Child[];
  kind: 0 | 1;
}) {
  const [controller] = useState(() => registry.find(OverdueController));
  // The very child list of the tree, reordered in place and observed here.
  const [rows] = useState(() => observable.array(list, { deep: false }));
  const once = useSubmitOnce();
  // The value is thrown away; the read itself counts, because a mobx observer redraws for the
  // observables it reads while rendering.
  void controller.folderTree.length;

  // Both arrays need the same move, or the screen and the caller's order drift apart. `to` is the
  // final index: moving 0 to 2 in A, B, C takes A out, then inserts it at 2, giving B, C, A.
  const move = (from: number, to: number) => {
    moveEntry(rows, from, to);
    moveEntry(list, from, to);
  };

  const done = () =>
    once(async () => {
      // The order is carried by position alone: rows with ids 7, 3 and 9 are sent as "7,3,9".
      const ids = rows.map((c) => c.id).join(',');
      // On failure the page stays open with the dragged order intact, so done can be tapped again.
      if (await controller.sendSortList(kind, ids)) Nav.pop();
      else toast.showCenterToast('更新失败，请重试');
    });

  return (
    <SheetPage name="ChildManageFolderLabel">
      <SheetBar
        title={kind === 0 ? '文件夹' : '标签'}
        action={
          <span data-action="done" onClick={() => void done()} style={{ fontSize: w(30), fontWeight: 600 }}>
            完成
          </span>
        }
      />
      <div style={card}>
        <ReorderList items={[...rows]} keyOf={(c) => `c${c.id}`} onMove={move}>
          {(c) => (
            <div style={rowStyle}>
              {kind === 0 ? (
                <FolderMark
                  icon={(c as OverdueFolderModel).icon}
                  color={(c as OverdueFolderModel).color}
                  size={w(40)}
                />
              ) : (
                fas('jh-icon-grey.png', w(40), w(40))
              )}
              <span style={{ flex: 1, fontSize: w(28) }}>{c.name}</span>
              <EditLink
                onTap={() =>
                  void (kind === 0
                    ? Nav.pushSheet(CreateFolder, { folder: c as OverdueFolderModel })
                    : Nav.pushSheet(CreateLabel, { label: c as OverdueLabelModel }))
                }
              />
            </div>
          )}
        </ReorderList>
      </div>
    </SheetPage>
  );
});

export default ChildManageFolderLabel;
