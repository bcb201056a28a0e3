/*
 * Checks the two ways the app can start: mounting the root component directly, or running the
 * start in steps first and mounting afterwards. Both must register the controllers, load the local
 * switches and put the splash on the stack, once in total. State that outlives a test, in the
 * registry, navigator and root component, is reset at the head of each one so that neither start
 * sees the other's work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MyApp, resetMyAppForTests, startAppInSteps } from '../../src/myApp.tsx';
import LaunchNoAd from '../../src/pages/launch/launch_no_ad.tsx';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { HomeRemindController } from '../../src/pages/home/controller/home_remind_controller.ts';
import { appLifecycle, type AppLifecyclePlatform } from '../../src/platform/app_lifecycle.ts';
import { JPushUtil } from '../../src/utils/jpush_util.ts';
import { LocalSetting } from '../../src/utils/local_setting.ts';
import { navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { memoryPreferences, preferences } from '../../src/platform/preferences.ts';
import { settleTabShellLoadAfterAll } from './fixtures.ts';

settleTabShellLoadAfterAll();

afterEach(() => {
  cleanup();
  appLifecycle.use(undefined);
  vi.restoreAllMocks();
});

describe('root component', () => {
  it('registers the global controllers and loads the switches before the splash is drawn, and clears the tray on resume', async () => {
    registry.reset();
    navigatorState.reset();
    resetMyAppForTests();
    preferences.use(memoryPreferences());
    let resume: (() => void) | undefined;
    const lifecycle: AppLifecyclePlatform = {
      // Keeps the listener so the test can play a resume by calling it; the returned function
      // unsubscribes by dropping it again.
      onResume: (l) => ((resume = l), () => (resume = undefined)),
      onPause: () => () => {},
      onBackButton: () => () => {},
      exitApp: async () => {},
    };
    appLifecycle.use(lifecycle);
    const loadAll = vi.spyOn(LocalSetting, 'loadAll');
    const clear = vi.spyOn(JPushUtil, 'clearAllNotifications').mockResolvedValue(undefined);

    render(<MyApp />);
    // Checked straight after `render` with no await, so registration, switches and splash entry
    // all belong to the first mount.
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(registry.isRegistered(HomeRemindController)).toBe(true);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(navigatorState.stack.map((e) => e.component)).toEqual([LaunchNoAd]);
    expect(await screen.findByText('欢迎使用Quillpaw')).toBeTruthy();

    expect(clear).not.toHaveBeenCalled();
    act(() => resume?.());
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('the start in steps registers first, then loads the switches, then opens the splash, each in a later task; the root component starts nothing again', async () => {
    registry.reset();
    navigatorState.reset();
    // Clears the record of an earlier start; the first test has already started the app in this
    // module, and a start that counts as done is not repeated.
    resetMyAppForTests();
    preferences.use(memoryPreferences());
    vi.spyOn(JPushUtil, 'clearAllNotifications').mockResolvedValue(undefined);
    const loadAll = vi.spyOn(LocalSetting, 'loadAll');

    const started = startAppInSteps();
    // The promise is still pending here: registration happens within the call itself, loading the
    // switches only after the first pause.
    expect(registry.isRegistered(LoginController)).toBe(true);
    expect(loadAll).not.toHaveBeenCalled();
    await started;
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(navigatorState.stack.map((e) => e.component)).toEqual([LaunchNoAd]);

    render(<MyApp />);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(navigatorState.stack).toHaveLength(1);
    expect(await screen.findByText('欢迎使用Quillpaw')).toBeTruthy();
  });
});
