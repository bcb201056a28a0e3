/*
 * Registers the routes that create, edit, show, recycle, restore and delete goods, and the one
 * that lists their stock history. Routes on a single goods load it through ownGoods first and work
 * with the row that returns; the group route puts the user's id in its update instead. Removal has
 * two stages: recycling sets is_recycle, and only goods in that state can be restored or marked
 * deleted. Saving is left to saveGoods and the detail page to goodsDetail and groupMembers.
 */
import { Overdue, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { goodsDetail, groupMembers } from './goods_detail_queries.ts';
import { saveGoods } from './goods_save_queries.ts';
import { OVERDUE_TEXT, defaultFolderId, ownGoods } from './records.ts';

/** Timeline kinds of the stock log's kinds (used up, added, opened, discarded). */
const TIMELINE_TYPE: Record<number, number> = { 0: 0, 1: 4, 2: 2, 3: 1 };

export function registerGoodsRecordPaths(api: FastifyInstance): void {
  definePath(api, Overdue.createGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // Passing undefined for the existing row makes saveGoods insert; the edit route below passes
      // the loaded row and so updates it.
      const id = await saveGoods(db, user.id, params, undefined, serverClock.nowSeconds());
      return new ApiReply({ id }, OVERDUE_TEXT.saved);
    },
  });

  definePath(api, Overdue.editGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // This row also supplies the stored values for keys the request sends as null.
      const goods = await ownGoods(db, user.id, params.goods_id);
      const id = await saveGoods(db, user.id, params, goods, serverClock.nowSeconds());
      return new ApiReply({ id }, OVERDUE_TEXT.saved);
    },
  });

  definePath(api, Overdue.getGoodsDetail, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const goods = await ownGoods(db, user.id, params.goods_id);
      // The group id comes from the loaded row, so both reads can run side by side. A live goods
      // with a group appears in its own groupList.
      const [detail, groupList] = await Promise.all([
        goodsDetail(db, goods),
        groupMembers(db, user.id, goods.group_id),
      ]);
      return { goodsDetail: detail, groupList };
    },
  });

  definePath(api, Overdue.recycleGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const goods = await ownGoods(db, user.id, params.goods_id);
      // The folder id stays on the row, which is what lets a later restore put the goods back
      // where it was.
      await db
        .updateTable('goods')
        .set({ is_recycle: 1, updated: serverClock.nowSeconds() })
        .where('id', '=', goods.id)
        .execute();
      return new ApiReply(null, OVERDUE_TEXT.recycled);
    },
  });

  definePath(api, Overdue.recycleGroupGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // One statement moves the whole group. The test against 0 stops a request for group 0 from
      // recycling goods that have no group, and the user id keeps other users' goods out.
      const result = await db
        .updateTable('goods')
        .set({ is_recycle: 1, updated: serverClock.nowSeconds() })
        .where('user_id', '=', user.id)
        .where('group_id', '=', params.group_id)
        .where('group_id', '!=', 0)
        .where('is_delete', '=', 0)
        .where('is_recycle', '=', 0)
        .executeTakeFirst();
      // Kysely reports the number of updated rows as a bigint, hence the conversion. An unknown
      // group, another user's group and one already recycled in full all end here with the same
      // answer.
      if (Number(result.numUpdatedRows) === 0) {
        throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.groupNotFound);
      }
      return new ApiReply(null, OVERDUE_TEXT.recycled);
    },
  });

  // Type 1 puts goods of the recycle bin back into their folder, or the default one when it is gone;
  // type 2 deletes them for good.
  definePath(api, Overdue.deleteOrRecoveryGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const goods = await ownGoods(db, user.id, params.goods_id);
      // Guards both types: goods have to be in the recycle bin before they can be restored or
      // deleted.
      if (goods.is_recycle !== 1) throw badParams(OVERDUE_TEXT.notInRecycle);
      const now = serverClock.nowSeconds();
      if (params.type === 2) {
        // The row stays in the table with is_delete set, so its reminders have to be removed
        // explicitly. The transaction makes both changes happen or neither.
        await db.transaction().execute(async (trx) => {
          await trx
            .updateTable('goods')
            .set({ is_delete: 1, updated: now })
            .where('id', '=', goods.id)
            .execute();
          await trx.deleteFrom('goods_reminders').where('goods_id', '=', goods.id).execute();
        });
        return new ApiReply(null, OVERDUE_TEXT.deleted);
      }
      // The folder may have been removed while the goods lay in the bin, so its row is looked up
      // again before the id is reused.
      const folder =
        goods.folder_id === null
          ? undefined
          : await db
              .selectFrom('goods_folders')
              .select('id')
              .where('id', '=', goods.folder_id)
              .where('user_id', '=', user.id)
              .executeTakeFirst();
      const folderId = folder?.id ?? (await defaultFolderId(db, user.id, now));
      // is_filed is left alone, so goods archived before recycling come back archived.
      await db
        .updateTable('goods')
        .set({ is_recycle: 0, folder_id: folderId, updated: now })
        .where('id', '=', goods.id)
        .execute();
      return new ApiReply(null, OVERDUE_TEXT.restored);
    },
  });

  // Every stock change of a goods, newest first.
  definePath(api, Overdue.getGoodsTimeLine, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const goods = await ownGoods(db, user.id, params.goodsId);
      const rows = await db
        .selectFrom('goods_stock_log')
        .select(['id', 'kind', 'number', 'notes', 'ctime', 'created'])
        .where('goods_id', '=', goods.id)
        .orderBy('created', 'desc')
        .orderBy('id', 'desc')
        .execute();
      // The names shift here: ctime in the reply is when the change was logged, while select_date
      // is the moment sent with the change. The kinds are renumbered as well, so a discard logged
      // as 3 goes out as type 1, and an unmapped kind as 0.
      return rows.map((r) => ({
        id: r.id,
        type: TIMELINE_TYPE[r.kind] ?? 0,
        number: r.number,
        ctime: r.created,
        select_date: r.ctime,
        notes: r.notes,
      }));
    },
  });
}
