import { BytedanceUtil } from '../../utils/bytedance_util.ts';
import { DeviceUtil } from '../../utils/device_util.ts';
import { nextTask } from '../../utils/idle.ts';
import { JPushUtil } from '../../utils/jpush_util.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { ReportEvent, ReportUtils } from '../../utils/report_utils.ts';
import { WechatUtils } from '../../utils/wechat_util.ts';

/** Runs a step and logs its failure instead of passing it on: no failure keeps the app from starting. */
async function guarded(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    LogUtils.e('启动服务失败', error);
  }
}

/**
 * The services that identify the device, in their fixed order; called only once "isReadAgreement" is "1".
 * The device information, push start-up and the push device id are waited for; the others run alongside.
 * Each starts in a task of its own: their first requests are signed and sent at start-up, together one long
 * task on a slow phone.
 */
export async function startIdentifyingServices(): Promise<void> {
  await guarded(() => DeviceUtil.initDeviceInfo());
  await nextTask();
  void guarded(() => BytedanceUtil.init());
  await nextTask();
  void guarded(() => ReportUtils.report(ReportEvent.activation));
  await nextTask();
  await guarded(() => JPushUtil.init());
  void guarded(() => JPushUtil.clearAllNotifications());
  await guarded(() => JPushUtil.getRegistrationID());
  await nextTask();
  void guarded(() => WechatUtils.init());
}
