/*
 * Gathers the life line, share reward and sign-in paths into one registrar, so the area is added
 * with one call.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerLifePaths } from './life.ts';
import { registerSharePaths } from './share.ts';
import { registerSignPaths } from './sign.ts';

/** Every "Index/…" path. */
export const registerIndexArea: AreaRegistrar = (api) => {
  registerLifePaths(api);
  registerSharePaths(api);
  registerSignPaths(api);
};
