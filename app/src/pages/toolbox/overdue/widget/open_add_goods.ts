import { Nav } from '../../../../utils/navigator.ts';
import { showBottomAddPopup } from './bottom_add_popup.tsx';

/** Opens the way to add goods from a tracker list: the add sheet (by hand or by scanning). */
export function openAddGoods(): void {
  showBottomAddPopup();
}

/** Replaces the scan page with a new entry page in scan mode, filled from the last lookup. */
export async function openScanEntry(): Promise<void> {
  const { OverdueAdd } = await import('../overdue_add.tsx');
  void Nav.replace(OverdueAdd, { goodsId: 0, isEdit: false, isCopy: false, isScan: true, isGroup: false });
}
