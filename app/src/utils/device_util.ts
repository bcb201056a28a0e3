/*
 * Keeps run-wide facts about the installation, its distribution channel and the device in static
 * fields, so any code can read them synchronously after the asynchronous loaders have run. Until
 * then the getters and fields give fallbacks: the configured version, build number 1, channel
 * none, or undefined. The device part also uses the stored build information to decide whether to
 * ask the display for a faster mode, and logs the change as a small text table. The reset helpers
 * clear the package and device state between tests.
 */
import { AppSettings } from '../config/settings.ts';
import { deviceIdentity, type AndroidBuildInfo } from '../platform/device.ts';
import { display, type DisplayMode } from '../platform/display.ts';
import { packageInfo as packagePlatform, type PackageInfo } from '../platform/package_info.ts';
import { userAgent } from '../platform/user_agent.ts';
import { LogUtils } from './log_utils.ts';

/** The installation's package: set once per run at start. */
export class PackageUtil {
  private static _info: PackageInfo | undefined;
  private static _versionCode: number | undefined;

  static get packageInfo(): PackageInfo | undefined {
    return PackageUtil._info;
  }
  static get versionName(): string {
    return PackageUtil._info?.version ?? AppSettings.appVersion;
  }
  static get versionCode(): number {
    return PackageUtil._versionCode ?? 1;
  }

  static async initInfo(): Promise<void> {
    PackageUtil.initInfoManual(await packagePlatform.info());
  }

  /** Keeps the package information; the build number counts 1 when it is not a decimal integer. */
  static initInfoManual(info: PackageInfo): void {
    // Throws before anything is assigned, so a second call leaves the first package information
    // intact; tests call reset in between.
    if (PackageUtil._info) throw new Error('PackageUtil is already set for this run');
    PackageUtil._info = info;
    // The pattern accepts digits alone: "0042" becomes 42, while "", "1.2" and "-3" become 1.
    PackageUtil._versionCode = /^\d+$/.test(info.buildNumber) ? Number(info.buildNumber) : 1;
    const shown = {
      appName: info.appName,
      packageName: info.packageName,
      version: info.version,
      buildNumber: PackageUtil._versionCode,
    };
    LogUtils.d(`Package info: ${JSON.stringify(shown, null, 2)}`, '📦 PackageUtil');
  }

  /** Test helper. */
  static reset(): void {
    PackageUtil._info = undefined;
    PackageUtil._versionCode = undefined;
  }
}

export enum ChannelType {
  none = 'none',
  huawei = 'huawei',
  xiaomi = 'xiaomi',
  yyb = 'yyb',
  vivo = 'vivo',
  oppo = 'oppo',
  baidu = 'baidu',
  kuaishou = 'kuaishou',
  guangdiantong = 'guangdiantong',
}

const CHANNELS: Record<string, ChannelType> = {
  huawei: ChannelType.huawei,
  xiaomi: ChannelType.xiaomi,
  yyb: ChannelType.yyb,
  vivo: ChannelType.vivo,
  oppo: ChannelType.oppo,
  baidu: ChannelType.baidu,
  kuaishou: ChannelType.kuaishou,
  guangdiantong: ChannelType.guangdiantong,
  toutiao: ChannelType.guangdiantong,
};

/** The distribution channel of this build. */
export class ChannelUtils {
  static channelName = '';
  static channel: ChannelType = ChannelType.none;

  static async getSubPackage(): Promise<string> {
    ChannelUtils.channelName = AppSettings.channelName;
    ChannelUtils.setChannel(ChannelUtils.channelName);
    return ChannelUtils.channelName;
  }

  static setChannel(name: string): void {
    // The match is exact, so "Huawei" gives none, as does an empty or unknown name. The
    // own-property check keeps inherited keys such as "toString" from being taken for a channel.
    ChannelUtils.channel = Object.hasOwn(CHANNELS, name) ? CHANNELS[name]! : ChannelType.none;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device information (read only after consent) and the display's refresh rate. */
export class DeviceUtil {
  static deviceInfo: AndroidBuildInfo | undefined;
  static deviceName: string | undefined;
  static preferredMode: DisplayMode | undefined;

  /** Reads the device and raises the refresh rate; the caller has checked consent. */
  static async initDeviceInfo(): Promise<void> {
    // A missing user agent is logged and the reading goes on.
    if (!(await userAgent.systemUserAgent())) LogUtils.e('no system user agent', false);
    await Promise.all([DeviceUtil._getModel(), DeviceUtil._getHighestRefreshRate()]);
  }

  static async _getModel(): Promise<void> {
    const info = await deviceIdentity.buildInfo();
    DeviceUtil.deviceInfo = info;
    DeviceUtil.deviceName = typeof info.device === 'string' ? info.device : undefined;
    LogUtils.d(`Device model: ${DeviceUtil.deviceName}`, '⚙️ DeviceUtil');
  }

  /**
   * Switches to the fastest mode of the active resolution. It looks at the information kept from an
   * earlier reading, so it acts from the second reading of a run on.
   */
  static async _getHighestRefreshRate(): Promise<void> {
    const sdk = Number(DeviceUtil.deviceInfo?.sdkInt);
    // A missing or non-numeric sdkInt turns into NaN, which fails every comparison; the negated
    // `>=` therefore stops here, where `sdk < 23` would let it through.
    if (!DeviceUtil.deviceInfo || !(sdk >= 23)) return;
    await wait(1000);
    const active = await display.activeMode();
    if (!active) return;
    // The choice is made once and kept until reset, so later calls skip the mode query but still
    // compare against the current active rate.
    if (!DeviceUtil.preferredMode) {
      const same = (await display.supportedModes()).filter(
        (m) => m.width === active.width && m.height === active.height,
      );
      for (const mode of same) {
        // `>=` lets the later of two equal rates win: for 60, 120, 120 the second 120 mode is
        // kept.
        if (!DeviceUtil.preferredMode || mode.refreshRate >= DeviceUtil.preferredMode.refreshRate) {
          DeviceUtil.preferredMode = mode;
        }
      }
    }
    const preferred = DeviceUtil.preferredMode;
    // With 120 active and 120 preferred nothing is requested; with 60 active the switch goes
    // ahead.
    if (!preferred || active.refreshRate >= preferred.refreshRate) return;
    LogUtils.d(refreshRateTable(preferred, active.refreshRate), '📱 DisplayMode');
    await display.setPreferredMode(preferred);
    const after = await display.activeMode();
    // The mode is read again because the request may have no effect; resampling is turned on just
    // when the rate really rose.
    if (after && after.refreshRate > active.refreshRate) display.enablePointerResampling();
  }

  /** Test helper. */
  static reset(): void {
    DeviceUtil.deviceInfo = undefined;
    DeviceUtil.deviceName = undefined;
    DeviceUtil.preferredMode = undefined;
  }
}

export function refreshRateTable(preferred: DisplayMode, before: number): string {
  const rule = '-'.repeat(21);
  // Rates are cut, not rounded, so 59.94 shows as 59. Padding to 7 makes each row 21 characters,
  // the length of the rule; "Screen: 1080×2400" fills its 17 exactly, and a longer size pushes the
  // right border out.
  const cell = (rate: number) => String(Math.trunc(rate)).padEnd(7);
  return [
    'Refresh rate update:',
    rule,
    `| ${`Screen: ${preferred.width}×${preferred.height}`.padEnd(17)} |`,
    '| Before  | After   |',
    `| ${cell(before)} | ${cell(preferred.refreshRate)} |`,
    rule,
  ].join('\n');
}
