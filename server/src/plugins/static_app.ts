import fastifyStatic from '@fastify/static';
import { ReplyCode, API_PREFIX } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sendEnvelope } from './api.ts';
import { ERROR_MESSAGES, failure } from './errors.ts';

/** A build file whose name carries its content hash ("index-BYGB4WBa.js"): its address never changes meaning. */
const HASHED_ASSET = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.br|\.gz)?$/i;

/** Hashed files are kept for a year untouched; everything else (index.html first) is revalidated each time. */
export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app at "/" when `dir` holds an index.html: files as they are (their Brotli or gzip copy
 * from the build when the client accepts it), and index.html for any other GET that is not a file, an
 * API or an object-store address (the app's own routes). True when served.
 */
export async function serveApp(app: FastifyInstance, dir: string): Promise<boolean> {
  if (!existsSync(join(dir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', cacheControlFor(path));
      // Caches keep the Brotli, gzip and plain forms of one address apart.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith(API_PREFIX)) {
      return sendEnvelope(req, reply, failure(ReplyCode.NO_SUCH_PATH, ERROR_MESSAGES.noSuchPath));
    }
    // A missing file (its last segment has an extension) is a 404, never the app's page in its place.
    const isFile = /\.[A-Za-z0-9]+$/.test(path.split('/').pop() ?? '');
    if ((req.method === 'GET' || req.method === 'HEAD') && !isFile && !path.startsWith('/oss/')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not Found' });
  });
  return true;
}
