import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import Busboy, { type BusboyFileStream, type BusboyHeaders } from '@fastify/busboy';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { StoreError, errorXml, escapeXml, newRequestId, storeErrors } from './errors.ts';
import { checkObjectKey, keyFolder, pathInside } from './keys.ts';
import { OCTET_STREAM, cleanMediaType, isInlineType, mediaTypeOf } from './media_types.ts';
import { checkConditions, decodePolicy, signatureMatches, type SizeRange } from './policy.ts';
import { parseProcess, processImage, processInTurn, processedFormat, processedType } from './process.ts';

export interface ObjectStoreOptions {
  /** Folder that holds the stored objects; nothing is written outside it. */
  baseDir: string;
  accessKeyId: string;
  secret: string;
  bucket: string;
  /** Top-level folders uploads may go to; all when absent. */
  folders?: readonly string[];
  /** Largest object accepted whatever a policy allows (bytes). */
  maxObjectBytes?: number;
  /** Named process texts for "?x-oss-process=style/<name>". */
  styles?: Readonly<Record<string, string>>;
  /** Clock in milliseconds since the epoch, for policy expiry. */
  now?: () => number;
  /** Told of every object stored, with the policy text it was uploaded under, before the upload is answered. */
  onStored?: (request: FastifyRequest, upload: StoredUpload) => Promise<void>;
  /**
   * Asked before a signed upload is written: throws a StoreError to refuse it, or returns who it is for
   * (counted against `maxUploadsPerOwner`) and what to undo should the upload not be stored.
   */
  admit?: (request: FastifyRequest, upload: AdmittedUpload) => Promise<Admission>;
  /** Uploads being received at once, in all and per owner; more are refused until one ends. */
  maxUploadsInFlight?: number;
  maxUploadsPerOwner?: number;
  /** Temporary files of uploads older than this (ms) and no longer written are swept. */
  staleTempMs?: number;
}

export interface AdmittedUpload {
  key: string;
  policy: string;
}

export interface Admission {
  owner?: string;
  /** Undoes what admitting counted, when the upload ends without being stored. */
  release?: () => Promise<void>;
}

export interface StoredUpload {
  key: string;
  size: number;
  policy: string;
}

export const DEFAULT_MAX_OBJECT_BYTES = 1_048_576_000;
/** The watermark style: the picture, upright, with the store's paw mark in its lower right corner. */
export const DEFAULT_STYLES: Readonly<Record<string, string>> = {
  shuiyin: 'image/auto-orient,1/watermark,g_se',
};
export const DEFAULT_MAX_UPLOADS_IN_FLIGHT = 64;
export const DEFAULT_MAX_UPLOADS_PER_OWNER = 6;
export const DEFAULT_STALE_TEMP_MS = 10 * 60 * 1000;
/** Pictures larger than this are served but not processed. */
const MAX_PROCESS_BYTES = 60 * 1024 * 1024;

interface ObjectMeta {
  contentType: string;
  size: number;
  etag: string;
  lastModified: string;
}

interface Authorised {
  admission: Admission;
  key: string;
  policy: string;
  target: string;
  range: SizeRange;
  successStatus: string | undefined;
}

const corsHeaders = (request: FastifyRequest): Record<string, string> => ({
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS',
  'access-control-allow-headers':
    (request.headers['access-control-request-headers'] as string | undefined) ?? 'Content-Type, Range',
  'access-control-expose-headers': 'ETag, Content-Length, Content-Range, Accept-Ranges, x-oss-request-id',
});

/** Counts and hashes the bytes of an upload, passing on at most `max` of them. */
class Meter extends Transform {
  bytes = 0;
  overflow = false;
  readonly md5 = createHash('md5');
  constructor(private readonly max: number) {
    super();
  }
  override _transform(chunk: Buffer, _enc: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.max) this.overflow = true;
    if (this.overflow) return done();
    this.md5.update(chunk);
    done(null, chunk);
  }
}

const isMissing = (e: unknown): boolean =>
  ['ENOENT', 'ENOTDIR', 'EISDIR'].includes((e as NodeJS.ErrnoException).code ?? '');

/** The folder below the store's base folder that holds the objects, each at the path of its key. */
export const OBJECTS_FOLDER = 'objects';

/** The store's folders below its base folder: objects, their metadata, uploads being written. */
export function storeFolders(baseDir: string) {
  const root = path.resolve(baseDir);
  return {
    objectsDir: path.join(root, OBJECTS_FOLDER),
    metaDir: path.join(root, 'meta'),
    tmpDir: path.join(root, 'tmp'),
    cacheDir: path.join(root, 'cache'),
  };
}

/** Removes stored objects with their metadata; keys that are not (or no longer) stored are skipped. */
export async function removeObjects(baseDir: string, keys: readonly string[]): Promise<void> {
  const { objectsDir, metaDir, cacheDir } = storeFolders(baseDir);
  for (const key of keys) {
    await fs.rm(pathInside(objectsDir, key), { force: true });
    await fs.rm(pathInside(metaDir, key) + '.json', { force: true });
    await fs.rm(pathInside(cacheDir, key), { recursive: true, force: true });
  }
}

/**
 * The object store: POST-policy uploads under the plugin's prefix ("/oss" by default) and serving of the
 * stored objects (with the thumbnail and style queries) at prefix + "/" + key. Register it with a prefix.
 */
export async function objectStore(app: FastifyInstance, options: ObjectStoreOptions): Promise<void> {
  const { objectsDir, metaDir, tmpDir, cacheDir } = storeFolders(options.baseDir);
  /** Writes a made picture to the cache by way of a temporary file, so no reader sees half of it. */
  const keepInCache = async (file: string, body: Buffer) => {
    try {
      await makeFolders();
      await fs.mkdir(path.dirname(file), { recursive: true });
      const tmp = path.join(tmpDir, randomBytes(12).toString('hex'));
      await fs.writeFile(tmp, body);
      await fs.rename(tmp, file).catch(async (e: unknown) => {
        await fs.rm(tmp, { force: true });
        throw e;
      });
    } catch {
      // A picture that cannot be kept is made again next time.
    }
  };
  const maxBytes = options.maxObjectBytes ?? DEFAULT_MAX_OBJECT_BYTES;
  const styles = options.styles ?? DEFAULT_STYLES;
  const now = options.now ?? Date.now;
  const folders = options.folders ? new Set(options.folders) : undefined;
  // Folders are made by the first upload, so a store that only serves leaves the disk alone.
  let made: Promise<unknown> | undefined;
  const makeFolders = () =>
    (made ??= Promise.all([objectsDir, metaDir, tmpDir].map((d) => fs.mkdir(d, { recursive: true }))).catch(
      (e: unknown) => {
        made = undefined;
        throw e;
      },
    ));

  const maxInFlight = options.maxUploadsInFlight ?? DEFAULT_MAX_UPLOADS_IN_FLIGHT;
  const maxPerOwner = options.maxUploadsPerOwner ?? DEFAULT_MAX_UPLOADS_PER_OWNER;
  const staleMs = options.staleTempMs ?? DEFAULT_STALE_TEMP_MS;
  let inFlight = 0;
  const perOwner = new Map<string, number>();
  /** Temporary files being written now: the sweep leaves them alone. */
  const writing = new Set<string>();

  // Temporary files of uploads cut off by a crash are removed at start and then every few minutes.
  const sweepTemp = async () => {
    let names: string[];
    try {
      names = await fs.readdir(tmpDir);
    } catch {
      return;
    }
    const before = Date.now() - staleMs;
    for (const name of names) {
      const file = path.join(tmpDir, name);
      if (writing.has(file)) continue;
      try {
        if ((await fs.stat(file)).mtimeMs < before) await fs.rm(file, { force: true });
      } catch {
        // Gone meanwhile.
      }
    }
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweepTemp();
    sweeper = setInterval(() => void sweepTemp(), Math.max(1000, Math.min(staleMs, 5 * 60 * 1000)));
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  // The upload form is read as a stream by the handler, not buffered by a body parser.
  if (app.hasContentTypeParser('multipart/form-data')) app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  app.addHook('onRequest', async (request, reply) => {
    reply.headers({ ...corsHeaders(request), 'x-oss-request-id': newRequestId() });
  });

  app.setErrorHandler((error, request, reply) => {
    const storeError =
      error instanceof StoreError
        ? error
        : (error as { statusCode?: number }).statusCode === 415
          ? storeErrors.malformedPost('expected multipart/form-data')
          : undefined;
    if (!storeError) request.log.error({ err: error }, 'object store failure');
    const answer = storeError ?? new StoreError(500, 'InternalError', 'We encountered an internal error.');
    const requestId = String(reply.getHeader('x-oss-request-id') ?? newRequestId());
    return reply
      .code(answer.status)
      .type('application/xml')
      .send(errorXml(answer, requestId, options.bucket));
  });

  app.setNotFoundHandler((request, reply) => {
    const requestId = String(reply.getHeader('x-oss-request-id') ?? newRequestId());
    const error = new StoreError(405, 'MethodNotAllowed', 'The specified method is not allowed.');
    return reply
      .code(405)
      .type('application/xml')
      .send(errorXml(error, requestId, options.bucket));
  });

  const preflight = async (_request: FastifyRequest, reply: FastifyReply) =>
    reply.header('access-control-max-age', '86400').code(204).send();
  app.options('/', preflight);
  app.options('/*', preflight);

  const authorise = async (
    request: FastifyRequest,
    fields: ReadonlyMap<string, string>,
  ): Promise<Authorised> => {
    const key = fields.get('key');
    if (key === undefined) throw storeErrors.missingField('key');
    checkObjectKey(key);
    const policy = fields.get('policy');
    if (policy === undefined) throw storeErrors.anonymous();
    const keyId = fields.get('ossaccesskeyid');
    if (keyId === undefined) throw storeErrors.missingField('OSSAccessKeyId');
    if (keyId !== options.accessKeyId) throw storeErrors.unknownKeyId();
    const signature = fields.get('signature');
    if (signature === undefined) throw storeErrors.missingField('Signature');
    if (!signatureMatches(policy, signature, options.secret)) throw storeErrors.badSignature();
    const decoded = decodePolicy(policy);
    if (decoded.expiresAt.getTime() <= now()) throw storeErrors.expired();
    const range = checkConditions(
      decoded.conditions,
      { bucket: options.bucket, key, fields },
      { min: 0, max: maxBytes },
    );
    if (folders && !folders.has(keyFolder(key))) throw storeErrors.folderNotAllowed(keyFolder(key));
    const target = pathInside(objectsDir, key);
    if (await exists(target)) throw storeErrors.exists();
    const admission = (await options.admit?.(request, { key, policy })) ?? {};
    return { admission, key, policy, target, range, successStatus: fields.get('success_action_status') };
  };

  const exists = async (file: string): Promise<boolean> => {
    try {
      await fs.lstat(file);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  };

  /** Writes the file part to a temporary file, then links it in place (never over an existing object). */
  const store = async (
    auth: Authorised,
    fields: ReadonlyMap<string, string>,
    stream: BusboyFileStream,
    partType: string,
  ): Promise<ObjectMeta> => {
    await makeFolders();
    const tmp = path.join(tmpDir, randomBytes(12).toString('hex'));
    const meter = new Meter(auth.range.max);
    writing.add(tmp);
    try {
      await pipeline(stream, meter, createWriteStream(tmp, { flags: 'wx' }));
      if (meter.overflow || stream.truncated) throw storeErrors.tooLarge(auth.range.max);
      if (meter.bytes < auth.range.min) throw storeErrors.tooSmall(auth.range.min);
      const given = cleanMediaType(fields.get('x-oss-content-type') ?? fields.get('content-type'));
      const fromPart = cleanMediaType(partType);
      const meta: ObjectMeta = {
        contentType: given ?? (fromPart && fromPart !== OCTET_STREAM ? fromPart : mediaTypeOf(auth.key)),
        size: meter.bytes,
        etag: meter.md5.digest('hex').toUpperCase(),
        lastModified: new Date(now()).toUTCString(),
      };
      const metaFile = pathInside(metaDir, auth.key) + '.json';
      try {
        await fs.mkdir(path.dirname(auth.target), { recursive: true });
        await fs.link(tmp, auth.target);
      } catch (e) {
        // The key is taken, or one of its folders is an object already.
        const code = (e as NodeJS.ErrnoException).code;
        if (code === 'EEXIST' || code === 'ENOTDIR' || code === 'EISDIR') throw storeErrors.exists();
        throw e;
      }
      await fs.mkdir(path.dirname(metaFile), { recursive: true });
      await fs.writeFile(metaFile, JSON.stringify(meta));
      return meta;
    } finally {
      await fs.rm(tmp, { force: true });
      writing.delete(tmp);
    }
  };

  /**
   * Reads the form and stores its file. Every upload ends, whether stored, refused or cut off by the
   * client: the form's streams are destroyed, the temporary file removed and the counts given back.
   */
  const readUpload = (request: FastifyRequest): Promise<{ auth: Authorised; meta: ObjectMeta }> =>
    new Promise((resolve, reject) => {
      const contentType = request.headers['content-type'];
      if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) {
        reject(storeErrors.malformedPost('expected multipart/form-data'));
        return;
      }
      let parser: ReturnType<typeof Busboy>;
      try {
        parser = Busboy({
          headers: request.headers as BusboyHeaders,
          limits: { fileSize: maxBytes + 1, fields: 64, fieldSize: 64 * 1024, parts: 128, headerPairs: 64 },
        });
      } catch {
        reject(storeErrors.malformedPost('the form has no boundary'));
        return;
      }
      const fields = new Map<string, string>();
      let upload: Promise<{ auth: Authorised; meta: ObjectMeta }> | undefined;
      let file: BusboyFileStream | undefined;
      let ended = false;
      /** Stops reading: the client went away or the form is broken. */
      const abort = (error: StoreError) => {
        if (ended) return;
        ended = true;
        request.raw.unpipe(parser);
        file?.destroy();
        parser.destroy();
        request.raw.resume();
        reject(error);
      };
      parser.on('field', (name, value) => {
        // Fields after the file are not part of the upload.
        if (upload || fields.has(name.toLowerCase())) return;
        fields.set(name.toLowerCase(), value);
      });
      parser.on('file', (name, stream, _filename, _encoding, mimeType) => {
        if (upload || name.toLowerCase() !== 'file') {
          stream.resume();
          return;
        }
        file = stream;
        upload = authorise(request, fields).then(
          async (auth) => {
            const owner = auth.admission.owner;
            try {
              if (owner !== undefined) {
                const count = perOwner.get(owner) ?? 0;
                if (count >= maxPerOwner) throw storeErrors.busy();
                perOwner.set(owner, count + 1);
              }
              try {
                return { auth, meta: await store(auth, fields, stream, mimeType) };
              } finally {
                if (owner !== undefined) {
                  const left = (perOwner.get(owner) ?? 1) - 1;
                  if (left > 0) perOwner.set(owner, left);
                  else perOwner.delete(owner);
                }
              }
            } catch (error) {
              await auth.admission.release?.();
              throw error;
            }
          },
          async (error: unknown) => {
            if (!stream.destroyed) {
              stream.resume();
              await new Promise((done) => stream.once('end', done).once('error', done).once('close', done));
            }
            throw error;
          },
        );
        // A refusal answers at once (the file was drained); success waits for the end of the form.
        upload.catch((error: unknown) => {
          ended = true;
          reject(error as Error);
        });
      });
      parser.on('error', () => abort(storeErrors.malformedPost('the multipart body is broken')));
      parser.on('finish', () => {
        if (!upload) {
          ended = true;
          reject(storeErrors.missingField('file'));
        } else
          void upload.then(
            (done) => {
              ended = true;
              resolve(done);
            },
            () => undefined,
          );
      });
      const interrupted = () => abort(storeErrors.malformedPost('the upload was interrupted'));
      request.raw.on('error', interrupted);
      // A client that goes away mid-form never finishes it: the file stream is ended here instead.
      request.raw.on('close', () => {
        if (!request.raw.complete) interrupted();
      });
      request.raw.pipe(parser);
    });

  app.post('/', async (request, reply) => {
    if (inFlight >= maxInFlight) throw storeErrors.busy();
    inFlight++;
    let received;
    try {
      received = await readUpload(request);
    } finally {
      inFlight--;
    }
    const { auth, meta } = received;
    await options.onStored?.(request, { key: auth.key, size: meta.size, policy: auth.policy });
    reply.header('etag', `"${meta.etag}"`);
    if (auth.successStatus === '200') return reply.code(200).send('');
    if (auth.successStatus === '201') {
      const location = `${request.protocol}://${request.host}${request.url.replace(/\/?(\?.*)?$/, '')}/${auth.key}`;
      return reply
        .code(201)
        .type('application/xml')
        .send(
          '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
            `  <Bucket>${escapeXml(options.bucket)}</Bucket>\n` +
            `  <Location>${escapeXml(location)}</Location>\n` +
            `  <Key>${escapeXml(auth.key)}</Key>\n` +
            `  <ETag>"${meta.etag}"</ETag>\n` +
            '</PostResponse>\n',
        );
    }
    return reply.code(204).send();
  });

  const readMeta = async (key: string, size: number, mtime: Date): Promise<ObjectMeta> => {
    try {
      const meta = JSON.parse(await fs.readFile(pathInside(metaDir, key) + '.json', 'utf8')) as ObjectMeta;
      if (meta.size === size) return meta;
    } catch {
      // Objects placed without metadata are described from their name and the file.
    }
    return {
      contentType: mediaTypeOf(key),
      size,
      etag: `${size.toString(16)}-${mtime.getTime().toString(16)}`.toUpperCase(),
      lastModified: mtime.toUTCString(),
    };
  };

  app.get('/', async () => {
    throw new StoreError(403, 'AccessDenied', 'Listing the bucket is not allowed.');
  });

  app.get('/*', async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
    const key = request.params['*'];
    try {
      checkObjectKey(key);
    } catch {
      throw storeErrors.noSuchKey();
    }
    const file = pathInside(objectsDir, key);
    let stat;
    try {
      stat = await fs.stat(file);
    } catch (e) {
      if (isMissing(e)) throw storeErrors.noSuchKey();
      throw e;
    }
    if (!stat.isFile()) throw storeErrors.noSuchKey();
    const meta = await readMeta(key, stat.size, stat.mtime);

    const query = request.query as Record<string, unknown>;
    const processText = query['x-oss-process'];
    if (processText !== undefined) {
      if (typeof processText !== 'string') throw storeErrors.badProcess('one process text only');
      const ops = parseProcess(processText, styles);
      if (/\.(heic|heif)$/i.test(key) || /^image\/hei[cf]/.test(meta.contentType))
        throw storeErrors.notAnImage();
      if (stat.size > MAX_PROCESS_BYTES) throw storeErrors.notAnImage();
      const format = await processedFormat(file, ops);
      // Objects never change once stored, so a made picture is kept on disk under its key and operations.
      const cached = path.join(
        pathInside(cacheDir, key),
        `${createHash('sha256').update(JSON.stringify(ops)).digest('hex').slice(0, 32)}.${format}`,
      );
      let body: Buffer;
      try {
        body = await fs.readFile(cached);
      } catch {
        // The file is read only once its turn has come, so waiting requests hold no picture in memory.
        body = (await processInTurn(async () => processImage(await fs.readFile(file), ops))).body;
        await keepInCache(cached, body);
      }
      return reply
        .type(processedType(format))
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(body);
    }

    const etag = `"${meta.etag}"`;
    reply
      .header('etag', etag)
      .header('last-modified', meta.lastModified)
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    if (isInlineType(meta.contentType)) {
      reply.type(meta.contentType);
    } else {
      reply
        .type(OCTET_STREAM)
        .header('content-disposition', 'attachment')
        .header('content-security-policy', "default-src 'none'; sandbox");
    }
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    const range = parseRange(request.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      reply.header('content-range', `bytes */${stat.size}`);
      throw storeErrors.badRange();
    }
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(file, range));
    }
    return reply.header('content-length', stat.size).send(createReadStream(file));
  });
}

/** A single "bytes=" range of a file; several ranges or a malformed header serve the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}
