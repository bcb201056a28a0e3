/*
 * Attaches the area's paths to the API by handing one Fastify instance to nine registration
 * functions in turn. The registrar keeps no state and uses no return value; the access rule and
 * handler of a path live in the module that defines it. A new module of paths takes effect here
 * only once its function is imported and called below.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerBatchPaths } from './batch.ts';
import { registerBrandSpecsPaths } from './brand_specs.ts';
import { registerCataloguePaths } from './catalogue.ts';
import { registerFolderPaths } from './folders.ts';
import { registerGoodsPaths } from './goods.ts';
import { registerGoodsRecordPaths } from './goods_records.ts';
import { registerOverviewPaths } from './overview.ts';
import { registerReminderPaths } from './reminders.ts';
import { registerStockLogPaths } from './stock_log.ts';

/** Every "Overdue/…" path. */
export const registerOverdueArea: AreaRegistrar = (api) => {
  registerOverviewPaths(api);
  registerGoodsRecordPaths(api);
  registerGoodsPaths(api);
  registerStockLogPaths(api);
  registerBrandSpecsPaths(api);
  // Organisation: folders, labels, batches, reminder options and templates, the barcode catalogue.
  registerFolderPaths(api);
  registerBatchPaths(api);
  registerReminderPaths(api);
  registerCataloguePaths(api);
};
