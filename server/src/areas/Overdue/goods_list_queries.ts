/*
 * Turns the list parameters into one page of goods and a total. It first settles the scope (a
 * label, a folder with its subfolders, or neither), then adds the conditions for the recycle bin
 * or the live list, then the name search, and last the sort. The filtered query is shared by the
 * count and the page, so a new filter has to be added before the two part.
 */
import type { Overdue, ParamsOf } from '@quillpaw/protocol';
import { sql } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { UserRow } from '../../db/schema.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { pagedList } from '../../lib/paging.ts';
import { judgingDays } from './day_rules.ts';
import { goodsQuery, goodsRecords, goodsSelection, ownFolder, ownLabel } from './records.ts';

/** Goods per page of a tracker list. */
export const GOODS_PAGE_SIZE = 15;

/** Sort rules: 0 the user's default, 1 newest added, 2 newest changed, 3 soonest expiry, 4 name. */
export type SortRule = 0 | 1 | 2 | 3 | 4;

/** The rule a list sorts by: its own, else the user's all-goods rule, else newest added. */
export function effectiveSort(own: number, user: UserRow): Exclude<SortRule, 0> {
  // An own rule of 0 falls back to the user's: own 0 with user rule 3 gives 3, and own 0 with user
  // rule 0 gives 1. An own rule out of range, such as 7, gives 1 and not the user's rule.
  const rule = own !== 0 ? own : user.overdue_all_goods_sort;
  return rule >= 1 && rule <= 4 ? (rule as Exclude<SortRule, 0>) : 1;
}

type Params = ParamsOf<typeof Overdue.getGoodsList>;

/** One page of the goods list the flags, folder or label, and search text describe, with its total. */
export async function goodsListPage(db: Db, user: UserRow, params: Params, now: number) {
  let ownSort = 0;
  let folderIds: number[] | undefined;
  let labelId: number | undefined;
  // A label takes precedence: when label_id is sent, folder_id is not looked at.
  if (params.label_id !== undefined) {
    ownSort = (await ownLabel(db, user.id, params.label_id)).sort_type;
    labelId = params.label_id;
  } else if (params.is_all === 0 && params.is_recycle === 0 && params.folder_id) {
    const folder = await ownFolder(db, user.id, params.folder_id);
    ownSort = folder.sort_type;
    const children = await db
      .selectFrom('goods_folders')
      .select('id')
      .where('user_id', '=', user.id)
      .where('fid', '=', folder.id)
      .execute();
    // Direct subfolders count as part of the folder, deeper levels do not: folder 4 with children
    // 9 and 12 gives [4, 9, 12]. The folder itself is in the list, so the "in" condition never
    // gets an empty one.
    folderIds = [folder.id, ...children.map((c) => c.id)];
  }
  const { today, comingFrom } = judgingDays(now);
  let query = goodsQuery(db, user.id).where('g.is_delete', '=', 0);
  if (params.is_recycle === 1) {
    query = query.where('g.is_recycle', '=', 1);
  } else {
    query = query.where('g.is_recycle', '=', 0).where('g.is_filed', '=', params.isFiled);
    if (folderIds) query = query.where('g.folder_id', 'in', folderIds);
    if (labelId !== undefined) {
      // The callback needs a constant, because TypeScript drops the undefined check on a
      // reassigned variable inside a closure.
      const id = labelId;
      query = query.where('g.id', 'in', (eb) =>
        eb.selectFrom('goods_label_links').select('goods_id').where('label_id', '=', id),
      );
    }
    // Goods without an expiry day hold null, which fails both this comparison and the next, so
    // they show up neither as expired nor as near expiry.
    if (params.isExpired === 1) query = query.where('g.expiry_day', '<', today);
    if (params.isNearExpiration === 1) {
      // The lower bound keeps expired goods out of the near-expiry list. Goods without a
      // near-expiry limit have a null near_day and drop out as well.
      query = query.where('g.expiry_day', '>=', today).where('g.near_day', '<=', comingFrom);
    }
    if (params.isOpen === 1) query = query.where('g.is_open', '=', 1);
    if (params.isGroup === 1) {
      // One row per group of two or more: its first goods.
      query = query.where('g.id', 'in', (eb) =>
        eb
          .selectFrom('goods')
          .select(sql<number>`min(id)`.as('id'))
          .where('user_id', '=', user.id)
          .where('is_delete', '=', 0)
          .where('is_recycle', '=', 0)
          .where('is_filed', '=', params.isFiled)
          .where('group_id', '!=', 0)
          .groupBy('group_id')
          .having(sql`count(*)`, '>', 1),
      );
    }
  }
  // Applies in the recycle bin too, unlike the flag, folder and label filters above.
  if (params.search_value !== '') {
    query = query.where(likeText('g.goods_name', containsPattern(params.search_value)));
  }
  const sort = effectiveSort(ownSort, user);
  // Kysely builders are immutable, so query stays without columns or order and can still serve the
  // count below.
  let rows = query.select(goodsSelection);
  switch (sort) {
    case 1:
      rows = rows.orderBy('g.created', 'desc');
      break;
    case 2:
      rows = rows.orderBy('g.updated', 'desc');
      break;
    case 3:
      // The null test sorts false before true, which puts goods without an expiry day last instead
      // of first.
      rows = rows.orderBy(sql`g.expiry_day is null`).orderBy('g.expiry_day', 'asc');
      break;
    case 4:
      rows = rows.orderBy('g.goods_name', 'asc');
      break;
  }
  // The id comes last in the order of each sort rule, so goods with equal names or times keep one
  // fixed order and do not repeat or go missing between pages.
  const page = await pagedList(
    params.page,
    GOODS_PAGE_SIZE,
    async () => (await query.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n,
    ({ limit, offset }) => rows.orderBy('g.id', 'desc').limit(limit).offset(offset).execute(),
  );
  return { goodsList: await goodsRecords(db, user.id, page.list), count: page.count };
}
