import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyRequest } from 'fastify';
import { serverClock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { countRequest } from '../db/request_counts.ts';
import { requestToken } from './auth.ts';
import { ApiError, ERROR_MESSAGES } from './errors.ts';

export interface RateLimitOptions {
  /** Requests allowed per key within one window. */
  max: number;
  windowMs: number;
}

/**
 * Fixed-window counters, one per key, kept in the database so that every back-end process on it counts
 * against the same limit. `scope` keeps the keys of one limiter apart from another's.
 */
export function createRateLimiter(
  scope: string,
  options: RateLimitOptions,
  now: () => number = serverClock.now,
) {
  return {
    /** Counts one request of the key; false when the key is over its limit in the current window. */
    async take(db: Db, key: string): Promise<boolean> {
      return (await countRequest(db, `${scope}\n${key}`, options.windowMs, now())) <= options.max;
    },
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
export function pathRateLimiter(path: string, options: RateLimitOptions, now?: () => number) {
  const perKey = createRateLimiter(`rate:${path}`, options, now);
  const perAddress = createRateLimiter(
    `rate:${path}:share`,
    { ...options, max: options.max * ADDRESS_SHARE },
    now,
  );
  const refuse = () => new ApiError(ReplyCode.RATE_LIMITED, ERROR_MESSAGES.rateLimited);
  return {
    /** Counts a request of a path open to anyone; RATE_LIMITED past the limit. */
    async takeAnonymous(req: FastifyRequest): Promise<void> {
      const db = req.server.db;
      const token = requestToken(req);
      const addressOk = await perAddress.take(db, `ip:${req.ip}`);
      const deviceOk = await perKey.take(db, token === undefined ? `ip:${req.ip}` : `t:${token}`);
      if (!addressOk || !deviceOk) throw refuse();
    },
    /** Counts a request of a signed-in user; RATE_LIMITED past the limit. */
    async takeUser(db: Db, userId: number): Promise<void> {
      if (!(await perKey.take(db, `u:${userId}`))) throw refuse();
    },
  };
}
