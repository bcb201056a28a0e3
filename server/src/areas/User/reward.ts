/*
 * Answers which star-point tasks the signed-in user has done, as 1 or 0 per task. Six queries run
 * in parallel, and of each result only the presence of a row matters. The flags made from them are
 * joined by a few fixed values and the state of the WeChat binding.
 */
import { User, type RewardStatusMap } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { dayKey, dayStart, nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import { STAR_POINT_TYPE } from '../../lib/star_points.ts';

const done = (row: unknown): number => (row ? 1 : 0);

/** Which star-point tasks the user has done: today's from today's rows, the one-time ones from ever. */
export function registerRewardPaths(api: FastifyInstance): void {
  definePath(api, User.getRewardData, {
    access: 'user',
    handler: async ({ db, user }) => {
      // The clock is read once, so the day key and the day start belong to the same day even when
      // midnight passes during the request.
      const now = nowSeconds();
      const today = dayStart(now);
      // The names on the left follow the order of the queries, so a query added or moved needs the
      // same change here. The reminder query has no date bound, so a reminder from an earlier day
      // still counts.
      const [sign, clockIn, bill, share, feedback, remind] = await Promise.all([
        db
          .selectFrom('day_signs')
          .select('day')
          .where('user_id', '=', user.id)
          .where('day', '=', dayKey(now))
          .executeTakeFirst(),
        db
          .selectFrom('clock_ins')
          .select('id')
          .where('user_id', '=', user.id)
          .where('created', '>=', today)
          .executeTakeFirst(),
        db
          .selectFrom('bills')
          .select('id')
          .where('user_id', '=', user.id)
          .where('created', '>=', today)
          .executeTakeFirst(),
        db
          .selectFrom('star_point_ledger')
          .select('id')
          .where('user_id', '=', user.id)
          .where('type', '=', STAR_POINT_TYPE.share)
          .where('ctime', '>=', today)
          .executeTakeFirst(),
        db
          .selectFrom('opinions')
          .select('id')
          .where('user_id', '=', user.id)
          .where('ctime', '>=', today)
          .executeTakeFirst(),
        db
          .selectFrom('reminders as r')
          .innerJoin('habits as h', 'h.id', 'r.habit_id')
          .innerJoin('pets as p', 'p.id', 'h.pet_id')
          .select('r.id')
          .where('p.owner_id', '=', user.id)
          .executeTakeFirst(),
      ]);
      // register is 1 because only an existing account gets this far.
      const status: RewardStatusMap = {
        daySign: done(sign),
        clockIn: done(clockIn),
        isBill: done(bill),
        isShare: done(share),
        // No order of the shop and no official account are known to this back end.
        shopping: 0,
        feedback: done(feedback),
        register: 1,
        bindWx: user.wechatopenid ? 1 : 0,
        officialAccount: 0,
        remind: done(remind),
      };
      return status;
    },
  });
}
