import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, RouteOptions, onSendHookHandler } from 'fastify';
import { constants } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them costs more time than it saves bytes. */
export const COMPRESS_THRESHOLD = 1024;

type Hooks = RouteOptions['onSend'] | RouteOptions['onRequest'];
const hookList = (hooks: Hooks): unknown[] => (hooks === undefined ? [] : [hooks].flat());

/**
 * Compresses replies of a compressible type above the threshold, Brotli or gzip as the client accepts.
 * Brotli runs at a low quality: replies are compressed on every request, unlike the app's files, whose
 * copies the build made once (those carry their encoding already and pass through untouched).
 * Request bodies are not decompressed: no client sends them compressed, and the plugin's hook for it would
 * run on every request.
 *
 * The plugin gives every route two hooks of its own: one at the request's start that only hands the reply
 * a `compress` method (which nothing here calls), and one that looks at the reply's type and the
 * request's accepted encodings before its size. Most replies are small, so each route keeps only the
 * second, behind a size check made first: a text or buffer under the threshold, which the plugin would
 * pass on untouched, goes on at once. Which hooks are the plugin's is seen by comparing each route's
 * hooks before and after the plugin's own route hook.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  const before = new WeakMap<RouteOptions, { onRequest: unknown[]; onSend: unknown[] }>();
  app.addHook('onRoute', (route) => {
    before.set(route, { onRequest: hookList(route.onRequest), onSend: hookList(route.onSend) });
  });
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  app.addHook('onRoute', (route) => {
    const was = before.get(route);
    if (!was) return;
    if (hookList(route.onRequest).length > was.onRequest.length) {
      route.onRequest = (was.onRequest.length ? was.onRequest : undefined) as RouteOptions['onRequest'];
    }
    const added = hookList(route.onSend).slice(was.onSend.length) as onSendHookHandler[];
    if (added.length !== 1) return;
    const compress = added[0]!;
    const aboveThreshold: onSendHookHandler = function (req, reply, payload, done) {
      if (
        payload === null ||
        payload === undefined ||
        ((typeof payload === 'string' || Buffer.isBuffer(payload)) &&
          Buffer.byteLength(payload) < COMPRESS_THRESHOLD)
      ) {
        return done(null, payload);
      }
      return compress.call(this, req, reply, payload, done);
    };
    route.onSend = [...(was.onSend as onSendHookHandler[]), aboveThreshold];
  });
}
