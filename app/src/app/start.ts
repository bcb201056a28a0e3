import { appLifecycle } from '../platform/app_lifecycle.ts';
import { isNativePlatform } from '../platform/facility.ts';
import { systemUi } from '../platform/system_ui.ts';
import { userAgent } from '../platform/user_agent.ts';
import { ChannelUtils, DeviceUtil, PackageUtil } from '../utils/device_util.ts';
import { HttpUtil } from '../utils/http_util.ts';
import { LogUtils } from '../utils/log_utils.ts';
import { navigatorState } from '../utils/navigator.ts';
import { IS_READ_AGREEMENT, SharedPreferencesUtils } from '../utils/shared_preferences_utils.ts';

/**
 * The start-up steps before the root component, each finished before the next. Nothing that identifies the
 * device is read unless "isReadAgreement" is "1".
 */
export async function prepareApp(): Promise<void> {
  await HttpUtil.initConfig();
  await userAgent.webViewUserAgent();
  await PackageUtil.initInfo();
  await ChannelUtils.getSubPackage();
  if ((await SharedPreferencesUtils.getString(IS_READ_AGREEMENT)) === '1') {
    LogUtils.d('获取设备信息');
    await DeviceUtil.initDeviceInfo();
  }
  await systemUi.edgeToEdge();
}

/** Asks for portrait only; the root component starts when the request completes. */
export async function lockOrientation(): Promise<void> {
  const locked = systemUi.lockPortrait();
  void systemUi.darkStatusIcons();
  await locked;
}

/**
 * Maps the Android back button and the browser's history back to the app's back action. In a browser one
 * guard entry sits on the history: a history back consumes it, runs the back action and puts it back, unless
 * the back action left the app.
 */
export function installBackActions(win: Window = window): () => void {
  const removeButton = appLifecycle.onBackButton(() => navigatorState.back());
  if (isNativePlatform()) {
    navigatorState.setExitHandler(() => void appLifecycle.exitApp());
    return removeButton;
  }
  let leaving = false;
  const arm = () => win.history.pushState({ quillpawGuard: true }, '');
  const onPop = () => {
    if (leaving) return;
    navigatorState.back();
    if (!leaving) arm();
  };
  navigatorState.setExitHandler(() => {
    leaving = true;
    win.removeEventListener('popstate', onPop);
    win.history.back();
  });
  arm();
  win.addEventListener('popstate', onPop);
  return () => {
    removeButton();
    win.removeEventListener('popstate', onPop);
  };
}
