/*
 * Serves the shop's public lists: the hot search words as plain strings, and one category's goods
 * as category records. Both read their rows in the order of the sort column and need no signed-in
 * user.
 */
import { Shop } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { categoryRecord } from './shop_queries.ts';

export function registerShopGoodsPaths(api: FastifyInstance): void {
  definePath(api, Shop.hotRecommend, {
    access: 'none',
    handler: async ({ db }) => ({
      list: (await db.selectFrom('shop_hot_words').select('word').orderBy('sort').execute()).map(
        (r) => r.word,
      ),
    }),
  });

  // One category's goods, 20 a page, with the true count.
  definePath(api, Shop.shopIndexInit, {
    access: 'none',
    handler: async ({ db, settings, params }) => {
      // Text of one to nine digits becomes the category number, so "12" gives 12. Anything else,
      // such as "" or "abc", becomes -1 and runs the same query instead of being refused.
      const cid = /^\d{1,9}$/.test(params.cid) ? Number(params.cid) : -1;
      // Kysely builders are immutable, so the count and the page can both branch off this one and
      // share its filter.
      const goods = db.selectFrom('shop_goods').where('cid', '=', cid);
      const page = await pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          (await goods.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
        ({ limit, offset }) => goods.selectAll().orderBy('sort').limit(limit).offset(offset).execute(),
      );
      return { count: page.count, goodsList: page.list.map((row) => categoryRecord(settings, row)) };
    },
  });
}
