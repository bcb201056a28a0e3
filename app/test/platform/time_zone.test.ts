/*
 * Checks that the time-zone name comes from Temporal when it works, and from Intl when Temporal is
 * absent or throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intlTimeZone } from '../../src/platform/time_zone.ts';

afterEach(() => vi.unstubAllGlobals());

describe('time-zone name', () => {
  it.each([
    ['Temporal present', { Now: { timeZoneId: () => 'Europe/Berlin' } }, 'Europe/Berlin'],
    ['no Temporal: Intl', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone],
    [
      'a Temporal that throws: Intl',
      {
        Now: {
          timeZoneId: () => {
            throw new Error('unsupported');
          },
        },
      },
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
  ])('%s', async (_name, temporal, expected) => {
    // Stubbing with undefined hides any Temporal the runtime has, so the Intl case holds there
    // too.
    vi.stubGlobal('Temporal', temporal);
    expect(await intlTimeZone.name()).toBe(expected);
  });
});
