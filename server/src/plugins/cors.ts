import { API_PREFIX } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';
const DEFAULT_HEADERS =
  'content-type, Tamberlo, version, channelName, phoneType, deviceInfo, timeZone, token';

/**
 * Cross-origin access from any origin (no credentials are used: the session travels in the "token"
 * header), so the app works when served from another port. Preflights are answered here. The object
 * store answers its own.
 */
export function registerCors(app: FastifyInstance): void {
  // A callback hook: it has nothing to wait for, and an async one costs a promise per request.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith(API_PREFIX)) return done();
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      const requested = req.headers['access-control-request-headers'];
      reply.header('access-control-allow-methods', ALLOWED_METHODS);
      reply.header('access-control-allow-headers', requested || DEFAULT_HEADERS);
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return;
    }
    done();
  });
}
