/*
 * Hands the server instance on to the registration of the breeding record paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerRecordPaths } from './records.ts';

/** Every "Reproduction/…" path. */
export const registerReproductionArea: AreaRegistrar = (api) => {
  registerRecordPaths(api);
};
