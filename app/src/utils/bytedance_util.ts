/*
 * Sets up and starts analytics once the agreement has been accepted; otherwise it returns before
 * touching the service.
 */
import { AppSettings } from '../config/settings.ts';
import { analytics } from '../platform/analytics.ts';
import { LocalSetting } from './local_setting.ts';

/** The analytics service's start, after consent. */
export class BytedanceUtil {
  static async init(): Promise<void> {
    if (!(await LocalSetting.checkAgreement())) return;
    await analytics.init({
      appId: AppSettings.analyticsAppId,
      enableImei: false,
      enableAutoTrack: false,
      enableLog: true,
      encryptAndCompress: true,
      enablePlay: true,
      enableAutoStart: false,
    });
    // Waits for init to finish; if init rejects, start is skipped and the caller gets the error.
    await analytics.start();
  }
}
