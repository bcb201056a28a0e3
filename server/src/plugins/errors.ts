import { ReplyCode } from '@quillpaw/protocol';

/** Chinese texts of the envelope's error codes. */
export const ERROR_MESSAGES = {
  badSignature: '签名校验失败，请求无效',
  loginRequired: '请先登录',
  tokenInvalid: '登录已失效，请重新登录',
  noSuchPath: '接口不存在',
  serverError: '服务器开小差了，请稍后再试',
  rateLimited: '操作太频繁，请稍后再试',
  unreadableBody: '请求内容无法解析',
  notJson: '请求内容须为JSON',
} as const;

export const SUCCESS_MESSAGE = '操作成功';

export interface EnvelopeBody {
  code: number;
  message: string;
  data: unknown;
}

/** A refusal: becomes the envelope {code, message, data} of the reply. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A handler's result with a message of its own (otherwise the data is answered with SUCCESS_MESSAGE). */
export class ApiReply<T = unknown> {
  constructor(
    readonly data: T,
    readonly message: string = SUCCESS_MESSAGE,
  ) {}
}

export const ok = (data: unknown, message: string = SUCCESS_MESSAGE): EnvelopeBody => ({
  code: ReplyCode.SUCCESS,
  message,
  data: data === undefined ? null : data,
});

export const failure = (code: number, message: string, data: unknown = null): EnvelopeBody => ({
  code,
  message,
  data,
});

export const badParams = (message: string) => new ApiError(ReplyCode.BAD_PARAMS, message);
