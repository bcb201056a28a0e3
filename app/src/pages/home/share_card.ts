/** Month names of the share card's date line, by "month" − 1. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'Decembers',
] as const;

/** "January 5, 2025" from the texts "1", "5" and "2025"; the month part is empty for a month outside 1 to 12. */
export function shareDateLine(record: Record<string, unknown>): string {
  const month = MONTH_NAMES[Number(record.month) - 1] ?? '';
  return `${month} ${String(record.day ?? '')}, ${String(record.year ?? '')}`;
}

const two = (value: unknown): string => {
  const n = Number(value);
  if (!Number.isFinite(n)) return '00';
  return n <= 9 ? `0${n}` : String(n);
};

/** A time of the day's line: hours and minutes, each with a leading "0" up to 9 ("08:05"). */
export function shareTimeText(hour: unknown, minute: unknown): string {
  return `${two(hour)}:${two(minute)}`;
}

/** Rows at even indexes stand left of the axis, odd ones right of it. */
export const rowSide = (index: number): 'left' | 'right' => (index % 2 === 0 ? 'left' : 'right');
