// Shared pieces of the benches that time calls through app.inject on an in-memory app.
import { signParams, stringifyJson } from '@quillpaw/protocol';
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
