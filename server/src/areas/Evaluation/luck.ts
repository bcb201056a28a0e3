import { randomInt } from 'node:crypto';
import { Evaluation, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { ApiError } from '../../plugins/errors.ts';
import { todayStartSeconds } from '../../lib/prize_day.ts';
import { definePath } from '../../lib/route.ts';
import { NOT_ENOUGH_STAR_POINTS } from '../Tools/config_queries.ts';
import { addValue, runningSignIds, VALUE_TYPE } from './trial_queries.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
import { lockRow } from '../../db/locks.ts';

/** Free draws a day; after them a draw costs star points. */
export const FREE_DRAWS_PER_DAY = 5;
/** The cost of a paid draw when the app configuration names none ("luck_draw_cost"). */
export const DRAW_COST = 10;
export const DRAW_COST_KEY = 'luck_draw_cost';
export const DRAW_REASON = '每日抽奖';
export const noDrawLeftMessage = (cost: number) => `今日免费抽奖次数已用完，星芒不足${cost}`;

/** The star points a paid draw costs, from the app configuration. */
async function drawCost(db: Db): Promise<number> {
  const row = await db
    .selectFrom('app_config')
    .select('value')
    .where('key', '=', DRAW_COST_KEY)
    .executeTakeFirst();
  const cost = row ? Number.parseInt(row.value, 10) : DRAW_COST;
  return Number.isSafeInteger(cost) && cost >= 0 ? cost : DRAW_COST;
}

async function prizes(db: Db) {
  return db.selectFrom('lottery_prizes').selectAll().orderBy('position').execute();
}

async function drawsToday(db: Db, userId: number): Promise<number> {
  const { n } = await db
    .selectFrom('lottery_draws')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('ctime', '>=', todayStartSeconds())
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** One prize, each as likely as its weight. */
export function pickPrize<T extends { weight: number }>(list: readonly T[], draw = randomInt): T {
  const total = list.reduce((sum, p) => sum + p.weight, 0);
  let ticket = draw(total);
  for (const prize of list) {
    if (ticket < prize.weight) return prize;
    ticket -= prize.weight;
  }
  return list[list.length - 1]!;
}

export function registerLuckPaths(api: FastifyInstance): void {
  // The wheel: its segments in order and the free draws left today.
  definePath(api, Evaluation.initLuck, {
    access: 'user',
    handler: async ({ db, user }) => {
      const used = await drawsToday(db, user.id);
      return {
        num: Math.max(0, FREE_DRAWS_PER_DAY - used),
        luck_list: (await prizes(db)).map((p) => ({ title: p.title })),
      };
    },
  });

  // One draw: free while today's free draws last, then paid with star points; refused when neither.
  definePath(api, Evaluation.luckDraw, {
    access: 'user',
    rateLimit: { max: 60, windowMs: 60_000 },
    handler: ({ db, user }) =>
      db.transaction().execute(async (trx) => {
        // A user's draws run one after another, so two at once cannot both count as today's free one.
        await lockRow(trx, 'users', user.id);
        const list = await prizes(trx);
        if (list.length === 0) throw new ApiError(ReplyCode.NOT_FOUND, '抽奖暂未开放');
        const used = await drawsToday(trx, user.id);
        const cost = used < FREE_DRAWS_PER_DAY ? 0 : await drawCost(trx);
        if (cost > 0) {
          const paid = await changeStarPoints(trx, {
            userId: user.id,
            change: -cost,
            type: STAR_POINT_TYPE.drawCost,
            reason: DRAW_REASON,
            now: serverClock.nowSeconds(),
          });
          if (paid === null) throw new ApiError(NOT_ENOUGH_STAR_POINTS, noDrawLeftMessage(cost));
        }
        const prize = pickPrize(list);
        const now = serverClock.nowSeconds();
        // The score counts as selection value in every running trial the user applied to.
        for (const signId of await runningSignIds(trx, user.id, now)) {
          await addValue(trx, signId, VALUE_TYPE.draw, prize.score, now);
        }
        await trx
          .insertInto('lottery_draws')
          .values({
            user_id: user.id,
            position: prize.position,
            score: prize.score,
            cost,
            ctime: serverClock.nowSeconds(),
          })
          .execute();
        return {
          luck_num: list.indexOf(prize),
          num: Math.max(0, FREE_DRAWS_PER_DAY - used - 1),
          score: prize.score,
        };
      }),
  });
}
