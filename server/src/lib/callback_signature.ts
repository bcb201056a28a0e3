import { createHmac, timingSafeEqual } from 'node:crypto';

/** The header that carries an outside service's signature of its callback body. */
export const CALLBACK_SIGNATURE_HEADER = 'x-quillpaw-signature';

/** Hex HMAC-SHA256 of the raw body under the shared key. */
export const signCallbackBody = (secret: string, body: string): string =>
  createHmac('sha256', secret).update(body, 'utf8').digest('hex');

/** Whether `signature` is the body's signature under the key; compared in constant time. */
export function isSignedCallback(secret: string, body: string, signature: unknown): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/.test(signature)) return false;
  return timingSafeEqual(Buffer.from(signCallbackBody(secret, body), 'hex'), Buffer.from(signature, 'hex'));
}
