/** A calendar day, month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Whether the parts name a day that exists (no 30 February). */
export function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

/** Two digits of a month, day, hour or minute: 3 → "03". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The day of a "Y.M.D" text as records keep birthdays and other dates ("2024.3.7" or "2024.03.07");
 * undefined when empty or not a real day.
 */
export function parseDotDate(text: string): CalendarDay | undefined {
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(year, month, day) ? { year, month, day } : undefined;
}

/** A day as "YYYY.MM.DD", the form goods dates are shown and sent in. */
export const dotDate = (d: CalendarDay): string => `${d.year}.${pad2(d.month)}.${pad2(d.day)}`;

/** A day as "YYYY-MM-DD". */
export const dashDate = (d: CalendarDay): string => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;

/**
 * The day of a padded "YYYY-MM-DD" text; undefined for any other text, an unpadded one included, or a day
 * that does not exist.
 */
export function parseDashDate(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(year, month, day) ? { year, month, day } : undefined;
}

/**
 * The unpadded dash form ("2024-3-5") that breeding records and bill periods use: year, month and day
 * joined by "-" without leading zeros. Undefined for any other text, a padded one included, or a day that does not exist.
 */
export function parseSendDate(text: string): CalendarDay | undefined {
  const m = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isRealDate(year, month, day) ? { year, month, day } : undefined;
}

/** A day in the unpadded send form: 5 March 2024 is "2024-3-5". */
export const sendDate = (d: CalendarDay): string => `${d.year}-${d.month}-${d.day}`;
