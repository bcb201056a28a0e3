/*
 * Passes the given api on to the reminder paths' registration.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerRemindPaths } from './remind.ts';

/** Every "Remind/…" path. */
export const registerRemindArea: AreaRegistrar = (api) => {
  registerRemindPaths(api);
};
