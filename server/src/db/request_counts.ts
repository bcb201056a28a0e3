import type { Db } from './index.ts';

/** Counted requests between two sweeps of finished windows, per process. */
const SWEEP_EVERY = 1000;
let sinceSweep = 0;

/**
 * Counts one request of `key` in its fixed window of `windowMs` and answers the window's count so far,
 * this one included. The window starts at the key's first request and again at the first request after
 * it ended, or when the clock went back more than a window before its start (a moment slightly before
 * the start is only another process's clock, read a little earlier). One statement, so processes sharing
 * the database count together and requests sent at once cannot read the same count.
 */
export async function countRequest(db: Db, key: string, windowMs: number, t: number): Promise<number> {
  if (++sinceSweep >= SWEEP_EVERY) {
    sinceSweep = 0;
    await db.deleteFrom('request_counts').where('expires', '<=', t).execute();
  }
  const row = await db
    .insertInto('request_counts')
    .values({ key, started: t, expires: t + windowMs, count: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const restart = eb.or([
          eb('request_counts.expires', '<=', t),
          eb('request_counts.started', '>', t + windowMs),
        ]);
        return {
          started: eb.case().when(restart).then(t).else(eb.ref('request_counts.started')).end(),
          expires: eb
            .case()
            .when(restart)
            .then(t + windowMs)
            .else(eb.ref('request_counts.expires'))
            .end(),
          count: eb
            .case()
            .when(restart)
            .then(1)
            .else(eb('request_counts.count', '+', 1))
            .end(),
        };
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count;
}

/** Takes back one counted request of `key` (one that turned out not to count). */
export async function uncountRequest(db: Db, key: string): Promise<void> {
  await db
    .updateTable('request_counts')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('key', '=', key)
    .where('count', '>', 0)
    .execute();
}

/** Forgets the key's window: its next request starts a new one. */
export async function forgetRequests(db: Db, key: string): Promise<void> {
  await db.deleteFrom('request_counts').where('key', '=', key).execute();
}
