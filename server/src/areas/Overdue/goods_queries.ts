import { dotDate, GOODS_STOCK_MAX, type GoodsRecord } from '@quillpaw/protocol';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { lockRow } from '../../db/locks.ts';
import { STOCK_KIND, type GoodsRow } from '../../db/clock_schema.ts';
import { badParams } from '../../plugins/errors.ts';
import { GOODS_NOT_FOUND } from '../../lib/access.ts';
import { localParts } from '../../lib/local_time.ts';
export const GOODS_TEXT = {
  notFound: GOODS_NOT_FOUND,
  deleted: '物品已删除',
  recycled: '物品已在回收站中',
  notEnough: '库存不足',
  openTooMany: '开封数量不能超过剩余库存',
  opIdReused: '操作编号已用于另一次操作',
} as const;

/** The goods fields a clock-in reads: name, stock and the flags that decide whether it can be used. */
export function goodsRecord(goods: GoodsRow): GoodsRecord {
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

const MAX_STOCK = GOODS_STOCK_MAX;

/** "YYYY.MM.DD" of the local day of a moment in Unix seconds. */
const dotDateOf = (seconds: number): string => dotDate(localParts(seconds));

interface StockChange {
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
export async function changeStock(db: Db, userId: number, goods: GoodsRow, change: StockChange) {
  try {
    return await applyStockChange(db, userId, goods, change);
  } catch (err) {
    // The same operation id was logged meanwhile by a change of another goods: answer as for a repeat.
    if (!isUniqueViolation(err, 'goods_stock_log', 'op_id')) throw err;
    return applyStockChange(db, userId, goods, change);
  }
}

async function applyStockChange(db: Db, userId: number, goods: GoodsRow, change: StockChange) {
  return db.transaction().execute(async (trx) => {
    // Changes of one goods run one after another: each reads the stock the one before it left.
    await lockRow(trx, 'goods', goods.id);
    if (change.opId !== undefined) {
      const seen = await trx
        .selectFrom('goods_stock_log')
        .select(['goods_id', 'kind', 'number'])
        .where('user_id', '=', userId)
        .where('op_id', '=', change.opId)
        .executeTakeFirst();
      if (seen) {
        if (seen.goods_id !== goods.id || seen.kind !== change.kind || seen.number !== change.number) {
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
    let update: {
      stock: number;
      is_open?: number;
      open_number?: number;
      open_date?: string;
      is_filed?: number;
      updated: number;
    };
    const now = serverClock.nowSeconds();
    switch (change.kind) {
      case STOCK_KIND.used:
      case STOCK_KIND.discarded: {
        if (change.number > row.stock) throw badParams(GOODS_TEXT.notEnough);
        const stock = row.stock - change.number;
        // Goods whose stock runs out are archived.
        update = { stock, updated: now, ...(stock === 0 ? { is_filed: 1 } : {}) };
        break;
      }
      case STOCK_KIND.added:
        update = { stock: Math.min(MAX_STOCK, row.stock + change.number), is_filed: 0, updated: now };
        break;
      default:
        if (change.number > row.stock) throw badParams(GOODS_TEXT.openTooMany);
        update = {
          stock: row.stock,
          is_open: 1,
          open_number: row.open_number + change.number,
          open_date: dotDateOf(change.ctime),
          updated: now,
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
        created: now,
      })
      .execute();
    // A use-up or discard is also kept as an archived record of the owner, which they may delete.
    if (change.kind === STOCK_KIND.used || change.kind === STOCK_KIND.discarded) {
      await trx
        .insertInto('goods_stock_records')
        .values({
          goods_id: row.id,
          user_id: row.user_id,
          type: change.kind === STOCK_KIND.used ? 0 : 1,
          number: change.number,
          notes: change.notes,
          ctime: change.ctime,
        })
        .execute();
    }
    return { stock: update.stock, is_open: update.is_open ?? row.is_open };
  });
}
