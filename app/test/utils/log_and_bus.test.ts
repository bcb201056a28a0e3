import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../src/utils/clock.ts';
import { EventBusUtils } from '../../src/utils/event_bus_utils.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { captureLog } from './fakes.ts';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  LogUtils.setSink(undefined);
  clock.setNow(undefined);
  EventBusUtils.off();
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
  it('calls the listeners from the last registered to the first', () => {
    const calls: string[] = [];
    EventBusUtils.on((p) => calls.push(`A:${p}`));
    EventBusUtils.on((p) => calls.push(`B:${p}`));
    EventBusUtils.emit('mustRef');
    expect(calls).toEqual(['B:mustRef', 'A:mustRef']);
  });

  it('off removes every listener, and a listener calling off does not stop the emission', () => {
    const calls: string[] = [];
    EventBusUtils.on(() => calls.push('A'));
    EventBusUtils.on(() => {
      calls.push('B');
      EventBusUtils.off();
    });
    EventBusUtils.emit('userInfo');
    EventBusUtils.emit('mustRef');
    expect(calls).toEqual(['B', 'A']);
  });

  it('emitting with nobody listening does nothing', () => {
    expect(() => EventBusUtils.emit('mustRef')).not.toThrow();
  });
});
