import { dayStart, nowSeconds } from './local_time.ts';

/**
 * Unix seconds of the start of today in the app's time zone, whatever the zone of the machine, so the
 * daily counts of shares and draws turn over at the same midnight as the daily sign-in.
 */
export function todayStartSeconds(): number {
  return dayStart(nowSeconds());
}
