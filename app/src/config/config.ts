import { AppSettings } from './settings.ts';

/** The attribution event's query, in its order; every value is percent-encoded. */
export interface ReportQuery {
  event: string;
  androidId: string;
  /** The signed-in user's public id; "null" when nobody is signed in. */
  userUniqueId: string;
  time: number;
  model: string;
  userAgent: string;
  oaid: string;
  appVersion: string;
  appName: string;
}

export const Config = {
  /** The attribution event address. */
  reportUrl(query: ReportQuery): string {
    const params = new URLSearchParams([
      ['app_id', AppSettings.attributionAppId],
      ['os_name', 'android'],
      ['event_name', query.event],
      ['udid', query.androidId],
      ['android_id', query.androidId],
      ['idfa', ''],
      ['idfv', query.androidId],
      ['user_unique_id', query.userUniqueId],
      ['time', String(query.time)],
      ['device_model', query.model],
      ['brand', query.userAgent],
      ['oaid', query.oaid],
      ['app_version', query.appVersion],
      ['app_name', query.appName],
      ['ssid', 'null'],
    ]);
    return `${AppSettings.attributionUrl}?${params.toString()}`;
  },
};
