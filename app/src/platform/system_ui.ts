import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { facility } from './facility.ts';

/** Orientation and system bars. */
export interface SystemUiPlatform {
  lockPortrait(): Promise<void>;
  /** Draws behind a transparent status bar. */
  edgeToEdge(): Promise<void>;
  /** Dark icons on the status bar (the app's light pages). */
  darkStatusIcons(): Promise<void>;
  /**
   * Light status-bar icons over a dark full-screen page (the picture viewer); each call is undone by one
   * `restoreStatusIcons`, and the icons turn dark again when the last one is undone.
   */
  lightStatusIcons(): Promise<void>;
  restoreStatusIcons(): Promise<void>;
}

// Light-icon requests still open; two viewers over each other keep the icons light until both close.
let lightHolds = 0;

export const capacitorSystemUi: SystemUiPlatform = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  },
  async edgeToEdge() {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  },
  async darkStatusIcons() {
    await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  },
  async lightStatusIcons() {
    lightHolds += 1;
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  },
  async restoreStatusIcons() {
    if (lightHolds === 0) return;
    lightHolds -= 1;
    if (lightHolds === 0) await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
  },
};

export const browserSystemUi: SystemUiPlatform = {
  async lockPortrait() {
    // Most browsers refuse a lock outside full screen; the layout is portrait anyway.
    const orientation = (screen as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
  async edgeToEdge() {},
  async darkStatusIcons() {},
  async lightStatusIcons() {},
  async restoreStatusIcons() {},
};

export const systemUi = facility<SystemUiPlatform>(
  () => capacitorSystemUi,
  () => browserSystemUi,
);
