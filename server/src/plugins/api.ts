import {
  ReplyCode,
  parseJsonKeepingReals,
  verifySignedBody,
  type ParamMap,
  type ParamValue,
} from '@quillpaw/protocol';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hash } from 'node:crypto';
import { ZodError } from 'zod';
import { maskUrl } from './log_mask.ts';
import { checkTimestamp } from './replay.ts';
import { ApiError, ERROR_MESSAGES, failure, type EnvelopeBody } from './errors.ts';

/** Answers an envelope: always HTTP 200, so the app reads the code and shows the message. */
export function sendEnvelope(req: FastifyRequest, reply: FastifyReply, body: EnvelopeBody): FastifyReply {
  req.envelopeCode = body.code;
  return reply.code(200).type('application/json; charset=utf-8').send(body);
}

const isPlainMap = (v: ParamValue): v is ParamMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Node's one-shot MD5, several times faster than the portable one the app uses (and than a hash object
 * made per request); the same digest.
 */
const nativeMd5Hex = (text: string): string => hash('md5', text, 'hex').toUpperCase();

/**
 * The request's parameters once its signature checks out (every field but "sign" and
 * "nowthistimestamp"); a missing or wrong signature, or a timestamp far from the server's clock, is
 * BAD_SIGNATURE.
 */
export function verifiedParams(req: FastifyRequest): ParamMap {
  const body = req.apiBody;
  if (body === undefined || !isPlainMap(body)) {
    throw new ApiError(ReplyCode.BAD_SIGNATURE, ERROR_MESSAGES.badSignature);
  }
  const result = verifySignedBody(body, req.server.settings.signingKey, nativeMd5Hex);
  if (!result.ok) throw new ApiError(ReplyCode.BAD_SIGNATURE, ERROR_MESSAGES.badSignature);
  checkTimestamp(result.timestampMs);
  return result.params;
}

/** Describes a failed check of the request values in Chinese, naming the field. */
export function describeParamsError(error: ZodError, params?: ParamMap): string {
  const issue = error.issues[0];
  if (!issue) return '请求参数不正确';
  const field = issue.path.map(String).join('.') || '请求参数';
  let node: unknown = params;
  for (const key of issue.path) {
    node =
      node !== null && typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, key)
        ? (node as Record<PropertyKey, unknown>)[key as PropertyKey]
        : undefined;
  }
  if (params && node === undefined) return `缺少参数“${field}”`;
  if (issue.code === 'custom') return issue.message;
  if (issue.code === 'invalid_type') {
    const names: Record<string, string> = {
      number: '整数',
      int: '整数',
      string: '文本',
      boolean: '布尔值',
      array: '列表',
      object: '对象',
    };
    const expected = names[String(issue.expected)];
    return expected ? `参数“${field}”的类型不正确，应为${expected}` : `参数“${field}”的类型不正确`;
  }
  if (issue.code === 'too_small' || issue.code === 'too_big') return `参数“${field}”超出允许的范围`;
  return `参数“${field}”的值不正确`;
}

/** Deepest nesting of lists and maps a request body may have; the app's bodies stay within a few levels. */
export const MAX_BODY_NESTING = 32;

/**
 * Whether the JSON text nests lists and maps deeper than `max` (brackets inside strings do not count).
 * Checked before parsing, so that no later step walks a body deep enough to exhaust the stack.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** The body parser, not-found and error handling of the API under its prefix. */
export function setUpApiScope(api: FastifyInstance): void {
  api.removeContentTypeParser('application/json');
  // The signature covers the values' text forms, so bodies are parsed keeping reals ("1.0") as written.
  api.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    try {
      if (nestsDeeperThan(text, MAX_BODY_NESTING)) throw new RangeError('nested too deeply');
      req.apiBody = text.trim() === '' ? null : parseJsonKeepingReals(text);
      done(null, req.apiBody);
    } catch {
      done(new ApiError(ReplyCode.BAD_PARAMS, ERROR_MESSAGES.unreadableBody), undefined);
    }
  });

  api.setNotFoundHandler((req, reply) =>
    sendEnvelope(req, reply, failure(ReplyCode.NO_SUCH_PATH, ERROR_MESSAGES.noSuchPath)),
  );

  api.setErrorHandler((err: FastifyError | ApiError | ZodError, req, reply) => {
    if (err instanceof ApiError) return sendEnvelope(req, reply, failure(err.code, err.message, err.data));
    if (err instanceof ZodError) {
      return sendEnvelope(req, reply, failure(ReplyCode.BAD_PARAMS, describeParamsError(err)));
    }
    const code = 'code' in err ? String(err.code) : '';
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return sendEnvelope(req, reply, failure(ReplyCode.BAD_PARAMS, ERROR_MESSAGES.notJson));
    }
    const status = 'statusCode' in err ? Number(err.statusCode) : 500;
    if (code.startsWith('FST_ERR_CTP') || (status >= 400 && status < 500)) {
      return sendEnvelope(req, reply, failure(ReplyCode.BAD_PARAMS, ERROR_MESSAGES.unreadableBody));
    }
    req.log.error({ err, method: req.method, url: maskUrl(req.url) }, 'request failed');
    return sendEnvelope(req, reply, failure(ReplyCode.SERVER_ERROR, ERROR_MESSAGES.serverError));
  });
}
