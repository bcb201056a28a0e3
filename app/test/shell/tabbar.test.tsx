/*
 * Opens the tab shell in the real navigator over a fake network, clock and back end, and follows
 * it from the connection check through the loading of user and pets to the building of the hidden
 * tabs. Later groups cover the unread dot, the double back press and the return from the
 * no-network page. openShell prepares each case and must install the network and the replies
 * before it renders, because the shell starts its checks once mounted. Several tests hold back a
 * reply or an idle moment to look at the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { GloabMessageUtilsController } from '../../src/pages/mine/controller/gloab_message_utils_controller.ts';
import { Tabbar } from '../../src/pages/tabbar/tabbar.tsx';
import { Tabbar as TabbarPage } from '../../src/pages/tabbar/tabbar_page.ts';
import { network, type NetworkPlatform } from '../../src/platform/network.ts';
import { clock } from '../../src/utils/clock.ts';
import { GloabAppConfig } from '../../src/utils/gloab_app_config.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet, signedIn } from './fixtures.ts';

afterEach(() => {
  cleanup();
  network.use(undefined);
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

/**
 * A boolean stands for a network that never changes; a test that has to watch or change the
 * connection passes a platform of its own. The options go on to freshShell, whose result is
 * returned.
 */
async function openShell(
  connected: boolean | NetworkPlatform,
  options: Parameters<typeof freshShell>[0] = {},
) {
  network.use(
    typeof connected === 'boolean'
      ? {
          status: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
          // The outer function takes the listener and drops it; the inner one is the unsubscribe
          // function the caller expects back.
          onChange: () => () => {},
        }
      : connected,
  );
  // Resolves at once with nothing, so loading the app config plays no part in these tests.
  vi.spyOn(GloabAppConfig, 'getAppConfig').mockResolvedValue();
  const shell = await freshShell(options);
  navigatorState.setRoutes(routePages, unknownRoute);
  Nav.replaceAll(Tabbar, {});
  render(<NavigatorView />);
  return shell;
}

describe('tab shell start', () => {
  it('without a connection leaves only the no-network page and sends nothing', async () => {
    const { sent } = await openShell(false, { prefs: { userInfo: signedIn() } });
    // The single entry shows that the shell was replaced, not covered, so there is no way back to
    // it.
    await waitFor(() => expect(navigatorState.stack.map((e) => e.name)).toEqual(['/noNetwork']));
    expect(sent).toEqual([]);
    expect(await screen.findByText('没有网络连接 点击重试')).toBeTruthy();
  });

  it('a shell gone before its connection check checks nothing and sends nothing', async () => {
    // Answers "not connected", so a check that did run would also change the stack, which the test
    // sees stay as it was.
    const status = vi.fn(async () => ({ connected: false, connectionType: 'none' as const }));
    const { sent } = await openShell({ status, onChange: () => () => {} });
    // Unmounts right after the render, before the shell has asked for the status. The real wait of
    // 20 ms that follows gives a check left pending the time to show itself.
    cleanup();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(status).not.toHaveBeenCalled();
    expect(navigatorState.stack.map((e) => e.component)).toEqual([Tabbar]);
    expect(sent).toEqual([]);
  });

  it('with a connection loads the user, then the pets, and the first tab waits for the pets', async () => {
    // Receives the resolve function of the pets reply, so the test decides when the pets arrive
    // and can look at the loading state before that.
    let answerPets!: (v: unknown) => void;
    const { paths } = await openShell(true, {
      prefs: { userInfo: signedIn() },
      replies: { 'Pet/getPetList': () => new Promise((r) => (answerPets = r)) as never },
    });
    // The exact list also shows that nothing else is sent while the pets are outstanding.
    await waitFor(() => expect(paths()).toEqual(['User/getUserInfo', 'Pet/getPetList']));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => answerPets({ code: 1, data: { list: [pet(1)] } }));
    expect(await screen.findByTestId('home-flip-card')).toBeTruthy();
  });

  it('builds no hidden tab before the first tab has its pets, except one tapped; then builds them all', async () => {
    let answerPets!: (v: unknown) => void;
    await openShell(true, {
      prefs: { userInfo: signedIn() },
      replies: { 'Pet/getPetList': () => new Promise((r) => (answerPets = r)) as never },
    });
    // answerPets is set when the request goes out, so this wait makes sure the shell has got as
    // far as loading pets.
    await waitFor(() => expect(answerPets).toBeDefined());
    // Tells for each panel whether it has content. The hidden option is needed because role
    // queries skip the panels marked aria-hidden.
    const filled = () =>
      screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.childElementCount > 0);
    // Idle time passes while the pets are still on their way: the hidden tabs stay unbuilt.
    await new Promise((r) => setTimeout(r, 150));
    expect(filled()).toEqual([true, false, false, false, false]);
    fireEvent.click(screen.getByRole('tab', { name: '工具箱' }));
    // The tapped tab is the fourth, so index 3 fills at once while the other hidden tabs go on
    // waiting for the pets.
    expect(filled()).toEqual([true, false, false, true, false]);
    await act(async () => answerPets({ code: 1, data: { list: [pet(1)] } }));
    await waitFor(() => expect(filled()).toEqual([true, true, true, true, true]));
  });

  it('the first hidden tab waits for the shared parts, one idle moment each; every later tab for one moment only', async () => {
    // Idle moments are handed out by the test, one at a time.
    const idle: (() => void)[] = [];
    // push returns the new length of the queue, which serves as the numeric handle the caller
    // expects.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      await openShell(true, { prefs: { userInfo: signedIn() } });
      const filled = () =>
        screen.getAllByRole('tabpanel', { hidden: true }).filter((p) => p.childElementCount > 0).length;
      // Hands out idle moments one by one until at least the given number of panels has content,
      // and returns how many that took: 3 if the panel fills during the third. It gives Infinity
      // after 20, and the wait inside fails if no further moment is asked for.
      const idleMomentsUntil = async (tabs: number) => {
        for (let moments = 1; moments <= 20; moments++) {
          await waitFor(() => expect(idle.length).toBeGreaterThan(0));
          // The work is taken off the queue before it runs, so a step that asks for another moment
          // adds it behind those already waiting.
          await act(async () => idle.shift()!());
          // A step's import settles before the next moment is asked for.
          await act(() => new Promise((r) => setTimeout(r, 0)));
          if (filled() >= tabs) return moments;
        }
        return Infinity;
      };
      await screen.findByTestId('home-flip-card');
      // The first tab is already filled, so 2 means the first hidden one. It takes several moments
      // because the shared parts come first; the third and fourth tabs then need one each.
      expect(await idleMomentsUntil(2)).toBeGreaterThan(1);
      expect(await idleMomentsUntil(3)).toBe(1);
      expect(await idleMomentsUntil(4)).toBe(1);
    } finally {
      // Unmounts while the stubs are still in place, so idle work cancelled during the unmount
      // meets the stub.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('keeps every tab mounted and shows only the chosen one', async () => {
    await openShell(true);
    fireEvent.click(screen.getByRole('tab', { name: '工具箱' }));
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels).toHaveLength(5);
    // The chosen panel has no aria-hidden attribute at all, hence null and not "false".
    expect(panels.map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true', null, 'true']);
    expect(screen.getByRole('tab', { name: '工具箱' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('mine tab', () => {
  it('reloads the unread counts at every tap and shows the dot while any is above 0', async () => {
    // The reply copies this object anew for each request, so changing a field here affects the
    // next load and not the data already delivered.
    const counts = {
      my_comment_count: 0,
      my_be_praised_count: 2,
      my_fans_count: 0,
      my_system_message_count: 0,
    };
    const { paths } = await openShell(true, {
      prefs: { userInfo: signedIn() },
      replies: { 'Message/getAllMessage': () => ({ code: 1, data: { ...counts } }) },
    });
    // The home page loads the counts once after its first habit load.
    await waitFor(() => expect(paths()).toContain('Message/getAllMessage'));
    // Counted after the home page's own load, so the two taps below must account for exactly two
    // more.
    const before = paths().filter((p) => p === 'Message/getAllMessage').length;
    const mine = screen.getByRole('tab', { name: '我的' });
    fireEvent.click(mine);
    await waitFor(() => expect(screen.queryByTestId('mine-dot')).toBeTruthy());
    counts.my_be_praised_count = 0;
    fireEvent.click(mine);
    await waitFor(() => expect(screen.queryByTestId('mine-dot')).toBeNull());
    expect(paths().filter((p) => p === 'Message/getAllMessage')).toHaveLength(before + 2);
    expect(registry.find(GloabMessageUtilsController).messageSum).toBe(0);
  });
});

describe('back on the tab shell', () => {
  // The limit is inclusive: 2000 ms still leaves the app, 2100 ms does not. A press that comes too
  // late counts as a first press again, so the hint shows a second time.
  it.each([
    [1900, true],
    [2000, true],
    [2100, false],
  ])('a second press %i ms after the first leaves the app: %s', async (gap, leaves) => {
    await openShell(true);
    const exit = vi.fn();
    // Replaces leaving the app with a spy that can be counted.
    navigatorState.setExitHandler(exit);
    const shown = vi.spyOn(toast, 'showToast');
    // The clock is set by hand, so the gap between the presses is exact and the test does not have
    // to wait.
    clock.setNow(1_000_000);
    Nav.back();
    expect(shown).toHaveBeenCalledWith('再按一次返回桌面');
    clock.setNow(1_000_000 + gap);
    Nav.back();
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(shown).toHaveBeenCalledTimes(leaves ? 1 : 2);
  });
});

describe('no-network page', () => {
  it('a tap while still offline says so and stays; a connection coming back opens a fresh tab shell', async () => {
    // status reads this variable on each call, so setting it to true later changes what the page
    // is told from then on.
    let connected = false;
    let changed: ((s: { connected: boolean; connectionType: 'wifi' }) => void) | undefined;
    const shown = vi.spyOn(toast, 'showToast');
    await openShell({
      status: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      // Keeps the listener for the test to call and returns the function that clears it on
      // unsubscribing.
      onChange: (listener) => ((changed = listener), () => (changed = undefined)),
    });
    const page = await screen.findByText('没有网络连接 点击重试');
    fireEvent.click(page);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('没有网络 请检查网络设置'));
    expect(navigatorState.stack.map((e) => e.name)).toEqual(['/noNetwork']);
    connected = true;
    // The page has to be subscribed before the change is sent; otherwise the optional call below
    // would do nothing.
    await waitFor(() => expect(changed).toBeDefined());
    act(() => changed?.({ connected: true, connectionType: 'wifi' }));
    // One entry means the no-network page has gone from the stack and was not covered by the new
    // shell.
    expect(navigatorState.stack.map((e) => e.component)).toEqual([TabbarPage]);
  });
});
