/*
 * Gives the app one push interface whose calls do not fail where push is missing. On a device each
 * call goes to the QpPush plugin, and a rejection becomes the shared "unavailable" answer, an
 * empty id or silence. In a browser the calls are only recorded and get the same kind of answers.
 * Callers therefore check the answer's code rather than catch errors.
 */
import { recordCall } from './call_log.ts';
import { facility } from './facility.ts';
import { QpPush, type NativeAnswer } from './native_plugins.ts';

/** Answers of the push client: "code" "10000" is success. */
export type PushAnswer = NativeAnswer;

/**
 * Compare as text; the code field is a string.
 */
export const PUSH_SUCCESS = '10000';
const UNAVAILABLE: PushAnswer = { code: 'unavailable', errorMsg: 'unavailable' };

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
}

/** Events of the push client; "message" is the pass-through message {title, content}. */
export type PushEvent =
  | 'notification'
  | 'notificationOpened'
  | 'notificationRemoved'
  | 'message'
  | 'androidNotificationReceivedInApp'
  | 'androidNotificationClickedWithNoAction'
  | 'iosChannelOpened'
  | 'iosRegisterDeviceTokenSuccess'
  | 'iosRegisterDeviceTokenFailed';

export type PushHandlers = Partial<Record<PushEvent, (payload: Record<string, unknown>) => void>>;

export interface PushPlatform {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Registers the handlers, replacing those of an earlier call. */
  setHandlers(handlers: PushHandlers): void;
  init(): Promise<PushAnswer>;
  initThirdPush(): Promise<PushAnswer>;
  /** The push device id; "" where push is unavailable. */
  deviceId(): Promise<string>;
  addAlias(alias: string): Promise<PushAnswer>;
  removeAlias(alias: string): Promise<PushAnswer>;
  clearNotifications(): Promise<void>;
  setBadgeNumber(num: number): Promise<void>;
}

/**
 * Takes a function rather than a promise, so that an error thrown while starting the call is
 * caught as well. An answer with a failure code is passed on as it is; only a throw or rejection
 * becomes UNAVAILABLE.
 */
const orUnavailable = async (call: () => Promise<PushAnswer>): Promise<PushAnswer> => {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    return await call();
  } catch {
    return UNAVAILABLE;
  }
};

/**
 * One remover for each handler of the latest setHandlers call.
 */
let nativeRemovers: (() => void)[] = [];

export const capacitorPush: PushPlatform = {
  async createChannel(channel) {
    // A failed call is dropped, so startup code awaiting the channel goes on either way.
    await QpPush.createChannel(channel).catch(() => undefined);
  },
  setHandlers(handlers) {
    // The earlier listeners go first; without this a second call would leave both sets registered
    // and an event would reach two handlers.
    for (const remove of nativeRemovers) remove();
    nativeRemovers = Object.entries(handlers).map(([event, handler]) => {
      // A failed registration resolves to undefined, which is why the remover uses "h?.remove()".
      // The remover waits for the handle, so it also works while registration is still pending.
      const handle = QpPush.addListener(event, handler).catch(() => undefined);
      return () => void handle.then((h) => h?.remove());
    });
  },
  init: () => orUnavailable(() => QpPush.initPush()),
  initThirdPush: () => orUnavailable(() => QpPush.initThirdPush()),
  async deviceId() {
    try {
      return (await QpPush.getDeviceId()).deviceId;
    } catch {
      return '';
    }
  },
  addAlias: (alias) => orUnavailable(() => QpPush.addAlias({ alias })),
  removeAlias: (alias) => orUnavailable(() => QpPush.removeAlias({ alias })),
  async clearNotifications() {
    await QpPush.clearNotifications().catch(() => undefined);
  },
  async setBadgeNumber(num) {
    await QpPush.setBadgeNumber({ num }).catch(() => undefined);
  },
};

/** A browser has no push service: calls are recorded and answered "unavailable". */
export const browserPush: PushPlatform & { handlers: PushHandlers } = {
  handlers: {},
  async createChannel(channel) {
    recordCall('push', 'createChannel', channel);
  },
  setHandlers(handlers) {
    recordCall('push', 'setHandlers', Object.keys(handlers));
    // The handlers are not attached to any event source; they stay readable on the object, and a
    // later call replaces the whole set.
    browserPush.handlers = handlers;
  },
  async init() {
    recordCall('push', 'init');
    return UNAVAILABLE;
  },
  async initThirdPush() {
    recordCall('push', 'initThirdPush');
    return UNAVAILABLE;
  },
  async deviceId() {
    recordCall('push', 'deviceId');
    return '';
  },
  async addAlias(alias) {
    recordCall('push', 'addAlias', alias);
    return UNAVAILABLE;
  },
  async removeAlias(alias) {
    recordCall('push', 'removeAlias', alias);
    return UNAVAILABLE;
  },
  async clearNotifications() {
    recordCall('push', 'clearNotifications');
  },
  async setBadgeNumber(num) {
    recordCall('push', 'setBadgeNumber', num);
  },
};

export const push = facility<PushPlatform>(
  () => capacitorPush,
  () => browserPush,
);
