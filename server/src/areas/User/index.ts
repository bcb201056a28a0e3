import type { AreaRegistrar } from '../../lib/route.ts';
import { registerUserPaths } from './user.ts';

/** Every "User/…" path. */
export const registerUserArea: AreaRegistrar = (api) => {
  registerUserPaths(api);
};
