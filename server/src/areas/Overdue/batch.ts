/*
 * Changes several goods at once, sending them to the recycle bin or into another folder. Both
 * paths first resolve the id text through batchGoods, which throws unless every goods is the
 * user's, and then change all of them in a single update. That order makes a batch all or nothing.
 */
import { Overdue, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { idListOf } from './goods_save_queries.ts';
import { OVERDUE_TEXT, ownFolder } from './records.ts';

export const BATCH_TEXT = {
  nothingChosen: '请选择物品',
  badFolder: '文件夹编号格式不正确',
  deleted: '已移至回收站',
  moved: '移动成功',
} as const;

/** The goods ids of a batch: at least one, each a live goods of the user, else nothing is changed. */
async function batchGoods(db: Db, userId: number, text: string): Promise<number[]> {
  const ids = idListOf(text);
  if (ids.length === 0) throw badParams(BATCH_TEXT.nothingChosen);
  const owned = await db
    .selectFrom('goods')
    .select('id')
    .where('user_id', '=', userId)
    .where('is_delete', '=', 0)
    .where('id', 'in', ids)
    .execute();
  // Fewer rows than ids means some id is unknown, deleted or another user's: ids 4, 5 and 6 with 5
  // missing give two rows for three ids. Goods already in the recycle bin still pass.
  if (owned.length !== ids.length) throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.goodsNotFound);
  return ids;
}

export function registerBatchPaths(api: FastifyInstance): void {
  definePath(api, Overdue.batchDeleteGoods, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const ids = await batchGoods(db, user.id, params.goods_id);
      // Only the is_recycle flag and the time change; the rows and their folder stay.
      await db
        .updateTable('goods')
        .set({ is_recycle: 1, updated: serverClock.nowSeconds() })
        .where('user_id', '=', user.id)
        .where('id', 'in', ids)
        .execute();
      return new ApiReply(null, BATCH_TEXT.deleted);
    },
  });

  definePath(api, Overdue.batchMoveFolder, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // One to nine digits keep the number at 999999999 or below before it is looked up.
      if (!/^\d{1,9}$/.test(params.folder_id)) throw badParams(BATCH_TEXT.badFolder);
      const folder = await ownFolder(db, user.id, Number(params.folder_id));
      const ids = await batchGoods(db, user.id, params.goods_id);
      // Goods carry their folder's color in a column of their own, so a move sets both.
      await db
        .updateTable('goods')
        .set({ folder_id: folder.id, color: folder.color, updated: serverClock.nowSeconds() })
        .where('user_id', '=', user.id)
        .where('id', 'in', ids)
        .execute();
      return new ApiReply(null, BATCH_TEXT.moved);
    },
  });
}
