/*
 * Drives processInTurn with tasks that stay pending until the test releases them, which makes the
 * number running and waiting exact. The turns are shared between calls, so each test drains its
 * tasks and then checks that new work still runs.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../src/store/errors.ts';
import { MAX_CONCURRENT_PROCESSING, processInTurn } from '../src/store/process.ts';

describe('picture processing in turn', () => {
  it('runs at most a few at once, in arrival order, and a failure frees its turn', async () => {
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const task = (n: number) =>
      processInTurn(async () => {
        started.push(n);
        running++;
        most = Math.max(most, running);
        // Holds the turn until the test calls the stored resolver; shifting releases the oldest
        // first.
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        if (n === 0) throw new Error('undecodable');
        return n;
      });
    // Catching here turns task 0's failure into its message, so Promise.all still resolves.
    const results = Array.from({ length: 6 }, (_, n) => task(n).catch((e: Error) => e.message));
    // A zero timeout lets pending promise callbacks finish, so the next task has stored its
    // resolver before the loop checks the length.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    expect(started).toEqual([0, 1]);
    while (releases.length > 0) {
      releases.shift()!();
      await settle();
    }
    expect(await Promise.all(results)).toEqual(['undecodable', 1, 2, 3, 4, 5]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(MAX_CONCURRENT_PROCESSING);
    // Every turn was given back: new work starts at once.
    expect(await processInTurn(async () => 'free')).toBe('free');
  });

  it('refuses at once when the queue is full, and takes work again once it drains', async () => {
    const releases: (() => void)[] = [];
    const hold = () => processInTurn(() => new Promise<void>((resolve) => releases.push(resolve)), 2);
    // Fills the running places and both waiting places allowed by the limit of 2, so the next call
    // is refused.
    const held = Array.from({ length: MAX_CONCURRENT_PROCESSING + 2 }, hold);
    const refused = await hold().catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(StoreError);
    expect((refused as StoreError).code).toBe('SlowDown');
    while (releases.length > 0) {
      releases.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(held);
    expect(await processInTurn(async () => 'free', 2)).toBe('free');
  });
});
