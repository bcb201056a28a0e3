import type { AreaRegistrar } from '../../lib/route.ts';
import { registerBillPaths } from './bill.ts';

/** Every "Bill/…" path. */
export const registerBillArea: AreaRegistrar = (api) => {
  registerBillPaths(api);
};
