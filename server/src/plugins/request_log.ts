import type { FastifyInstance } from 'fastify';
import { maskBody, maskHeaders, maskUrl } from './log_mask.ts';

/**
 * One log line per request (method, masked URL, HTTP status, envelope code, time); at the debug level
 * also the masked headers and body. Tokens, passwords and codes never reach the log.
 */
export function registerRequestLog(app: FastifyInstance): void {
  // A callback hook: it has nothing to wait for, and an async one costs a promise per request.
  app.addHook('onResponse', (req, reply, done) => {
    const line = {
      method: req.method,
      url: maskUrl(req.url),
      status: reply.statusCode,
      code: req.envelopeCode ?? undefined,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (req.log.level === 'debug' || req.log.level === 'trace') {
      req.log.debug(
        { ...line, headers: maskHeaders(req.headers), body: maskBody(req.apiBody ?? req.body) },
        'request',
      );
    } else {
      req.log.info(line, 'request');
    }
    done();
  });
}
