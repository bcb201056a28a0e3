import type { SizeRange } from '@quillpaw/protocol';
import { createHmac, timingSafeEqual } from 'node:crypto';
import { storeErrors } from './errors.ts';

/** A POST policy: its expiry and its conditions, in the store's JSON form. */
export interface PostPolicy {
  expiration: string;
  conditions: unknown[];
}

export type { SizeRange };

/** Base64 of the UTF-8 bytes of a text. */
export const base64Utf8 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The POST-policy signature: Base64 of the HMAC-SHA1 of the Base64 policy text, keyed by the secret. */
export const signPolicy = (policyBase64: string, secret: string): string =>
  createHmac('sha1', Buffer.from(secret, 'utf8')).update(Buffer.from(policyBase64, 'utf8')).digest('base64');

export function signatureMatches(policyBase64: string, signature: string, secret: string): boolean {
  const expected = Buffer.from(signPolicy(policyBase64, secret), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The expiry text the store reads: ISO 8601 in UTC with milliseconds. */
export const policyTime = (date: Date): string => date.toISOString();

/** A policy limited to one bucket, a key prefix and a size range, valid until `expiresAt`. */
export function buildUploadPolicy(options: {
  bucket: string;
  keyPrefix: string;
  size: SizeRange;
  expiresAt: Date;
  /** Further conditions, after the standard ones. */
  extra?: unknown[];
}): PostPolicy {
  return {
    expiration: policyTime(options.expiresAt),
    conditions: [
      { bucket: options.bucket },
      ['content-length-range', options.size.min, options.size.max],
      ['starts-with', '$key', options.keyPrefix],
      ...(options.extra ?? []),
    ],
  };
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const EXPIRATION = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** Decodes the Base64 policy of a form; anything but a well-formed policy document is refused. */
export function decodePolicy(policyBase64: string): { expiresAt: Date; conditions: unknown[] } {
  if (!BASE64.test(policyBase64)) throw storeErrors.badPolicy('the policy is not Base64');
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw storeErrors.badPolicy('the policy is not JSON');
  }
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
    throw storeErrors.badPolicy('the policy is not an object');
  }
  const { expiration, conditions } = doc as Record<string, unknown>;
  if (
    typeof expiration !== 'string' ||
    !EXPIRATION.test(expiration) ||
    Number.isNaN(Date.parse(expiration))
  ) {
    throw storeErrors.badPolicy('"expiration" is missing or not an ISO 8601 time in UTC');
  }
  if (!Array.isArray(conditions)) throw storeErrors.badPolicy('"conditions" is missing or not a list');
  return { expiresAt: new Date(expiration), conditions };
}

/** The values a policy's conditions are checked against; names in lower case. */
export interface PolicySubject {
  bucket: string;
  key: string;
  fields: ReadonlyMap<string, string>;
}

function subjectValue(subject: PolicySubject, name: string): string {
  const field = name.toLowerCase();
  if (field === 'bucket') return subject.bucket;
  if (field === 'key') return subject.key;
  if (field === 'content-type')
    return subject.fields.get('content-type') ?? subject.fields.get('x-oss-content-type') ?? '';
  return subject.fields.get(field) ?? '';
}

const describe = (condition: unknown): string => JSON.stringify(condition);

const isSize = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/**
 * Checks every condition against the form and returns the allowed size range (the intersection of all
 * "content-length-range" conditions, else `fallback`). Unknown forms of condition are refused, never skipped.
 */
export function checkConditions(
  conditions: unknown[],
  subject: PolicySubject,
  fallback: SizeRange,
): SizeRange {
  const range = { ...fallback };
  for (const condition of conditions) {
    if (Array.isArray(condition)) {
      const [op, a, b] = condition as unknown[];
      if (op === 'content-length-range') {
        if (condition.length !== 3 || !isSize(a) || !isSize(b) || a > b) {
          throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
        }
        range.min = Math.max(range.min, a);
        range.max = Math.min(range.max, b);
        continue;
      }
      if (condition.length !== 3 || typeof op !== 'string' || typeof a !== 'string' || !a.startsWith('$')) {
        throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
      }
      const value = subjectValue(subject, a.slice(1));
      let ok: boolean;
      switch (op.toLowerCase()) {
        case 'eq':
          if (typeof b !== 'string') throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
          ok = value === b;
          break;
        case 'starts-with':
          if (typeof b !== 'string') throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
          ok = value.startsWith(b);
          break;
        case 'in':
        case 'not-in': {
          if (!Array.isArray(b) || !b.every((v) => typeof v === 'string')) {
            throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
          }
          ok = b.includes(value) === (op.toLowerCase() === 'in');
          break;
        }
        default:
          throw storeErrors.badPolicy(`unknown condition ${describe(condition)}`);
      }
      if (!ok) throw storeErrors.conditionFailed(describe(condition));
      continue;
    }
    if (condition !== null && typeof condition === 'object') {
      const entries = Object.entries(condition);
      if (entries.length === 0) throw storeErrors.badPolicy('empty condition');
      for (const [name, expected] of entries) {
        if (typeof expected !== 'string') throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
        if (subjectValue(subject, name) !== expected) throw storeErrors.conditionFailed(describe(condition));
      }
      continue;
    }
    throw storeErrors.badPolicy(`bad condition ${describe(condition)}`);
  }
  if (range.min > range.max) throw storeErrors.badPolicy('the size ranges do not overlap');
  return range;
}
