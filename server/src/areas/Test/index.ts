/*
 * Hands the server instance on to the registration of the user creation path.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerCreateUserPaths } from './create_user.ts';

/** Every "Test/…" path. */
export const registerTestArea: AreaRegistrar = (api) => {
  registerCreateUserPaths(api);
};
