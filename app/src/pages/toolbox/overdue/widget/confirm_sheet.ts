import { showBottomConfirm } from './bottom_confirm_popup.tsx';

/** Asks before a destructive step in the bottom confirm sheet; true only when confirmed. */
export async function confirmSheet(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return (await showBottomConfirm(title, message, confirmLabel)) === true;
}
