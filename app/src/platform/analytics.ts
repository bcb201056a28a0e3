import { recordCall } from './call_log.ts';
import { facility } from './facility.ts';
import { QpAnalytics } from './native_plugins.ts';

export interface AnalyticsSettings {
  appId: string;
  enableImei: boolean;
  enableAutoTrack: boolean;
  enableLog: boolean;
  encryptAndCompress: boolean;
  enablePlay: boolean;
  enableAutoStart: boolean;
}

/** The analytics service; started only after consent (its caller checks). */
export interface AnalyticsPlatform {
  /** Hands over the start settings; false where the service is unavailable. */
  init(settings: AnalyticsSettings): Promise<boolean>;
  start(): Promise<boolean>;
}

export const capacitorAnalytics: AnalyticsPlatform = {
  async init(settings) {
    return QpAnalytics.init({ ...settings }).then(
      () => true,
      () => false,
    );
  },
  async start() {
    return QpAnalytics.start().then(
      () => true,
      () => false,
    );
  },
};

/** A browser has no analytics service: calls are recorded and answered "unavailable" (false). */
export const browserAnalytics: AnalyticsPlatform = {
  async init(settings) {
    recordCall('analytics', 'init', settings);
    return false;
  },
  async start() {
    recordCall('analytics', 'start');
    return false;
  },
};

export const analytics = facility<AnalyticsPlatform>(
  () => capacitorAnalytics,
  () => browserAnalytics,
);
