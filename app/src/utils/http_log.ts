import { LogUtils } from './log_utils.ts';

/** What the request log writes in place of a secret. */
export const MASK = '******';

/** Session tokens ("token", "user_token") and passwords, in any case, and a trial application's contacts. */
const isSecretKey = (key: string) => /token|password/i.test(key) || key === 'contact' || key === 'wechat';

/**
 * A copy of a value with secrets masked: every key containing "token" or "password" (any case) and,
 * when `maskCodes` holds for the depth, "code" (verification and authorisation codes).
 */
function masked(value: unknown, maskCodes: (depth: number) => boolean, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, maskCodes, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    const secret = isSecretKey(key) || (key === 'code' && maskCodes(depth));
    out[key] = secret && v !== null && v !== undefined && v !== '' ? MASK : masked(v, maskCodes, depth + 1);
  }
  return out;
}

/** A request body for the log: every "code" is a secret there. */
export const maskRequestBody = (body: unknown): unknown => masked(body, () => true);

/** A reply body for the log: the envelope's own "code" is the reply code and stays readable. */
export const maskReplyBody = (body: unknown): unknown => {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(body), (depth) => depth > 0));
    } catch {
      return body;
    }
  }
  return masked(body, (depth) => depth > 0);
};

/** Header pairs for the log, with the token masked. */
export const maskHeaders = (headers: readonly (readonly [string, string])[]): Record<string, string> =>
  Object.fromEntries(headers.map(([name, value]) => [name, name === 'token' ? MASK : value]));

/** An address for the log, with the same query values masked as in a body. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hashAt = url.indexOf('#', q);
  const query = url.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const parts = query.split('&').map((part) => {
    const eq = part.indexOf('=');
    if (eq < 0) return part;
    let key = part.slice(0, eq);
    try {
      key = decodeURIComponent(key.replace(/\+/g, ' '));
    } catch {
      // An undecodable key is compared as it stands.
    }
    const secret = key === 'code' || isSecretKey(key);
    return secret ? `${part.slice(0, eq)}=${MASK}` : part;
  });
  return url.slice(0, q + 1) + parts.join('&') + (hashAt < 0 ? '' : url.slice(hashAt));
}

const show = (value: unknown): string => {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/**
 * The request and reply lines of the back-end client. Information lines are built only when something
 * writes them: masking a reply parses and copies it, work a release build would throw away.
 */
export const HttpLog = {
  request(method: string, url: string, body: unknown, headers: readonly (readonly [string, string])[]) {
    if (!LogUtils.writesInfo()) return;
    LogUtils.d('------------------- OnRequestStart -------------------');
    LogUtils.d(`${method} url: ${maskUrl(url)}`);
    LogUtils.d(`Raw request body: ${show(body === undefined ? undefined : maskRequestBody(body))}`);
    LogUtils.d(`${method} headers: ${show(maskHeaders(headers))}`);
    LogUtils.d('------------------- OnRequestEnd: -------------------');
  },

  response(url: string, status: number, body: string | undefined) {
    if (!LogUtils.writesInfo()) return;
    LogUtils.d('------------------- onResponseStart -------------------');
    LogUtils.d(`Got response from: ${maskUrl(url)} ${status}`);
    LogUtils.d(`Raw response body: ${show(body === undefined ? undefined : maskReplyBody(body))}`);
    LogUtils.d('------------------- onResponseEnd: -------------------');
  },

  failure(
    error: unknown,
    url: string,
    status: number | undefined,
    replyBody: string | undefined,
    requestBody: unknown,
  ) {
    LogUtils.d(`网络发生错误 ${error instanceof Error ? error.message : String(error)}`);
    if (status !== undefined && [301, 302, 303, 307].includes(status)) return;
    if (status === 401) LogUtils.e('Session is outdated, calling update...', false);
    if (LogUtils.writesInfo()) {
      LogUtils.d(
        `Request Data        : ${show(requestBody === undefined ? undefined : maskRequestBody(requestBody))}`,
      );
    }
    const reply = replyBody === undefined ? 'null' : show(maskReplyBody(replyBody));
    LogUtils.e(`Error when requesting ${maskUrl(url)} ${status ?? 'null'}: ${reply}`, false);
  },
};
