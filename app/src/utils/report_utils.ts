import { Config } from '../config/config.ts';
import { deviceIdentity } from '../platform/device.ts';
import { userAgent } from '../platform/user_agent.ts';
import { clock } from './clock.ts';
import { ChannelType, ChannelUtils, PackageUtil } from './device_util.ts';
import { FetchType, HttpUtil } from './http_util.ts';
import { LocalSetting } from './local_setting.ts';
import { LogUtils } from './log_utils.ts';
import { SharedPreferencesUtils, USER_INFO_KEY } from './shared_preferences_utils.ts';

export enum ReportEvent {
  activation = 'activation',
  register = 'register',
}

export const REPORT_BUDGET = 5;

/** The signed-in user's opaque public id, or the text "null". */
async function userUniqueId(): Promise<string> {
  const stored = await SharedPreferencesUtils.get(USER_INFO_KEY);
  if (!stored) return 'null';
  try {
    const id = (JSON.parse(stored) as { public_id?: unknown } | null)?.public_id;
    return typeof id === 'string' && id ? id : 'null';
  } catch {
    return 'null';
  }
}

/**
 * Advertising attribution: one event at first use with consent and one per sign-in. Failed attempts are
 * retried 5 s apart from one budget that all events share.
 */
export class ReportUtils {
  static budget = REPORT_BUDGET;
  static retryDelayMs = 5000;
  private static cachedAndroidId = '';

  /** Collects the identifiers, builds the address and starts sending it; only after consent. */
  static async report(event: ReportEvent): Promise<void> {
    if (!(await LocalSetting.checkAgreement())) return;
    const ua = (await userAgent.webViewUserAgent()) ?? (await userAgent.systemUserAgent()) ?? '';
    const oaid = await ReportUtils.fetchOaid().then(
      (value) => value ?? 'null',
      () => '',
    );
    const model = (await deviceIdentity.buildInfo()).model;
    const androidId = await ReportUtils.getUdid();
    LogUtils.d(`uuid： ${androidId}`);
    LogUtils.d(`start report ReportEvent.${event} `);
    const address = Config.reportUrl({
      event,
      androidId,
      userUniqueId: await userUniqueId(),
      time: clock.now(),
      model: typeof model === 'string' ? model : '',
      userAgent: ua,
      oaid,
      appVersion: PackageUtil.versionName,
      appName: ChannelUtils.channel === ChannelType.none ? 'toutiao' : ChannelUtils.channelName,
    });
    void ReportUtils.requestReport(event, address);
  }

  /** One attempt; on failure spends one unit of the shared budget and tries again after the delay. */
  static async requestReport(event: ReportEvent, address: string): Promise<void> {
    let code: number | undefined;
    try {
      code = (await HttpUtil.fetch(FetchType.get, {}, address)).code;
    } catch {
      code = undefined;
    }
    if (code === 0) {
      LogUtils.d(`report ReportEvent.${event} success`);
      return;
    }
    ReportUtils.budget -= 1;
    if (ReportUtils.budget <= 0) {
      ReportUtils.budget = REPORT_BUDGET;
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, ReportUtils.retryDelayMs));
    await ReportUtils.report(event);
  }

  /** The Android ID after consent (cached), else empty. */
  static async getUdid(): Promise<string> {
    if ((await SharedPreferencesUtils.getString()) === '1') {
      if (!ReportUtils.cachedAndroidId)
        ReportUtils.cachedAndroidId = (await deviceIdentity.androidId()) ?? '';
      return ReportUtils.cachedAndroidId;
    }
    ReportUtils.cachedAndroidId = '';
    return '';
  }

  /** The advertising identifier; undefined when the service answers nothing. */
  static fetchOaid(): Promise<string | undefined> {
    return deviceIdentity.oaid();
  }

  /** Test helper. */
  static reset(): void {
    ReportUtils.budget = REPORT_BUDGET;
    ReportUtils.cachedAndroidId = '';
  }
}
