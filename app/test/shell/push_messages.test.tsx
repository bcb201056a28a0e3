/*
 * Runs the whole app on a fake push platform, sends messages into the handler the app registered,
 * and checks the popup or the request that follows. startedApp does the setup in a fixed order:
 * reset shared state, store consent and sign-in, install the fakes, render, load the user, start
 * push. The message function it returns feeds the handler, and paths lists the requests made so
 * far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { MyApp, resetMyAppForTests } from '../../src/myApp.tsx';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { memoryPreferences, preferences } from '../../src/platform/preferences.ts';
import { push, type PushHandlers, type PushPlatform } from '../../src/platform/push.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { JPushUtil } from '../../src/utils/jpush_util.ts';
import { navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { StarPopupUtils } from '../../src/widget/star_popup.tsx';
import { settleTabShellLoadAfterAll } from './fixtures.ts';

settleTabShellLoadAfterAll();

afterEach(() => {
  StarPopupUtils.clearPopups();
  cleanup();
  // Takes the fake platform out again, so it does not carry over into the next test.
  push.use(undefined);
  vi.restoreAllMocks();
});

/** The running app with push started after consent; gives the message handler the push client received. */
async function startedApp() {
  // These three hold state outside the component tree. Without the resets, a second start would
  // meet the controllers, pages and start flags of the first.
  registry.reset();
  navigatorState.reset();
  resetMyAppForTests();
  preferences.use(
    memoryPreferences({
      isReadAgreement: '1',
      userInfo: JSON.stringify({ token: 'tok-1', public_id: 'p-1' }),
    }),
  );
  // Stays empty until the app calls setHandlers. The message function reads this variable when it
  // is called, so it reaches the handlers registered last.
  let handlers: PushHandlers = {};
  const answer = { code: '10000', errorMsg: '' };
  const fake: PushPlatform = {
    createChannel: async () => {},
    setHandlers: (h) => void (handlers = h),
    init: async () => answer,
    initThirdPush: async () => answer,
    deviceId: async () => 'device-1',
    addAlias: async () => answer,
    removeAlias: async () => answer,
    clearNotifications: async () => {},
    setBadgeNumber: async () => {},
  };
  push.use(fake);
  // Gives the same reply to any path, so requests made during the start succeed without being
  // listed one by one.
  const fetch = vi
    .spyOn(HttpUtil, 'fetch')
    .mockResolvedValue({ code: 1, message: 'ok', data: { my_comment_count: 2 } });
  render(<MyApp />);
  // The start data load of the tab shell, which finds the stored sign-in.
  await act(() => registry.find(LoginController).getUserInfo());
  // Has to finish before a message is sent. While no handler is registered, the optional call in
  // the message function does nothing and raises no error.
  expect(await JPushUtil.init()).toBe(true);
  const message = (title: string, content: string) => act(() => handlers.message?.({ title, content }));
  // The path is the third argument of HttpUtil.fetch.
  return { message, paths: () => fetch.mock.calls.map(([, , path]) => path) };
}

describe('pass-through messages in the running app', () => {
  it('"selectValue" shows the selected-value popup with the value as text and the title', async () => {
    const { message } = await startedApp();
    // The value goes in as the number 12 and is expected in the popup as text.
    message('selectValue', JSON.stringify({ title: '今日星值', value: 12 }));
    const popup = await waitFor(() => {
      const found = document.querySelector('[data-popup="selected-value"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(popup.textContent).toContain('今日星值');
    expect(popup.textContent).toContain('12');
  });

  it('"updateCorner" reloads the unread counters and shows nothing', async () => {
    const { message, paths } = await startedApp();
    // The start may already have loaded the counters, so the test looks for one request more than
    // before, not for a fixed total.
    const before = paths().filter((p) => p === 'Message/getAllMessage').length;
    message('updateCorner', '');
    await waitFor(() =>
      expect(paths().filter((p) => p === 'Message/getAllMessage')).toHaveLength(before + 1),
    );
    expect(document.querySelector('[data-popup]')).toBeNull();
  });
});
