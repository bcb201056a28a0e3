/*
 * Pins down that nothing which identifies the device runs before the user agrees to the privacy
 * terms. Mocks set up before each test append a name to the shared `identifying` list instead of
 * doing the work, so the list shows what was started and in which order. One group calls
 * `prepareApp` directly with different stored answers; the other mounts the splash and drives its
 * dialog through clicks. The stored '1' is consent, while '2', 'yes' or no value is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { prepareApp } from '../../src/app/start.ts';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import LaunchNoAd from '../../src/pages/launch/launch_no_ad.tsx';
import { Tabbar } from '../../src/pages/tabbar/tabbar_page.ts';
import { deviceIdentity } from '../../src/platform/device.ts';
import { ChannelUtils, DeviceUtil, PackageUtil } from '../../src/utils/device_util.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { JPushUtil } from '../../src/utils/jpush_util.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { ReportUtils } from '../../src/utils/report_utils.ts';
import { BytedanceUtil } from '../../src/utils/bytedance_util.ts';
import { WechatUtils } from '../../src/utils/wechat_util.ts';
import { freshShell } from './fixtures.ts';

/** Every call that identifies the device or starts a service that does, in order. */
let identifying: string[];

beforeEach(() => {
  identifying = [];
  const record = (name: string) => async () => {
    identifying.push(name);
    return undefined as never;
  };
  deviceIdentity.use({
    buildInfo: async () => (identifying.push('buildInfo'), {}),
    androidId: record('androidId'),
    oaid: record('oaid'),
  });
  vi.spyOn(DeviceUtil, 'initDeviceInfo').mockImplementation(record('device'));
  vi.spyOn(ReportUtils, 'report').mockImplementation(async (e) => void identifying.push(`report:${e}`));
  vi.spyOn(JPushUtil, 'init').mockImplementation(record('push:init'));
  vi.spyOn(JPushUtil, 'clearAllNotifications').mockImplementation(record('push:clear'));
  vi.spyOn(JPushUtil, 'getRegistrationID').mockImplementation(record('push:id'));
  vi.spyOn(JPushUtil, 'applyPushAuthority').mockImplementation(record('push:permission'));
  vi.spyOn(BytedanceUtil, 'init').mockImplementation(record('analytics'));
  vi.spyOn(WechatUtils, 'init').mockImplementation(record('wechat'));
});

afterEach(() => {
  cleanup();
  // `restoreAllMocks` only undoes spies; this replaced platform has to be taken out by hand.
  deviceIdentity.use(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('start-up before the root component', () => {
  it.each([
    ['never asked', undefined, []],
    ['refused', '2', []],
    ['an unknown value', 'yes', []],
    ['agreed', '1', ['buildInfo', 'device']],
  ])('%s: reads device information only after consent', async (_name, agreement, expected) => {
    await freshShell({ prefs: agreement ? { isReadAgreement: agreement } : {} });
    // Static state outlives a test, so it is emptied here; otherwise details collected by an
    // earlier case could break the '{}' check below.
    HttpUtil.phoneDeviceInfo = {};
    vi.spyOn(PackageUtil, 'initInfo').mockResolvedValue();
    vi.spyOn(ChannelUtils, 'getSubPackage').mockResolvedValue('vivo');
    await prepareApp();
    expect(identifying).toEqual(expected);
    if (agreement !== '1') expect(HttpUtil.deviceInfoText()).toBe('{}');
  });
});

async function showSplash(prefs: Record<string, string> = {}) {
  const shell = await freshShell({ prefs });
  // Comes after `freshShell`, which resets the navigator; the splash must be on the stack before
  // the view renders it.
  navigatorState.setRoutes(routePages, unknownRoute);
  Nav.replaceAll(LaunchNoAd, {});
  render(<NavigatorView />);
  return shell;
}

const topComponent = () => navigatorState.top?.component;

describe('the splash consent gate', () => {
  it('asks first and starts nothing identifying while the dialog shows', async () => {
    await showSplash();
    expect(await screen.findByText('欢迎使用Quillpaw')).toBeTruthy();
    screen.getByText(
      '为了更好地保护您的权益，同时遵守相关监管要求。我们将通过《隐私政策》向您说明我们会如何收集、存储、保护和使用您的信息。',
    );
    expect(screen.getAllByRole('link').map((a) => a.textContent?.trim())).toEqual([
      '《隐私政策》',
      '《用户协议》',
    ]);
    expect(identifying).toEqual([]);
  });

  it('refusal stores "2" and enters the app at once, still without identifying anything', async () => {
    const { store } = await showSplash();
    fireEvent.click(await screen.findByText('拒绝'));
    // No await separates the click from these checks, so storing the answer and switching to the
    // tabs must both happen within the click itself.
    expect(store.values.get('isReadAgreement')).toBe('2');
    expect(topComponent()).toBe(Tabbar);
    expect(navigatorState.stack).toHaveLength(1);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(identifying).toEqual([]);
  });

  it('consent stores "1", asks for notifications, starts the services in order and enters at once', async () => {
    // Starting from a stored refusal also shows that '2' does not settle the matter: the dialog
    // comes up again on the next start.
    const { store } = await showSplash({ isReadAgreement: '2' });
    fireEvent.click(await screen.findByText('同意'));
    expect(store.values.get('isReadAgreement')).toBe('1');
    expect(topComponent()).toBe(Tabbar);
    // 'wechat' is the last service in the sequence, so once it is there the list is complete
    // enough to compare.
    await waitFor(() => expect(identifying).toContain('wechat'));
    // The permission request may land anywhere among the services, so it is left out of the order
    // and checked by itself afterwards.
    expect(identifying.filter((c) => c !== 'push:permission')).toEqual([
      'device',
      'analytics',
      'report:activation',
      'push:init',
      'push:clear',
      'push:id',
      'wechat',
    ]);
    expect(identifying).toContain('push:permission');
  });

  it('with consent stored, shows the brand splash and replaces the stack with the tab shell a second later', async () => {
    await showSplash({ isReadAgreement: '1' });
    expect(await screen.findByTestId('brand-splash')).toBeTruthy();
    expect(screen.queryByText('欢迎使用Quillpaw')).toBeNull();
    await waitFor(() => expect(identifying).toContain('push:id'));
    // Push has already registered while the splash is still on top, so the services run during the
    // one-second display and not after it.
    expect(topComponent()).toBe(LaunchNoAd);
    // `waitFor` gives up after 1000 ms by default, too tight for a splash that lasts about a
    // second.
    await waitFor(() => expect(topComponent()).toBe(Tabbar), { timeout: 2000 });
    expect(navigatorState.stack).toHaveLength(1);
  });

  it('a failing service does not keep the app from entering', async () => {
    // Overrides the recording mock for this test, so 'device' is not listed; 'push:id' below then
    // proves that later services run despite the first one's failure.
    vi.mocked(DeviceUtil.initDeviceInfo).mockRejectedValue(new Error('denied'));
    await showSplash({ isReadAgreement: '1' });
    await waitFor(() => expect(topComponent()).toBe(Tabbar), { timeout: 2000 });
    expect(identifying).toContain('push:id');
  });
});
