import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import {
  LoginText,
  bindRequest,
  emailProblem,
  forgetPassProblem,
  isEmailAddress,
  isPhoneText,
  phoneLoginProblem,
  submitBindPhone,
  submitEmail,
  submitForgetPass,
  submitPhoneLogin,
  type EmailForm,
  type PhoneLoginForm,
} from '../../src/pages/login/controller/login_form.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { ReportUtils } from '../../src/utils/report_utils.ts';
import { toast } from '../../src/widget/toast.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const ok = (data: unknown = {}): Envelope => ({ code: 1, message: 'ok', data });
const signIn = ok({ userInfo: { token: 't-1', nickname: 'n' } });

let replies: Record<string, Envelope>;
let sent: { path: string; params: ParamMap; loading: boolean | undefined }[];

beforeEach(() => {
  replies = {};
  sent = [];
  vi.spyOn(HttpUtil, 'fetch').mockImplementation(async (_m, params, path, loading) => {
    sent.push({ path, params, loading });
    return replies[path] ?? { code: 42201, message: `no reply for ${path}` };
  });
  vi.spyOn(ReportUtils, 'getUdid').mockResolvedValue('udid-9');
  vi.spyOn(GloabStateUtils, 'loginState').mockResolvedValue(true);
  HttpUtil.phoneDeviceInfo = { id: 'TP1A.220624.014' };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(toast.showToast).mockClear();
  HttpUtil.phoneDeviceInfo = {};
});

const toasts = () => vi.mocked(toast.showToast).mock.calls.map(([text]) => text);
const paths = () => sent.map((s) => s.path);

describe('address checks', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['abcdefghijk', true],
    ['', false],
  ])('phone %j passes the length check: %s', (text, expected) => {
    expect(isPhoneText(text)).toBe(expected);
  });

  it.each([
    ['a@b.cn', true],
    ['First.Last@Example.COM', true],
    ['a.b.c@mail.example.org', true],
    ['x-y_z+1@sub-domain.io', true],
    ['user@[192.168.0.1]', true],
    ['"john doe"@example.com', true],
    ['"a..b"@example.com', true],
    ['a@localhost', false],
    ['john doe@example.com', false],
    ['a@example.c', false],
    ['a@example.c0m', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@b@example.com', false],
    ['a@example.com ', false],
    ['a(b)@example.com', false],
    ['a@exa_mple.com', false],
    ['a@[1.2.3]', false],
    ['a@[1234.1.1.1]', false],
    ['@example.com', false],
    ['""@example.com', false],
    ['', false],
  ])('e-mail %j is well formed: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('form checks, first failing one wins', () => {
  const phoneForm = (over: Partial<PhoneLoginForm>): PhoneLoginForm => ({
    agreed: true,
    type: 1,
    phone: '13800138000',
    password: '',
    code: '1234',
    ...over,
  });

  it.each([
    ['not agreed, everything else wrong too', { agreed: false, phone: '1' }, LoginText.agreeBelow],
    ['short number before the empty code', { phone: '1380013800', code: '' }, LoginText.badPhone],
    ['long number', { phone: '138001380001' }, LoginText.badPhone],
    ['password form, empty password', { type: 2, password: '' }, LoginText.noPassword],
    ['code form, empty code', { type: 1, code: '' }, LoginText.badCode],
    ['code form ignores an empty password', { type: 1, password: '' }, undefined],
    ['password form ignores an empty code', { type: 2, password: 'pw', code: '' }, undefined],
    ['a short code is accepted as typed', { code: '12' }, undefined],
  ] as const)('phone login: %s', (_name, over, message) => {
    expect(phoneLoginProblem(phoneForm(over))).toBe(message);
  });

  it.each<[Partial<EmailForm>, string | undefined]>([
    [{ agreed: false, email: 'bad' }, LoginText.agreeBelow],
    [{ email: 'a@localhost' }, LoginText.badEmail],
    [{ email: 'a@b.cn', password: '' }, LoginText.noPassword],
    [{ email: 'a@b.cn', password: 'p', mode: 2, code: '' }, LoginText.badCode],
    [{ email: 'a@b.cn', password: 'p', mode: 1, code: '' }, undefined],
  ])('e-mail form %j → %s', (over, message) => {
    const form: EmailForm = { agreed: true, mode: 1, email: '', password: '', code: '', ...over };
    expect(emailProblem(form)).toBe(message);
  });

  it('reset checks the password before the code, binding the code before the password', async () => {
    expect(forgetPassProblem({ phone: '13800138000', password: '', code: '' })).toBe(LoginText.noPassword);
    await submitBindPhone({ phone: '13800138000', password: '', code: '' }, { openid: 'o' });
    expect(toasts()).toEqual([LoginText.noCode]);
    expect(sent).toEqual([]);
  });
});

describe('phone login', () => {
  it.each([
    ['SMS code', 1, ['Tools/checksmscode', 'User/phoneLogin'], { password: '654321', loginType: 'code' }],
    ['password', 2, ['User/phoneLogin'], { password: 'secret', loginType: 'password' }],
  ] as const)('by %s proves what it must, then sends the sign-in', async (_n, type, order, keys) => {
    replies['Tools/checksmscode'] = ok();
    replies['User/phoneLogin'] = signIn;
    const outcome = await submitPhoneLogin({
      agreed: true,
      type,
      phone: '13800138000',
      password: 'secret',
      code: '654321',
    });
    expect(outcome).toBe('signedIn');
    expect(paths()).toEqual(order);
    if (type === 1) expect(sent[0]!.params).toEqual({ mobile: '13800138000', code: '654321' });
    expect(sent.at(-1)).toEqual({
      path: 'User/phoneLogin',
      loading: true,
      params: {
        phone: '13800138000',
        device_type: 2,
        versions: '24.0.0',
        device_id: 'udid-9',
        channel: 'vivo',
        ...keys,
      },
    });
    expect(GloabStateUtils.loginState).toHaveBeenCalledWith(signIn);
  });

  it('a code the back end does not confirm sends no sign-in', async () => {
    replies['Tools/checksmscode'] = { code: 8899, message: '出现未知错误' };
    const form = { agreed: true, type: 1, phone: '13800138000', password: '', code: '000000' };
    expect(await submitPhoneLogin(form)).toBe('refused');
    expect(paths()).toEqual(['Tools/checksmscode']);
    expect(toasts()).toEqual([LoginText.wrongCode]);
    expect(GloabStateUtils.loginState).not.toHaveBeenCalled();
  });

  it('a refused sign-in shows the reply message unchanged and does not sign in', async () => {
    replies['User/phoneLogin'] = { code: 42201, message: '密码错误' };
    const form = { agreed: true, type: 2, phone: '13800138000', password: 'x', code: '' };
    expect(await submitPhoneLogin(form)).toBe('refused');
    expect(toasts()).toEqual(['密码错误']);
    expect(GloabStateUtils.loginState).not.toHaveBeenCalled();
  });

  it('without the agreement nothing is sent and the page is told to shake', async () => {
    const form = { agreed: false, type: 2, phone: '13800138000', password: 'x', code: '' };
    expect(await submitPhoneLogin(form)).toBe('agreement');
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([LoginText.agreeBelow]);
  });
});

describe('e-mail login and registration', () => {
  it.each([
    [1, 'User/userEmailLogin', ''],
    [2, 'User/userEmailReg', '8848'],
  ])('mode %i goes to %s with the code field as it stands', async (mode, path, code) => {
    replies[path] = signIn;
    const outcome = await submitEmail({ agreed: true, mode, email: 'a@b.cn', password: 'pw', code });
    expect(outcome).toBe('signedIn');
    expect(sent).toEqual([
      {
        path,
        loading: true,
        params: {
          email: 'a@b.cn',
          password: 'pw',
          code,
          device_type: 2,
          versions: '24.0.0',
          device_id: 'udid-9',
          loginType: 'password',
          channel: 'vivo',
        },
      },
    ]);
    expect(GloabStateUtils.loginState).toHaveBeenCalledWith(signIn);
  });

  it('a refused registration keeps the page and shows the message', async () => {
    replies['User/userEmailReg'] = { code: 42201, message: '验证码错误' };
    const outcome = await submitEmail({ agreed: true, mode: 2, email: 'a@b.cn', password: 'p', code: '1' });
    expect(outcome).toBe('refused');
    expect(toasts()).toEqual(['验证码错误']);
  });
});

describe('password reset and phone registration', () => {
  const form = { phone: '13800138000', password: 'newpass', code: '123456' };
  const account = {
    phone: '13800138000',
    password: 'newpass',
    new_password: 'newpass',
    device_type: '2',
    versions: '24.0.0',
    device_id: 'TP1A.220624.014',
    channel: 'vivo',
  };

  it.each([
    [false, 'User/forget_password', 'reset', [LoginText.resetDone], false],
    [true, 'User/userPhoneAdd', 'registered', [], true],
  ] as const)('reg %s: code check, then %s', async (reg, path, outcome, shown, signsIn) => {
    replies['Tools/checksmscode'] = ok();
    replies[path] = signIn;
    expect(await submitForgetPass(form, reg)).toBe(outcome);
    expect(sent.map((s) => [s.path, s.params])).toEqual([
      ['Tools/checksmscode', { mobile: '13800138000', code: '123456' }],
      [path, account],
    ]);
    expect(toasts()).toEqual(shown);
    expect(vi.mocked(GloabStateUtils.loginState).mock.calls.length).toBe(signsIn ? 1 : 0);
  });

  it('a reset refused after a good code shows its message; a bad code stops before it', async () => {
    replies['Tools/checksmscode'] = ok();
    replies['User/forget_password'] = { code: 40401, message: '该手机号未注册' };
    expect(await submitForgetPass(form, false)).toBe('refused');
    expect(toasts()).toEqual(['该手机号未注册']);

    sent = [];
    replies['Tools/checksmscode'] = { code: 42201, message: 'x' };
    expect(await submitForgetPass(form, true)).toBe('refused');
    expect(paths()).toEqual(['Tools/checksmscode']);
    expect(toasts().at(-1)).toBe(LoginText.wrongCode);
  });

  it('without consent no device information is read and the build id goes empty', async () => {
    HttpUtil.phoneDeviceInfo = {};
    vi.spyOn(HttpUtil, 'getDeviceInfo').mockResolvedValue();
    replies['Tools/checksmscode'] = ok();
    replies['User/forget_password'] = ok();
    await submitForgetPass(form, false);
    expect(sent[1]!.params['device_id']).toBe('');
  });
});

describe('phone binding', () => {
  const form = { phone: '13800138000', code: '12345678', password: 'pw' };

  it.each([
    [
      'an Apple identity, even with WeChat keys',
      { email: 'x@y.cn', userIdentifier: 'apple-1', openid: 'o' },
      'User/appleAdd',
      { appleid: 'apple-1', email: 'x@y.cn' },
    ],
    [
      'a WeChat identity',
      { nickname: 'n', sex: 1, headimgurl: 'h', openid: 'o', unionid: 'u', extra: 'no' },
      'User/wechatAdd',
      { nickname: 'n', sex: 1, headimgurl: 'h', openid: 'o', unionid: 'u' },
    ],
  ])('%s goes to the right account request', async (_n, map, path, identity) => {
    expect(bindRequest(map)).toEqual({ path, identity });
    replies['Tools/checksmscode'] = ok();
    replies[path] = signIn;
    expect(await submitBindPhone(form, map)).toBe('signedIn');
    expect(sent.map((s) => [s.path, s.params])).toEqual([
      ['Tools/checksmscode', { mobile: '13800138000', code: '12345678' }],
      [
        path,
        {
          phone: '13800138000',
          password: 'pw',
          ...identity,
          device_type: 2,
          versions: '24.0.0',
          device_id: '',
          channel: 'vivo',
        },
      ],
    ]);
  });

  it('with no identity to attach to, nothing is sent', async () => {
    expect(await submitBindPhone(form, undefined)).toBe('refused');
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([LoginText.noSignInMap]);
  });
});
