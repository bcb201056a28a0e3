/*
 * Passes one API instance to each group's registrar in turn; a new group of paths joins the area
 * by adding its call here.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerBillPaths } from './bill.ts';
import { registerCategoryPaths } from './categories.ts';
import { registerItemPaths } from './items.ts';
import { registerStatisticsPaths } from './statistics.ts';

/** Every "Bill/…" path. */
export const registerBillArea: AreaRegistrar = (api) => {
  registerBillPaths(api);
  registerItemPaths(api);
  registerCategoryPaths(api);
  registerStatisticsPaths(api);
};
