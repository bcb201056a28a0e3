import { ReplyCode, Shop } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { refuseForeignBodyToken } from '../../lib/body_token.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';
import { orderRecord } from './shop_queries.ts';

/**
 * The orders of a mall member, by the orders page's tabs: 0 all, 1 to be credited (not settled and not
 * invalid), 2 credited, 3 no rebate (invalid at the mall, or not creditable).
 */
function ordersOf(db: Db, member: string, state: number) {
  let query = db.selectFrom('rebate_orders').where('special_id', '=', member);
  if (state === 1) query = query.where('jiesuan', '=', 0).where('tk_status', '<>', 13);
  if (state === 2) query = query.where('jiesuan', '=', 1);
  if (state === 3) {
    query = query.where((eb) =>
      eb.or([eb('jiesuan', 'not in', [0, 1]), eb.and([eb('jiesuan', '=', 0), eb('tk_status', '=', 13)])]),
    );
  }
  return query;
}

export const ORDER_NOT_FOUND = '订单不存在';

export function registerShopOrderPaths(api: FastifyInstance): void {
  definePath(api, Shop.getOrderList, {
    access: 'user',
    handler: async ({ db, user, token, settings, params }) => {
      refuseForeignBodyToken(user, token, params.token);
      // Orders come in under the user's mall member id; a user without one has none.
      if (!user.special_id) return { count: 0, list: [] };
      const orders = ordersOf(db, user.special_id, params.state);
      return pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          (await orders.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
        async ({ limit, offset }) =>
          (
            await orders
              .selectAll()
              .orderBy('tb_paid_time', 'desc')
              .orderBy('id', 'desc')
              .limit(limit)
              .offset(offset)
              .execute()
          ).map((row) => orderRecord(settings, row)),
      );
    },
  });

  // One order, only its owner's.
  definePath(api, Shop.getOrderDetail, {
    access: 'user',
    handler: async ({ db, user, settings, params }) => {
      const row = user.special_id
        ? await db
            .selectFrom('rebate_orders')
            .selectAll()
            .where('id', '=', params.id)
            .where('special_id', '=', user.special_id)
            .executeTakeFirst()
        : undefined;
      if (!row) throw new ApiError(ReplyCode.NOT_FOUND, ORDER_NOT_FOUND);
      return { detail: orderRecord(settings, row) };
    },
  });
}
