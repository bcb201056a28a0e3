import type { AreaRegistrar } from '../../lib/route.ts';
import { registerGoodsPaths } from './goods.ts';

/** Every "Overdue/…" path. */
export const registerOverdueArea: AreaRegistrar = (api) => {
  registerGoodsPaths(api);
};
