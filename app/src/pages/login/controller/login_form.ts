import { ReplyCode, type ApiPath, type Envelope, type ParamMap } from '@quillpaw/protocol';
import { AppSettings } from '../../../config/settings.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { FetchType, HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { ReportUtils } from '../../../utils/report_utils.ts';
import { toast } from '../../../widget/toast.ts';

/** Bottom-toast texts of the sign-in forms. */
export const LoginText = {
  agreeBelow: '请勾选同意下方协议',
  badPhone: '手机号码格式不对',
  noPassword: '请输入密码',
  badCode: '请输入正确的验证码',
  noCode: '请输入验证码',
  badEmail: '请仔细输入邮箱',
  wrongCode: '验证码错误，请重试',
  resetDone: '找回成功 请用新密码登录',
  noSignInMap: '缺少授权信息 请重新登录',
} as const;

/** How a submission ended, for the page to act on. */
export type SubmitOutcome =
  /** The agreement box is not ticked: the page shakes its agreement row. */
  | 'agreement'
  /** A local check or the back end refused; a toast said why and the page stays as it is. */
  | 'refused'
  /** Signed in: the fan-out is under way and the page closes. */
  | 'signedIn'
  /** Password reset done: the page closes. */
  | 'reset'
  /** Account created and signed in: the tab shell replaces the whole stack. */
  | 'registered';

/** The client facts every sign-in and account request carries. */
export function signInClient<D extends number | string = number>(deviceId: string, deviceType: D = 2 as D) {
  return {
    device_type: deviceType,
    versions: AppSettings.appVersion,
    device_id: deviceId,
    channel: AppSettings.channelName,
  };
}

/** Mobile numbers are checked by length only: exactly 11 characters. */
export const isPhoneText = (text: string): boolean => text.length === 11;

const ATOM = String.raw`[^\s<>()[\]\\.,;:@"]+`;
const EMAIL_PATTERN = new RegExp(
  String.raw`^(?:${ATOM}(?:\.${ATOM})*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$`,
);

/**
 * A well-formed address: a dot-separated local part without blanks or specials (or any quoted text), "@",
 * then a bracketed IPv4 address or dot-separated labels ending in at least two letters.
 */
export const isEmailAddress = (text: string): boolean => EMAIL_PATTERN.test(text);

const send = <P extends ApiPath>(params: ApiParams<P>, path: P): Promise<Envelope> =>
  HttpUtil.call(path, params, true);

const isOk = (reply: Envelope): boolean => reply.code === ReplyCode.SUCCESS;

const replyMessage = (reply: Envelope): string =>
  typeof reply.message === 'string' ? reply.message : String(reply.message ?? '');

/** Proves an SMS code for a number before anything that depends on the number is sent. */
export async function checkSmsCode(mobile: string, code: string): Promise<boolean> {
  return isOk(await HttpUtil.call('Tools/checksmscode', { mobile, code }, true));
}

/** Hands a successful sign-in to the fan-out without waiting for its reloads. */
function startLoginState(reply: Envelope): void {
  void GloabStateUtils.loginState(reply);
}

function refuse(message: string): 'refused' {
  toast.showToast(message);
  return 'refused';
}

export interface PhoneLoginForm {
  agreed: boolean;
  /** 1 SMS code, 2 (or anything else) password. */
  type: number;
  phone: string;
  password: string;
  code: string;
}

/** The first failing check of the phone login form, or undefined when it may be sent. */
export function phoneLoginProblem(form: PhoneLoginForm): string | undefined {
  if (!form.agreed) return LoginText.agreeBelow;
  if (!isPhoneText(form.phone)) return LoginText.badPhone;
  if (form.type === 2 && form.password === '') return LoginText.noPassword;
  if (form.type === 1 && form.code === '') return LoginText.badCode;
  return undefined;
}

/** Phone login by SMS code (which also registers a new number) or by password. */
export async function submitPhoneLogin(form: PhoneLoginForm): Promise<SubmitOutcome> {
  const problem = phoneLoginProblem(form);
  if (problem) {
    toast.showToast(problem);
    return form.agreed ? 'refused' : 'agreement';
  }
  const byCode = form.type === 1;
  if (byCode && !(await checkSmsCode(form.phone, form.code))) return refuse(LoginText.wrongCode);
  const deviceId = await ReportUtils.getUdid();
  const reply = await send(
    {
      phone: form.phone,
      password: byCode ? form.code : form.password,
      ...signInClient(deviceId),
      loginType: byCode ? 'code' : 'password',
    },
    'User/phoneLogin',
  );
  if (!isOk(reply)) return refuse(replyMessage(reply));
  startLoginState(reply);
  return 'signedIn';
}

export interface EmailForm {
  agreed: boolean;
  /** 1 login, 2 (or anything else) registration. */
  mode: number;
  email: string;
  password: string;
  code: string;
}

export function emailProblem(form: EmailForm): string | undefined {
  if (!form.agreed) return LoginText.agreeBelow;
  if (!isEmailAddress(form.email)) return LoginText.badEmail;
  if (form.password === '') return LoginText.noPassword;
  if (form.mode !== 1 && form.code === '') return LoginText.badCode;
  return undefined;
}

/** E-mail login, or registration with a mailed code; both sign the user in. */
export async function submitEmail(form: EmailForm): Promise<SubmitOutcome> {
  const problem = emailProblem(form);
  if (problem) {
    toast.showToast(problem);
    return form.agreed ? 'refused' : 'agreement';
  }
  const deviceId = await ReportUtils.getUdid();
  const reply = await send(
    {
      email: form.email,
      password: form.password,
      code: form.code,
      ...signInClient(deviceId),
      loginType: 'password',
    },
    form.mode === 1 ? 'User/userEmailLogin' : 'User/userEmailReg',
  );
  if (!isOk(reply)) return refuse(replyMessage(reply));
  startLoginState(reply);
  return 'signedIn';
}

export interface ForgetPassForm {
  phone: string;
  password: string;
  code: string;
}

export function forgetPassProblem(form: ForgetPassForm): string | undefined {
  if (!isPhoneText(form.phone)) return LoginText.badPhone;
  if (form.password === '') return LoginText.noPassword;
  if (form.code === '') return LoginText.noCode;
  return undefined;
}

/** The device's build id, read only when the device information may be collected (after consent). */
async function buildId(): Promise<string> {
  await HttpUtil.getDeviceInfo();
  const id = HttpUtil.phoneDeviceInfo['id'];
  return typeof id === 'string' ? id : '';
}

/** Password reset (reg false) or phone registration (reg true), after the SMS code is proven. */
export async function submitForgetPass(form: ForgetPassForm, reg: boolean): Promise<SubmitOutcome> {
  const deviceId = await buildId();
  const problem = forgetPassProblem(form);
  if (problem) return refuse(problem);
  if (!(await checkSmsCode(form.phone, form.code))) return refuse(LoginText.wrongCode);
  const params = {
    phone: form.phone,
    password: form.password,
    new_password: form.password,
    ...signInClient(deviceId, '2'),
  };
  if (!reg) {
    const reply = await send(params, 'User/forget_password');
    if (!isOk(reply)) return refuse(replyMessage(reply));
    toast.showToast(LoginText.resetDone);
    return 'reset';
  }
  const reply = await send(params, 'User/userPhoneAdd');
  if (!isOk(reply)) return refuse(replyMessage(reply));
  startLoginState(reply);
  return 'registered';
}

export interface BindPhoneForm {
  phone: string;
  code: string;
  password: string;
}

export function bindPhoneProblem(form: BindPhoneForm): string | undefined {
  if (!isPhoneText(form.phone)) return LoginText.badPhone;
  if (form.code === '') return LoginText.noCode;
  if (form.password === '') return LoginText.noPassword;
  return undefined;
}

/** The identity a phone number is bound to: an Apple identity when it holds "email", else WeChat. */
export type SignInMap = Record<string, unknown>;

const value = (map: SignInMap, key: string): ParamMap[string] => map[key] as ParamMap[string];

/** Which account request a sign-in map leads to, with its identity keys. */
export function bindRequest(map: SignInMap): { path: string; identity: ParamMap } {
  if ('email' in map) {
    return {
      path: 'User/appleAdd',
      identity: { appleid: value(map, 'userIdentifier'), email: value(map, 'email') },
    };
  }
  const identity: ParamMap = {};
  for (const key of ['nickname', 'sex', 'headimgurl', 'openid', 'unionid']) identity[key] = value(map, key);
  return { path: 'User/wechatAdd', identity };
}

/** Attaches a proven phone number and a password to a WeChat or Apple identity and signs the user in. */
export async function submitBindPhone(
  form: BindPhoneForm,
  signInMap: SignInMap | undefined,
): Promise<SubmitOutcome> {
  const problem = bindPhoneProblem(form);
  if (problem) return refuse(problem);
  // Nothing to attach the number to: send nothing at all.
  if (!signInMap) return refuse(LoginText.noSignInMap);
  if (!(await checkSmsCode(form.phone, form.code))) return refuse(LoginText.wrongCode);
  const { path, identity } = bindRequest(signInMap);
  // The identity's fields depend on the sign-in it came from, so this road is not typed per path.
  const reply = await HttpUtil.fetch(
    FetchType.post,
    { phone: form.phone, password: form.password, ...identity, ...signInClient('') },
    path,
    true,
  );
  if (!isOk(reply)) return refuse(replyMessage(reply));
  startLoginState(reply);
  return 'signedIn';
}
