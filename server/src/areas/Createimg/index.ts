/*
 * Passes the API instance on to the registration of the poster path.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerPosterPaths } from './poster.ts';

/** Every "Createimg/…" path. */
export const registerCreateimgArea: AreaRegistrar = (api) => {
  registerPosterPaths(api);
};
