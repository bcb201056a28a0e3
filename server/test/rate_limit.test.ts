/*
 * Checks the rate limiter twice: directly, with a clock the test sets, and through an API path on
 * a small Fastify app. The counts live in the database handed to take, here SQLite in memory,
 * under the limiter's name and the caller's key. The path test shows a refusal reaching the client
 * as a reply code.
 */
import { ReplyCode, defineContract } from '@quillpaw/protocol';
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { openSqlite, type OpenedSqlite } from '../src/db/index.ts';
import { definePath } from '../src/lib/route.ts';
import { setUpApiScope } from '../src/plugins/api.ts';
import { createRateLimiter } from '../src/plugins/rate_limit.ts';
import { signParams, stringifyJson } from '@quillpaw/protocol';
import { signingMoment, testSettings } from './helpers.ts';

describe('createRateLimiter', () => {
  let opened: OpenedSqlite;
  // A new database for each test, because several limiters here share the name 'test' and would
  // otherwise find earlier counts.
  beforeEach(() => {
    opened = openSqlite(':memory:');
  });
  afterEach(() => opened.close());

  it('allows max requests per key per window, keys apart, and again after the window', async () => {
    // The limiter reads this variable through the function it is given, so assigning to it moves
    // time.
    let now = 1000;
    const limiter = createRateLimiter('test', { max: 2, windowMs: 100 }, () => now);
    // The window of 'a' opens at 1000 and takes two requests, so the one at 1099 is refused while
    // 'b' has its own count. 1100 is exactly one window later and already opens a new one, which
    // is full again by 1102.
    const steps: [string, number, boolean][] = [
      ['a', 1000, true],
      ['a', 1050, true],
      ['a', 1099, false],
      ['b', 1099, true],
      ['a', 1100, true],
      ['a', 1101, true],
      ['a', 1102, false],
    ];
    for (const [key, at, allowed] of steps) {
      now = at;
      expect(await limiter.take(opened.db, key), `${key}@${at}`).toBe(allowed);
    }
  });

  it('restarts a window when the clock goes back past a window, not for a clock a moment behind', async () => {
    let now = 5000;
    const limiter = createRateLimiter('test', { max: 1, windowMs: 1000 }, () => now);
    expect(await limiter.take(opened.db, 'k')).toBe(true);
    // Another process's clock, read a little before this window began: the same window.
    now = 4990;
    // 4990 lies 10 ms before the window's start, less than its length of 1000, so the request
    // still counts against it.
    expect(await limiter.take(opened.db, 'k')).toBe(false);
    // This is 4000 ms before the start. Without a restart the key would stay refused until the
    // clock had caught up again.
    now = 1000;
    expect(await limiter.take(opened.db, 'k')).toBe(true);
  });

  it('keeps two limiters on one database apart, and counts requests sent at once exactly', async () => {
    const now = () => 1000;
    const a = createRateLimiter('a', { max: 5, windowMs: 1000 }, now);
    const b = createRateLimiter('b', { max: 5, windowMs: 1000 }, now);
    // The clock stands still, so all 20 requests fall into one window. If reading and raising the
    // count could interleave, more than 5 would pass.
    const taken = await Promise.all(Array.from({ length: 20 }, () => a.take(opened.db, 'k')));
    expect(taken.filter(Boolean)).toHaveLength(5);
    expect(await b.take(opened.db, 'k')).toBe(true);
  });
});

describe('a path with a rate limit', () => {
  it('answers RATE_LIMITED past its limit, per token', async () => {
    const app = Fastify({ logger: false });
    const opened = openSqlite(':memory:');
    // Decorated on the outer instance, so that the scope registered under the prefix inherits what
    // its hooks and handlers use.
    app.decorate('settings', testSettings());
    app.decorate('db', opened.db);
    app.decorateRequest('apiBody', undefined);
    app.decorateRequest('envelopeCode', null);
    app.decorateRequest('signedInUser', null);
    await app.register(
      async (api) => {
        setUpApiScope(api);
        definePath(api, defineContract('Test/limited', z.object({})).replies<string>(), {
          access: 'none',
          rateLimit: { max: 2, windowMs: 60_000 },
          handler: () => 'ok',
        });
      },
      { prefix: '/v24' },
    );
    // Each call is properly signed and differs only in its token, so a refusal can come only from
    // the limit.
    const call = async (token: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/v24/Test/limited',
          headers: { 'content-type': 'application/json', token },
          payload: stringifyJson(signParams({}, signingMoment())),
        })
      ).json().code;
    // The array's calls are awaited one after another, which fixes which of them is the third for
    // token 'a'.
    expect([await call('a'), await call('a'), await call('a'), await call('b')]).toEqual([
      1,
      1,
      ReplyCode.RATE_LIMITED,
      1,
    ]);
    // The app closes first because its requests use the database.
    await app.close();
    await opened.close();
  });
});
