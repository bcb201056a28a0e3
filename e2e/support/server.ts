import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inject } from 'vitest';
import {
  API_PREFIX,
  APP_IDENTITY,
  APP_VERSION,
  CHANNEL_NAME,
  isSuccess,
  localUnknownReply,
  parseEnvelope,
  signParams,
  stringifyJson,
  type Envelope,
  type ParamMap,
} from '@quillpaw/protocol';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { startServer, type RunningServer } from '@quillpaw/server/src/start.ts';
import { PINNED_TIME } from './time.ts';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The shipped build of the app (`npm run build -w app`). */
export const shippedAppDist = join(repoRoot, 'app', 'dist');

/** The test build of the app (the shipped sources plus the test hooks), made once per test run. */
export const testAppDist = (): string => inject('testAppDist');

export interface TestServer {
  /** Origin of the server, e.g. http://127.0.0.1:40123, serving the built app at "/" and the API. */
  url: string;
  /** The running back end, for tests that lay down rows no path of the app can make yet. */
  app: RunningServer['app'];
  close(): Promise<void>;
}

/** The back end on a free loopback port with a fresh in-memory database, serving the built app. */
export async function startTestServer(dist: string = testAppDist()): Promise<TestServer> {
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}`);
  }
  // The server's dates agree with the browser's pinned clock.
  serverClock.setNow(PINNED_TIME);
  const dataDir = mkdtempSync(join(tmpdir(), 'quillpaw-e2e-'));
  const started = await startServer({
    port: 0,
    dbPath: ':memory:',
    // Never a PostgreSQL database named by the shell's DATABASE_URL.
    databaseUrl: '',
    testLogin: true,
    appDist: dist,
    dataDir,
    logLevel: 'warn',
  });
  return {
    url: started.url.replace(/\/+$/, ''),
    app: started.app,
    close: async () => {
      await started.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The server's clock stands still in these tests: each call is signed a millisecond later, as a phone's
// clock moves between two taps, so two equal calls are not taken for a replay.
let calls = 0;

/** A signed back-end call made from the test process, with the headers the app sends. */
export async function callApi(
  server: TestServer,
  path: string,
  params: ParamMap = {},
  token?: string,
): Promise<Envelope> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    Tamberlo: APP_IDENTITY,
    version: APP_VERSION,
    channelName: CHANNEL_NAME,
    phoneType: 'Android',
    deviceInfo: '{}',
    timeZone: 'Asia/Shanghai',
  };
  if (token) headers.token = token;
  const reply = await fetch(`${server.url}${API_PREFIX}${path}`, {
    method: 'POST',
    headers,
    body: stringifyJson(signParams(params, serverClock.now() + (calls++ % 60_000))),
  });
  const text = await reply.text();
  return reply.ok ? parseEnvelope(reply.headers.get('content-type'), text) : localUnknownReply();
}

export interface CreatedUser {
  token: string;
  userInfo: Record<string, unknown>;
}

/** Creates a user through the test-only login path. */
export async function createUser(server: TestServer, params: ParamMap = {}): Promise<CreatedUser> {
  const reply = await callApi(server, 'Test/createUser', params);
  const data = reply.data as Partial<CreatedUser> | undefined;
  if (!isSuccess(reply) || typeof data?.token !== 'string' || !data.userInfo) {
    throw new Error(`Test/createUser failed: ${JSON.stringify(reply)}`);
  }
  return { token: data.token, userInfo: data.userInfo };
}

interface OutboxEntry {
  kind: string;
  to: string;
  code?: string;
}

/** The latest code the development outbox holds for a destination (a number or an address), waiting for it. */
export async function latestCode(server: TestServer, destination: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${server.url}/dev/outbox.json`);
    const { list } = (await reply.json()) as { list: OutboxEntry[] };
    const entry = list.find((e) => e.to === destination && e.code);
    if (entry?.code) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No code was sent to ${destination}`);
}
