/*
 * Serves the goods search and the goods detail, both open without signing in. A search first looks
 * for a share token in the text and, when it names known goods, answers with an error carrying
 * their id instead of a result list. Otherwise it filters by title, applies the chosen order and
 * returns one page. The detail returns the goods together with a few others of the same category.
 */
import { ReplyCode, SEARCH_NAMED_GOODS, ShopV2 } from '@quillpaw/protocol';
import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import { refuseForeignBodyToken } from '../../lib/body_token.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { pageWindow } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { optionalUser, requestToken } from '../../plugins/auth.ts';
import { ApiError } from '../../plugins/errors.ts';
import {
  detailRecord,
  goodsNamedIn,
  GOODS_NOT_FOUND,
  searchRecord,
  similarRecord,
} from '../Shop/shop_queries.ts';

/** Search results per page: the search offers loading more only after a page of more than 20. */
export const SEARCH_PAGE_SIZE = 30;
/** Similar goods under a detail. */
export const SIMILAR_GOODS = 2;

export function registerShopSearchPaths(api: FastifyInstance): void {
  definePath(api, ShopV2.getGoodsList, {
    access: 'none',
    handler: async ({ db, settings, params }) => {
      const gid = await goodsNamedIn(db, params.title);
      // Thrown although the lookup succeeded: the special code and the gid in the error's data are
      // how the result reaches the app. A token that matches no goods falls through to the title
      // search.
      if (gid !== undefined) throw new ApiError(SEARCH_NAMED_GOODS, '已找到该商品', { gid });
      let query = db.selectFrom('shop_goods').selectAll();
      // An empty title adds no filter, so the search then pages through all goods.
      if (params.title !== '') {
        query = query.where(likeText('title', containsPattern(params.title)));
      }
      // The same sum as afterCoupon, done in SQL so the database can sort before paging. A missing
      // coupon counts as 0: 8990 with a coupon of 1000 gives 7990, and with none stays 8990.
      const priceAfterCoupon = sql<number>`size_cents - COALESCE(coupon_cents, 0)`;
      // At most one of these four applies. Any other screen value leaves only the sort column
      // appended below.
      if (params.screen === '1') query = query.orderBy('tkrate_bp', 'desc');
      if (params.screen === '2') query = query.orderBy('volume', 'desc');
      if (params.screen === '3') query = query.orderBy(priceAfterCoupon);
      if (params.screen === '4') query = query.orderBy(sql`COALESCE(coupon_cents, 0)`, 'desc');
      // Only the window is needed here, as the reply carries no total count.
      const { limit, offset } = pageWindow(params.page, SEARCH_PAGE_SIZE);
      // Kysely appends each orderBy, so sort comes last and only breaks ties within the chosen
      // order.
      const rows = await query.orderBy('sort').limit(limit).offset(offset).execute();
      return {
        content: rows.map((row) => searchRecord(settings, row)),
        userProportion: settings.shopUserProportion,
      };
    },
  });

  // Open to anyone; a body "token" must be the signed-in user's own.
  definePath(api, ShopV2.serchTaobaoGoodsDetail, {
    access: 'none',
    handler: async ({ db, req, settings, params }) => {
      // An absent or empty token skips the check, so visitors who are not signed in can still open
      // a detail.
      if (params.token) refuseForeignBodyToken(await optionalUser(req), requestToken(req), params.token);
      const row = await db
        .selectFrom('shop_goods')
        .selectAll()
        .where('tao_id', '=', params.id)
        .executeTakeFirst();
      if (!row) throw new ApiError(ReplyCode.NOT_FOUND, GOODS_NOT_FOUND);
      // The goods themselves are left out of their own suggestions. A category with no other goods
      // gives an empty list, not an error.
      const like = await db
        .selectFrom('shop_goods')
        .selectAll()
        .where('cid', '=', row.cid)
        .where('tao_id', '<>', row.tao_id)
        .orderBy('sort')
        .limit(SIMILAR_GOODS)
        .execute();
      return {
        data: [detailRecord(settings, row)],
        like: like.map((r) => similarRecord(settings, r)),
        userProportion: settings.shopUserProportion,
      };
    },
  });
}
