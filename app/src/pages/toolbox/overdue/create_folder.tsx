/*
 * Edits a folder's name, icon, colour, parent and sort rule in local state, then saves them
 * through the controller. The folder prop decides between creating and editing, and its presence
 * also adds the dissolve button. The pickers answer through promises, and an undefined answer
 * leaves the current setting alone. Saving and dissolving share one submit-once wrapper. After a
 * successful edit the folder object is patched and passed to setFolderID before the sheet closes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { colorPalette } from '../../../config/colors.ts';
import { w } from '../../../config/screen.ts';
import type { OverdueFolderModel } from '../../../model/overdue_folder_model.ts';
import { SuperFolderMold } from '../../../model/overdue_goods_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { SuperFolderList, type SuperChoice, type SuperFolderListProps } from './super_folder_list.tsx';
import { BottomColorPopup } from './widget/bottom_color_popup.tsx';
import { BottomIconPopup } from './widget/bottom_icon_popup.tsx';
import { card, DoneText, NameField, SettingRow, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { FOLDER_FALLBACK_COLOR, FolderMark } from './widget/folder_mark.tsx';

/** The root of `folderTree` whose id is `fid` (the last such); none when no root matches. */
function searchsSuperiorFolder(roots: readonly OverdueFolderModel[], fid: number | undefined) {
  // Both undefined and 0 mean no parent, matching the 0 that save sends when none is chosen.
  if (!fid) return undefined;
  let found: OverdueFolderModel | undefined;
  for (const root of roots) if (root.id === fid) found = root;
  return found;
}

/** Creates a folder, or edits and dissolves the one it is opened with. */
export const CreateFolder = observer(function CreateFolder({ folder }: { folder?: OverdueFolderModel }) {
  const [controller] = useState(() => registry.find(OverdueController));
  const isEdit = folder !== undefined;
  const [name, setName] = useState(folder?.name ?? '');
  // Looked up on the first render only, so a later change of the tree does not overwrite what the
  // user has picked.
  const [parent, setParent] = useState(() => searchsSuperiorFolder(controller.folderTree, folder?.fid));
  const [parentKey, setParentKey] = useState(0);
  // 'defaultIcon' is the folder model's word for having no icon of its own. Here that state is
  // undefined, and save turns it back into the word when it patches the folder.
  const [icon, setIcon] = useState<string | undefined>(() =>
    folder && folder.icon !== 'defaultIcon' ? folder.icon : undefined,
  );
  // A new folder starts with a random palette colour: with 10 colours, a draw of 0.37 gives index
  // 3. As an initializer it runs once; drawn in the render body, the colour would change with each
  // render. For an existing folder an empty colour becomes undefined, because the ?? fallbacks
  // further down would let an empty string through.
  const [color, setColor] = useState<string | undefined>(() =>
    isEdit ? folder.color || undefined : colorPalette[Math.floor(Math.random() * colorPalette.length)],
  );
  const [sortType, setSortType] = useState(folder?.sort_type ?? 0);
  const once = useSubmitOnce();

  const save = () =>
    once(async () => {
      // The arguments are positional. No colour is sent as null, no parent as 0, and a new folder
      // has an undefined id.
      const saved = await controller.createFolder(
        color ?? null,
        parent?.id ?? 0,
        folder?.id,
        icon,
        name,
        sortType,
      );
      // A refused save ends here, with the sheet still open and the entries intact.
      if (!saved) return;
      if (folder) {
        // Only an edit has an existing object to bring up to date. The patch comes first, so
        // setFolderID is called after the new values have been handed over.
        controller.patchFolder(folder, { name, icon: icon ?? 'defaultIcon', sort_type: sortType, color });
        controller.setFolderID(folder);
      }
      Nav.pop();
    });

  const dissolve = () =>
    once(async () => {
      // Covers a missing id and an id of 0; neither gets as far as the dialog.
      if (!folder?.id) return;
      const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '确认解散文件夹？', {
        message: '解散后 当前文件夹下物品将会移动至默认文件夹',
      });
      if (sure) await controller.deleteFolder(folder.id);
    });

  const chooseParent = async () => {
    const choice = await Nav.pushSheet<SuperFolderListProps, SuperChoice<OverdueFolderModel>>(
      SuperFolderList,
      {
        mold: SuperFolderMold.FOLDER,
        selectedKey: parentKey,
        editing: folder,
      },
    );
    // No choice at all keeps the present parent. A choice whose data is undefined is different: it
    // passes this test and clears the parent.
    if (!choice) return;
    setParent(choice.data);
    setParentKey(choice.selectedKey);
  };

  const chooseSort = async () => {
    const chosen = await Nav.pushSheet<SuperFolderListProps, number>(SuperFolderList, {
      mold: SuperFolderMold.SORT,
      selectedKey: sortType,
    });
    // Compared with undefined because 0 is a valid sort type, and a plain truth test would throw
    // it away.
    if (chosen !== undefined) setSortType(chosen);
  };

  // One element used in both the name card and the icon row, so the two follow the same icon and
  // colour.
  const preview = <FolderMark icon={icon} color={color ?? FOLDER_FALLBACK_COLOR} size={w(48)} />;
  return (
    <SheetPage name="CreateFolder">
      <SheetBar
        title={isEdit ? '编辑文件夹' : '新建文件夹'}
        action={<DoneText enabled={name !== ''} onTap={() => void save()} />}
      />
      <div
        style={{
          ...card,
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          padding: `${w(26)}px ${w(30)}px`,
        }}
      >
        {preview}
        <NameField value={name} onChange={setName} />
      </div>
      <div style={card}>
        <SettingRow
          title="图标"
          value={preview}
          onTap={() => void BottomIconPopup().then((path) => path !== undefined && setIcon(path))}
        />
        <SettingRow
          title="颜色"
          value={
            <span
              data-swatch={color ?? ''}
              style={{
                width: w(40),
                height: w(40),
                borderRadius: w(10),
                background: color ?? FOLDER_FALLBACK_COLOR,
              }}
            />
          }
          onTap={() => void BottomColorPopup().then((picked) => picked !== undefined && setColor(picked))}
        />
        <SettingRow title="上级文件夹" value={parent?.name ?? '无'} onTap={() => void chooseParent()} />
        <SettingRow
          title="排序规则"
          value={controller.sortNames[sortType] ?? ''}
          onTap={() => void chooseSort()}
        />
      </div>
      {isEdit && (
        <Tapper onTap={() => void dissolve()} style={{ textAlign: 'center', padding: `${w(50)}px 0` }}>
          <span data-action="dissolve" style={{ color: '#FE384F', fontSize: w(28) }}>
            解散当前文件夹
          </span>
        </Tapper>
      )}
    </SheetPage>
  );
});

export default CreateFolder;
