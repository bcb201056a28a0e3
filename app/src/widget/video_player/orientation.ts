import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type OrientationSet = 'portrait' | 'landscape' | 'any';

/** Asks the system for a set of orientations (a browser honours it only in full screen, if at all). */
export const orientation = {
  async allow(set: OrientationSet): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        if (set === 'any') await ScreenOrientation.unlock();
        else await ScreenOrientation.lock({ orientation: set });
        return;
      }
      const screenOrientation = (
        screen as { orientation?: { lock?: (o: string) => Promise<void>; unlock?: () => void } }
      ).orientation;
      if (set === 'any') screenOrientation?.unlock?.();
      else await screenOrientation?.lock?.(set);
    } catch {
      // Not every browser may change its orientation; the page goes on as it is.
    }
  },
};
