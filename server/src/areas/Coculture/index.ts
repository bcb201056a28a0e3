/*
 * Passes the API instance on to the registration of the co-raising paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerCoculturePaths } from './coculture.ts';

/** Every "Coculture/…" path. */
export const registerCocultureArea: AreaRegistrar = (api) => {
  registerCoculturePaths(api);
};
