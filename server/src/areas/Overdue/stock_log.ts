/*
 * Lists a user's archived stock records page by page and deletes single ones by id. Both paths
 * filter on the caller's user id, so another user's record is neither listed nor removed. In the
 * listing, one filtered query feeds both the count and the rows, which are then reshaped for the
 * reply.
 */
import { Overdue, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { storedKeys } from '../../lib/json_text.ts';
import { pagedList } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply } from '../../plugins/errors.ts';
import { OVERDUE_TEXT, ownGoods } from './records.ts';

export function registerStockLogPaths(api: FastifyInstance): void {
  // The archived use-ups (type 0) or discards (1) of one goods, or of all (goods 0), newest first.
  definePath(api, Overdue.getStockLog, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.goods_id !== 0) await ownGoods(db, user.id, params.goods_id);
      let query = db
        .selectFrom('goods_stock_records as r')
        .innerJoin('goods as g', 'g.id', 'r.goods_id')
        .leftJoin('goods_folders as f', 'f.id', 'g.folder_id')
        .where('r.user_id', '=', user.id)
        .where('r.type', '=', params.type);
      // Kysely builders are immutable, so the narrowed query must be assigned back; the count and
      // the rows below both build on it.
      if (params.goods_id !== 0) query = query.where('r.goods_id', '=', params.goods_id);
      // Records can share a ctime, so the id settles their order; without it, ties could shift
      // between pages.
      const page = await pagedList(
        params.page,
        params.pagerows,
        async () => (await query.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n,
        ({ limit, offset }) =>
          query
            .select([
              'r.id',
              'r.goods_id',
              'r.type',
              'r.ctime',
              'r.number',
              'r.notes',
              'g.goods_name',
              'g.img_list',
              'g.production_year',
              'g.production_month',
              'g.production_day',
              'g.overdue_year',
              'g.overdue_month',
              'g.overdue_day',
              'f.name as f_name',
              'f.icon as f_icon',
              'f.color as f_color',
            ])
            .orderBy('r.ctime', 'desc')
            .orderBy('r.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      const goodsList = page.list.map(({ img_list, notes, f_name, f_icon, f_color, ...r }) => {
        const keys = storedKeys(img_list);
        // Empty notes or pictures leave their key out of the reply, while goods without a folder
        // (nulls from the left join) get fallback values.
        return {
          ...r,
          ...(notes !== '' ? { notes } : {}),
          ...(keys.length > 0 ? { f_imgUrl: keys.join(',') } : {}),
          f_name: f_name ?? '',
          f_icon: f_icon ?? 'defaultIcon',
          f_color: f_color ?? '#87D37C',
        };
      });
      return { goodsList, count: page.count };
    },
  });

  definePath(api, Overdue.deleteStockLog, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const result = await db
        .deleteFrom('goods_stock_records')
        .where('id', '=', params.id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // Kysely reports the deleted rows as a bigint, hence the conversion. Zero means an unknown
      // id or another user's record, and both get the same error.
      if (Number(result.numDeletedRows) === 0) {
        throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.stockLogNotFound);
      }
      return new ApiReply(null, OVERDUE_TEXT.deleted);
    },
  });
}
