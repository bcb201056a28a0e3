import { isSuccess } from '@quillpaw/protocol';
import { observable, runInAction } from 'mobx';
import { AdminConfigModel } from '../model/admin_config_model.ts';
import { timeZone } from '../platform/time_zone.ts';
import { HttpUtil } from './http_util.ts';
import { LogUtils } from './log_utils.ts';
import { SharedPreferencesUtils } from './shared_preferences_utils.ts';

/** The preference that keeps the last configuration loaded (written, never read back). */
export const APP_ADMIN_CONFIG_PREFERENCE = 'appAdminConfig';

const current = observable.box(AdminConfigModel.defaults(), { deep: false });

/** The remote app configuration; readers always find a record (the defaults until a load succeeds). */
export class GloabAppConfig {
  static get gloabConfig(): AdminConfigModel {
    return current.get();
  }

  /**
   * Loads "Tools/getAppConfig". A configuration with a value of the wrong type is logged and neither
   * stored nor applied: the defaults stay.
   */
  static async getAppConfig(): Promise<void> {
    HttpUtil.timeZone = await timeZone.name();
    runInAction(() => current.set(AdminConfigModel.defaults()));
    const reply = await HttpUtil.call('Tools/getAppConfig', { configValue: 100 });
    if (!isSuccess(reply)) return;
    let config: AdminConfigModel;
    try {
      config = AdminConfigModel.fromJson(reply.data);
    } catch (error) {
      LogUtils.e(error);
      return;
    }
    await SharedPreferencesUtils.set(APP_ADMIN_CONFIG_PREFERENCE, JSON.stringify(reply.data));
    runInAction(() => current.set(config));
  }

  /** Test helper: back to the defaults. */
  static reset(): void {
    runInAction(() => current.set(AdminConfigModel.defaults()));
  }
}
