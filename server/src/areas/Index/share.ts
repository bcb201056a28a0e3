import { Index } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { todayStartSeconds } from '../../lib/prize_day.ts';
import { definePath } from '../../lib/route.ts';
import { SHARE_REASON } from './share_queries.ts';

/** Star points for one confirmed share, and how many shares a day earn them. */
export const SHARE_POINTS = 5;
export const SHARES_REWARDED_PER_DAY = 3;

export function registerSharePaths(api: FastifyInstance): void {
  definePath(api, Index.shareReward, {
    access: 'user',
    rateLimit: { max: 30, windowMs: 60_000 },
    // The points awarded for this share; 0 once today's rewarded shares are used up.
    handler: ({ db, user }) =>
      db.transaction().execute(async (trx) => {
        const since = todayStartSeconds();
        const { n } = await trx
          .selectFrom('star_point_ledger')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .where('reason', '=', SHARE_REASON)
          .where('ctime', '>=', since)
          .executeTakeFirstOrThrow();
        if (Number(n) >= SHARES_REWARDED_PER_DAY) return 0;
        await trx
          .updateTable('users')
          .set((eb) => ({ money: eb('money', '+', SHARE_POINTS) }))
          .where('id', '=', user.id)
          .execute();
        await trx
          .insertInto('star_point_ledger')
          .values({
            user_id: user.id,
            change: SHARE_POINTS,
            reason: SHARE_REASON,
            ctime: serverClock.nowSeconds(),
          })
          .execute();
        return SHARE_POINTS;
      }),
  });
}
