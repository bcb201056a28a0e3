/*
 * Passes the API instance it receives to the draw paths.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerDrawPaths } from './draw.ts';

/** Every "Ai/…" path. */
export const registerAiArea: AreaRegistrar = (api) => {
  registerDrawPaths(api);
};
