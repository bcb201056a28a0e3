/*
 * Checks three status pages: the prompt to sign in or add a first pet, the page for an
 * unregistered route name, and the page for a lost connection. Before each test the shared
 * registry and navigator state are reset, and a plain opener becomes the one page on the stack.
 * Some tests render a page alone and spy on the navigator, while others render NavigatorView and
 * read the stack that results. The network tests install a fake source through network.use, which
 * is taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { NoLoginView, noLoginView } from '../../src/pages/status/no_login_view.tsx';
import NoNetWork from '../../src/pages/status/no_network.tsx';
import UnknownRouteView from '../../src/pages/status/unknown_route_view.tsx';
import { Tabbar } from '../../src/pages/tabbar/tabbar_page.ts';
import { network, type NetworkStatus } from '../../src/platform/network.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';

function Opener() {
  return <div>opener page</div>;
}

const routes = [
  { name: '/login', page: () => <div>login page</div> },
  { name: '/petAdd', page: () => <div>pet editor</div> },
];

beforeEach(() => {
  registry.reset();
  navigatorState.reset();
  navigatorState.setRoutes(routes, { name: '/unknown', page: UnknownRouteView });
  // The opener goes on after the reset, so a test starts from a stack of exactly one entry; the
  // stack comparisons below depend on that.
  Nav.replaceAll(Opener, {});
});

afterEach(() => {
  // Unmounting comes first, so a page that listens for network changes unsubscribes while the fake
  // it subscribed to is still installed.
  cleanup();
  network.use(undefined);
  vi.restoreAllMocks();
});

describe('sign-in and first-pet prompt', () => {
  it.each([
    {
      kind: undefined,
      picture: 'empty_icon/dorvique_homepage_empty_picture.png',
      text: '登录后即可记录宠物日常和账单',
      button: '登录',
      route: '/login',
    },
    {
      kind: 2,
      picture: 'empty_icon/fennarule_imgLazy.png',
      text: '添加宠物开始记录宠物的生活',
      button: '添加宠物',
      route: '/petAdd',
    },
    // Any kind but 1 is the no-pet prompt.
    {
      kind: 7,
      picture: 'empty_icon/fennarule_imgLazy.png',
      text: '添加宠物开始记录宠物的生活',
      button: '添加宠物',
      route: '/petAdd',
    },
  ])(
    'kind $kind: its picture, text and a button opening $route',
    async ({ kind, picture, text, button, route }) => {
      // This spy has no replacement body, so pushNamed still runs; both expected names are
      // therefore in the route table above.
      const push = vi.spyOn(Nav, 'pushNamed');
      const { container } = render(noLoginView(kind));
      expect(container.querySelector('img')?.getAttribute('data-asset')).toBe(`lib/static/images/${picture}`);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.click(screen.getByText(button));
      // The route by name alone: the pet editor opens for a new pet.
      expect(push.mock.calls).toEqual([[route]]);
    },
  );

  it('the button opens the page above the one that shows the prompt', async () => {
    Nav.replaceAll(NoLoginView, { type: 2 });
    render(<NavigatorView />);
    fireEvent.click(await screen.findByText('添加宠物'));
    expect(await screen.findByText('pet editor')).toBeTruthy();
    // The prompt was placed by component and its entry has no name, hence undefined. Its presence
    // below '/petAdd' shows that the button pushed a page and did not replace the prompt.
    expect(navigatorState.stack.map((e) => e.name)).toEqual([undefined, '/petAdd']);
  });
});

describe('unknown route page', () => {
  it('an unregistered name shows the lost page, whose back control returns to the opener', async () => {
    render(<NavigatorView />);
    // The void keeps the push's promise away from act, which would otherwise become an async act
    // that has to be awaited.
    act(() => void Nav.pushNamed('/experienceReport'));
    expect(await screen.findByText('迷路啦~')).toBeTruthy();
    expect(screen.getByText('迷路啦 返回到前面看看吧~')).toBeTruthy();
    const back = document.querySelector('[data-asset$="return_button.png"]') as HTMLElement;
    fireEvent.click(back);
    await waitFor(() => expect(screen.queryByText('迷路啦~')).toBeNull());
    expect(navigatorState.stack.map((e) => e.component)).toEqual([Opener]);
  });
});

describe('no-network page', () => {
  /** A connectivity fake whose listeners the test can see and call. */
  function fakeNetwork(connected: boolean) {
    // status() reads connected at the time of the call, so a test can change the connection
    // without telling the listeners.
    const state = { connected, listeners: new Set<(s: NetworkStatus) => void>() };
    network.use({
      status: async () => ({ connected: state.connected, connectionType: state.connected ? 'wifi' : 'none' }),
      onChange: (listener) => {
        state.listeners.add(listener);
        return () => state.listeners.delete(listener);
      },
    });
    // The set is copied before the loop, so a listener that unsubscribes or subscribes during the
    // round does not alter who is called.
    const emit = (status: NetworkStatus) => act(() => [...state.listeners].forEach((l) => l(status)));
    return { state, emit };
  }

  it('ignores changes that bring no connection, and stops listening once a tab shell replaced it', async () => {
    const { state, emit } = fakeNetwork(false);
    // With an empty body the stack stays as it is and the page stays mounted, so a second change
    // can still reach its listener.
    const replaceAll = vi.spyOn(Nav, 'replaceAll').mockImplementation(() => {});
    render(<NoNetWork />);
    // Without this wait the first change could be emitted before anyone listens, and the check for
    // no call would pass without testing the page.
    await waitFor(() => expect(state.listeners.size).toBe(1));
    emit({ connected: false, connectionType: 'none' });
    expect(replaceAll).not.toHaveBeenCalled();
    // Two changes in a row each replace the stack with a fresh tab shell.
    emit({ connected: true, connectionType: 'cellular' });
    emit({ connected: true, connectionType: 'wifi' });
    expect(replaceAll.mock.calls.map(([page]) => page)).toEqual([Tabbar, Tabbar]);
    // The stubbed replaceAll removes nothing, so unmounting by hand stands in for the page being
    // replaced.
    cleanup();
    expect(state.listeners.size).toBe(0);
  });

  it('a tap with the connection back replaces the page at once', async () => {
    const { state } = fakeNetwork(false);
    const replaceAll = vi.spyOn(Nav, 'replaceAll').mockImplementation(() => {});
    render(<NoNetWork />);
    // Only the state changes and no listener is called, so the tap itself has to query the status
    // to find the connection.
    state.connected = true;
    fireEvent.click(screen.getByText('没有网络连接 点击重试'));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect(replaceAll.mock.calls[0]?.[0]).toBe(Tabbar);
  });
});
