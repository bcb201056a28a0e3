import { push, PUSH_SUCCESS, type PushHandlers } from '../platform/push.ts';
import { LocalSetting } from './local_setting.ts';
import { LogUtils } from './log_utils.ts';
import { PermissionUtil } from './permission_util.ts';

/** Shown instead of the push device id while consent is missing. */
export const REGISTRATION_PLACEHOLDER = 'meitongyi';

export const NOTIFICATION_CHANNEL = {
  id: 'system_notice',
  name: 'system_notice',
  description: 'system_notice',
  importance: 3,
} as const;

/** What the app does with the two pass-through messages; the shell wires these at start. */
export interface PushMessageHandlers {
  /** "selectValue": the selected-value popup with the value as text and the title. */
  selectValue?: (value: string, title: string) => void;
  /** "updateCorner": reload the unread counters. */
  updateCorner?: () => void;
}

let messageHandlers: PushMessageHandlers = {};

const show = (payload: unknown): string => {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
};

const logOnly =
  (label: string) =>
  (payload: unknown): void =>
    LogUtils.d(`${label}${show(payload)}`);

const valueText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : value !== null && typeof value === 'object'
      ? show(value)
      : String(value);

/**
 * Push: started after consent; binds the signed-in user's opaque public id as the alias (never the
 * session token), turns pass-through messages into in-app actions and clears the tray.
 */
export class JPushUtil {
  static setMessageHandlers(handlers: PushMessageHandlers): void {
    messageHandlers = handlers;
  }

  /** True once started; undefined (and nothing done) without consent. */
  static async init(): Promise<boolean | undefined> {
    if (!(await LocalSetting.checkAgreement())) return undefined;
    void push.createChannel({ ...NOTIFICATION_CHANNEL });
    const handlers: PushHandlers = {
      notification: logOnly('onNotification00------: '),
      notificationOpened: logOnly('onNotificationOpened--------: '),
      notificationRemoved: logOnly('onNotificationRemoved--------: '),
      message: (payload) => JPushUtil._onMessage(payload),
      androidNotificationReceivedInApp: logOnly('onAndroidNotificationReceivedInApp-------: '),
      androidNotificationClickedWithNoAction: logOnly(
        'onAndroidNotificationClickedWithNoAction-----------: ',
      ),
      iosChannelOpened: logOnly('onIOSChannelOpened-----------: '),
      iosRegisterDeviceTokenSuccess: logOnly('onIOSRegisterDeviceTokenSuccess----------: '),
      iosRegisterDeviceTokenFailed: logOnly('onIOSRegisterDeviceTokenFailed-------------: '),
    };
    push.setHandlers(handlers);
    void push
      .init()
      .then((answer) =>
        LogUtils.d(
          answer.code === PUSH_SUCCESS
            ? 'Init Aliyun Push successfully'
            : `Aliyun Push init failed, errorMsg is: ${answer.errorMsg}`,
        ),
      );
    void JPushUtil.initAliyunThirdPush();
    return true;
  }

  static async initAliyunThirdPush(): Promise<void> {
    const answer = await push.initThirdPush();
    LogUtils.d(
      answer.code === PUSH_SUCCESS
        ? 'Init Aliyun Third Push successfully'
        : `Aliyun Third Push init failed, errorMsg is: ${answer.errorMsg}`,
    );
  }

  static async getRegistrationID(): Promise<string> {
    if (!(await LocalSetting.checkAgreement())) return REGISTRATION_PLACEHOLDER;
    const id = await push.deviceId();
    LogUtils.d(`deviceId:::${id}`);
    return id;
  }

  /** Binds the alias (the user's public id); the alias itself is not logged. */
  static async setAlias(alias: string): Promise<string | undefined> {
    if (!(await LocalSetting.checkAgreement())) return undefined;
    if (!alias) return undefined;
    LogUtils.d('绑定Alias');
    const answer = await push.addAlias(alias);
    LogUtils.d(show(answer));
    return 'rs';
  }

  /** Removes the alias; runs without consent (sign-out). */
  static async deleteAlias(alias: string): Promise<Record<string, never>> {
    const answer = await push.removeAlias(alias);
    LogUtils.d(show(answer));
    return {};
  }

  /** Starts the notification-permission request and completes without its answer. */
  static async applyPushAuthority(): Promise<void> {
    void PermissionUtil.requestPermission('notification');
  }

  static async clearAllNotifications(): Promise<string | undefined> {
    if (!(await LocalSetting.checkAgreement())) return undefined;
    void push.clearNotifications();
    void push.setBadgeNumber(0);
    return 'ok';
  }

  /** A pass-through message {title, content}. */
  static _onMessage(message: Record<string, unknown>): void {
    LogUtils.d(`onMessage----------: ${show(message)}`);
    if (message.title === 'selectValue') {
      let content: unknown;
      try {
        content = JSON.parse(String(message.content));
      } catch {
        content = undefined;
      }
      const map = content as { title?: unknown; value?: unknown } | undefined;
      if (map && typeof map === 'object' && !Array.isArray(map) && typeof map.title === 'string') {
        messageHandlers.selectValue?.(valueText(map.value), map.title);
      }
    }
    if (message.title === 'updateCorner') messageHandlers.updateCorner?.();
  }
}
