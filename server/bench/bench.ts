// Signed requests per second to "User/getUserInfo" (signature check, token lookup, SQLite read) against a
// bare Fastify route on the same machine, both measured the same way: concurrent fetch loops over loopback.
import { signParams, stringifyJson } from '@quillpaw/protocol';
import Fastify from 'fastify';
import type { AddressInfo } from 'node:net';
import { startServer } from '../src/start.ts';

const CONCURRENCY = 32;
const WARM_MS = 1000;
const MEASURE_MS = 4000;
const BODIES = 4096;

interface Target {
  url: string;
  headers: Record<string, string>;
  bodies: string[];
}

/** Requests completed per second by CONCURRENCY loops, after a warm-up; every reply must be code 1. */
async function measure(target: Target): Promise<number> {
  let done = 0;
  let failed = 0;
  let counting = false;
  let next = 0;
  const start = Date.now();
  const stopAt = start + WARM_MS + MEASURE_MS;
  setTimeout(() => {
    counting = true;
  }, WARM_MS);
  const loop = async () => {
    while (Date.now() < stopAt) {
      const body = target.bodies[next++ % target.bodies.length]!;
      const res = await fetch(target.url, { method: 'POST', headers: target.headers, body });
      const reply = (await res.json()) as { code: number };
      if (reply.code !== 1) failed++;
      if (counting) done++;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, loop));
  if (failed > 0) throw new Error(`${failed} requests were not answered with code 1`);
  return done / (MEASURE_MS / 1000);
}

const signedBodies = (): string[] => {
  const t0 = Date.now();
  return Array.from({ length: BODIES }, (_, i) => stringifyJson(signParams({}, t0 + i)));
};

const server = await startServer({
  dbPath: ':memory:',
  testLogin: true,
  logLevel: 'warn',
  appDist: '/nonexistent',
});
const bare = Fastify({ logger: false });
bare.post('/bare', async () => ({ code: 1, message: 'ok', data: null }));
await bare.listen({ port: 0, host: '127.0.0.1' });

try {
  const created = await fetch(`${server.url}/v24/Test/createUser`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: stringifyJson(signParams({ nickname: 'bench' }, Date.now())),
  });
  const { data } = (await created.json()) as { data: { token: string } };
  const bodies = signedBodies();
  const headers = { 'content-type': 'application/json' };

  const bareRate = await measure({
    url: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`,
    headers,
    bodies,
  });
  const signedRate = await measure({
    url: `${server.url}/v24/User/getUserInfo`,
    headers: { ...headers, token: data.token },
    bodies,
  });
  const ratio = signedRate / bareRate;
  console.log(`bare Fastify route:        ${bareRate.toFixed(0)} requests/s`);
  console.log(`signed User/getUserInfo:   ${signedRate.toFixed(0)} requests/s`);
  console.log(`ratio:                     ${ratio.toFixed(2)} (aim: at least 0.50)`);
  console.log(
    `(${CONCURRENCY} concurrent fetch loops over loopback, ${MEASURE_MS / 1000} s each after a warm-up)`,
  );
} finally {
  await Promise.all([server.close(), bare.close()]);
}
