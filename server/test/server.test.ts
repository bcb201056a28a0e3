import { ReplyCode, signParams, stringifyJson } from '@quillpaw/protocol';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { COMPRESS_THRESHOLD } from '../src/plugins/compression.ts';
import { readSettings } from '../src/settings.ts';
import { startServer, type RunningServer } from '../src/start.ts';

describe('startServer', () => {
  let dist: string;
  let server: RunningServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'qp-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quillpaw</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    // A hashed build file with the copies the build writes beside it, told apart by their content.
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js'), 'plain copy');
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js.br'), 'brotli copy');
    writeFileSync(join(dist, 'assets', 'index-AbCd12_-.js.gz'), 'gzip copy');
    server = await startServer({
      dbPath: ':memory:',
      databaseUrl: '',
      appDist: dist,
      logLevel: 'silent',
      testLogin: true,
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('listens on a free loopback port, with the store public address on it', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(server.url).not.toMatch(/:0$/);
    expect(server.app.settings.ossPublicUrl).toBe(`${server.url}/oss`);
  });

  it.each([
    ['/', 'Quillpaw'],
    ['/petList', 'Quillpaw'],
    ['/assets/main.js', 'console.log(1)'],
  ])('serves the built app: GET %s', async (path, text) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  /** A request without the decoding fetch() does, so that the encoding sent can be seen. */
  const raw = (path: string, headers: Record<string, string> = {}, body?: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const method = body === undefined ? 'GET' : 'POST';
      const req = httpRequest(server.url + path, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end(body);
    });

  const YEAR = 'public, max-age=31536000, immutable';
  it.each([
    ['br, gzip', 'br', 'brotli copy', YEAR],
    ['gzip', 'gzip', 'gzip copy', YEAR],
    ['', undefined, 'plain copy', YEAR],
  ])(
    'sends the build copy the client accepts (accept-encoding "%s")',
    async (accept, encoding, body, cache) => {
      const res = await raw('/assets/index-AbCd12_-.js', accept ? { 'accept-encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.body.toString()).toBe(body);
      expect(res.headers['cache-control']).toBe(cache);
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    },
  );

  it.each(['/', '/index.html', '/petList', '/assets/main.js'])(
    'lets no cache keep an unhashed file: GET %s',
    async (path) => {
      const res = await raw(path, { 'accept-encoding': 'br, gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('compresses an API reply above the threshold and leaves a small one as it is', async () => {
    const post = (path: string, token?: string) =>
      fetch(`${server.url}/v24/${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          ...(token ? { token } : {}),
        },
        body: stringifyJson(signParams({}, Date.now())),
      });
    const created = await post('Test/createUser');
    const { data } = (await created.json()) as { data: { token: string } };
    const big = await raw(
      '/v24/Habit/getHabitListTemplate',
      { 'content-type': 'application/json', 'accept-encoding': 'gzip', token: data.token },
      stringifyJson(signParams({}, Date.now())),
    );
    expect(big.headers['content-encoding']).toBe('gzip');
    const reply = JSON.parse(gunzipSync(big.body).toString('utf8')) as { code: number };
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const small = await post('User/getUserInfo', data.token);
    expect(small.headers.get('content-encoding')).toBeNull();
  });

  it('answers the API over HTTP with CORS, from another origin', async () => {
    const body = stringifyJson(signParams({}, Date.now()));
    const created = await fetch(`${server.url}/v24/Test/createUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' },
      body,
    });
    expect(created.headers.get('access-control-allow-origin')).toBe('*');
    const { data } = (await created.json()) as { data: { token: string } };
    const info = await fetch(`${server.url}/v24/User/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: data.token },
      body: stringifyJson(signParams({}, Date.now())),
    });
    expect(((await info.json()) as { code: number }).code).toBe(ReplyCode.SUCCESS);
  });

  it.each(['/assets/missing.png', '/lib/static/images/logo.png'])(
    'answers a missing file with 404, not the app page: GET %s',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('Quillpaw');
    },
  );

  it('answers an unknown API address with NO_SUCH_PATH, not the app page', async () => {
    const res = await fetch(`${server.url}/v24/Nothing/here`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { code: number }).code).toBe(ReplyCode.NO_SUCH_PATH);
  });

  it.each([
    ['warns once of the development secrets', {}, 1],
    [
      'says nothing with own secrets',
      { signingKey: 'k'.repeat(27), ossAccessKeySecret: 's'.repeat(30), chatCallbackSecret: 'c'.repeat(32) },
      0,
    ],
  ])('%s at start', async (_n, secrets, warnings) => {
    let log = '';
    const started = await startServer(
      { dbPath: ':memory:', databaseUrl: '', appDist: dist, logLevel: 'warn', ...secrets },
      { logStream: { write: (line) => void (log += line) } },
    );
    await started.close();
    expect(log.match(/development values/g) ?? []).toHaveLength(warnings);
  });

  it('serves no app when the folder is missing', async () => {
    const bare = await startServer({
      dbPath: ':memory:',
      databaseUrl: '',
      appDist: join(dist, 'missing'),
      logLevel: 'silent',
    });
    try {
      expect((await fetch(bare.url + '/')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe('reply compression', () => {
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    app = await buildApp({ ...readSettings({}), dbPath: ':memory:', databaseUrl: '', logLevel: 'silent' });
    // A reply of exactly the body asked for, as text or as a buffer.
    app.post('/sized', async (req, reply) => {
      const { text, buffer } = req.body as { text: string; buffer?: boolean };
      return reply.type('application/json').send(buffer ? Buffer.from(text) : text);
    });
  });
  afterAll(() => app.close());

  it.each([
    { name: 'one byte under the threshold', text: 'a'.repeat(COMPRESS_THRESHOLD - 1), encoding: undefined },
    { name: 'at the threshold', text: 'a'.repeat(COMPRESS_THRESHOLD), encoding: 'br' },
    // Fewer characters than the threshold, more bytes: the size that counts is the bytes'.
    { name: 'multi-byte text over it in bytes', text: '操'.repeat(342), encoding: 'br' },
    { name: 'a buffer over it', text: 'b'.repeat(2000), buffer: true, encoding: 'br' },
    { name: 'gzip for a client without Brotli', text: 'c'.repeat(2000), accept: 'gzip', encoding: 'gzip' },
    {
      name: 'nothing for a client that accepts none',
      text: 'd'.repeat(2000),
      accept: '',
      encoding: undefined,
    },
  ])('$name', async ({ text, buffer, accept, encoding }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/sized',
      headers: { 'accept-encoding': accept ?? 'br, gzip' },
      payload: { text, buffer },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    const body =
      encoding === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : encoding === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    expect(body.toString('utf8')).toBe(text);
    if (encoding) expect(res.headers.vary).toBe('accept-encoding');
    else expect(res.headers['content-length']).toBe(String(Buffer.byteLength(text)));
  });
});
