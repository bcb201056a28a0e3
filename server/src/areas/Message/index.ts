/*
 * Joins the message paths and the four message lists under one registrar.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerMessageLists } from './lists.ts';
import { registerMessagePaths } from './message.ts';

/** Every "Message/…" path. */
export const registerMessageArea: AreaRegistrar = (api) => {
  registerMessagePaths(api);
  registerMessageLists(api);
};
