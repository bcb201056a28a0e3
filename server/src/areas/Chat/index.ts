/*
 * Passes the API instance on to the chat history registration.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerHistoryPaths } from './history.ts';

/** Every "Chat/…" path. */
export const registerChatArea: AreaRegistrar = (api) => {
  registerHistoryPaths(api);
};
