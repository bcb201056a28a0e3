import { Nav } from '../../../../utils/navigator.ts';

/** Opens the way to add goods from a tracker list. */
export function openAddGoods(): void {
  void Nav.pushNamed('/overdueAdd');
}
