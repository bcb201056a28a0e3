import path from 'node:path';
import { storeErrors } from './errors.ts';

const MAX_KEY_BYTES = 1023;
const MAX_SEGMENTS = 16;
/** A segment starts with a letter, digit, "_" or "-" (never "."), then letters, digits, ".", "_" or "-". */
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,254}$/;

/**
 * Checks an object key and returns it unchanged. Keys are "/"-separated segments of plain characters, so a
 * key can never name a path outside the store's folder: no leading "/", no "." or ".." segments, no empty
 * segments, no backslashes, control characters or other odd characters.
 */
export function checkObjectKey(key: string): string {
  if (key.length === 0) throw storeErrors.invalidKey('the key is empty');
  if (Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES) throw storeErrors.invalidKey('the key is too long');
  if (key.startsWith('/')) throw storeErrors.invalidKey('the key must not begin with "/"');
  const segments = key.split('/');
  if (segments.length > MAX_SEGMENTS) throw storeErrors.invalidKey('the key has too many segments');
  for (const segment of segments) {
    if (segment === '') throw storeErrors.invalidKey('the key has an empty segment');
    if (segment === '.' || segment === '..') throw storeErrors.invalidKey('the key has a relative segment');
    if (!SEGMENT.test(segment)) throw storeErrors.invalidKey('the key has characters that are not allowed');
  }
  return key;
}

/** The file of a key below `root`; refuses (again) anything that would resolve outside it. */
export function pathInside(root: string, key: string): string {
  checkObjectKey(key);
  const base = path.resolve(root);
  const full = path.resolve(base, ...key.split('/'));
  if (!full.startsWith(base + path.sep)) throw storeErrors.invalidKey('the key leaves the store');
  return full;
}

/** The first segment of a key: the folder that names the feature. */
export const keyFolder = (key: string): string => key.split('/', 1)[0] ?? '';
