/*
 * Edits a label's name, parent and sort rule in local state and hands them to the controller on
 * save. A label prop switches to editing: it supplies the starting values, its id goes along with
 * the save, and a delete button appears. Parent and sort rule are both picked in SuperFolderList,
 * opened with a different mold for each, and the pick comes back through the awaited sheet. Save
 * closes the sheet only on success.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import { SuperFolderMold } from '../../../model/overdue_goods_model.ts';
import type { OverdueLabelModel } from '../../../model/overdue_label_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { SuperFolderList, type SuperChoice, type SuperFolderListProps } from './super_folder_list.tsx';
import { card, DoneText, NameField, SettingRow, SheetBar, SheetPage } from './widget/editor_parts.tsx';

/** Creates a label, or edits and deletes the one it is opened with. */
export const CreateLabel = observer(function CreateLabel({ label }: { label?: OverdueLabelModel }) {
  const [controller] = useState(() => registry.find(OverdueController));
  const isEdit = label !== undefined;
  const [name, setName] = useState(label?.name ?? '');
  // A label whose fid is absent or 0 starts without a parent. If no root has that id the result is
  // undefined too, and the row shows '无'; if several have it, the last one wins.
  const [parent, setParent] = useState<OverdueLabelModel | undefined>(() => {
    if (!label?.fid) return undefined;
    let found: OverdueLabelModel | undefined;
    for (const root of controller.labelTree) if (root.id === label.fid) found = root;
    return found;
  });
  const [parentKey, setParentKey] = useState(0);
  // Doubles as the index into controller.sortNames for the row's text; an index without a name
  // shows an empty string.
  const [sortType, setSortType] = useState(label?.sort_type ?? 0);
  const once = useSubmitOnce();

  const save = () =>
    once(async () => {
      // No parent is sent as 0, and a new label sends an undefined id. A false result leaves the
      // sheet open with the input kept.
      if (await controller.createLabel(parent?.id ?? 0, name, sortType, { id: label?.id })) Nav.pop();
    });

  const remove = () =>
    once(async () => {
      // Without a usable id there is nothing to delete, so the dialog is not opened.
      if (!label?.id) return;
      const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '确认删除标签？', {
        message: '删除后 当前标签下所有物品标签全部删除',
      });
      if (sure) await controller.deleteLabel(label.id);
    });

  const chooseParent = async () => {
    // The second type argument is the sheet's result: the picked label together with the key of
    // its row, which is stored to preselect that row next time.
    const choice = await Nav.pushSheet<SuperFolderListProps, SuperChoice<OverdueLabelModel>>(
      SuperFolderList,
      {
        mold: SuperFolderMold.LABEL,
        selectedKey: parentKey,
        editing: label,
      },
    );
    // Guards the reads of data and selectedKey below when the sheet closes without a result.
    if (!choice) return;
    setParent(choice.data);
    setParentKey(choice.selectedKey);
  };

  const chooseSort = async () => {
    const chosen = await Nav.pushSheet<SuperFolderListProps, number>(SuperFolderList, {
      mold: SuperFolderMold.SORT,
      selectedKey: sortType,
    });
    // Sort type 0 must get through, hence the comparison with undefined.
    if (chosen !== undefined) setSortType(chosen);
  };

  return (
    <SheetPage name="CreateLabel">
      <SheetBar title="新建标签" action={<DoneText enabled={name !== ''} onTap={() => void save()} />} />
      <div
        style={{
          ...card,
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          padding: `${w(26)}px ${w(30)}px`,
        }}
      >
        {fas('jh-icon-grey.png', w(44), w(44))}
        <NameField value={name} onChange={setName} />
      </div>
      <div style={card}>
        <SettingRow title="父标签" value={parent?.name ?? '无'} onTap={() => void chooseParent()} />
        <SettingRow
          title="排序规则"
          value={controller.sortNames[sortType] ?? ''}
          onTap={() => void chooseSort()}
        />
      </div>
      {isEdit && (
        <Tapper onTap={() => void remove()} style={{ textAlign: 'center', padding: `${w(50)}px 0` }}>
          <span data-action="delete" style={{ color: '#FE384F', fontSize: w(28) }}>
            删除标签
          </span>
        </Tapper>
      )}
    </SheetPage>
  );
});

export default CreateLabel;
