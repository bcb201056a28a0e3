import { App } from '@capacitor/app';
import { facility } from './facility.ts';

type Remove = () => void;

export interface AppLifecyclePlatform {
  /** The app came back to the foreground. */
  onResume(listener: () => void): Remove;
  /** The app went to the background. */
  onPause(listener: () => void): Remove;
  /** The Android back button; a browser has none (its history back is the navigator's affair). */
  onBackButton(listener: () => void): Remove;
  /** Leaves the app (Android); nothing in a browser. */
  exitApp(): Promise<void>;
}

const capacitorListener =
  (event: 'resume' | 'pause' | 'backButton') =>
  (listener: () => void): Remove => {
    const handle = App.addListener(event as 'resume', () => listener());
    return () => void handle.then((h) => h.remove());
  };

export const capacitorAppLifecycle: AppLifecyclePlatform = {
  onResume: capacitorListener('resume'),
  onPause: capacitorListener('pause'),
  onBackButton: capacitorListener('backButton'),
  exitApp: () => App.exitApp(),
};

const visibility =
  (state: DocumentVisibilityState) =>
  (listener: () => void): Remove => {
    const handler = () => {
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };

export const browserAppLifecycle: AppLifecyclePlatform = {
  onResume: visibility('visible'),
  onPause: visibility('hidden'),
  onBackButton: () => () => {},
  exitApp: async () => {},
};

export const appLifecycle = facility<AppLifecyclePlatform>(
  () => capacitorAppLifecycle,
  () => browserAppLifecycle,
);
