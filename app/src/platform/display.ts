import { facility } from './facility.ts';
import { QpSystem, type DisplayModeRecord } from './native_plugins.ts';

export type DisplayMode = DisplayModeRecord;

export interface DisplayPlatform {
  /** The active mode; undefined where modes cannot be read (a browser). */
  activeMode(): Promise<DisplayMode | undefined>;
  supportedModes(): Promise<DisplayMode[]>;
  setPreferredMode(mode: DisplayMode): Promise<void>;
  /** Smooths touch input when the display runs faster than touch events arrive. */
  enablePointerResampling(): void;
}

export const capacitorDisplay: DisplayPlatform = {
  async activeMode() {
    try {
      return (await QpSystem.displayModes()).active;
    } catch {
      return undefined;
    }
  },
  async supportedModes() {
    try {
      return (await QpSystem.displayModes()).supported;
    } catch {
      return [];
    }
  },
  async setPreferredMode(mode) {
    await QpSystem.setPreferredDisplayMode({ id: mode.id }).catch(() => undefined);
  },
  // The web view resamples pointer input by itself.
  enablePointerResampling() {},
};

export const browserDisplay: DisplayPlatform = {
  activeMode: async () => undefined,
  supportedModes: async () => [],
  setPreferredMode: async () => {},
  enablePointerResampling() {},
};

export const display = facility<DisplayPlatform>(
  () => capacitorDisplay,
  () => browserDisplay,
);
