/*
 * Answers the app's name, id, version and build number, read from the installed package on a
 * device and from constants and AppSettings in a browser. The distribution channel comes from
 * AppSettings on both.
 */
import { App } from '@capacitor/app';
import { AppSettings } from '../config/settings.ts';
import { facility } from './facility.ts';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  /** The build number as the platform gives it (text). */
  buildNumber: string;
}

export interface PackageInfoPlatform {
  info(): Promise<PackageInfo>;
  /** The distribution channel of this build. */
  channel(): string;
}

export const APP_ID = 'com.quillpaw.app';

export const capacitorPackageInfo: PackageInfoPlatform = {
  async info() {
    const info = await App.getInfo();
    // The plugin's id and build fields become packageName and buildNumber.
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  channel: () => AppSettings.channelName,
};

export const browserPackageInfo: PackageInfoPlatform = {
  async info() {
    // There is no installed package to ask here, so the build number is the fixed text "1".
    return { appName: 'Quillpaw', packageName: APP_ID, version: AppSettings.appVersion, buildNumber: '1' };
  },
  channel: () => AppSettings.channelName,
};

export const packageInfo = facility<PackageInfoPlatform>(
  () => capacitorPackageInfo,
  () => browserPackageInfo,
);
