import { dayNumber } from '@quillpaw/protocol';
import { localParts } from '../../lib/local_time.ts';

/**
 * The days against which expiry and near-expiry are judged at `now`: a past day counts from today, a
 * coming one from the local day an hour later, so that in the last hour before midnight the next day
 * already reads as today (the app's day-difference rule).
 */
export function judgingDays(now: number): { today: number; comingFrom: number } {
  return { today: dayNumber(localParts(now)), comingFrom: dayNumber(localParts(now + 3600)) };
}
