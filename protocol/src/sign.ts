import { md5 } from '@noble/hashes/legacy.js';
import { utf8ToBytes, bytesToHex } from '@noble/hashes/utils.js';
import { formatValue, type ParamMap, type ParamValue } from './values.ts';

/** The signing string both sides share (a setting; this is its documented default). */
export const DEFAULT_SIGNING_KEY = 'qP7vLm2xR9tK4wZ8nB3cF6hJ1dS';

export const SIGN_FIELD = 'sign';
export const TIMESTAMP_FIELD = 'nowthistimestamp';

const LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 8 letters drawn uniformly from a-z and A-Z. */
export function randText(random: () => number = Math.random): string {
  let out = '';
  for (let n = 0; n < 8; n++) out += LETTERS[Math.floor(random() * LETTERS.length)];
  return out;
}

/** Ascending order of UTF-16 code units; a key that begins a longer key comes first. */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sets an own property, also for "__proto__" (which plain assignment would take as the prototype). */
function setOwn(map: ParamMap, key: string, value: ParamValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

const sortedKeys = (params: ParamMap): string[] => Object.keys(params).sort(compareKeys);

/** The text whose MD5 is the signature. */
export function signingText(params: ParamMap, timestampMs: number, signingKey: string): string {
  let text = '';
  for (const k of sortedKeys(params)) text += `${k}=${formatValue(params[k])}&`;
  return `${text}rand_str=${signingKey}&${TIMESTAMP_FIELD}=${timestampMs}`;
}

export function md5UpperHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

export interface SignOptions {
  signingKey?: string;
  random?: () => number;
}

/**
 * The body of a request: the parameters in key order (an empty map gets one random 8-letter pair so that
 * no two empty bodies sign alike), then "sign" and "nowthistimestamp" as text.
 */
export function signParams(params: ParamMap, timestampMs: number, options: SignOptions = {}): ParamMap {
  const key = options.signingKey ?? DEFAULT_SIGNING_KEY;
  const ordered: ParamMap = {};
  for (const k of sortedKeys(params)) setOwn(ordered, k, params[k]);
  if (Object.keys(ordered).length === 0) ordered[randText(options.random)] = randText(options.random);
  const sign = md5UpperHex(signingText(ordered, timestampMs, key));
  ordered[SIGN_FIELD] = sign;
  ordered[TIMESTAMP_FIELD] = String(timestampMs);
  return ordered;
}

export type VerifyResult =
  | { ok: true; params: ParamMap; timestampMs: number }
  | { ok: false; reason: 'missing-sign' | 'bad-timestamp' | 'bad-sign' };

/**
 * Checks a received body: the signature over every field but "sign" and "nowthistimestamp". `md5Hex`
 * computes the upper-case hexadecimal MD5 of a text (a server passes its native one).
 */
export function verifySignedBody(
  body: ParamMap,
  signingKey: string = DEFAULT_SIGNING_KEY,
  md5Hex: (text: string) => string = md5UpperHex,
): VerifyResult {
  const sign = body[SIGN_FIELD];
  const stamp = body[TIMESTAMP_FIELD];
  if (typeof sign !== 'string' || sign.length !== 32) return { ok: false, reason: 'missing-sign' };
  if (typeof stamp !== 'string' || !/^\d{1,16}$/.test(stamp)) return { ok: false, reason: 'bad-timestamp' };
  const params: ParamMap = {};
  for (const k of Object.keys(body)) {
    if (k !== SIGN_FIELD && k !== TIMESTAMP_FIELD) setOwn(params, k, body[k]);
  }
  const timestampMs = Number(stamp);
  if (md5Hex(signingText(params, timestampMs, signingKey)) !== sign.toUpperCase()) {
    return { ok: false, reason: 'bad-sign' };
  }
  return { ok: true, params, timestampMs };
}
