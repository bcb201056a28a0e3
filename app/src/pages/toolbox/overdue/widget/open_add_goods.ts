import { Nav } from '../../../../utils/navigator.ts';

/** Opens the way to add goods from a tracker list. */
export function openAddGoods(): void {
  void Nav.pushNamed('/overdueAdd');
}

/** Replaces the scan page with a new entry page in scan mode, filled from the last lookup. */
export function openScanEntry(): void {
  void Nav.replaceNamed('/overdueAdd');
}
