import { API_PREFIX } from '@quillpaw/protocol';
import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_HEADERS =
  'content-type, Tamberlo, version, channelName, phoneType, deviceInfo, timeZone, token';

/**
 * Cross-origin access from any origin (no credentials are used: the session travels in the "token"
 * header), so the app works when served from another port. Run at the start of every request: an API
 * request gets the origin header, and a preflight is answered here (true: the request is answered). The
 * object store answers its own.
 */
export function answerCrossOrigin(req: FastifyRequest, reply: FastifyReply): boolean {
  if (!req.url.startsWith(API_PREFIX)) return false;
  reply.header('access-control-allow-origin', '*');
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  const requested = req.headers['access-control-request-headers'];
  reply.header('access-control-allow-methods', ALLOWED_METHODS);
  reply.header('access-control-allow-headers', requested || DEFAULT_HEADERS);
  reply.header('access-control-max-age', '600');
  reply.code(204).send();
  return true;
}
