import { Device } from '@capacitor/device';
import { recordCall } from './call_log.ts';
import { facility } from './facility.ts';
import { QpSystem } from './native_plugins.ts';

/** Coarse facts that identify nobody: callable at any time. */
export interface OsInfo {
  platform: 'android' | 'ios' | 'web';
  osVersion: string;
  /** Android SDK level; undefined off Android. */
  sdkLevel: number | undefined;
}

export interface DevicePlatform {
  osInfo(): Promise<OsInfo>;
}

/** The Android build record (with its "sdkInt"); keys absent on this platform are undefined. */
export type AndroidBuildInfo = Record<string, string | number | boolean | undefined>;

/** Calls that identify the device: only after the user's consent (their callers check it). */
export interface DeviceIdentityPlatform {
  buildInfo(): Promise<AndroidBuildInfo>;
  /** The Android ID; undefined where there is none (a browser). */
  androidId(): Promise<string | undefined>;
  /** The advertising identifier; undefined where there is none. */
  oaid(): Promise<string | undefined>;
}

async function osInfoFromDevice(): Promise<OsInfo> {
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    osVersion: info.osVersion,
    sdkLevel: info.platform === 'android' ? info.androidSDKVersion : undefined,
  };
}

export const device = facility<DevicePlatform>(
  () => ({ osInfo: osInfoFromDevice }),
  () => ({ osInfo: osInfoFromDevice }),
);

/** The fields the general device plugin knows, in the build record's names. */
async function buildInfoFromDevice(): Promise<AndroidBuildInfo> {
  const info = await Device.getInfo();
  return {
    sdkInt: info.androidSDKVersion,
    previewSdkInt: undefined,
    release: info.osVersion,
    manufacturer: info.manufacturer,
    brand: info.manufacturer,
    model: info.model,
    isPhysicalDevice: !info.isVirtual,
  };
}

export const capacitorDeviceIdentity: DeviceIdentityPlatform = {
  async buildInfo() {
    try {
      return (await QpSystem.androidBuild()) as AndroidBuildInfo;
    } catch {
      return buildInfoFromDevice();
    }
  },
  async androidId() {
    try {
      return (await QpSystem.androidId()).value || undefined;
    } catch {
      return (await Device.getId()).identifier || undefined;
    }
  },
  async oaid() {
    try {
      return (await QpSystem.oaid()).value || undefined;
    } catch {
      return undefined;
    }
  },
};

export const browserDeviceIdentity: DeviceIdentityPlatform = {
  async buildInfo() {
    recordCall('deviceIdentity', 'buildInfo');
    return buildInfoFromDevice();
  },
  async androidId() {
    recordCall('deviceIdentity', 'androidId');
    return undefined;
  },
  async oaid() {
    recordCall('deviceIdentity', 'oaid');
    return undefined;
  },
};

export const deviceIdentity = facility<DeviceIdentityPlatform>(
  () => capacitorDeviceIdentity,
  () => browserDeviceIdentity,
);
