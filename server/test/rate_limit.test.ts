import { ReplyCode, defineContract } from '@quillpaw/protocol';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { definePath } from '../src/lib/route.ts';
import { setUpApiScope } from '../src/plugins/api.ts';
import { createRateLimiter } from '../src/plugins/rate_limit.ts';
import { signParams, stringifyJson } from '@quillpaw/protocol';
import { signingMoment, testSettings } from './helpers.ts';

describe('createRateLimiter', () => {
  it('allows max requests per key per window, keys apart, and again after the window', () => {
    let now = 1000;
    const limiter = createRateLimiter({ max: 2, windowMs: 100 }, () => now);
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
      expect(limiter.take(key), `${key}@${at}`).toBe(allowed);
    }
  });

  it('restarts a window when the clock goes back', () => {
    let now = 5000;
    const limiter = createRateLimiter({ max: 1, windowMs: 1000 }, () => now);
    expect(limiter.take('k')).toBe(true);
    now = 1000;
    expect(limiter.take('k')).toBe(true);
  });
});

describe('a path with a rate limit', () => {
  it('answers RATE_LIMITED past its limit, per token', async () => {
    const app = Fastify({ logger: false });
    app.decorate('settings', testSettings());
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
    const call = async (token: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/v24/Test/limited',
          headers: { 'content-type': 'application/json', token },
          payload: stringifyJson(signParams({}, signingMoment())),
        })
      ).json().code;
    expect([await call('a'), await call('a'), await call('a'), await call('b')]).toEqual([
      1,
      1,
      ReplyCode.RATE_LIMITED,
      1,
    ]);
    await app.close();
  });
});
