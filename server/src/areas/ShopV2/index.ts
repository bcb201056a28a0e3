/*
 * Hands the server instance on to the registration of the goods search paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerShopSearchPaths } from './search.ts';

/** Every "ShopV2/…" path. */
export const registerShopV2Area: AreaRegistrar = (api) => {
  registerShopSearchPaths(api);
};
