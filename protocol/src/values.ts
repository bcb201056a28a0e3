/**
 * Parameter values as the signing rule sees them. JavaScript numbers cannot tell 1 from 1.0, so a value
 * that the app holds as a real number is wrapped in `Real`: it keeps its real text form ("1.0") in the
 * signing text and in the JSON body, and the back end's body parser gives it back as a `Real`.
 */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    return formatReal(this.value);
  }
}

export const real = (value: number): Real => new Real(value);

export type ParamValue = string | number | boolean | null | undefined | Real | ParamValue[] | ParamMap;
export interface ParamMap {
  [key: string]: ParamValue;
}

/** Shortest round-trip decimal form with at least one digit after the point ("1.0", "0.1", "1e+21"). */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** A plain JavaScript number: an integer prints as one, anything else as a real. */
function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : formatReal(value);
}

/**
 * The text form of one value in the signing text: integers in decimal, reals in shortest form with a
 * digit after the point, texts as they are, true/false, null for an absent value, lists as "[a, b]" and
 * maps as "{k: v, k2: v2}".
 */
export function formatValue(value: ParamValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) return formatReal(value.value);
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return formatNumber(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${formatValue(v)}`)
    .join(', ')}}`;
}
