/*
 * Hooks the area's one registrar of paths onto the API.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerCanIPaths } from './can_i.ts';

/** Every "Eatword/…" path. */
export const registerEatwordArea: AreaRegistrar = (api) => {
  registerCanIPaths(api);
};
