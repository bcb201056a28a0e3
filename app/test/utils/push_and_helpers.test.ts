/*
 * Checks the helpers between the app and the device: push, permissions and the chat app. Fakes or
 * the browser push implementation are installed through use, a helper is called, and the result is
 * compared with the recorded platform calls, toasts or log text. Push calls depend on the stored
 * consent value, so those tests set the preferences first. Everything installed is module-wide and
 * is taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device.ts';
import { permission, type PermissionPlatform, type PermissionStatus } from '../../src/platform/permission.ts';
import { browserPush, push } from '../../src/platform/push.ts';
import { clearPlatformCalls, platformCalls } from '../../src/platform/call_log.ts';
import { JPushUtil, REGISTRATION_PLACEHOLDER } from '../../src/utils/jpush_util.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { WechatUtils, NO_WECHAT_TOAST } from '../../src/utils/wechat_util.ts';
import { toast } from '../../src/widget/toast.ts';
import { captureLog, freshPreferences, logText } from './fakes.ts';

// Vitest hoists this call above the imports, so the factory loads the fakes dynamically instead of
// relying on the imported names.
vi.mock('../../src/widget/toast.ts', async () => (await import('./fakes.ts')).toastMock());

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The toast mock and the pass-through handlers are created once and shared by several tests;
  // without clearing, their call counts would add up.
  vi.clearAllMocks();
  clearPlatformCalls();
  push.use(browserPush);
  captureLog();
});
afterEach(() => {
  push.use(undefined);
  permission.use(undefined);
  device.use(undefined);
  LogUtils.setSink(undefined);
  PermissionUtil.setConfirm(undefined);
  JPushUtil.setMessageHandlers({});
});

describe('push and consent', () => {
  it('before consent: no push call at all except alias removal', async () => {
    // Any setup with a value other than '1' would do here; deleteAlias is the one call that still
    // reaches the platform, and it answers with an empty object.
    freshPreferences({ isReadAgreement: '2' });
    expect(await JPushUtil.init()).toBeUndefined();
    expect(await JPushUtil.getRegistrationID()).toBe(REGISTRATION_PLACEHOLDER);
    expect(await JPushUtil.setAlias('pub-1')).toBeUndefined();
    expect(await JPushUtil.clearAllNotifications()).toBeUndefined();
    expect(await JPushUtil.deleteAlias('pub-1')).toEqual({});
    await settle();
    expect(platformCalls('push').map((c) => c.method)).toEqual(['removeAlias']);
  });

  it('after consent: channel, handlers, start; the alias is bound but never logged', async () => {
    freshPreferences({ isReadAgreement: '1' });
    const records = captureLog();
    expect(await JPushUtil.init()).toBe(true);
    expect(await JPushUtil.setAlias('pub-SECRETLESS-1')).toBe('rs');
    expect(await JPushUtil.clearAllNotifications()).toBe('ok');
    await settle();
    const calls = platformCalls('push');
    // The order is part of the check: the channel and the handlers are in place before init, and
    // the alias follows once init has completed.
    expect(calls.map((c) => c.method)).toEqual([
      'createChannel',
      'setHandlers',
      'init',
      'initThirdPush',
      'addAlias',
      'clearNotifications',
      'setBadgeNumber',
    ]);
    expect(calls[0]!.args[0]).toEqual({
      id: 'system_notice',
      name: 'system_notice',
      description: 'system_notice',
      importance: 3,
    });
    expect(calls[1]!.args[0]).toHaveLength(9);
    // The alias has to reach the platform unchanged, while the log check below makes sure the same
    // text does not appear in any record.
    expect(calls[4]!.args).toEqual(['pub-SECRETLESS-1']);
    const text = logText(records);
    expect(text).not.toContain('pub-SECRETLESS-1');
    // The third-party start fails here and is logged, yet init above still answered true, so that
    // failure does not fail the whole start.
    expect(text).toContain('Aliyun Push init failed, errorMsg is: unavailable');
  });
});

describe('pass-through messages', () => {
  const selectValue = vi.fn();
  const updateCorner = vi.fn();
  // Outer beforeEach hooks run before this one, so the mocks are already cleared when they are
  // registered. The outer afterEach replaces them with an empty set.
  beforeEach(() => JPushUtil.setMessageHandlers({ selectValue, updateCorner }));

  // The handler receives the value first and the title second, and a number arrives as text: value
  // 12 becomes '12'. Content that is not JSON, a list, or a title that is not text opens nothing
  // and must not throw.
  it.each([
    [
      'selectValue with a number',
      { title: 'selectValue', content: '{"title":"今日星值","value":12}' },
      [['12', '今日星值']],
      0,
    ],
    [
      'selectValue with a text',
      { title: 'selectValue', content: '{"title":"t","value":"abc"}' },
      [['abc', 't']],
      0,
    ],
    ['selectValue, content not JSON', { title: 'selectValue', content: 'oops' }, [], 0],
    ['selectValue, a list', { title: 'selectValue', content: '[1]' }, [], 0],
    ['selectValue, title not text', { title: 'selectValue', content: '{"title":3,"value":1}' }, [], 0],
    ['updateCorner', { title: 'updateCorner', content: '' }, [], 1],
    ['another title', { title: 'hello', content: '{}' }, [], 0],
  ])('%s', (_name, message, popups, reloads) => {
    JPushUtil._onMessage(message);
    expect(selectValue.mock.calls).toEqual(popups);
    expect(updateCorner).toHaveBeenCalledTimes(reloads);
  });
});

describe('permissions', () => {
  // status is what a plain query reports and after is what the dialog answers, so a test can tell
  // which of the two decided the result.
  const fakePermission = (status: PermissionStatus, after: PermissionStatus) => {
    const fake = {
      status: vi.fn(async () => status),
      request: vi.fn(async () => after),
      openAppSettings: vi.fn(async () => true),
    } satisfies PermissionPlatform;
    permission.use(fake);
    return fake;
  };

  // The dialog appears for denied alone. A permanentlyDenied or restricted status gives false
  // without asking, even though the fake would have answered granted. limited counts as success
  // both before and after the dialog.
  it.each([
    ['granted', 'granted', true, 0],
    ['limited', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'limited', true, 1],
    ['denied', 'denied', false, 1],
    ['denied', 'permanentlyDenied', false, 1],
    ['permanentlyDenied', 'granted', false, 0],
    ['restricted', 'granted', false, 0],
  ] as const)(
    'status %s, answer to the dialog %s: %s with %d dialog(s)',
    async (status, after, result, asked) => {
      const fake = fakePermission(status, after);
      expect(await PermissionUtil.requestPermission('camera')).toBe(result);
      expect(fake.request).toHaveBeenCalledTimes(asked);
    },
  );

  // The switch lies between 32 and 33: from 33 the photos permission is queried, and an unknown
  // level is treated like the older ones.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
    [undefined, 'storage'],
  ])('SDK level %s asks for %s', async (sdkLevel, name) => {
    const fake = fakePermission('granted', 'granted');
    device.use({ osInfo: async () => ({ platform: 'android', osVersion: '13', sdkLevel }) });
    await PermissionUtil.checkPhotoPermission();
    expect(fake.status).toHaveBeenCalledWith(name);
  });

  it.each([
    [true, true, 1, []],
    [false, false, 0, ['您没有授权此权限 无法使用该功能']],
  ])('settings offer confirmed %s answers %s', async (confirmed, result, opened, toasts) => {
    // Both outcomes start from denied; what differs is the answer to the confirm dialog. Declining
    // must leave the settings closed and show the toast.
    const fake = fakePermission('denied', 'denied');
    const confirm = vi.fn(async () => confirmed);
    PermissionUtil.setConfirm(confirm);
    expect(await PermissionUtil.openAppSet('相册')).toBe(result);
    expect(confirm).toHaveBeenCalledWith({
      title: '权限授权提示',
      content: '是否打开相册权限设置',
      cancelText: '取消',
      confirmText: '确认',
    });
    expect(fake.openAppSettings).toHaveBeenCalledTimes(opened);
    expect(vi.mocked(toast.showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});

describe('chat app', () => {
  it('without the chat app the mini program is not opened: a toast, and the case counts as handled', async () => {
    // true means the case was dealt with, not that the mini program opened. The call list shows
    // that nothing beyond the installation check reached the platform.
    expect(await WechatUtils.openMiniProgram()).toBe(true);
    expect(toast.showCenterToast).toHaveBeenCalledWith(NO_WECHAT_TOAST);
    expect(platformCalls('wechat').map((c) => c.method)).toEqual(['isInstalled']);
  });
});
