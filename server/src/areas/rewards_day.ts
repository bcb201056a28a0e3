import { serverClock } from '../clock.ts';

/** Unix seconds of the start of today, local time of the back end's clock. */
export function todayStartSeconds(): number {
  const day = serverClock.date();
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}
