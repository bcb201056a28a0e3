import { Real, formatReal, type ParamValue } from './values.ts';

/** JSON text of a value; a `Real` is written in its real form (1.0), undefined as null. */
export function stringifyJson(value: ParamValue): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) return 'null';
    return formatReal(value.value);
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? JSON.stringify(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${JSON.stringify(k)}:${stringifyJson(v)}`)
    .join(',')}}`;
}

export class JsonSyntaxError extends Error {}

/** Longest number text the real-keeping reader takes. */
const MAX_NUMBER_TEXT = 400;

/**
 * Whether the text, outside its strings, holds a point, an exponent after a digit or a digit run as long
 * as the longest number: only then can the real-keeping reader's result differ from JSON.parse's.
 */
function mayHoldReals(text: string): boolean {
  let inString = false;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c >= 0x30 && c <= 0x39) {
      if (++digits >= MAX_NUMBER_TEXT) return true;
    } else {
      if (c === 0x2e || ((c === 0x65 || c === 0x45) && digits > 0)) return true;
      if (c === 0x22) inString = true;
      digits = 0;
    }
  }
  return false;
}

/**
 * Parses JSON text like JSON.parse, except that a number written with a point or an exponent becomes a
 * `Real`, so a signature computed over "1.0" can be checked again. Object keys keep their order.
 * Text without such numbers (most request bodies) goes to the built-in parser, which gives the same
 * values several times faster.
 */
export function parseJsonKeepingReals(text: string): ParamValue {
  if (!mayHoldReals(text)) {
    try {
      return JSON.parse(text) as ParamValue;
    } catch (err) {
      throw new JsonSyntaxError((err as Error).message);
    }
  }
  return readKeepingReals(text);
}

/** The real-keeping reader itself: a recursive descent over the text. */
function readKeepingReals(text: string): ParamValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i]!)) i++;
  };
  const value = (): ParamValue => {
    ws();
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === 't' && text.startsWith('true', i)) return ((i += 4), true);
    if (c === 'f' && text.startsWith('false', i)) return ((i += 5), false);
    if (c === 'n' && text.startsWith('null', i)) return ((i += 4), null);
    return number();
  };
  const number = (): ParamValue => {
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i, i + MAX_NUMBER_TEXT));
    if (!m) return fail('unexpected character');
    i += m[0].length;
    const n = Number(m[0]);
    return m[2] !== undefined || m[3] !== undefined ? new Real(n) : n;
  };
  const string = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail('unterminated string');
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const array = (): ParamValue[] => {
    i++;
    const out: ParamValue[] = [];
    ws();
    if (text[i] === ']') return (i++, out);
    for (;;) {
      out.push(value());
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === ']') return (i++, out);
      else fail('expected , or ]');
    }
  };
  const object = (): { [k: string]: ParamValue } => {
    i++;
    const out: { [k: string]: ParamValue } = {};
    ws();
    if (text[i] === '}') return (i++, out);
    for (;;) {
      ws();
      if (text[i] !== '"') fail('expected a key');
      const key = string();
      ws();
      if (text[i] !== ':') fail('expected :');
      i++;
      Object.defineProperty(out, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      ws();
      if (text[i] === ',') i++;
      else if (text[i] === '}') return (i++, out);
      else fail('expected , or }');
    }
  };
  const result = value();
  ws();
  if (i !== text.length) fail('trailing text');
  return result;
}

/** Turns `Real` wrappers back into plain numbers (for handing a parsed body to validation). */
export function unwrapReals(value: ParamValue): unknown {
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map(unwrapReals);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: unwrapReals(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}
