/*
 * Edits the options of one typed field on a working state object and reports the saved text to
 * whoever opened the sheet. Deleting and adding go through that state, each after its own dialog,
 * and nothing is handed to the opener before the save button is tapped. A successful save calls
 * the sheet's finish callback, which resolves the opener's promise.
 */
import { ColorHelp } from '../../../config/colors.ts';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import type { ExtendDataRecord } from '../../../model/habit_record.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { promptText } from '../../../widget/text_prompt.tsx';
import { ExtendDataSheetState, canDeleteOption } from '../controller/extend_data_sheet_state.ts';
import { showResultSheet } from './sheets.tsx';
import './habit.css';

/** The options of one typed field: delete, add and save. */
export const EditExtendDataDialog = observer(function EditExtendDataDialog({
  extendData,
  index,
  habitId,
  color,
  onSaved,
}: {
  /**
   * The whole set of typed fields, not just the edited one; `index` selects the field whose
   * options are listed.
   */
  extendData: ExtendDataRecord;
  index: number;
  habitId: number;
  color: string;
  /**
   * Called with the complete saved text, and only after a successful save.
   */
  onSaved: (text: string) => void;
}) {
  // Created once per opened sheet, so additions and deletions survive the renders they cause.
  const [state] = useState(() => new ExtendDataSheetState(extendData, index, habitId));
  // The read itself is the purpose: it ties this observer to the revision, so a change of that
  // value renders the option rows again.
  void state.revision;
  // Takes the row's position instead of its text, so that of two options with the same text the
  // tapped one is removed. Declining the dialog changes nothing.
  const remove = async (position: number) => {
    const yes = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确定删除选项？', {
      message: '删除后将不可回复',
    });
    if (yes) state.deleteOption(position);
  };
  // Undefined means the prompt was cancelled, whereas an empty text is still passed on to
  // addOption. When that call returns a message, it is shown to the user.
  const add = async () => {
    const text = await promptText({ title: '新增选项', hint: '请输入名称' });
    if (text === undefined) return;
    const message = state.addOption(text);
    if (message) toast.showCenterToast(message);
  };
  // Without a text the sheet stays open with the edits in place, and no success toast appears.
  const save = async () => {
    const text = await state.save();
    if (text === undefined) return;
    onSaved(text);
    toast.showCenterToast('修改成功');
  };
  return (
    <div className="qp-habit-sheet" data-testid="options-sheet">
      <div className="qp-habit-sheet-head">
        <span>{state.field.itemTitle}</span>
        <Tapper
          className="qp-habit-fill-chip"
          style={{ background: color, color: ColorHelp.textOn(color) }}
          onTap={() => void save()}
        >
          保存
        </Tapper>
      </div>
      <div className="qp-habit-sheet-body">
        <div className="qp-habit-ext-card" style={{ margin: 0 }}>
          {state.field.listItem.map((option, position) => (
            <div className="qp-habit-option-row" key={`${option}-${position}`} data-testid="option-row">
              <span>{option}</span>
              {canDeleteOption(option) && (
                <Tapper className="qp-habit-delete" onTap={() => void remove(position)}>
                  <DeleteOutline />
                  删除
                </Tapper>
              )}
            </div>
          ))}
        </div>
        <Tapper
          className="qp-habit-wide-pill"
          style={{ background: color, color: ColorHelp.textOn(color) }}
          onTap={() => void add()}
        >
          新增
        </Tapper>
      </div>
    </div>
  );
});

/**
 * Opens the options sheet of field `index`. Resolves with the saved typed-field text after a save, or
 * undefined when the sheet was dismissed.
 */
export function openEditExtendDataDialog(
  extendData: ExtendDataRecord,
  index: number,
  habitId: number,
  color: string,
): Promise<string | undefined> {
  // `finish` is passed as onSaved, so the saved text becomes the result of the promise.
  return showResultSheet<string>((finish) => (
    <EditExtendDataDialog
      extendData={extendData}
      index={index}
      habitId={habitId}
      color={color}
      onSaved={finish}
    />
  ));
}
