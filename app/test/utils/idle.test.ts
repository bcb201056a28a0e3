/*
 * Exercises inIdleSteps with steps whose promises are settled by hand, under fake timers, so each
 * idle moment has to be released explicitly. The tests read one log array after each release to
 * see how far the sequence has got. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSteps } from '../../src/utils/idle.ts';

afterEach(() => {
  vi.useRealTimers();
});

/** A step that records when it starts and settles only when told. */
function gate(name: string, log: string[]) {
  // Until step has run, settle is a no-op: settling a gate before its step starts is lost, and the
  // promise created later stays pending.
  let settle: (ok: boolean) => void = () => undefined;
  const step = () => {
    log.push(name);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  };
  return { step, settle: (ok = true) => settle(ok) };
}

describe('inIdleSteps', () => {
  it('starts each step in an idle moment of its own, after the previous settled, then runs done', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const a = gate('a', log);
    const b = gate('b', log);
    inIdleSteps([a.step, b.step], () => log.push('done'));
    expect(log).toEqual([]);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a']);
    // b waits for a, however long a takes.
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toEqual(['a']);
    a.settle(false); // a failed import does not stop the rest
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a', 'b']);
    b.settle();
    // Two microtask turns let reactions to b's settling run without moving the timers. The log is
    // unchanged, so done needs an idle moment of its own.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['a', 'b']);
    await vi.runOnlyPendingTimersAsync();
    expect(log).toEqual(['a', 'b', 'done']);
  });

  it('runs nothing further once cancelled, whether waiting for idle time or for a step', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const a = gate('a', log);
    const cancelWaiting = inIdleSteps([a.step], () => log.push('done'));
    cancelWaiting();
    await vi.runAllTimersAsync();
    expect(log).toEqual([]);

    const b = gate('b', log);
    const c = gate('c', log);
    const cancelMidStep = inIdleSteps([b.step, c.step], () => log.push('done'));
    await vi.runOnlyPendingTimersAsync();
    cancelMidStep();
    // b settles after the cancel, so neither c nor done may follow and the log stops at b.
    b.settle();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['b']);
  });

  it('with no steps, runs done in the next idle moment', async () => {
    vi.useFakeTimers();
    let done = false;
    inIdleSteps([], () => (done = true));
    expect(done).toBe(false);
    await vi.runOnlyPendingTimersAsync();
    expect(done).toBe(true);
  });
});
