import type { AreaRegistrar } from '../../lib/route.ts';
import { registerMessagePaths } from './message.ts';

/** Every "Message/…" path. */
export const registerMessageArea: AreaRegistrar = (api) => {
  registerMessagePaths(api);
};
