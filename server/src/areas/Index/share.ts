import { Index } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { todayStartSeconds } from '../../lib/prize_day.ts';
import { definePath } from '../../lib/route.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
import { lockRow } from '../../db/locks.ts';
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
        // A user's rewards run one after another, so shares at once cannot pass the day's count together.
        await lockRow(trx, 'users', user.id);
        const since = todayStartSeconds();
        const { n } = await trx
          .selectFrom('star_point_ledger')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .where('type', '=', STAR_POINT_TYPE.share)
          .where('ctime', '>=', since)
          .executeTakeFirstOrThrow();
        if (Number(n) >= SHARES_REWARDED_PER_DAY) return 0;
        await changeStarPoints(trx, {
          userId: user.id,
          change: SHARE_POINTS,
          type: STAR_POINT_TYPE.share,
          reason: SHARE_REASON,
          now: serverClock.nowSeconds(),
        });
        return SHARE_POINTS;
      }),
  });
}
