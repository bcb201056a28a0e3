import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { STOCK_KIND, type GoodsRow } from '../../db/clock_schema.ts';
import type { PetPermission } from '../../db/home_schema.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { petAccess } from '../../lib/access.ts';
import { localParts } from '../../lib/local_time.ts';
import { definePath, v } from '../../lib/route.ts';

export const GOODS_TEXT = {
  notFound: '物品不存在',
  deleted: '物品已删除',
  recycled: '物品已在回收站中',
  notEnough: '库存不足',
  openTooMany: '开封数量不能超过剩余库存',
  opIdReused: '操作编号已用于另一次操作',
} as const;

/**
 * A goods record the user may reach: their own, or one kept for a pet of its owner that is shared with
 * the user with `permission`. Anything else reads as unknown.
 */
export async function requireGoods(
  db: Db,
  userId: number,
  goodsId: number,
  permission: PetPermission | 'view',
): Promise<GoodsRow> {
  const goods = await db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
  if (!goods) throw new ApiError(ReplyCode.NOT_FOUND, GOODS_TEXT.notFound);
  if (goods.user_id === userId) return goods;
  if (goods.pet_id !== null) {
    const access = await petAccess(db, userId, goods.pet_id);
    if (access.pet && access.pet.owner_id === goods.user_id) {
      if (access.can(permission)) return goods;
      throw new ApiError(ReplyCode.FORBIDDEN, '没有操作此物品的权限');
    }
  }
  throw new ApiError(ReplyCode.NOT_FOUND, GOODS_TEXT.notFound);
}

/** The goods fields a clock-in reads: name, stock and the flags that decide whether it can be used. */
export function goodsRecord(goods: GoodsRow) {
  return {
    id: goods.id,
    goods_name: goods.goods_name,
    stock: goods.stock,
    is_open: goods.is_open,
    open_date: goods.open_date,
    is_delete: goods.is_delete,
    is_recycle: goods.is_recycle,
    is_filed: goods.is_filed,
    pet_id: goods.pet_id ?? 0,
    ctime: goods.created,
  };
}

const MAX_STOCK = 1_000_000_000;

/** "YYYY.MM.DD" of the local day of a moment in Unix seconds. */
function dotDate(seconds: number): string {
  const p = localParts(seconds);
  return `${p.year}.${String(p.month).padStart(2, '0')}.${String(p.day).padStart(2, '0')}`;
}

interface StockChange {
  goodsId: number;
  kind: number;
  number: number;
  ctime: number;
  notes: string;
  opId: string | undefined;
}

/**
 * Applies one stock change and logs it, in one transaction. A change whose operation id was seen before
 * for this user is not applied again: the first outcome stands, so a retried request takes nothing twice.
 */
async function changeStock(db: Db, userId: number, change: StockChange) {
  const goods = await requireGoods(db, userId, change.goodsId, 'habit_clock_in');
  return db.transaction().execute(async (trx) => {
    if (change.opId !== undefined) {
      const seen = await trx
        .selectFrom('goods_stock_log')
        .select(['goods_id', 'kind', 'number'])
        .where('user_id', '=', userId)
        .where('op_id', '=', change.opId)
        .executeTakeFirst();
      if (seen) {
        if (seen.goods_id !== change.goodsId || seen.kind !== change.kind || seen.number !== change.number) {
          throw badParams(GOODS_TEXT.opIdReused);
        }
        const current = await trx
          .selectFrom('goods')
          .select(['stock', 'is_open'])
          .where('id', '=', goods.id)
          .executeTakeFirstOrThrow();
        return { stock: current.stock, is_open: current.is_open };
      }
    }
    const row = await trx
      .selectFrom('goods')
      .selectAll()
      .where('id', '=', goods.id)
      .executeTakeFirstOrThrow();
    if (row.is_delete === 1) throw badParams(GOODS_TEXT.deleted);
    if (row.is_recycle === 1) throw badParams(GOODS_TEXT.recycled);
    let update: { stock: number; is_open?: number; open_number?: number; open_date?: string };
    switch (change.kind) {
      case STOCK_KIND.used:
      case STOCK_KIND.discarded:
        if (change.number > row.stock) throw badParams(GOODS_TEXT.notEnough);
        update = { stock: row.stock - change.number };
        break;
      case STOCK_KIND.added:
        update = { stock: Math.min(MAX_STOCK, row.stock + change.number) };
        break;
      default:
        if (change.number > row.stock) throw badParams(GOODS_TEXT.openTooMany);
        update = {
          stock: row.stock,
          is_open: 1,
          open_number: row.open_number + change.number,
          open_date: dotDate(change.ctime),
        };
    }
    await trx.updateTable('goods').set(update).where('id', '=', row.id).execute();
    await trx
      .insertInto('goods_stock_log')
      .values({
        goods_id: row.id,
        user_id: userId,
        kind: change.kind,
        number: change.number,
        notes: change.notes,
        ctime: change.ctime,
        op_id: change.opId ?? null,
        created: serverClock.nowSeconds(),
      })
      .execute();
    return { stock: update.stock, is_open: update.is_open ?? row.is_open };
  });
}

/** A LIKE pattern that matches `text` literally anywhere, with "\" as the escape character. */
export const containsPattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const stockFields = {
  goods_id: v.int(),
  ctime: v.int().min(0).max(4_102_444_800),
  notes: v.text().max(500),
  // The client's id of this one operation; a repeat with the same id changes nothing.
  op_id: v.text().min(1).max(64).optional(),
};
const count = () => v.int().min(1).max(MAX_STOCK);

export function registerOverdueArea(api: FastifyInstance): void {
  definePath(api, 'Overdue/goodsUpdateStock', {
    auth: 'user',
    schema: z.object({ ...stockFields, use_number: count(), type: v.flag() }),
    handler: ({ db, user, params }) =>
      changeStock(db, user.id, {
        goodsId: params.goods_id,
        kind: params.type === 0 ? STOCK_KIND.used : STOCK_KIND.added,
        number: params.use_number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  definePath(api, 'Overdue/goodsOpenOperate', {
    auth: 'user',
    schema: z.object({ ...stockFields, number: count() }),
    handler: ({ db, user, params }) =>
      changeStock(db, user.id, {
        goodsId: params.goods_id,
        kind: STOCK_KIND.opened,
        number: params.number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  definePath(api, 'Overdue/goodsDiscard', {
    auth: 'user',
    schema: z.object({ ...stockFields, number: count() }),
    handler: ({ db, user, params }) =>
      changeStock(db, user.id, {
        goodsId: params.goods_id,
        kind: STOCK_KIND.discarded,
        number: params.number,
        ctime: params.ctime,
        notes: params.notes,
        opId: params.op_id,
      }),
  });

  // The user's goods whose name holds the text ("" lists them all), newest first, with their stock.
  definePath(api, 'Overdue/selectGoodsNameList', {
    auth: 'user',
    schema: z.object({ name: v.text().max(100) }),
    handler: async ({ db, user, params }) => {
      let query = db
        .selectFrom('goods')
        .select(['id', 'goods_name', 'stock'])
        .where('user_id', '=', user.id)
        .where('is_delete', '=', 0)
        .where('is_recycle', '=', 0);
      if (params.name !== '') {
        query = query.where(sql<boolean>`goods_name LIKE ${containsPattern(params.name)} ESCAPE '\\'`);
      }
      return query.orderBy('created', 'desc').orderBy('id', 'desc').limit(500).execute();
    },
  });
}
