/*
 * Registers the routes that change the stock of a goods and the one that looks goods up by name.
 * The three stock routes differ in the kind they hand to changeStock, which does the locking, the
 * stock checks and the logging. They pass the request's operation id along, so a repeat that
 * carries the same id is not applied twice.
 */
import { Overdue } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { STOCK_KIND } from '../../db/clock_schema.ts';
import { definePath } from '../../lib/route.ts';
import { changeStock } from './goods_queries.ts';
import { containsPattern, likeText } from '../../lib/like.ts';

export function registerGoodsPaths(api: FastifyInstance): void {
  definePath(api, Overdue.goodsUpdateStock, {
    access: { action: 'goods.useWithClockIn', goods: 'goods_id' },
    // Type 0 takes from the stock and other values add to it: with 5 in stock and use_number 2,
    // type 0 leaves 3 and type 1 leaves 7.
    handler: ({ db, user, params, goods }) =>
      changeStock(db, user.id, goods, {
        kind: params.type === 0 ? STOCK_KIND.used : STOCK_KIND.added,
        number: params.use_number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  definePath(api, Overdue.goodsOpenOperate, {
    access: { action: 'goods.useWithClockIn', goods: 'goods_id' },
    handler: ({ db, user, params, goods }) =>
      changeStock(db, user.id, goods, {
        kind: STOCK_KIND.opened,
        number: params.number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  definePath(api, Overdue.goodsDiscard, {
    access: { action: 'goods.useWithClockIn', goods: 'goods_id' },
    handler: ({ db, user, params, goods }) =>
      changeStock(db, user.id, goods, {
        kind: STOCK_KIND.discarded,
        number: params.number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  // The user's goods whose name holds the text ("" lists them all), newest first, with their stock.
  definePath(api, Overdue.selectGoodsNameList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      let query = db
        .selectFrom('goods')
        .select(['id', 'goods_name', 'stock'])
        .where('user_id', '=', user.id)
        .where('is_delete', '=', 0)
        .where('is_recycle', '=', 0);
      // Archived goods are found too, since is_filed is not tested.
      if (params.name !== '') {
        query = query.where(likeText('goods_name', containsPattern(params.name)));
      }
      // The id settles the order of goods created in the same second, which keeps the cut at 500
      // rows stable.
      return query.orderBy('created', 'desc').orderBy('id', 'desc').limit(500).execute();
    },
  });
}
