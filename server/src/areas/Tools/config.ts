/*
 * Serves the app configuration without sign-in and charges signed-in users star points for a paid
 * action. A charge follows a fixed order: look up the cost by title, refuse blocked text, then
 * book the negative change in a transaction.
 */
import { ReplyCode, Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { definePath } from '../../lib/route.ts';
import {
  NOT_ENOUGH_STAR_POINTS,
  INPUT_REFUSED_MESSAGE,
  NOT_ENOUGH_MESSAGE,
  readAppConfig,
  isRefusedText,
} from './config_queries.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';

export function registerConfigPaths(api: FastifyInstance): void {
  definePath(api, Tools.getAppConfig, {
    access: 'none',
    handler: ({ db }) => readAppConfig(db),
  });

  definePath(api, Tools.checkUserMoney, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const action = await db
        .selectFrom('paid_actions')
        .select('cost')
        .where('title', '=', params.title)
        .executeTakeFirst();
      if (!action) throw badParams(`未知的付费功能“${params.title}”`);
      // The text is checked before the charge, so refused input costs nothing.
      if (await isRefusedText(db, params.text)) {
        throw new ApiError(ReplyCode.INPUT_REFUSED, INPUT_REFUSED_MESSAGE);
      }
      // A free action skips the booking and reports the balance unchanged.
      if (action.cost === 0) return { cost: 0, money: user.money };
      const balance = await db.transaction().execute((trx) =>
        changeStarPoints(trx, {
          userId: user.id,
          change: -action.cost,
          type: STAR_POINT_TYPE.paidAction,
          reason: params.title,
          now: serverClock.nowSeconds(),
        }),
      );
      // null means the balance does not cover the cost; a balance of 0 is a valid result, hence
      // the strict comparison.
      if (balance === null) {
        throw new ApiError(NOT_ENOUGH_STAR_POINTS, NOT_ENOUGH_MESSAGE, {
          cost: action.cost,
          money: user.money,
        });
      }
      return { cost: action.cost, money: balance };
    },
  });
}
