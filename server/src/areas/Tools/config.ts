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
      if (await isRefusedText(db, params.text)) {
        throw new ApiError(ReplyCode.INPUT_REFUSED, INPUT_REFUSED_MESSAGE);
      }
      if (action.cost === 0) return { cost: 0, money: user.money };
      const balance = await db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('users')
          .set((eb) => ({ money: eb('money', '-', action.cost) }))
          .where('id', '=', user.id)
          .where('money', '>=', action.cost)
          .returning('money')
          .executeTakeFirst();
        if (!row) return null;
        await trx
          .insertInto('star_point_ledger')
          .values({
            user_id: user.id,
            change: -action.cost,
            reason: params.title,
            ctime: serverClock.nowSeconds(),
          })
          .execute();
        return row.money;
      });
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
