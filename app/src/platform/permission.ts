import { Camera } from '@capacitor/camera';
import { facility } from './facility.ts';
import { QpSystem } from './native_plugins.ts';

export type PermissionName = 'camera' | 'microphone' | 'photos' | 'storage' | 'notification';

/**
 * "denied" may still be asked; "permanentlyDenied" and "restricted" can only change in the system
 * settings.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionPlatform {
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Shows the system dialog and answers the status after it. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it cannot be opened. */
  openAppSettings(): Promise<boolean>;
}

/** Maps the plugins' states: "prompt" means the system may still ask. */
export function fromPluginState(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'restricted';
  }
}

const cameraAlias = (name: PermissionName): 'camera' | 'photos' | undefined =>
  name === 'camera' ? 'camera' : name === 'photos' || name === 'storage' ? 'photos' : undefined;

export const capacitorPermission: PermissionPlatform = {
  async status(name) {
    const alias = cameraAlias(name);
    try {
      if (alias) return fromPluginState((await Camera.checkPermissions())[alias]);
      return fromPluginState((await QpSystem.permissionStatus({ name })).state);
    } catch {
      return 'restricted';
    }
  },
  async request(name) {
    const alias = cameraAlias(name);
    try {
      if (alias) return fromPluginState((await Camera.requestPermissions({ permissions: [alias] }))[alias]);
      return fromPluginState((await QpSystem.requestPermission({ name })).state);
    } catch {
      return 'restricted';
    }
  },
  async openAppSettings() {
    try {
      return (await QpSystem.openAppSettings()).opened;
    } catch {
      return false;
    }
  },
};

const notificationStatus = (): PermissionStatus => {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
};

/**
 * A browser needs no permission to pick a file or take one with the camera input, and asks by itself
 * before recording. Notifications keep the browser's own state; there is no push in a browser, so the
 * app does not prompt for them there.
 */
export const browserPermission: PermissionPlatform = {
  async status(name) {
    return name === 'notification' ? notificationStatus() : 'granted';
  },
  async request(name) {
    return name === 'notification' ? notificationStatus() : 'granted';
  },
  async openAppSettings() {
    return false;
  },
};

export const permission = facility<PermissionPlatform>(
  () => capacitorPermission,
  () => browserPermission,
);
