/*
 * Passes the caller's api instance to five registration functions in turn, so one call sets up the
 * whole area; nothing is awaited, and an error thrown by one stops those after it.
 */
import type { AreaRegistrar } from '../../lib/route.ts';
import { registerCalendarPaths } from './calendar.ts';
import { registerClockInPaths } from './clock_in.ts';
import { registerHabitPaths } from './habits.ts';
import { registerRemindPaths } from './remind.ts';
import { registerTemplatePaths } from './templates.ts';

/** Every "Habit/…" path. */
export const registerHabitArea: AreaRegistrar = (api) => {
  registerCalendarPaths(api);
  registerClockInPaths(api);
  registerHabitPaths(api);
  registerRemindPaths(api);
  registerTemplatePaths(api);
};
