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
}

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
};

export const browserSystemUi: SystemUiPlatform = {
  async lockPortrait() {
    // Most browsers refuse a lock outside full screen; the layout is portrait anyway.
    const orientation = (screen as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await orientation?.lock?.('portrait').catch(() => undefined);
  },
  async edgeToEdge() {},
  async darkStatusIcons() {},
};

export const systemUi = facility<SystemUiPlatform>(
  () => capacitorSystemUi,
  () => browserSystemUi,
);
