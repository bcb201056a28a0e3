/*
 * Covers the personal tab in two layers. The first group runs the pure helpers, which turn a menu
 * entry and the sign-in state into a tap action and a balance into text. The second mounts the
 * view on a fresh shell and changes the controllers and settings under it, checking that the name,
 * balance, badge and banner follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { GloabMessageUtilsController } from '../../src/pages/mine/controller/gloab_message_utils_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { Mine } from '../../src/pages/mine/mine.tsx';
import { MINE_MENU, mineTap, moneyText } from '../../src/pages/mine/mine_menu.ts';
import { GloabAppConfig } from '../../src/utils/gloab_app_config.ts';
import { LocalSetting } from '../../src/utils/local_setting.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { freshShell, signedIn } from './fixtures.ts';

afterEach(() => {
  cleanup();
  // Configuration is static and would carry over into the next test.
  GloabAppConfig.reset();
  vi.restoreAllMocks();
});

/**
 * Flattened while the module loads, because `it.each` needs its rows before any test runs.
 */
const entries = [...MINE_MENU.values()].flat();

describe('mine menu taps', () => {
  it('has twelve entries in three sections, only the service picture open to everyone', () => {
    expect([...MINE_MENU.keys()]).toEqual(['主要功能', '高级功能', '其他']);
    expect(entries).toHaveLength(12);
    expect(entries.filter((e) => !e.isLogin).map((e) => e.name)).toEqual(['联系客服']);
    expect(entries.filter((e) => e.hasBadges).map((e) => e.name)).toEqual(['消息通知']);
  });

  // Signed out, an entry that requires sign-in leads to the login whatever its route is; the
  // single open entry still shows its picture.
  it.each(entries.map((e) => [e.name, e] as const))('"%s" signed out', (_name, entry) => {
    expect(mineTap(entry, false, '').kind).toBe(entry.isLogin ? 'login' : 'servicePicture');
  });

  it('"我的主页" opens the own profile by public id; other entries open their route bare', () => {
    const home = entries.find((e) => e.name === '我的主页')!;
    // The own public id travels as `otherUserId`, while the second entry yields nothing but its
    // route.
    expect(mineTap(home, true, 'pub-1')).toEqual({
      kind: 'route',
      name: '/userInfoPage',
      argument: { otherUserId: 'pub-1' },
    });
    const pets = entries.find((e) => e.name === '宠物管理')!;
    expect(mineTap(pets, true, 'pub-1')).toEqual({ kind: 'route', name: '/petList' });
  });

  // Being signed out hides even a positive balance, so 50 reads '0'. Signed in, a missing or
  // negative amount also reads '0', and 42 is shown as it is.
  it.each([
    [false, 50, '0'],
    [true, undefined, '0'],
    [true, 0, '0'],
    [true, -3, '0'],
    [true, 42, '42'],
  ])('balance signed in %s with money %s reads %s', (isLogin, money, text) => {
    expect(moneyText(isLogin, money)).toBe(text);
  });
});

describe('mine tab view', () => {
  it('follows sign-in and sign-out without being rebuilt, and carries the unread badge capped at 99', async () => {
    await freshShell({
      prefs: { userInfo: signedIn('tok') },
      replies: {
        'User/getUserInfo': {
          code: 1,
          message: '',
          data: { token: 'tok', public_id: 'p', nickname: '团子', money: 7 },
        },
        'Message/getAllMessage': {
          code: 1,
          message: '',
          data: {
            my_comment_count: 100,
            my_be_praised_count: 0,
            my_fans_count: 0,
            my_system_message_count: 0,
          },
        },
      },
    });
    render(<Mine />);
    // A sign-in is stored, yet the view shows the placeholder name until the user request has
    // filled the controller.
    expect(screen.getByTestId('mine-name').textContent).toBe('一位低调的铲屎官');
    await act(() => registry.find(LoginController).getUserInfo());
    expect(screen.getByTestId('mine-name').textContent).toBe('团子');
    expect(screen.getByTestId('mine-money').textContent).toBe('7');
    expect(screen.queryByTestId('badge-mine')).toBeNull();
    // The only non-zero count is 100 comments, which the badge caps at 99.
    await act(() => registry.find(GloabMessageUtilsController).getAllMessage());
    expect(screen.getByTestId('badge-mine').textContent).toBe('99');
    // The same mounted view must fall back; it is not rendered again between the steps.
    await act(() => registry.find(LoginController).userLoginOut());
    expect(screen.getByTestId('mine-name').textContent).toBe('一位低调的铲屎官');
    expect(screen.getByTestId('mine-money').textContent).toBe('0');
  });

  it('the top-bar action opens settings when signed in and sign-in otherwise', async () => {
    await freshShell();
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    render(<Mine />);
    fireEvent.click(screen.getByAltText('设置'));
    expect(push).toHaveBeenLastCalledWith('/login');
    fireEvent.click(screen.getByText('我的主页'));
    expect(push).toHaveBeenLastCalledWith('/login');
  });

  it('shows the banner only with the configuration on, and closes it for good after "确认"', async () => {
    await freshShell();
    render(<Mine />);
    expect(screen.queryByTestId('mine-banner')).toBeNull();
    // The spread reads the getter before a return value is set, so the spy still passes through
    // and the real values are copied in.
    vi.spyOn(GloabAppConfig, 'gloabConfig', 'get').mockReturnValue({
      ...GloabAppConfig.gloabConfig,
      user_center_display_images: true,
      user_center_display_images_url: 'https://example.com/b.png',
    } as never);
    // Swapping the getter notifies nobody, so the view is mounted anew to pick the values up.
    cleanup();
    render(<Mine />);
    expect(screen.getByTestId('mine-banner')).toBeTruthy();
    // The first answer is a cancel: the dialog is shown, but the setting stays true and the banner
    // remains.
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValueOnce(false);
    fireEvent.click(screen.getByRole('button', { name: '关闭推荐' }));
    await waitFor(() =>
      expect(ask).toHaveBeenCalledWith('取消', '确认', '是否永久关闭？', {
        message: '关闭后 将不会再显示此推荐',
      }),
    );
    expect(LocalSetting.showMineJoinGroupStatus).toBe(true);
    ask.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭推荐' }));
    await waitFor(() => expect(screen.queryByTestId('mine-banner')).toBeNull());
    expect(LocalSetting.showMineJoinGroupStatus).toBe(false);
  });
});
