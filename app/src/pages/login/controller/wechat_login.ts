import { AccountReplyCode, ReplyCode } from '@quillpaw/protocol';
import { wechat, type WechatResponse } from '../../../platform/wechat.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { ReportUtils } from '../../../utils/report_utils.ts';
import { toast } from '../../../widget/toast.ts';
import { signInClient } from './login_form.ts';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

export const WechatText = {
  agreeFirst: '请勾选同意用户协议与隐私政策',
  notInstalled: '没有安装微信',
  blocked: '账号异常无法登录',
  failed: '微信授权失败',
} as const;

/** A fresh unguessable state for one authorisation request (128 random bits as hex). */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One page's WeChat authorisation: each request carries a new random state, and only the authorisation
 * response that carries the state of the request under way, with error code 0, yields its code. Responses
 * of other requests (or forged ones) are ignored; an answered request is finished either way.
 */
export class WechatAuth {
  private pendingState: string | undefined;

  constructor(private readonly onCode: (code: string) => void) {}

  get pending(): boolean {
    return this.pendingState !== undefined;
  }

  /** Opens WeChat for an authorisation; its answer arrives through `handle`. */
  async request(): Promise<boolean> {
    const state = newAuthState();
    this.pendingState = state;
    const result = await wechat.auth(WECHAT_AUTH_SCOPE, state);
    if (!result.ok && this.pendingState === state) this.pendingState = undefined;
    return result.ok;
  }

  /** Every response of the SDK while the page lives. */
  handle(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    LogUtils.d('denglujianting');
    if (this.pendingState === undefined || response.state !== this.pendingState) return;
    this.pendingState = undefined;
    if (response.errCode !== 0 || !response.code) return;
    LogUtils.d('--------------res.code');
    this.onCode(response.code);
  }

  /** Forgets the request under way (the page closes). */
  cancel(): void {
    this.pendingState = undefined;
  }
}

/**
 * What a WeChat sign-in ended in: signed in, refused (a toast said why), or a WeChat account that has no
 * account here yet, which the binding page completes with the identity the back end handed over.
 */
export type WechatOutcome =
  { kind: 'signedIn' } | { kind: 'refused' } | { kind: 'bind'; signInMap: Record<string, unknown> };

/** Sends the authorisation code to the back end, which exchanges it for the WeChat identity. */
export async function wechatSignIn(code: string): Promise<WechatOutcome> {
  const deviceId = await ReportUtils.getUdid();
  const reply = await HttpUtil.call('User/wechatLogin', { ...signInClient(deviceId), code }, true);
  if (reply.code === ReplyCode.SUCCESS) {
    void GloabStateUtils.loginState(reply);
    return { kind: 'signedIn' };
  }
  // A WeChat account new here: the reply carries the sign-in map (its "openid" a one-time ticket of the
  // identity the back end obtained), which the binding page sends back with a proven phone number.
  const map = reply.data;
  if (
    reply.code === AccountReplyCode.BIND_PHONE_REQUIRED &&
    map &&
    typeof map === 'object' &&
    !Array.isArray(map)
  ) {
    return { kind: 'bind', signInMap: map as Record<string, unknown> };
  }
  toast.showToast(reply.code === AccountReplyCode.ACCOUNT_BLOCKED ? WechatText.blocked : WechatText.failed);
  return { kind: 'refused' };
}
