import { pad2, parseDotDate } from '@quillpaw/protocol';

/**
 * The value readers of back-end records, in one place: records arrive as loosely typed JSON (a count may
 * come as 3 or "3", a missing field as null), and every page reads them through these.
 */

/** An integer read from a record value (numbers, truncated, and integral numeric texts), else undefined. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** `intOf`, or `fallback` when the value is not an integer. */
export const intOr = (value: unknown, fallback: number): number => intOf(value) ?? fallback;

/** A text read from a record value; numbers are written out, anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record's number at least two digits wide ("03", "12"), for dates and times. */
export const two = (n: unknown): string => pad2(Number(n));

/**
 * Year, month and day of a record's "Y.M.D" text (a birthday, a chosen day), padded or not, in the shared
 * date form; undefined when it is not a real day in that form.
 */
export function parseDateText(value: unknown): [number, number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  const day = parseDotDate(value);
  return day && [day.year, day.month, day.day];
}
