import { PermissionUtil } from '../utils/permission_util.ts';
import { UpdateUtil } from '../utils/update_util.ts';

/** Puts the UI kit's dialogs in place for the helpers that ask the user something; each loads when needed. */
export function installPresenters(): void {
  UpdateUtil.setPopup(async (content) => {
    const { showUpdatePopup } = await import('../widget/update_popup.tsx');
    return showUpdatePopup(content);
  });
  PermissionUtil.setConfirm(async ({ title, content, cancelText, confirmText }) => {
    const { ConfirmDialogUtil } = await import('../widget/confirm_dialog_util.tsx');
    return ConfirmDialogUtil.showOkCancelAlertDialog(cancelText, confirmText, title, { message: content });
  });
}
