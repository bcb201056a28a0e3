/*
 * Covers the package facts, the distribution channel and the choice of the display refresh rate.
 * The utilities keep their results in static fields, so the tests reset them or depend on what was
 * set before. For the display tests a fake platform holds the active mode, and
 * DeviceUtil.initDeviceInfo is driven through fake timers, once or twice depending on the rule
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { deviceIdentity } from '../../src/platform/device.ts';
import { display, type DisplayMode, type DisplayPlatform } from '../../src/platform/display.ts';
import { userAgent } from '../../src/platform/user_agent.ts';
import { ChannelType, ChannelUtils, DeviceUtil, PackageUtil } from '../../src/utils/device_util.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { captureLog } from './fakes.ts';

afterEach(() => {
  LogUtils.setSink(undefined);
  // Needed between tests because initInfoManual throws when the information is already set.
  PackageUtil.reset();
});

describe('package information', () => {
  // Text that does not parse as a number, such as "abc" or the empty string, falls back to version
  // code 1.
  it.each([
    ['24', 24],
    ['1.0', 1],
    ['', 1],
    ['abc', 1],
  ])('build number %j gives versionCode %d', (buildNumber, code) => {
    captureLog();
    PackageUtil.initInfoManual({
      appName: 'Quillpaw',
      packageName: 'com.quillpaw.app',
      version: '24.0.0',
      buildNumber,
    });
    expect([PackageUtil.versionName, PackageUtil.versionCode]).toEqual(['24.0.0', code]);
  });

  it('logs the facts under its tag and refuses a second setting', () => {
    const records = captureLog();
    const info = {
      appName: 'Quillpaw',
      packageName: 'com.quillpaw.app',
      version: '24.0.0',
      buildNumber: '7',
    };
    PackageUtil.initInfoManual(info);
    expect(records[0]!.name).toBe('📦 PackageUtil 📣');
    // The build number goes in as the text "7" and is logged as the number 7, so the log shows the
    // converted value.
    expect(records[0]!.text).toContain(
      'Package info: {\n  "appName": "Quillpaw",\n  "packageName": "com.quillpaw.app",\n  "version": "24.0.0",\n  "buildNumber": 7\n}',
    );
    expect(() => PackageUtil.initInfoManual(info)).toThrow();
  });
});

describe('channel', () => {
  // Names match by exact case, and "toutiao" is a second name for guangdiantong. "toString" must
  // give none, although a plain object lookup would find the inherited method of that name.
  it.each([
    ['huawei', ChannelType.huawei],
    ['vivo', ChannelType.vivo],
    ['guangdiantong', ChannelType.guangdiantong],
    ['toutiao', ChannelType.guangdiantong],
    ['', ChannelType.none],
    ['Vivo', ChannelType.none],
    ['toString', ChannelType.none],
  ])('%j gives %s', (name, type) => {
    ChannelUtils.setChannel(name);
    expect(ChannelUtils.channel).toBe(type);
  });

  it('this build is the vivo channel', async () => {
    // getSubPackage also sets the channel as a side effect, which the next expectation relies on.
    expect(await ChannelUtils.getSubPackage()).toBe('vivo');
    expect(ChannelUtils.channel).toBe(ChannelType.vivo);
  });
});

describe('refresh rate', () => {
  const mode = (id: number, refreshRate: number, width = 1080, height = 2400): DisplayMode => ({
    id,
    width,
    height,
    refreshRate,
  });
  // Stands for the state of the screen: setPreferredMode writes it, and later calls of activeMode
  // report the new value.
  let active: DisplayMode;
  let fake: DisplayPlatform & {
    setPreferredMode: Mock<(m: DisplayMode) => Promise<void>>;
    enablePointerResampling: Mock<() => void>;
  };

  const setUp = (sdkInt: number, supported: DisplayMode[], start: DisplayMode) => {
    active = start;
    fake = {
      activeMode: async () => active,
      supportedModes: async () => supported,
      setPreferredMode: vi.fn(async (m: DisplayMode) => void (active = m)),
      enablePointerResampling: vi.fn(),
    };
    display.use(fake);
    deviceIdentity.use({
      buildInfo: async () => ({ device: 'panther', sdkInt }),
      androidId: async () => undefined,
      oaid: async () => undefined,
    });
  };
  // Starts the reading without awaiting it, runs the timers and awaits it last. Awaiting first
  // would hang on a wait whose fake timer has not been advanced.
  const read = async () => {
    const done = DeviceUtil.initDeviceInfo();
    await vi.runAllTimersAsync();
    await done;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The first reading of a run behaves differently from the second, so each test has to start a
    // new run.
    DeviceUtil.reset();
    userAgent.use({ webViewUserAgent: async () => 'ua', systemUserAgent: async () => 'ua' });
  });
  afterEach(() => {
    vi.useRealTimers();
    display.use(undefined);
    deviceIdentity.use(undefined);
    userAgent.use(undefined);
  });

  it('the first reading of a run keeps the mode; the second picks the fastest at the same resolution', async () => {
    const records = captureLog();
    // Mode 2 is the fastest at 120 but has another resolution, so it drops out. Modes 3 and 4 tie
    // at 90, and the later one is taken.
    setUp(34, [mode(1, 60), mode(2, 120, 720, 1600), mode(3, 90), mode(4, 90)], mode(1, 60));
    await read();
    expect(fake.setPreferredMode).not.toHaveBeenCalled();
    expect(DeviceUtil.deviceName).toBe('panther');
    await read();
    expect(fake.setPreferredMode).toHaveBeenCalledWith(mode(4, 90));
    expect(fake.enablePointerResampling).toHaveBeenCalledOnce();
    const table = records.find((r) => r.name === '📱 DisplayMode 📣')!.text;
    // The log text is joined with " - "; the second piece is the table.
    expect(table.split(' - ')[1]).toBe(
      [
        'Refresh rate update:',
        '---------------------',
        '| Screen: 1080×2400 |',
        '| Before  | After   |',
        '| 60      | 90      |',
        '---------------------',
      ].join('\n'),
    );
  });

  // The first row has a faster mode at the same resolution, so the SDK level alone holds the
  // change back.
  it.each([
    ['SDK level 22', 22, [mode(1, 60), mode(2, 120)], mode(1, 60)],
    ['already the fastest', 34, [mode(1, 60), mode(2, 120)], mode(2, 120)],
    ['no mode at this resolution', 34, [mode(2, 120, 720, 1600)], mode(1, 60)],
  ])('%s: nothing changes', async (_name, sdk, supported, start) => {
    const records = captureLog();
    setUp(sdk, supported, start);
    await read();
    // The first reading leaves the mode alone in any case, so these rows prove something only
    // through the second one.
    await read();
    expect(fake.setPreferredMode).not.toHaveBeenCalled();
    expect(records.some((r) => r.name.startsWith('📱'))).toBe(false);
  });
});
