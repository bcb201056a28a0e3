import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import Fastify, { type FastifyInstance } from 'fastify';
import { objectStore, type ObjectStoreOptions } from '../src/store/index.ts';

export const KEY_ID = 'QPTESTACCESSKEY1';
export const SECRET = 'QPTESTSECRET0123456789abcdefgh';
export const BUCKET = 'pets';

/** The object store alone in a bare app under "/oss", with the test keys and its files in `baseDir`. */
export async function storeApp(
  baseDir: string,
  options: Partial<ObjectStoreOptions> = {},
): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(objectStore, {
    prefix: '/oss',
    baseDir,
    accessKeyId: KEY_ID,
    secret: SECRET,
    bucket: BUCKET,
    ...options,
  });
  return app;
}

/** The signature the app computes (an implementation independent of the store's). */
export function appSignature(policyBase64: string, secret: string): string {
  return Buffer.from(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policyBase64))).toString('base64');
}

export const policyBase64 = (policy: unknown): string =>
  Buffer.from(typeof policy === 'string' ? policy : JSON.stringify(policy), 'utf8').toString('base64');

export interface FilePart {
  name: string;
  data: Buffer;
  type?: string;
}

/** A multipart body with the fields in the given order, the file part where `file` stands. */
export async function multipart(
  parts: ([string, string] | FilePart)[],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const part of parts) {
    if (Array.isArray(part)) form.append(part[0], part[1]);
    else form.append('file', new Blob([new Uint8Array(part.data)], { type: part.type ?? '' }), part.name);
  }
  const request = new Request('http://store.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

/** The upload form as the app sends it: its fields in the app's order, the file last. */
export function appForm(options: {
  key: string;
  policy: string;
  accessKeyId: string;
  signature: string;
  file: FilePart;
  contentType?: string;
}): ([string, string] | FilePart)[] {
  return [
    ['key', options.key],
    ['policy', options.policy],
    ['OSSAccessKeyId', options.accessKeyId],
    ['success_action_status', '200'],
    ['signature', options.signature],
    ['contentType', 'multipart/form-data'],
    ['x-oss-content-type', options.contentType ?? 'image/jpeg'],
    options.file,
  ];
}
