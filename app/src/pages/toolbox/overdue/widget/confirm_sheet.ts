import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';

/** Asks before a destructive step; true only when confirmed. */
export function confirmSheet(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return ConfirmDialogUtil.showOkCancelAlertDialog('取消', confirmLabel, title, { message });
}
