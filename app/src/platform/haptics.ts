import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { facility } from './facility.ts';

export interface HapticsPlatform {
  /** The light impact of a key tap. */
  impactLight(): Promise<void>;
}

export const capacitorHaptics: HapticsPlatform = {
  impactLight: () => Haptics.impact({ style: ImpactStyle.Light }),
};

export const browserHaptics: HapticsPlatform = {
  async impactLight() {
    try {
      navigator.vibrate?.(10);
    } catch {
      // A browser may refuse vibration outside a user gesture; a tap without it is fine.
    }
  },
};

export const haptics = facility<HapticsPlatform>(
  () => capacitorHaptics,
  () => browserHaptics,
);
