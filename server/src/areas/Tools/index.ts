/*
 * Registers the paths of the Tools area by calling one function per topic on the same Fastify
 * instance. A new topic takes effect only once its register function is called here.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerAddressPaths } from './address.ts';
import { registerCalculationPaths } from './calculation.ts';
import { registerCatePaths } from './cate.ts';
import { registerCodePaths } from './codes.ts';
import { registerConfigPaths } from './config.ts';
import { registerOpinionPaths } from './opinion.ts';
import { registerVoicePaths } from './voice.ts';

/** Every "Tools/…" path. */
export const registerToolsArea: AreaRegistrar = (api) => {
  registerAddressPaths(api);
  registerCatePaths(api);
  registerCodePaths(api);
  registerConfigPaths(api);
  registerOpinionPaths(api);
  registerCalculationPaths(api);
  registerVoicePaths(api);
};
