/*
 * Shows one list of choices with radio marks and closes the page with the tapped choice as its
 * result. The rows come from the shared controller and depend on `mold`: sort rules are plain
 * strings, while folders and labels are first narrowed to permitted parents. The shape of the
 * result differs in the same way, so a caller must read it according to the `mold` it passed.
 */
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { OverdueFolderModel } from '../../../model/overdue_folder_model.ts';
import { SuperFolderMold } from '../../../model/overdue_goods_model.ts';
import type { OverdueLabelModel } from '../../../model/overdue_label_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { parentChoices, type TreeEntry } from './controller/folder_tree.ts';
import { card, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { Radio } from './widget/select_sort_popup.tsx';

export interface SuperFolderListProps {
  mold: SuperFolderMold;
  /** The position of the row to mark. */
  selectedKey: number;
  /** The folder or label being edited: it and, when it has children, every root are left out. */
  editing?: TreeEntry;
}

/** What a parent chooser answers. */
export interface SuperChoice<T> {
  data: T;
  selectedKey: number;
}

const TITLES: Record<SuperFolderMold, string> = {
  [SuperFolderMold.FOLDER]: '上级文件夹',
  [SuperFolderMold.LABEL]: '父标签',
  [SuperFolderMold.SORT]: '排序规则',
};

/** The single-choice list of a parent folder, a parent label or a sort rule. */
export function SuperFolderList({ mold, selectedKey, editing }: SuperFolderListProps) {
  // Computed on the first render only, so positions stay stable while the page is open.
  const [rows] = useState(() => {
    const controller = registry.find(OverdueController);
    const all = controller.getSuperDataList(mold);
    // Sort rules have no hierarchy, so `editing` plays no part for them.
    if (mold === SuperFolderMold.SORT) return all as readonly string[];
    return parentChoices(all as readonly (OverdueFolderModel | OverdueLabelModel)[], editing);
  });
  // An index into the narrowed `rows`, not into the controller's full list.
  const [marked, setMarked] = useState(selectedKey);
  const choose = (i: number) => {
    setMarked(i);
    // A sort rule is answered by its bare index, a parent by a `SuperChoice` with the row and its
    // index.
    if (mold === SuperFolderMold.SORT) Nav.pop(i);
    else Nav.pop({ data: rows[i], selectedKey: i });
  };
  return (
    <SheetPage name="SuperFolderList">
      <SheetBar title={TITLES[mold]} />
      <div style={card}>
        {rows.map((row, i) => (
          <Tapper
            key={i}
            onTap={() => choose(i)}
            style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(30)}px` }}
          >
            <Radio on={i === marked} />
            <span style={{ fontSize: w(28) }}>{typeof row === 'string' ? row : (row.name ?? '')}</span>
          </Tapper>
        ))}
      </div>
    </SheetPage>
  );
}

export default SuperFolderList;
