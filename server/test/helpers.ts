import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { serverClock } from '../src/clock.ts';
import { userByToken } from '../src/db/sessions.ts';
import { recordPolicy, recordUpload } from '../src/store/index.ts';
import { readSettings, type ServerSettings } from '../src/settings.ts';
import { freshPgDatabase, onPostgres } from './pg_support.ts';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export interface TestApp {
  app: FastifyInstance;
  /** Log lines written so far, parsed. */
  logs: Record<string, unknown>[];
  /** The raw log text. */
  logText(): string;
  /** A signed POST of the params to "/v24/<path>". */
  post(path: string, params?: ParamMap, options?: { token?: string }): Promise<Envelope>;
  /** A POST of a raw body, unsigned unless the caller signed it. */
  postRaw(
    path: string,
    body: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Envelope; text: string }>;
  /** A signed-in user made through the test-only path. */
  createUser(fields?: ParamMap): Promise<{ token: string; userInfo: Record<string, unknown> }>;
  close(): Promise<void>;
}

let ticks = 0;
/**
 * The moment a request is signed at: the server's clock (fixed in many tests) moved on a millisecond per
 * request, as a phone's clock moves between two taps, so that repeating a request is not a replay.
 */
export const signingMoment = (): number => serverClock.now() + (ticks++ % 60_000);

export const testSettings = (overrides: Partial<ServerSettings> = {}): ServerSettings => ({
  ...readSettings({}),
  dbPath: ':memory:',
  testLogin: true,
  logLevel: 'info',
  ...overrides,
});

export async function makeTestApp(overrides: Partial<ServerSettings> = {}): Promise<TestApp> {
  let raw = '';
  // On a PostgreSQL run each app gets a database of its own, as an in-memory SQLite database is.
  const fresh = onPostgres() && overrides.dbPath === undefined ? await freshPgDatabase() : null;
  const settings = testSettings(fresh ? { ...overrides, databaseUrl: fresh.url } : overrides);
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, { logStream: { write: (line) => void (raw += line) } });
  } catch (err) {
    await fresh?.drop();
    throw err;
  }
  const logs: Record<string, unknown>[] = [];
  const parseLogs = () => {
    logs.length = 0;
    for (const line of raw.split('\n'))
      if (line.trim()) logs.push(JSON.parse(line) as Record<string, unknown>);
  };
  const postRaw: TestApp['postRaw'] = async (
    path,
    body,
    headers = { 'content-type': 'application/json' },
  ) => {
    const res = await app.inject({ method: 'POST', url: `/v24/${path}`, headers, payload: body });
    parseLogs();
    let parsed: Envelope;
    try {
      parsed = res.json<Envelope>();
    } catch {
      parsed = { code: NaN, message: '', data: null };
    }
    return { status: res.statusCode, body: parsed, text: res.body };
  };
  const post: TestApp['post'] = async (path, params = {}, options = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token !== undefined) headers.token = options.token;
    const res = await postRaw(path, stringifyJson(signParams(params, signingMoment())), headers);
    return res.body;
  };
  const createUser: TestApp['createUser'] = async (fields = {}) => {
    const reply = await post('Test/createUser', fields);
    if (reply.code !== 1) throw new Error(`createUser failed: ${JSON.stringify(reply)}`);
    return reply.data as { token: string; userInfo: Record<string, unknown> };
  };
  return {
    app,
    logs,
    logText: () => raw,
    post,
    postRaw,
    createUser,
    close: async () => {
      await app.close();
      await fresh?.drop();
    },
  };
}

/**
 * Records `key` as an upload of the user signed in with `token`, as the store does after a good post
 * under a policy issued to them; the key.
 */
export async function uploadedBy(t: { app: FastifyInstance }, token: string, key: string): Promise<string> {
  const db = t.app.db;
  const user = await userByToken(db, token);
  if (!user) throw new Error('no user signed in with this token');
  const policyBase64 = Buffer.from(`test upload ${user.id} ${key}`, 'utf8').toString('base64');
  const now = serverClock.nowSeconds();
  const folder = key.split('/', 1)[0]!;
  await recordPolicy(db, { userId: user.id, folder, policyBase64, expire: now + 300, uploads: 1 }, now);
  await recordUpload(db, { key, size: 1, policyBase64 }, now);
  return key;
}
