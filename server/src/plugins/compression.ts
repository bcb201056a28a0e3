import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them costs more time than it saves bytes. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compresses replies of a compressible type above the threshold, Brotli or gzip as the client accepts.
 * Brotli runs at a low quality: replies are compressed on every request, unlike the app's files, whose
 * copies the build made once (those carry their encoding already and pass through untouched).
 * Request bodies are not decompressed: no client sends them compressed, and the plugin's hook for it would
 * run on every request.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
