import { AccountReplyCode } from '@quillpaw/protocol';
import { ApiError } from '../plugins/errors.ts';
import type { ServerSettings } from '../settings.ts';

/** A WeChat person as the code exchange answers: the id is the openid. */
export interface WechatIdentity {
  openid: string;
  unionid: string | null;
  nickname: string | null;
  /** 0 male, 1 female (the app's convention), null when unknown. */
  sex: number | null;
  headimgurl: string | null;
}

export const WECHAT_TEXT = {
  unavailable: '微信登录暂未开通，请使用手机号登录',
  failed: '微信授权失败，请重试',
} as const;

const EXCHANGE_TIMEOUT_MS = 8000;

const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.length > 0 && value.length <= max ? value : null;

/**
 * Exchanges an authorisation code at the exchange service (setting WECHAT_EXCHANGE_URL): POST {"code"} as
 * JSON, answered by {"openid", "unionid", "nickname", "sex" (1 male, 2 female, 0 unknown), "headimgurl"},
 * or by {"errcode", "errmsg"} when the code is refused.
 */
export async function exchangeWechatCode(settings: ServerSettings, code: string): Promise<WechatIdentity> {
  if (!settings.wechatExchangeUrl)
    throw new ApiError(AccountReplyCode.WECHAT_UNAVAILABLE, WECHAT_TEXT.unavailable);
  const failed = () => new ApiError(AccountReplyCode.WECHAT_FAILED, WECHAT_TEXT.failed);
  let body: unknown;
  try {
    const res = await fetch(settings.wechatExchangeUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
      signal: AbortSignal.timeout(EXCHANGE_TIMEOUT_MS),
      redirect: 'error',
    });
    if (!res.ok) throw failed();
    body = await res.json();
  } catch {
    throw failed();
  }
  if (body === null || typeof body !== 'object') throw failed();
  const answer = body as Record<string, unknown>;
  const openid = text(answer.openid, 128);
  if (!openid || (answer.errcode !== undefined && answer.errcode !== 0)) throw failed();
  const headimgurl = text(answer.headimgurl, 512);
  return {
    openid,
    unionid: text(answer.unionid, 128),
    nickname: text(answer.nickname, 32),
    sex: answer.sex === 1 ? 0 : answer.sex === 2 ? 1 : null,
    headimgurl: headimgurl && /^https?:\/\/[^\s"'<>]+$/.test(headimgurl) ? headimgurl : null,
  };
}
