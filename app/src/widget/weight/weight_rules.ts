import { formatReal } from '@quillpaw/protocol';

/** The weight as the clock-in shows and sends it: the shortest round-trip text, with a digit after the point. */
export const weightText = (weight: number): string => formatReal(weight);

/** The typed weight must lie above 0 and at most this. */
export const MAX_TYPED_WEIGHT = 10000;
/** The ruler's last mark; from this weight on only typing is offered. */
export const RULER_MAX = 5000;
/** Marks at every 0.1 from 0 to 5000. */
export const RULER_MARKS = RULER_MAX * 10 + 1;

export const TYPED_WEIGHT_TOAST = '请认真输入体重哦';

/** Two decimals of a number, cut and never rounded: 3.249 → "3.24", 12.5 → "12.50", 3 → "3.00". */
export function formartNum(value: number): string {
  const text = weightText(value);
  const dot = text.lastIndexOf('.');
  if (dot < 0) return `${text}.00`;
  const decimals = text.length - dot - 1;
  if (decimals >= 2) return text.slice(0, dot + 3);
  return text + '0'.repeat(2 - decimals);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number in the usual notation, or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The typed weight the dialog accepts: above 0 and at most 10000, cut to two decimals. Undefined means
 * refused (the dialog shows "请认真输入体重哦"); a tiny positive value may come back as 0.
 */
export function acceptTypedWeight(text: string): number | undefined {
  const value = parseDecimal(text);
  if (value === undefined || !(value > 0) || value > MAX_TYPED_WEIGHT) return undefined;
  // A value whose shortest text is in exponent form (below 0.000001) has no two-decimal text: cutting
  // "9.99999e-7" would read 9.99.
  if (/e/i.test(weightText(value))) return undefined;
  return parseDecimal(formartNum(value));
}

/** The mark the ruler starts at for a weight: rounded to one decimal, kept within the scale. */
export function rulerStartIndex(weight: number): number {
  if (!Number.isFinite(weight) || weight <= 0) return 0;
  return Math.min(RULER_MARKS - 1, Math.round(weight * 10));
}

/** The value of mark i, written without trailing zeros (12, 12.5). */
export const markValue = (index: number): number => index / 10;

export type MarkKind = 'long' | 'medium' | 'short';

/** Long and labelled at every whole unit from 1, medium at every half unit, short elsewhere (0 too). */
export function markKind(index: number): MarkKind {
  if (index >= 10 && index % 10 === 0) return 'long';
  if (index % 10 === 5) return 'medium';
  return 'short';
}

/** The marks to draw for a scroll position: those in view plus a margin on each side. */
export function visibleMarks(
  scrollLeft: number,
  viewWidth: number,
  gap: number,
  margin = 10,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollLeft / gap) - margin);
  const last = Math.min(RULER_MARKS - 1, Math.ceil((scrollLeft + viewWidth) / gap) + margin);
  return { first, last };
}

/** The mark under the centre pointer: the content is padded by half the view on each side. */
export function selectedMark(scrollLeft: number, gap: number): number {
  return Math.min(RULER_MARKS - 1, Math.max(0, Math.round(scrollLeft / gap)));
}

/**
 * The marks passed on the way from one selected mark to the next, in order, the new one last. A long fling
 * reports at most `limit` of them, ending at the new one.
 */
export function passedMarks(from: number, to: number, limit = 100): number[] {
  if (from === to) return [];
  const step = to > from ? 1 : -1;
  const count = Math.abs(to - from);
  const start = count > limit ? to - step * (limit - 1) : from + step;
  const out: number[] = [];
  for (let i = start; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
}
