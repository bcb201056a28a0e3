/*
 * Defines three paths open to signed-in users: the combined overview data, the configuration alone
 * and the goods list. The handlers contain no SQL; they pass the database handle, the user and,
 * where days matter, the current time in seconds to query functions.
 */
import { Overdue } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { definePath } from '../../lib/route.ts';
import { goodsListPage } from './goods_list_queries.ts';
import { folderLabelLists, goodsCounts, recentGoods, trackerConfig } from './overview_queries.ts';

export function registerOverviewPaths(api: FastifyInstance): void {
  definePath(api, Overdue.overdueIndexData, {
    access: 'user',
    handler: async ({ db, user }) => {
      // None of the four reads needs another's result, so they start together. If one rejects, the
      // request fails as a whole.
      const [getConfig, getFolderLabel, count, newGoodsList] = await Promise.all([
        trackerConfig(db, user.id),
        folderLabelLists(db, user.id),
        goodsCounts(db, user.id, serverClock.nowSeconds()),
        recentGoods(db, user.id),
      ]);
      return { getConfig, getFolderLabel, count, newGoodsList };
    },
  });

  definePath(api, Overdue.getConfig, {
    access: 'user',
    handler: ({ db, user }) => trackerConfig(db, user.id),
  });

  definePath(api, Overdue.getGoodsList, {
    access: 'user',
    handler: ({ db, user, params }) => goodsListPage(db, user, params, serverClock.nowSeconds()),
  });
}
