import type { AreaRegistrar } from '../../lib/route.ts';
import { registerBrandSpecsPaths } from './brand_specs.ts';
import { registerGoodsPaths } from './goods.ts';
import { registerGoodsRecordPaths } from './goods_records.ts';
import { registerOverviewPaths } from './overview.ts';
import { registerStockLogPaths } from './stock_log.ts';

/** Every "Overdue/…" path. */
export const registerOverdueArea: AreaRegistrar = (api) => {
  registerOverviewPaths(api);
  registerGoodsRecordPaths(api);
  registerGoodsPaths(api);
  registerStockLogPaths(api);
  registerBrandSpecsPaths(api);
};
