// Shared pieces of the benches that time calls through app.inject on an in-memory app.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../src/clock.ts';

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Creates the bench's user through the test login and answers its token and row id; signed at the server's
 * clock, which a bench may pin, since the back end refuses timestamps far from it.
 */
export async function benchUser(app: FastifyInstance): Promise<{ token: string; userId: number }> {
  const created = await app.inject({
    method: 'POST',
    url: '/v24/Test/createUser',
    headers: { 'content-type': 'application/json' },
    payload: stringifyJson(signParams({ nickname: 'bench' }, serverClock.now())),
  });
  const { token, userInfo } = created.json<{ data: { token: string; userInfo: { public_id: string } } }>()
    .data;
  const user = await app.db
    .selectFrom('users')
    .select('id')
    .where('public_id', '=', userInfo.public_id)
    .executeTakeFirstOrThrow();
  return { token, userId: user.id };
}

/**
 * Median milliseconds of a signed call of the user through app.inject (signature, token, queries, reply),
 * after some warm-up calls; throws when the back end refuses it.
 */
export async function medianCallMs(
  app: FastifyInstance,
  token: string,
  path: string,
  params: ParamMap,
  { calls = 150, warm = 20 }: { calls?: number; warm?: number } = {},
): Promise<number> {
  const call = async () => {
    const t0 = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: `/v24/${path}`,
      headers: { 'content-type': 'application/json', token },
      payload: stringifyJson(signParams(params, serverClock.now())),
    });
    const ms = performance.now() - t0;
    if (res.json<{ code: number }>().code !== 1) throw new Error(`${path} was refused: ${res.body}`);
    return ms;
  };
  for (let i = 0; i < warm; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < calls; i++) times.push(await call());
  return median(times);
}
