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

/** A route hook that refuses a token (or, without one, an address) past its limit with RATE_LIMITED. */
export function rateLimitHook(options: RateLimitOptions, now?: () => number) {
  const limiter = createRateLimiter(options, now);
  return async (req: FastifyRequest): Promise<void> => {
    const token = requestToken(req);
    const key = token ? `t:${token}` : `ip:${req.ip}`;
    if (!limiter.take(key)) throw new ApiError(ReplyCode.RATE_LIMITED, ERROR_MESSAGES.rateLimited);
  };
}
