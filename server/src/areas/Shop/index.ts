/*
 * Registers the shop's goods paths and then its order paths on the same server instance.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerShopGoodsPaths } from './goods.ts';
import { registerShopOrderPaths } from './orders.ts';

/** Every "Shop/…" path. */
export const registerShopArea: AreaRegistrar = (api) => {
  registerShopGoodsPaths(api);
  registerShopOrderPaths(api);
};
