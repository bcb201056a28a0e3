import { Real } from '@quillpaw/protocol';

/** Masking of secrets in what the server logs: session tokens, passwords, verification codes, contacts. */
export const MASK = '***';

/** Body or query keys whose values are never logged. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return (
    k.includes('password') ||
    k.includes('token') ||
    k.includes('secret') ||
    k === 'code' ||
    k.endsWith('_code') ||
    k === 'smscode' ||
    k === 'ticket' ||
    k === 'openid' ||
    k === 'authcode' ||
    // A trial application's contact details.
    k === 'contact' ||
    k === 'wechat'
  );
}

const SECRET_HEADERS = new Set(['token', 'authorization', 'cookie', 'set-cookie']);

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

/** A copy of a parsed body with the values of secret keys replaced, at any depth. */
export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 20) return MASK;
  if (value instanceof Real) return value.value;
  if (Array.isArray(value)) return value.map((v) => maskBody(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: isSecretKey(k) ? MASK : maskBody(v, depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/** The URL with the values of secret query parameters replaced. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is judged as written
      }
      return isSecretKey(key) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}
