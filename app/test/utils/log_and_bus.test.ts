/*
 * Covers two small utilities: the developer log, seen through the console and through a captured
 * sink, and the event bus, which delivers records by class after the publishing code has finished.
 * Log sink, clock, environment stubs and console spies are restored after each test. Bus
 * subscriptions are not, so the tests end them themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../src/utils/clock.ts';
import { eventBus } from '../../src/utils/event_bus_utils.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { captureLog } from './fakes.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  LogUtils.setSink(undefined);
  clock.setNow(undefined);
});

describe('developer log', () => {
  it.each([
    ['development', true, 1],
    ['release', false, 0],
  ])('the console shows information records in a %s build only; errors always', (_name, dev, infos) => {
    vi.stubEnv('DEV', dev);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtils.d('step');
    LogUtils.e('broken', false);
    expect(info).toHaveBeenCalledTimes(infos);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['default tag', () => LogUtils.d('hello'), 'LOG 📣'],
    ['own tag', () => LogUtils.d('hello', '📦 PackageUtil'), '📦 PackageUtil 📣'],
  ])('information record under the tag and " 📣" (%s)', (_name, write, name) => {
    // The clock is in milliseconds but the record text shows microseconds: 1700000000123 becomes
    // 1700000000123000, and 5 becomes 5000 in the error test.
    clock.setNow(1_700_000_000_123);
    const records = captureLog();
    write();
    expect(records).toEqual([
      expect.objectContaining({ name, level: 800, text: '1700000000123000 - hello' }),
    ]);
  });

  it.each([
    ['with stack trace', true],
    ['without stack trace', false],
  ])('error record under "LOG ❌", the message as its error (%s)', (_name, withStack) => {
    clock.setNow(5);
    const records = captureLog();
    LogUtils.e('broken', withStack);
    expect(records[0]).toMatchObject({
      name: 'LOG ❌',
      level: 1000,
      text: '5000 - An error occurred.',
      error: 'broken',
    });
    expect(typeof records[0]!.stackTrace === 'string').toBe(withStack);
  });
});

describe('event bus', () => {
  class Ping {
    constructor(readonly n: number) {}
  }
  class Pong {}
  // Microtasks run in the order they were queued, so one queued after fire resolves behind the
  // delivery that fire scheduled.
  const flush = () => new Promise<void>((r) => queueMicrotask(r));

  it('delivers a record to the subscribers of its type only, after the publishing code has finished', async () => {
    const calls: string[] = [];
    const offs = [
      eventBus.on(Ping, (p) => calls.push(`A:${p.n}`)),
      eventBus.on(Ping, (p) => calls.push(`B:${p.n}`)),
      eventBus.on(Pong, () => calls.push('pong')),
    ];
    eventBus.fire(new Ping(1));
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual(['A:1', 'B:1']);
    // Ping and the bus are shared by the tests in this block; listeners left behind would also
    // receive the records of later tests.
    offs.forEach((off) => off());
  });

  it('an unsubscribed listener hears nothing more; one leaving during delivery does not stop the others', async () => {
    const calls: string[] = [];
    const offA = eventBus.on(Ping, () => {
      calls.push('A');
      // offA is already assigned here because delivery happens after on has returned. A leaves
      // while record 1 is going out, yet B still gets records 1 and 2.
      offA();
    });
    const offB = eventBus.on(Ping, () => calls.push('B'));
    eventBus.fire(new Ping(1));
    await flush();
    eventBus.fire(new Ping(2));
    await flush();
    expect(calls).toEqual(['A', 'B', 'B']);
    offB();
  });

  it('publishing with nobody listening does nothing', async () => {
    expect(() => eventBus.fire(new Pong())).not.toThrow();
    await flush();
  });
});
