import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildUploadPolicy } from '../src/store/index.ts';
import { parseRange } from '../src/store/plugin.ts';
import {
  BUCKET,
  KEY_ID,
  SECRET,
  appForm,
  appSignature,
  multipart,
  policyBase64,
  storeApp,
  type FilePart,
} from './store_helpers.ts';

const NOW = Date.parse('2024-03-05T04:00:00.000Z');
const FOLDERS = ['clockIn', 'clockInVideo', 'moment', 'petAvatar'];

let app: FastifyInstance;
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'store-test-'));
  app = await storeApp(dir, { folders: FOLDERS, now: () => NOW });
  await app.ready();
});

afterEach(async () => {
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

const policyFor = (prefix: string, size = { min: 1, max: 1000 }, expiresAt = new Date(NOW + 300_000)) =>
  buildUploadPolicy({ bucket: BUCKET, keyPrefix: prefix, size, expiresAt });

const JPEG_BYTES = Buffer.from('not really a picture, just bytes');

async function upload(options: {
  key: string;
  policy?: unknown;
  signature?: string;
  accessKeyId?: string;
  file?: FilePart;
  contentType?: string;
}) {
  const policy = policyBase64(options.policy ?? policyFor('clockIn/'));
  const form = appForm({
    key: options.key,
    policy,
    accessKeyId: options.accessKeyId ?? KEY_ID,
    signature: options.signature ?? appSignature(policy, SECRET),
    file: options.file ?? { name: 'a.jpg', data: JPEG_BYTES, type: 'image/jpeg' },
    contentType: options.contentType,
  });
  return app.inject({ method: 'POST', url: '/oss', ...(await multipart(form)) });
}

const xmlCode = (body: string) => /<Code>([^<]*)<\/Code>/.exec(body)?.[1];

async function storedFiles(): Promise<string[]> {
  const entries = await readdir(path.join(dir, 'objects'), { recursive: true, withFileTypes: true }).catch(
    () => [],
  );
  return entries.filter((e) => e.isFile()).map((e) => e.name);
}

describe('upload policy checks', () => {
  const KEY = 'clockIn/202435/abcdefghijkl_1709611200000.jpg';
  const cases: {
    name: string;
    key?: string;
    policy?: unknown;
    signature?: string;
    accessKeyId?: string;
    size?: number;
    status: number;
    code: string;
  }[] = [
    {
      name: 'bad signature',
      signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=',
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    {
      name: 'signature with another secret',
      signature: appSignature(policyBase64(policyFor('clockIn/')), 'another-secret'),
      status: 403,
      code: 'SignatureDoesNotMatch',
    },
    { name: 'unknown key id', accessKeyId: 'SOMEONEELSESKEY1', status: 403, code: 'InvalidAccessKeyId' },
    {
      name: 'expired policy',
      policy: policyFor('clockIn/', undefined, new Date(NOW - 1)),
      status: 403,
      code: 'AccessDenied',
    },
    { name: 'file too large', size: 1001, status: 400, code: 'EntityTooLarge' },
    { name: 'empty file under a minimum of 1', size: 0, status: 400, code: 'EntityTooSmall' },
    {
      name: 'file too small for the range',
      policy: policyFor('clockIn/', { min: 500, max: 1000 }),
      size: 499,
      status: 400,
      code: 'EntityTooSmall',
    },
    { name: 'key in another folder', key: 'moment/202435/x_1.jpg', status: 403, code: 'AccessDenied' },
    {
      name: 'folder the store does not take',
      key: 'secrets/202435/x_1.jpg',
      policy: policyFor('secrets/'),
      status: 403,
      code: 'AccessDenied',
    },
    {
      name: 'another bucket',
      policy: buildUploadPolicy({
        bucket: 'other',
        keyPrefix: 'clockIn/',
        size: { min: 0, max: 1000 },
        expiresAt: new Date(NOW + 1000),
      }),
      status: 403,
      code: 'AccessDenied',
    },
    {
      name: 'traversal inside the prefix',
      key: 'clockIn/../../escape.jpg',
      status: 400,
      code: 'InvalidObjectName',
    },
    { name: 'dot segment', key: 'clockIn/./a.jpg', status: 400, code: 'InvalidObjectName' },
    {
      name: 'absolute key',
      key: '/clockIn/a.jpg',
      policy: policyFor('/clockIn/'),
      status: 400,
      code: 'InvalidObjectName',
    },
    { name: 'backslashes', key: 'clockIn/..\\..\\a.jpg', status: 400, code: 'InvalidObjectName' },
    { name: 'empty segment', key: 'clockIn//a.jpg', status: 400, code: 'InvalidObjectName' },
    { name: 'space and percent', key: 'clockIn/a b%2e.jpg', status: 400, code: 'InvalidObjectName' },
    { name: 'hidden file', key: 'clockIn/.htaccess', status: 400, code: 'InvalidObjectName' },
    { name: 'control character', key: 'clockIn/a\u0000.jpg', status: 400, code: 'InvalidObjectName' },
    {
      name: 'policy that is not JSON',
      policy: '{"expiration": ',
      status: 400,
      code: 'InvalidPolicyDocument',
    },
    {
      name: 'policy without expiry',
      policy: { conditions: [['starts-with', '$key', 'clockIn/']] },
      status: 400,
      code: 'InvalidPolicyDocument',
    },
    {
      name: 'unknown condition',
      policy: { expiration: '2125-01-01T12:00:00.000Z', conditions: [['matches', '$key', '.*']] },
      status: 400,
      code: 'InvalidPolicyDocument',
    },
    {
      name: 'exact key condition not met',
      policy: { expiration: '2125-01-01T12:00:00.000Z', conditions: [['eq', '$key', 'clockIn/other.jpg']] },
      status: 403,
      code: 'AccessDenied',
    },
  ];

  it.each(cases)('refuses: $name', async (c) => {
    const res = await upload({
      key: c.key ?? KEY,
      policy: c.policy,
      signature: c.signature,
      accessKeyId: c.accessKeyId,
      file: c.size === undefined ? undefined : { name: 'a.jpg', data: Buffer.alloc(c.size, 7) },
    });
    expect(res.statusCode).toBe(c.status);
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
    expect(xmlCode(res.body)).toBe(c.code);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(await storedFiles()).toEqual([]);
  });

  it('refuses a form without a policy, without a key and without a file', async () => {
    const noPolicy = await multipart([['key', KEY], { name: 'a.jpg', data: JPEG_BYTES }]);
    const noKey = await multipart([['policy', 'e30='], { name: 'a.jpg', data: JPEG_BYTES }]);
    const noFile = await multipart([
      ['key', KEY],
      ['policy', 'e30='],
    ]);
    const answers = await Promise.all(
      [noPolicy, noKey, noFile].map(async (form) =>
        xmlCode((await app.inject({ method: 'POST', url: '/oss', ...form })).body),
      ),
    );
    expect(answers).toEqual(['AccessDenied', 'InvalidArgument', 'InvalidArgument']);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await app.inject({ method: 'POST', url: '/oss', payload: { key: KEY } });
    expect(res.statusCode).toBe(400);
    expect(xmlCode(res.body)).toBe('MalformedPOSTRequest');
  });

  it('never overwrites a stored object', async () => {
    expect((await upload({ key: KEY })).statusCode).toBe(200);
    const again = await upload({ key: KEY, file: { name: 'b.jpg', data: Buffer.from('replaced') } });
    expect(again.statusCode).toBe(409);
    expect((await app.inject(`/oss/${KEY}`)).body).toBe(JPEG_BYTES.toString());
  });

  it('lets only one of two uploads racing for a key store it', async () => {
    const bodies = ['first', 'second'];
    const answers = await Promise.all(
      bodies.map((text) =>
        upload({ key: KEY, contentType: 'text/plain', file: { name: 'a.jpg', data: Buffer.from(text) } }),
      ),
    );
    const statuses = answers.map((r) => r.statusCode);
    expect([...statuses].sort()).toEqual([200, 409]);
    const winner = bodies[statuses.indexOf(200)];
    const served = await app.inject(`/oss/${KEY}`);
    expect(served.body).toBe(winner);
    expect(served.headers['content-length']).toBe(String(winner!.length));
  });

  it('reads only the fields before the file', async () => {
    const policy = policyBase64(policyFor('clockIn/'));
    const form = [
      ...appForm({
        key: KEY,
        policy,
        accessKeyId: KEY_ID,
        signature: appSignature(policy, SECRET),
        file: { name: 'a.jpg', data: JPEG_BYTES },
      }),
      ['key', 'clockIn/after.jpg'] as [string, string],
    ];
    expect((await app.inject({ method: 'POST', url: '/oss', ...(await multipart(form)) })).statusCode).toBe(
      200,
    );
    expect((await app.inject('/oss/clockIn/after.jpg')).statusCode).toBe(404);
    expect((await app.inject(`/oss/${KEY}`)).statusCode).toBe(200);
  });
});

describe('stored objects', () => {
  it('stores a good upload and serves it with CORS headers and its type', async () => {
    const key = 'clockIn/202435/qwertyuiopas_1709611200000.jpg';
    const res = await upload({ key });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
    expect(res.headers.etag).toMatch(/^"[0-9A-F]{32}"$/);

    const got = await app.inject(`/oss/${key}`);
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(JPEG_BYTES)).toBe(true);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.headers['access-control-allow-origin']).toBe('*');
    expect(got.headers.etag).toBe(res.headers.etag);
    expect(got.headers['content-disposition']).toBeUndefined();
  });

  it.each([
    { status: undefined, expected: 204 },
    { status: '201', expected: 201 },
    { status: '200', expected: 200 },
  ])('answers success_action_status $status with $expected', async ({ status, expected }) => {
    const policy = policyBase64(policyFor('moment/'));
    const fields: ([string, string] | FilePart)[] = [
      ['key', 'moment/1/a.png'],
      ['policy', policy],
      ['OSSAccessKeyId', KEY_ID],
      ['Signature', appSignature(policy, SECRET)],
    ];
    if (status) fields.push(['success_action_status', status]);
    fields.push({ name: 'a.png', data: JPEG_BYTES });
    const res = await app.inject({ method: 'POST', url: '/oss', ...(await multipart(fields)) });
    expect(res.statusCode).toBe(expected);
    if (expected === 201) expect(res.body).toContain('<Key>moment/1/a.png</Key>');
  });

  it('serves uploaded pages and scripts as downloads only', async () => {
    await upload({
      key: 'clockIn/1/page.html',
      contentType: 'text/html',
      file: { name: 'page.html', data: Buffer.from('<script>alert(1)</script>'), type: 'text/html' },
    });
    const got = await app.inject('/oss/clockIn/1/page.html');
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('application/octet-stream');
    expect(got.headers['content-disposition']).toBe('attachment');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers unknown and unsafe keys with NoSuchKey', async () => {
    for (const url of ['/oss/clockIn/none.jpg', '/oss/clockIn/..%2f..%2f..%2fpackage.json', '/oss/tmp']) {
      const res = await app.inject(url);
      expect(res.statusCode, url).toBe(404);
      expect(xmlCode(res.body)).toBe('NoSuchKey');
    }
  });

  it('answers a preflight with CORS headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/oss',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('POST');
  });

  it('serves byte ranges of a video', async () => {
    const key = 'clockInVideo/1/v.mp4';
    const data = Buffer.from('0123456789');
    await upload({
      key,
      policy: policyFor('clockInVideo/'),
      contentType: 'video/mp4',
      file: { name: 'v.mp4', data },
    });
    const part = await app.inject({ url: `/oss/${key}`, headers: { range: 'bytes=2-5' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('2345');
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    const beyond = await app.inject({ url: `/oss/${key}`, headers: { range: 'bytes=10-' } });
    expect(beyond.statusCode).toBe(416);
  });
});

describe('byte ranges', () => {
  it.each([
    { header: undefined, expected: undefined },
    { header: 'bytes=0-0', expected: { start: 0, end: 0 } },
    { header: 'bytes=5-', expected: { start: 5, end: 9 } },
    { header: 'bytes=-3', expected: { start: 7, end: 9 } },
    { header: 'bytes=-30', expected: { start: 0, end: 9 } },
    { header: 'bytes=4-100', expected: { start: 4, end: 9 } },
    { header: 'bytes=10-12', expected: 'unsatisfiable' },
    { header: 'bytes=6-2', expected: 'unsatisfiable' },
    { header: 'bytes=0-1,4-5', expected: undefined },
    { header: 'items=0-1', expected: undefined },
  ])('$header of 10 bytes', ({ header, expected }) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

/** A PNG signature and header chunk (no picture data): enough for the header to be read. */
function pngHeader(width: number, height: number, bitDepth: number, colourType: number): Buffer {
  const crc32 = (bytes: Buffer) => {
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(bitDepth, 8);
  ihdr.writeUInt8(colourType, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('picture queries', () => {
  const THUMB = (w: number, h: number) =>
    `image/auto-orient,1/interlace,1/resize,m_fill,w_${w},h_${h}/quality,q_80`;
  let picture: Buffer;

  beforeEach(async () => {
    // Left half red, right half blue: a 400 x 300 picture whose crop shows in its colours.
    picture = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ff0000' } })
      .composite([
        {
          input: await sharp({ create: { width: 200, height: 300, channels: 3, background: '#0000ff' } })
            .png()
            .toBuffer(),
          left: 200,
          top: 0,
        },
      ])
      .jpeg()
      .toBuffer();
    const res = await upload({
      key: 'clockIn/1/p.jpg',
      policy: policyFor('clockIn/', { min: 1, max: 10_000_000 }),
      file: { name: 'p.jpg', data: picture },
    });
    expect(res.statusCode).toBe(200);
  });

  const get = (query: string) =>
    app.inject(`/oss/clockIn/1/p.jpg?x-oss-process=${encodeURIComponent(query)}`);

  it.each([
    { query: THUMB(200, 120), width: 200, height: 120 },
    { query: THUMB(100, 100), width: 100, height: 100 },
    { query: 'image/resize,w_100', width: 100, height: 75 },
    { query: 'image/resize,m_lfit,w_100,h_100', width: 100, height: 75 },
    { query: 'image/resize,m_mfit,w_100,h_100', width: 133, height: 100 },
    { query: 'image/resize,m_pad,w_100,h_100', width: 100, height: 100 },
    { query: 'image/resize,m_fixed,w_50,h_80', width: 50, height: 80 },
    // No enlargement unless asked for.
    { query: 'image/resize,w_800', width: 400, height: 300 },
    { query: 'image/resize,w_800,l_0', width: 800, height: 600 },
  ])('$query gives $width x $height', async ({ query, width, height }) => {
    const res = await get(query);
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
    expect(meta.format).toBe('jpeg');
  });

  it('fills by cropping the middle: a square of the two-colour picture keeps both colours', async () => {
    const res = await get(THUMB(100, 100));
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    const pixel = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    };
    expect(pixel(5, 50)[0]).toBeGreaterThan(200);
    expect(pixel(95, 50)[2]).toBeGreaterThan(200);
  });

  it('watermark style keeps the size and marks the lower right corner only', async () => {
    const res = await get('style/shuiyin');
    expect(res.statusCode).toBe(200);
    const original = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
    const marked = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    expect([marked.info.width, marked.info.height]).toEqual([400, 300]);
    const diff = (x0: number, y0: number, x1: number, y1: number) => {
      let sum = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const i = (y * 400 + x) * 3;
          for (let c = 0; c < 3; c++) sum += Math.abs(original.data[i + c]! - marked.data[i + c]!);
        }
      }
      return sum / ((x1 - x0) * (y1 - y0));
    };
    expect(diff(330, 230, 390, 290)).toBeGreaterThan(20);
    expect(diff(0, 0, 60, 60)).toBeLessThan(5);
  });

  it.each([
    'image/resize,w_0',
    'image/resize,w_5000',
    'image/resize,m_stretch,w_10',
    'image/blur,r_3',
    'image/resize',
    'style/unknown',
    'style/__proto__',
    'video/snapshot,t_1000',
  ])('refuses the process text %s', async (query) => {
    const res = await get(query);
    expect(res.statusCode).toBe(400);
    expect(xmlCode(res.body)).toBe('InvalidArgument');
  });

  it('serves a .heic picture as stored but refuses to process it', async () => {
    const key = 'clockIn/1/p.heic';
    const data = Buffer.from('ftypheic pretend');
    await upload({ key, contentType: 'image/heic', file: { name: 'p.heic', data } });
    const plain = await app.inject(`/oss/${key}`);
    expect(plain.statusCode).toBe(200);
    expect(plain.headers['content-type']).toBe('image/heic');
    const thumb = await app.inject(`/oss/${key}?x-oss-process=${encodeURIComponent(THUMB(100, 100))}`);
    expect(thumb.statusCode).toBe(400);
    expect(xmlCode(thumb.body)).toBe('ImageFormatUnsupported');
  });

  it('keeps a made picture on disk and serves it again from there', async () => {
    const first = await get(THUMB(100, 100));
    expect(first.statusCode).toBe(200);
    const cached = await readdir(path.join(dir, 'cache', 'clockIn', '1', 'p.jpg'));
    expect(cached).toHaveLength(1);
    expect(cached[0]).toMatch(/\.jpeg$/);
    const again = await get(THUMB(100, 100));
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(again.headers['content-type']).toBe('image/jpeg');
  });

  it('refuses to process a small file that would decode too large', async () => {
    // The header of a 16-bit RGBA PNG of 8,000 x 8,000 (512 MB decoded); nothing is decoded to refuse it.
    const key = 'clockIn/1/huge.png';
    await upload({
      key,
      policy: policyFor('clockIn/', { min: 1, max: 10_000_000 }),
      file: { name: 'huge.png', data: pngHeader(8000, 8000, 16, 6), type: 'image/png' },
    });
    const started = performance.now();
    const res = await app.inject(`/oss/${key}?x-oss-process=${encodeURIComponent(THUMB(100, 100))}`);
    expect(res.statusCode).toBe(400);
    expect(xmlCode(res.body)).toBe('ImageTooLarge');
    expect(performance.now() - started).toBeLessThan(200);
  });

  it('refuses to process an object that is not a picture', async () => {
    await upload({ key: 'clockIn/1/t.jpg', file: { name: 't.jpg', data: Buffer.from('plain text') } });
    const res = await app.inject(`/oss/clockIn/1/t.jpg?x-oss-process=${encodeURIComponent(THUMB(10, 10))}`);
    expect(res.statusCode).toBe(400);
    expect(xmlCode(res.body)).toBe('ImageFormatUnsupported');
  });
});
