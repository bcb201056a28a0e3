import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyRequest } from 'fastify';
import { serverClock } from '../clock.ts';
import { requestToken } from './auth.ts';
import { ApiError, ERROR_MESSAGES } from './errors.ts';

export interface RateLimitOptions {
  /** Requests allowed per key within one window. */
  max: number;
  windowMs: number;
}

/** Fixed-window counters in memory, one per key. */
export function createRateLimiter(options: RateLimitOptions, now: () => number = serverClock.now) {
  const windows = new Map<string, { start: number; count: number }>();
  const sweep = (t: number) => {
    for (const [key, w] of windows) if (t - w.start >= options.windowMs) windows.delete(key);
  };
  return {
    /** Counts one request of the key; false when the key is over its limit in the current window. */
    take(key: string): boolean {
      const t = now();
      let w = windows.get(key);
      if (!w || t - w.start >= options.windowMs || t < w.start) {
        if (windows.size >= 10_000) sweep(t);
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      w.count++;
      return w.count <= options.max;
    },
    size: () => windows.size,
  };
}

/** How many devices' worth of a path's limit one address may use (phones behind one shared network). */
export const ADDRESS_SHARE = 3;

/**
 * The limit of one path. A signed-in request counts against its user. A request of an open path counts
 * against its "token" header (or, without one, its address) and also against its address's own count of
 * `ADDRESS_SHARE` times the limit: the header is unchecked on such paths, so sending a new value with
 * every request cannot reset the count.
 */
export function pathRateLimiter(options: RateLimitOptions, now?: () => number) {
  const perKey = createRateLimiter(options, now);
  const perAddress = createRateLimiter({ ...options, max: options.max * ADDRESS_SHARE }, now);
  const refuse = () => new ApiError(ReplyCode.RATE_LIMITED, ERROR_MESSAGES.rateLimited);
  return {
    /** Counts a request of a path open to anyone; RATE_LIMITED past the limit. */
    takeAnonymous(req: FastifyRequest): void {
      const token = requestToken(req);
      const addressOk = perAddress.take(`ip:${req.ip}`);
      const deviceOk = perKey.take(token === undefined ? `ip:${req.ip}` : `t:${token}`);
      if (!addressOk || !deviceOk) throw refuse();
    },
    /** Counts a request of a signed-in user; RATE_LIMITED past the limit. */
    takeUser(userId: number): void {
      if (!perKey.take(`u:${userId}`)) throw refuse();
    },
  };
}
