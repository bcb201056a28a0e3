import { action } from 'mobx';
import { Nav } from '../../../../utils/navigator.ts';
import type { OverdueController } from '../controller/overdue_controller.ts';
import type { OverdueGoodsListProps } from '../overdue_goods_list.tsx';

/** What each overview tile lists: the page's flags, whether it is an all-goods list, its title and mark. */
const TILES: Record<
  string,
  { flags: OverdueGoodsListProps; all?: boolean; recycle?: boolean; title: string; icon: string }
> = {
  expired: { flags: { isExpired: true }, all: true, title: '已过期', icon: 'drawer-5.png' },
  recycleCount: { flags: {}, recycle: true, title: '回收站', icon: 'recycle_bin.png' },
  openCount: { flags: { isOpen: true }, all: true, title: '已开封', icon: 'drawer-5.png' },
  filedCount: { flags: { isFiled: true }, all: true, title: '已归档', icon: 'drawer-5.png' },
  nearExpiration: { flags: { isNearExpiration: true }, all: true, title: '临近过期', icon: 'drawer-5.png' },
  groupCount: { flags: { isGroup: true }, title: '唯一分组', icon: 'drawer-5.png' },
  allGoodsCount: { flags: {}, all: true, title: '全部物品', icon: 'drawer-5.png' },
};

/** Opens the goods list page, lazily loaded with the page's filter flags. */
export async function openGoodsListPage(flags: OverdueGoodsListProps): Promise<void> {
  const { OverdueGoodsList } = await import('../overdue_goods_list.tsx');
  await Nav.push(OverdueGoodsList, flags);
}

/** Opens the list of an overview tile (by its count key); false for a tile that lists no goods. */
export function openTileList(controller: OverdueController, key: string): boolean {
  const tile = TILES[key];
  if (!tile) return false;
  action(() => {
    controller.isRecycle = false;
    if (tile.recycle) controller.isRecycle = true;
    if (tile.all) controller.isAllGoods = true;
    controller.listTitle = tile.title;
    controller.listIcon = tile.icon;
  })();
  void openGoodsListPage(tile.flags);
  return true;
}
