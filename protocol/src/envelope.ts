import { ReplyCode } from './codes.ts';

/** The reply every back-end call turns into. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

export const LOCAL_UNKNOWN_MESSAGE = '出现未知错误';

export const localUnknownReply = (): Envelope => ({
  code: ReplyCode.LOCAL_UNKNOWN,
  message: LOCAL_UNKNOWN_MESSAGE,
});

export const isJsonContentType = (contentType: string | null | undefined): boolean =>
  !!contentType && /^application\/([\w.+-]*\+)?json\b/i.test(contentType.trim());

/**
 * Turns a reply into the envelope: only a JSON object declared with a JSON content type counts; no body,
 * a text body, a list or unreadable JSON give the local reply 8899.
 */
export function parseEnvelope(
  contentType: string | null | undefined,
  bodyText: string | null | undefined,
): Envelope {
  if (!bodyText || !isJsonContentType(contentType)) return localUnknownReply();
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return localUnknownReply();
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return localUnknownReply();
  const env = body as Envelope;
  return typeof env.code === 'number' ? env : { ...env, code: Number(env.code) || ReplyCode.LOCAL_UNKNOWN };
}

export const isSuccess = (reply: Envelope): boolean => reply.code === ReplyCode.SUCCESS;
