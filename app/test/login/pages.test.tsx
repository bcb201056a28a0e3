import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { AppSettings } from '../../src/config/settings.ts';
import { LoginV3 } from '../../src/pages/login/login_v3.tsx';
import { Tabbar } from '../../src/pages/tabbar/tabbar_page.ts';
import { wechat, type WechatPlatform, type WechatResponse } from '../../src/platform/wechat.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { ReportUtils } from '../../src/utils/report_utils.ts';
import { navigatorState } from '../../src/utils/navigator.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const stack = () => navigatorState.stack.map((e) => e.name ?? e.component.name);
const toasts = () => vi.mocked(toast.showToast).mock.calls.map(([t]) => t);
const shakes = () => Number(screen.getByTestId('agreement').getAttribute('data-shakes'));
/** Texts as written, blanks included. */
const raw = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const tapText = (text: string) => fireEvent.click(screen.getByText(text, raw));
const tapButton = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** A chat app that is installed, records its authorisation requests and lets the test answer them. */
function installedWechat() {
  const listeners = new Set<(r: WechatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  const fake: WechatPlatform = {
    register: async () => true,
    isInstalled: async () => true,
    auth: async (scope, state) => {
      auths.push({ scope, state });
      return { ok: true };
    },
    shareImage: async () => ({ ok: true }),
    openMiniProgram: async () => ({ ok: true }),
    onResponse: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  wechat.use(fake);
  const respond = async (response: WechatResponse) => {
    await act(async () => {
      for (const listener of [...listeners]) listener(response);
    });
  };
  return { auths, respond, listeners };
}

async function open(name: string, argument?: unknown, replies: Record<string, Reply> = {}) {
  const shell = await freshShell({ replies });
  vi.spyOn(GloabStateUtils, 'loginState').mockResolvedValue(true);
  vi.spyOn(ReportUtils, 'getUdid').mockResolvedValue('udid-1');
  await showRoute(name, argument);
  return shell;
}

beforeEach(() => {
  vi.mocked(toast.showToast).mockClear();
});

afterEach(() => {
  cleanup();
  wechat.use(undefined);
  vi.restoreAllMocks();
});

describe('login landing', () => {
  it('in a browser shows only the code button, centred, and the other ways need no agreement', async () => {
    await open('/login');
    await act(async () => {});
    expect(screen.queryByText('微信登录')).toBeNull();
    expect(screen.getByText('验证码登录').closest('.qp-landing-big-row')?.className).toContain('qp-single');

    tapText('验证码登录');
    await waitFor(() => expect(stack()).toEqual(['Opener', '/loginV2']));
    expect(navigatorState.top?.argument).toEqual({ type: 1 });
  });

  it.each([
    ['账号密码登录', '/loginV2', { type: 2 }],
    ['邮箱登录', '/loginEmail', undefined],
  ])('the round %s button replaces the landing by %s', async (label, route, argument) => {
    await open('/login');
    fireEvent.click(screen.getByLabelText(label));
    await waitFor(() => expect(stack()).toEqual(['Opener', route]));
    expect(navigatorState.top?.argument).toEqual(argument);
  });

  it.each([
    ['/login', '《平台用户协议》', 7],
    ['/login', '《隐私政策》', 1],
    ['/loginV2', 'Quillpaw平台用户协议 ', 7],
    ['/loginV2', '隐私政策 ', 1],
    ['/loginEmail', 'Quillpaw平台用户协议 ', 7],
    ['/loginEmail', '隐私政策 ', 1],
  ])('on %s the link %s opens help page %i in the web view', async (route, link, id) => {
    await open(route);
    await act(async () => {});
    tapText(link);
    // The web view is constructed directly, over the page that holds the link.
    expect(stack()).toHaveLength(3);
    expect(navigatorState.top?.props).toEqual({
      url: `${AppSettings.webBaseUrl}webview/webview/help?id=${id}`,
    });
  });

  it('the agreement text flips the box; two taps leave it unchecked', async () => {
    await open('/login');
    const box = screen.getByRole('checkbox');
    tapText('我已阅读并同意 ');
    expect(box.getAttribute('aria-checked')).toBe('true');
    tapText('我已阅读并同意 ');
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('WeChat without the agreement toasts and shakes at every tap and never opens WeChat', async () => {
    const chat = installedWechat();
    await open('/login');
    await screen.findByText('微信登录');
    for (const n of [1, 2]) {
      await act(async () => tapText('微信登录'));
      expect(shakes()).toBe(n);
    }
    expect(toasts()).toEqual(['请勾选同意用户协议与隐私政策', '请勾选同意用户协议与隐私政策']);
    expect(chat.auths).toEqual([]);
  });

  it('acts only on the authorisation answer carrying its own fresh state, with error code 0', async () => {
    const chat = installedWechat();
    const shell = await open('/login', undefined, {
      'User/wechatLogin': { code: 1, message: 'ok', data: { userInfo: { token: 't' } } },
    });
    await screen.findByText('微信登录');
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tapText('微信登录'));
    expect(chat.auths).toHaveLength(1);
    const { scope, state } = chat.auths[0]!;
    expect(scope).toBe('snsapi_userinfo');
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    // A forged answer, a share answer and a cancelled one with the right state: nothing is sent.
    await chat.respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'wechat_sdk_demo_test' });
    await chat.respond({ kind: 'share', errCode: 0, code: 'x', state });
    await chat.respond({ kind: 'auth', errCode: -2, state });
    // The cancelled request is finished: a late success for it is ignored too.
    await chat.respond({ kind: 'auth', errCode: 0, code: 'late', state });
    expect(shell.paths()).not.toContain('User/wechatLogin');

    await act(async () => tapText('微信登录'));
    const second = chat.auths[1]!.state;
    expect(second).not.toBe(state);
    // The agreement page opened meanwhile goes with the landing: the user is back at the opener.
    await act(async () => tapText('《隐私政策》'));
    expect(stack()).toHaveLength(3);
    await chat.respond({ kind: 'auth', errCode: 0, code: 'good-code', state: second });
    await waitFor(() => expect(stack()).toEqual(['Opener']));
    expect(shell.sent.filter((s) => s.path === 'User/wechatLogin').map((s) => s.params)).toEqual([
      { device_type: 2, versions: '24.0.0', device_id: 'udid-1', code: 'good-code', channel: 'vivo' },
    ]);
    expect(GloabStateUtils.loginState).toHaveBeenCalledTimes(1);
    // The page is gone, and so is its listener.
    expect(chat.listeners.size).toBe(0);
  });

  it.each([
    [4, '账号异常无法登录'],
    [42201, '微信授权失败'],
    [8899, '微信授权失败'],
  ])('a WeChat sign-in answered %i shows %s and keeps the page', async (code, message) => {
    const chat = installedWechat();
    await open('/login', undefined, { 'User/wechatLogin': { code, message: 'x' } });
    await screen.findByText('微信登录');
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tapText('微信登录'));
    await chat.respond({ kind: 'auth', errCode: 0, code: 'c', state: chat.auths[0]!.state });
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(stack()).toEqual(['Opener', '/login']);
  });
  it('a WeChat account new here goes on to the binding page, which sends the ticket back', async () => {
    const chat = installedWechat();
    const map = {
      ticket: 'tk-1',
      openid: 'tk-1',
      unionid: '',
      nickname: '豆豆',
      sex: 1,
      headimgurl: 'h.png',
    };
    const shell = await open('/login', undefined, {
      'User/wechatLogin': { code: 40901, message: '请绑定手机号完成注册', data: map },
      'Tools/checksmscode': { code: 1 },
      'User/wechatAdd': { code: 1, data: { userInfo: { token: 't' } } },
    });
    await screen.findByText('微信登录');
    fireEvent.click(screen.getByRole('checkbox'));
    await act(async () => tapText('微信登录'));
    await chat.respond({ kind: 'auth', errCode: 0, code: 'c', state: chat.auths[0]!.state });
    await screen.findByText('绑定手机号');
    expect(stack()).toEqual(['Opener', '/bindPhone']);
    expect(toasts()).toEqual([]);

    type('输入手机号', '13800138000');
    type('输入验证码', '123456');
    type('输入密码', 'pw');
    await act(async () => tapButton('绑定'));
    await waitFor(() => expect(stack()).toEqual(['Opener']));
    expect(shell.sent.find((s) => s.path === 'User/wechatAdd')?.params).toMatchObject({
      openid: 'tk-1',
      unionid: '',
      nickname: '豆豆',
      phone: '13800138000',
      password: 'pw',
      device_type: 2,
    });
    expect(GloabStateUtils.loginState).toHaveBeenCalledTimes(1);
  });
});

describe('phone login page', () => {
  it('opens on the form its argument names and keeps what was typed across tabs', async () => {
    await open('/loginV2', { type: 2 });
    await screen.findByLabelText('密码');
    type('手机号', '13800138000');
    type('密码', 'pw');
    tapText('手机快捷登录');
    expect(screen.queryByLabelText('密码')).toBeNull();
    expect(screen.getByText('未注册Quillpaw的手机将自动注册')).toBeTruthy();
    tapText('账号密码登录');
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('13800138000');
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('pw');
  });

  it('without the agreement sends nothing and shakes at every tap', async () => {
    const shell = await open('/loginV2', { type: 2 });
    await screen.findByLabelText('密码');
    type('手机号', '13800138000');
    type('密码', 'pw');
    for (const n of [1, 2]) {
      await act(async () => tapButton('登录'));
      expect(shakes()).toBe(n);
    }
    expect(shell.paths().filter((p) => p.startsWith('User/') || p.startsWith('Tools/'))).toEqual([]);
  });

  it('signs in and closes; a refusal keeps the page with everything typed', async () => {
    const { replies } = await open(
      '/loginV2',
      { type: 2 },
      {
        'User/phoneLogin': { code: 42201, message: '密码错误' },
      },
    );
    await screen.findByLabelText('密码');
    fireEvent.click(screen.getByRole('checkbox'));
    type('手机号', '13800138000');
    type('密码', 'pw');
    await act(async () => tapButton('登录'));
    await waitFor(() => expect(toasts()).toEqual(['密码错误']));
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('pw');

    replies['User/phoneLogin'] = { code: 1, data: { userInfo: { token: 't' } } };
    await act(async () => tapButton('登录'));
    await waitFor(() => expect(stack()).toEqual(['Opener']));
  });

  it('the eye shows the password in clear and hides it again', async () => {
    await open('/loginV2', { type: 2 });
    const field = (await screen.findByLabelText('密码')) as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect((screen.getByLabelText('密码') as HTMLInputElement).type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect((screen.getByLabelText('密码') as HTMLInputElement).type).toBe('password');
  });

  it('"注册" opens a second landing page over this one', async () => {
    await open('/loginV2', { type: 1 });
    await screen.findByText('注册');
    tapText('注册');
    await waitFor(() => expect(stack()).toEqual(['Opener', '/loginV2', 'LoginV3']));
    expect(navigatorState.top?.component).toBe(LoginV3);
  });

  it('"找回密码 >" opens the reset page on top', async () => {
    await open('/loginV2', { type: 2 });
    await screen.findByText('找回密码 >');
    tapText('找回密码 >');
    await waitFor(() => expect(stack()).toEqual(['Opener', '/loginV2', '/forgetPass']));
    expect(navigatorState.top?.argument).toEqual({ reg: false });
    expect(await screen.findByText('忘记密码         ', raw)).toBeTruthy();
  });
});

describe('e-mail page', () => {
  it('allows 30 characters of password in the login form and 20 in the registration form', async () => {
    await open('/loginEmail');
    const login = (await screen.findByLabelText('密码')) as HTMLInputElement;
    expect(login.maxLength).toBe(30);
    tapText('邮箱注册');
    expect((screen.getByLabelText('密码') as HTMLInputElement).maxLength).toBe(20);
    expect(screen.getByRole('button', { name: '注册' })).toBeTruthy();
  });
});

describe('reset, registration and binding pages', () => {
  it.each([
    [undefined, '忘记密码         '],
    [{ reg: false }, '忘记密码         '],
    [{ reg: 'true' }, '忘记密码         '],
    [{ reg: true }, '注册账号         '],
  ])('argument %j gives the title %j', async (argument, title) => {
    await open('/forgetPass', argument);
    expect(await screen.findByText(title, raw)).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });

  it('a registration leaves the tab shell as the only page', async () => {
    await open(
      '/forgetPass',
      { reg: true },
      {
        'Tools/checksmscode': { code: 1 },
        'User/userPhoneAdd': { code: 1, data: { userInfo: { token: 't' } } },
      },
    );
    await screen.findByText('注册账号         ', raw);
    type('输入手机号', '13800138000');
    type('设置密码', 'pw');
    type('输入验证码', '123456');
    await act(async () => tapButton('登录'));
    await waitFor(() => expect(navigatorState.stack.map((e) => e.component)).toEqual([Tabbar]));
    expect(GloabStateUtils.loginState).toHaveBeenCalledTimes(1);
  });

  it('limits the code field to 6 characters on the reset page and 8 on the binding page', async () => {
    await open('/forgetPass');
    expect(((await screen.findByLabelText('输入验证码')) as HTMLInputElement).maxLength).toBe(6);
    cleanup();
    await open('/bindPhone', { openid: 'o' });
    expect(((await screen.findByLabelText('输入验证码')) as HTMLInputElement).maxLength).toBe(8);
    expect((screen.getByLabelText('输入密码') as HTMLInputElement).maxLength).toBe(20);
  });

  it('the binding page starts with the password hidden and the eye flips it', async () => {
    await open('/bindPhone', { openid: 'o' });
    const eye = () => document.querySelector('.qp-line-row [data-asset]')?.getAttribute('data-asset');
    await screen.findByText('绑定手机号');
    expect(eye()).toBe('lib/static/images/not_visible.png');
    expect((screen.getByLabelText('输入密码') as HTMLInputElement).type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(eye()).toBe('lib/static/images/visible.png');
    expect((screen.getByLabelText('输入密码') as HTMLInputElement).type).toBe('text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect((screen.getByLabelText('输入密码') as HTMLInputElement).type).toBe('password');
  });
});

describe('a form sends one request at a time', () => {
  it.each([
    {
      route: '/loginV2',
      argument: { type: 2 },
      fields: [
        ['手机号', '13800138000'],
        ['密码', 'pw'],
      ],
      agree: true,
      button: '登录',
      path: 'User/phoneLogin',
    },
    {
      route: '/loginEmail',
      argument: undefined,
      fields: [
        ['邮箱', 'a@b.cn'],
        ['密码', 'pw'],
      ],
      agree: true,
      button: '登录',
      path: 'User/userEmailLogin',
    },
    {
      route: '/forgetPass',
      argument: undefined,
      fields: [
        ['输入手机号', '13800138000'],
        ['设置密码', 'pw'],
        ['输入验证码', '123456'],
      ],
      agree: false,
      button: '登录',
      path: 'Tools/checksmscode',
    },
    {
      route: '/bindPhone',
      argument: { openid: 'o' },
      fields: [
        ['输入手机号', '13800138000'],
        ['输入验证码', '123456'],
        ['输入密码', 'pw'],
      ],
      agree: false,
      button: '绑定',
      path: 'Tools/checksmscode',
    },
  ])('$route ignores taps while $path is out and sends again once it is answered', async (row) => {
    let answer: (() => void) | undefined;
    const refused = { code: 0, message: '不行' };
    const shell = await open(row.route, row.argument, {
      [row.path]: () => new Promise((resolve) => (answer = () => resolve(refused))),
    });
    await screen.findByLabelText(row.fields[0]![0]!);
    if (row.agree) fireEvent.click(screen.getByRole('checkbox'));
    for (const [label, value] of row.fields) type(label!, value!);
    const sends = () => shell.paths().filter((p) => p === row.path).length;

    await act(async () => tapButton(row.button));
    await waitFor(() => expect(sends()).toBe(1));
    await act(async () => tapButton(row.button));
    await act(async () => tapButton(row.button));
    expect(sends()).toBe(1);

    // The refusal's toast marks the end of the first submit.
    await act(async () => answer!());
    await waitFor(() => expect(toasts()).toHaveLength(1));
    shell.replies[row.path] = refused;
    await act(async () => tapButton(row.button));
    await waitFor(() => expect(sends()).toBe(2));
  });
});
