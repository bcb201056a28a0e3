/*
 * Builds what is shown of one goods: its list record, the full detail object and the live members
 * of its group. Rows are selected with goodsSelection and turned into records by goodsRecords, so
 * the three share one record shape. The detail starts from the list record and adds what that
 * lacks, read in one parallel batch plus a folder count that has to wait for the folder.
 */
import type { OverdueGoodsDetail, OverdueGoodsRecord } from '@quillpaw/protocol';
import { sql } from 'kysely';
import { STOCK_KIND, type GoodsRow } from '../../db/clock_schema.ts';
import type { Db } from '../../db/index.ts';
import { storedKeys } from '../../lib/json_text.ts';
import { folderRecord, goodsQuery, goodsRecords, goodsSelection, labelRecord } from './records.ts';

/** The list record of one goods of the user. */
export async function goodsListRecord(db: Db, userId: number, goodsId: number): Promise<OverdueGoodsRecord> {
  const row = await goodsQuery(db, userId)
    .select(goodsSelection)
    .where('g.id', '=', goodsId)
    .executeTakeFirstOrThrow();
  // One row goes in, so the first record is the answer; a missing row has already thrown above.
  return (await goodsRecords(db, userId, [row]))[0]!;
}

/** Everything the detail page shows of a goods of its owner. */
export async function goodsDetail(db: Db, goods: GoodsRow): Promise<OverdueGoodsDetail> {
  const userId = goods.user_id;
  // None of these reads needs another's result, so they run together. Brand, specs and position
  // come from one table in one query, with 0 filling in for an unset id.
  const [record, folder, labels, entries, used] = await Promise.all([
    goodsListRecord(db, userId, goods.id),
    goods.folder_id === null
      ? undefined
      : db.selectFrom('goods_folders').selectAll().where('id', '=', goods.folder_id).executeTakeFirst(),
    db
      .selectFrom('goods_label_links as l')
      .innerJoin('goods_labels as b', 'b.id', 'l.label_id')
      .selectAll('b')
      .where('l.goods_id', '=', goods.id)
      .orderBy('b.sort')
      .orderBy('b.id')
      .execute(),
    db
      .selectFrom('goods_brand_specs')
      .select(['id', 'name', 'kind'])
      .where('id', 'in', [goods.brand_id ?? 0, goods.specs_id ?? 0, goods.position_id ?? 0])
      .execute(),
    db
      .selectFrom('goods_stock_log')
      .select(['kind', sql<number>`sum(number)`.as('n')])
      .where('goods_id', '=', goods.id)
      .groupBy('kind')
      .execute(),
  ]);
  // Counts the live, unarchived goods directly in the folder. It runs after the batch because it
  // needs the folder row, and is skipped when there is none.
  const folderGoods = folder
    ? await db
        .selectFrom('goods')
        .select(sql<number>`count(*)`.as('n'))
        .where('folder_id', '=', folder.id)
        .where('is_delete', '=', 0)
        .where('is_recycle', '=', 0)
        .where('is_filed', '=', 0)
        .executeTakeFirstOrThrow()
    : undefined;
  // An unset id and an id whose row is gone both give undefined, and the matching detail key is
  // then left out instead of being null.
  const entry = (id: number | null) => {
    const e = id === null ? undefined : entries.find((x) => x.id === id);
    return e ? { id: e.id, name: e.name } : undefined;
  };
  // Total of the logged numbers of one kind: two uses of 2 and 3 give 5. A kind without log rows
  // has no group in the result and counts as 0.
  const usedOf = (kind: number) => Number(used.find((r) => r.kind === kind)?.n ?? 0);
  const brand = entry(goods.brand_id);
  const specs = entry(goods.specs_id);
  const position = entry(goods.position_id);
  const detail: OverdueGoodsDetail = {
    ...record,
    bar_code: goods.bar_code,
    mediaList: storedKeys(goods.img_list),
    overdue_selected_id_list: goods.overdue_selected_id_list,
    in_the_interim_select_id_list: goods.in_the_interim_select_id_list,
    use_stock: usedOf(STOCK_KIND.used),
    discard_count: usedOf(STOCK_KIND.discarded),
    folder: folder ? folderRecord(folder, Number(folderGoods?.n ?? 0)) : null,
    labelList: labels.map((l) => labelRecord(l, 0)),
    ...(brand ? { brandDetail: brand } : {}),
    ...(specs ? { specsDetail: specs } : {}),
    ...(position ? { positionDetail: position } : {}),
  };
  // An expiry-date goods entered without a production date carries none.
  if (goods.term_type === 1 && goods.production_year < 1) {
    // A missing production date is stored as zeros, and these keys came in with the spread record,
    // so they are taken out again here.
    delete detail.production_year;
    delete detail.production_month;
    delete detail.production_day;
  }
  return detail;
}

/** The live goods of a group, oldest first. */
export async function groupMembers(db: Db, userId: number, groupId: number): Promise<OverdueGoodsRecord[]> {
  // Group 0 means no group. Querying for it would return unrelated goods as if they belonged
  // together.
  if (groupId === 0) return [];
  const rows = await goodsQuery(db, userId)
    .select(goodsSelection)
    .where('g.group_id', '=', groupId)
    .where('g.is_delete', '=', 0)
    .where('g.is_recycle', '=', 0)
    .orderBy('g.created')
    .orderBy('g.id')
    .execute();
  return goodsRecords(db, userId, rows);
}
