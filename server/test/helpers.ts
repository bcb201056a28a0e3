import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { readSettings, type ServerSettings } from '../src/settings.ts';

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

export const testSettings = (overrides: Partial<ServerSettings> = {}): ServerSettings => ({
  ...readSettings({}),
  dbPath: ':memory:',
  testLogin: true,
  logLevel: 'info',
  ...overrides,
});

export async function makeTestApp(overrides: Partial<ServerSettings> = {}): Promise<TestApp> {
  let raw = '';
  const app = await buildApp(testSettings(overrides), { logStream: { write: (line) => void (raw += line) } });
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
    const res = await postRaw(path, stringifyJson(signParams(params, Date.now())), headers);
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
    close: () => app.close(),
  };
}
