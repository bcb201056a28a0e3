/*
 * Shows the reminder options of one group and lets the user add day counts or delete them. The
 * list belongs to the controller and is changed in place, after which `controller.update()` is
 * called to announce the change. Adding goes through a further sheet that returns the new option,
 * while deleting asks the server first and touches the list after it agrees. Edit mode swaps the
 * add row for delete icons, which appear on options with a positive day count.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { toast } from '../../../../widget/toast.ts';
import type { RemindOption } from '../controller/goods_date_rules.ts';
import { OverdueController } from '../controller/overdue_controller.ts';
import { sheetDayTitle } from '../controller/remind_rules.ts';
import { AddNoticePopup, type AddNoticeResult } from './add_notice_popup.tsx';
import { showBottomConfirm } from './bottom_confirm_popup.tsx';
import { card, SheetBar, SheetPage } from './editor_parts.tsx';

export interface EditNoticePopupProps {
  title: string;
  /** The controller's own option list of the group, changed in place. */
  list: RemindOption[];
  /**
   * Handed to `sheetDayTitle` with the day count to word each row.
   */
  label: string;
  /**
   * Passed on unchanged to the add sheet, so a new option belongs to the same group.
   */
  type: 0 | 1 | 2;
}

/** Lists one group's options, deletes its custom day counts and adds new ones. */
export const EditNoticePopup = observer(function EditNoticePopup({
  title,
  list,
  label,
  type,
}: EditNoticePopupProps) {
  const [controller] = useState(() => registry.find(OverdueController));
  const [editing, setEditing] = useState(false);
  // The value itself is unused. Reading it during render lets `observer` track it, which matters
  // because an in-place change leaves the `list` prop the same array.
  void controller.updateCount;

  const removeOption = (option: RemindOption) => {
    // Looks the option up by id at the time of removal, as the list may have changed during the
    // awaits. The check matters: `splice(-1, 1)` would drop the last option.
    const at = list.findIndex((o) => o.id === option.id);
    if (at >= 0) list.splice(at, 1);
    controller.update();
  };

  const add = async () => {
    const answer = await Nav.pushSheet<{ type: 0 | 1 | 2 }, AddNoticeResult>(AddNoticePopup, { type });
    // No answer means the sheet was closed, which is not an error and stays silent.
    if (!answer) return;
    if (answer.result && answer.data) {
      list.push(answer.data);
      controller.update();
    } else {
      toast.showToast('添加失败请重试');
    }
  };

  // Deletes in up to two rounds. Code 1 means done, code 2 means goods still use the option and
  // needs a second consent, and other codes show the server's message with the list untouched.
  const remove = async (option: RemindOption) => {
    if (
      !(await showBottomConfirm('确定要删除自定义天数吗？', '所有相关物品的提前提醒与通知将取消', '删除天数'))
    ) {
      // Reached for "取消" (false) and for a dismissed sheet (undefined) alike.
      return;
    }
    const reply = await controller.deleteRemind(option.id);
    if (reply.code === 1) return removeOption(option);
    if (reply.code === 2) {
      const again = await ConfirmDialogUtil.showOkCancelAlertDialog(
        '取消',
        '确认',
        '删除数据已有商品关联是否删除？',
        {
          message: `目前${reply.message ?? ''}正在使用当前配置，确认删除后则删除相关商品中的配置数据，是否删除？`,
        },
      );
      if (!again) return;
      // Repeats the same request with `determineDelete`, sent solely after the user has agreed to
      // the loss in the related goods.
      const second = await controller.deleteRemind(option.id, { determineDelete: true });
      if (second.code === 1) removeOption(option);
      else toast.showCenterToast(second.message ?? '');
      return;
    }
    toast.showCenterToast(reply.message ?? '');
  };

  return (
    <SheetPage name="EditNoticePopup">
      <SheetBar
        title={title}
        action={
          <Tapper onTap={() => setEditing(!editing)}>
            <span data-action="toggle-edit" style={{ color: '#EEA13C', fontSize: w(30) }}>
              {editing ? '完成' : '编辑'}
            </span>
          </Tapper>
        }
      />
      <div style={card}>
        {list.map((option) => (
          <div
            key={option.id}
            data-option={option.day_num}
            style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${w(28)}px ${w(30)}px` }}
          >
            {editing && option.day_num > 0 && (
              <Tapper onTap={() => void remove(option)}>
                <span data-action="delete-option">{fas('overdue-delete-icon.png', w(36), w(36))}</span>
              </Tapper>
            )}
            <span style={{ fontSize: w(28) }}>{sheetDayTitle(option.day_num, label)}</span>
          </div>
        ))}
        {!editing && (
          <Tapper onTap={() => void add()} style={{ padding: `${w(28)}px ${w(30)}px` }}>
            <span data-action="add-option" style={{ color: '#5E93F0', fontSize: w(28) }}>
              自定义天数
            </span>
          </Tapper>
        )}
      </div>
    </SheetPage>
  );
});

export default EditNoticePopup;
