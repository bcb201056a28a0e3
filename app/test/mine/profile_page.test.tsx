/*
 * Opens the profile page through the navigator and checks what it shows, which ids it sends and
 * how follow, report and retry respond. One helper prepares the session, loads the viewer if there
 * is one, and then pushes the page. The viewer's state decides the path: another person's profile
 * sends a follow request, one's own just toasts, and a signed-out viewer is taken to sign-in. The
 * tests then read the rendered buttons and the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, signedIn } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Overrides are spread last at the level of data, so passing userinfo replaces that whole object
 * instead of merging into it.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  code: 1,
  message: '',
  data: {
    userinfo: {
      token: 'pub-a',
      userid: 8,
      nickname: '阿福',
      collection_fabulous_comment_count: 1234,
      my_bg_image: '',
    },
    auth_name: [],
    petList: [],
    platform: [],
    report_count: 12,
    collection_count: 0,
    follow_status: 0,
    black_status: 0,
    ...overrides,
  },
});

/**
 * Without signedInAs the stored user is left out and the page opens signed out. Without a reply
 * the default profile is served.
 */
async function open(otherUserId: string, options: { signedInAs?: string; reply?: unknown } = {}) {
  const shell = await freshShell({
    prefs: options.signedInAs ? { userInfo: signedIn('tok', options.signedInAs) } : {},
    replies: {
      'User/getUserInfo': { code: 1, message: '', data: { token: 'tok', public_id: options.signedInAs } },
      'User/seeUserInfo': (options.reply ?? profile()) as never,
    },
  });
  // Must come before the page is pushed, since the page's first request carries the viewer's
  // public id as sid.
  if (options.signedInAs) await registry.find(LoginController).getUserInfo();
  navigatorState.setRoutes(routePages, unknownRoute);
  render(<NavigatorView />);
  await act(async () => void Nav.pushNamed('/userInfoPage', { otherUserId }));
  return shell;
}

describe('profile page', () => {
  it('names the viewer by public id, shows the counts and the short count text', async () => {
    const { sent } = await open('pub-a', { signedInAs: 'pub-me' });
    expect(await screen.findByTestId('profile-nickname')).toBeTruthy();
    expect(sent.find((s) => s.path === 'User/seeUserInfo')?.params).toEqual({ uid: 'pub-a', sid: 'pub-me' });
    // 1234 is shortened to one decimal of a thousand.
    expect(screen.getByText('1.2k')).toBeTruthy();
    expect(screen.getAllByText('*')).toHaveLength(2);
    // The count is appended to the tab label when it is above zero: 12 shows, while the 0 of the
    // collection leaves the bare label.
    expect(screen.getByRole('tab', { name: /试用报告/ }).textContent).toBe('试用报告12');
    expect(screen.getByRole('tab', { name: /收藏/ }).textContent).toBe('收藏');
  });

  it('a good follow turns the button to "已关注"; a refused one keeps it and shows why', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const { replies, sent } = await open('pub-a', { signedInAs: 'pub-me' });
    replies['User/addFollowUser'] = { code: 40401, message: '用户不存在', data: null };
    // The page renders the follow button twice. This taps the second; the checks below expect both
    // to show the same state.
    fireEvent.click((await screen.findAllByTestId('profile-follow'))[1]!);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('用户不存在'));
    // The refused follow leaves both labels as they were, because the text waits for an accepted
    // reply.
    expect(screen.getAllByText('关注', { selector: 'button' })).toHaveLength(2);
    replies['User/addFollowUser'] = { code: 1, message: '', data: null };
    fireEvent.click(screen.getAllByTestId('profile-follow')[1]!);
    await waitFor(() => expect(screen.getAllByText('已关注')).toHaveLength(2));
    expect(sent.at(-1)).toMatchObject({
      path: 'User/addFollowUser',
      params: { userid: 'pub-me', follow_userid: 'pub-a' },
    });
  });

  it('a failed load shows its message and a retry, which loads again', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    // The failing reply has to be in place before opening, as the page loads as soon as it is
    // pushed.
    const { replies } = await open('pub-a', { reply: { code: 40401, message: '用户不存在', data: null } });
    const retry = await screen.findByText('重新加载');
    expect(shown).toHaveBeenCalledWith('用户不存在');
    // Swapped before the tap, so the retry gets a good answer and the profile replaces the error
    // view.
    replies['User/seeUserInfo'] = profile();
    fireEvent.click(retry);
    expect(await screen.findByTestId('profile-nickname')).toBeTruthy();
  });

  it('on one own profile follow and report only toast; signed out, follow opens sign-in and sends nothing', async () => {
    const shown = vi.spyOn(toast, 'showToast');
    const centre = vi.spyOn(toast, 'showCenterToast');
    await open('pub-me', { signedInAs: 'pub-me' });
    fireEvent.click((await screen.findAllByTestId('profile-follow'))[1]!);
    expect(shown).toHaveBeenCalledWith('无法关注自己哦');
    // Stands in for picking the sheet entry '1', which leads to the report action; on one's own
    // profile this ends in a centred toast.
    vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValueOnce('1');
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(centre).toHaveBeenCalledWith('无法举报自己哦'));
    // Takes the first page out of the document, otherwise the queries below would also find its
    // buttons.
    cleanup();

    const { sent } = await open('pub-a');
    // Signed out, the tap puts the login route on top of the stack, and no follow request is
    // recorded.
    fireEvent.click((await screen.findAllByTestId('profile-follow'))[1]!);
    await waitFor(() => expect(navigatorState.stack.at(-1)?.name).toBe('/login'));
    expect(sent.some((s) => s.path === 'User/addFollowUser')).toBe(false);
  });
});
