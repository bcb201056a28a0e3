import { isRealDate, type CalendarDay } from './dates.ts';

/**
 * The unpadded date form the breeding tracker sends ("2024-3-5"): year, month and day joined by "-"
 * without leading zeros. Undefined for any other text, a padded one included, or a day that does not exist.
 */
export function parseSendDate(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(year, month, day) ? { year, month, day } : undefined;
}

/** A day in the unpadded send form: 5 March 2024 is "2024-3-5". */
export const sendDate = (d: CalendarDay): string => `${d.year}-${d.month}-${d.day}`;

/** Gestation lengths a breeding record may have, in days. */
export const GESTATION_DAYS = { min: 50, max: 80 } as const;
/** How many days before the due date the owner may be reminded. */
export const REMIND_DAYS = { min: 1, max: 7 } as const;
/** Longest note of a breeding record, in characters. */
export const BREEDING_NOTE_MAX = 500;
