/*
 * Holds what the area's modules share: reply texts, the joined goods query, the conversion of rows
 * into protocol records and lookups that check ownership. goodsQuery and goodsSelection yield the
 * rows that goodsRecords turns into list entries after one more query for group sizes. The
 * ownership lookups put the user id into the where clause and throw NOT_FOUND, so a caller gets a
 * row that exists and belongs to the user. Only defaultFolderId can lead to a new row.
 */
import {
  ReplyCode,
  type BrandSpecsRecord,
  type OverdueFolderRecord,
  type OverdueGoodsRecord,
  type OverdueLabelRecord,
} from '@quillpaw/protocol';
import { sql } from 'kysely';
import type { GoodsRow } from '../../db/clock_schema.ts';
import type { Db } from '../../db/index.ts';
import type { BrandSpecsRow, GoodsFolderRow, GoodsLabelRow } from '../../db/overdue_schema.ts';
import { insertDefaultFolder } from '../../db/overdue_seed.ts';
import { formatDateTime } from '../../db/users.ts';
import { storedKeys } from '../../lib/json_text.ts';
import { GOODS_NOT_FOUND } from '../../lib/access.ts';
import { ApiError } from '../../plugins/errors.ts';

/**
 * entryNotFound is keyed by the same kind numbers as BRAND_SPECS_KIND; the cast lets it be indexed
 * with a plain number. A new kind needs an entry in both.
 */
export const OVERDUE_TEXT = {
  goodsNotFound: GOODS_NOT_FOUND,
  folderNotFound: '文件夹不存在',
  labelNotFound: '标签不存在',
  groupNotFound: '物品组不存在',
  entryNotFound: { 0: '品牌不存在', 1: '规格不存在', 2: '位置不存在' } as Record<number, string>,
  optionNotFound: '提醒选项不存在',
  stockLogNotFound: '记录不存在',
  nameRequired: '请输入物品名称',
  entryNameRequired: '请输入名称',
  badDate: { production: '生产日期格式不正确', overdue: '过期日期格式不正确', open: '开封日期格式不正确' },
  openInFuture: '开封日期不能为未来时间',
  badPrice: '价格格式不正确',
  badIdList: '编号列表格式不正确',
  badMedia: '图片列表格式不正确',
  tooManyPhotos: '最多只能上传8张图片',
  mediaNotOwned: '图片不存在或不是您上传的',
  clash: '存在冲突或同名物品',
  saved: '保存成功',
  recycled: '已移至回收站',
  restored: '恢复成功',
  deleted: '删除成功',
  notInRecycle: '物品不在回收站中',
} as const;

/** The brand, specification and position lists by the kind text the app sends. */
export const BRAND_SPECS_KIND: Record<string, number> = { 品牌: 0, 规格: 1, 位置: 2 };

/** The column list of a goods with its folder, brand and specification names. */
export const goodsSelection = [
  'g.id',
  'g.user_id',
  'g.folder_id',
  'g.group_id',
  'g.goods_name',
  'g.created',
  'g.updated',
  'g.term_type',
  'g.quality_guarantee',
  'g.quality_guarantee_unit',
  'g.production_year',
  'g.production_month',
  'g.production_day',
  'g.overdue_year',
  'g.overdue_month',
  'g.overdue_day',
  'g.open_date',
  'g.is_open',
  'g.open_quality_guarantee',
  'g.open_quality_guarantee_unit',
  'g.interim_limit',
  'g.stock',
  'g.brand_id',
  'g.specs_id',
  'g.price_cents',
  'g.remarks',
  'g.img_list',
  'g.is_filed',
  'g.is_recycle',
  'b.name as bname',
  's.name as sname',
  'f.name as f_name',
  'f.icon as f_icon',
  'f.color as f_color',
] as const;

/** Goods of `userId` joined with what a goods record shows. */
export function goodsQuery(db: Db, userId: number) {
  // Left joins keep goods that have no folder, brand or specification. The brand and specification
  // names come from the same table, joined twice under the aliases b and s, which goodsSelection
  // refers to by name. Deleted, recycled and filed goods are not left out here, so each caller
  // adds the conditions it needs, as recentGoods does.
  return db
    .selectFrom('goods as g')
    .leftJoin('goods_folders as f', 'f.id', 'g.folder_id')
    .leftJoin('goods_brand_specs as b', 'b.id', 'g.brand_id')
    .leftJoin('goods_brand_specs as s', 's.id', 'g.specs_id')
    .where('g.user_id', '=', userId);
}

/**
 * Mirrors goodsSelection column by column. A field added to one belongs in the other too, as rows
 * selected with that list are passed on as this type.
 */
export type GoodsListRow = Pick<
  GoodsRow,
  | 'id'
  | 'user_id'
  | 'folder_id'
  | 'group_id'
  | 'goods_name'
  | 'created'
  | 'updated'
  | 'term_type'
  | 'quality_guarantee'
  | 'quality_guarantee_unit'
  | 'production_year'
  | 'production_month'
  | 'production_day'
  | 'overdue_year'
  | 'overdue_month'
  | 'overdue_day'
  | 'open_date'
  | 'is_open'
  | 'open_quality_guarantee'
  | 'open_quality_guarantee_unit'
  | 'interim_limit'
  | 'stock'
  | 'brand_id'
  | 'specs_id'
  | 'price_cents'
  | 'remarks'
  | 'img_list'
  | 'is_filed'
  | 'is_recycle'
> & {
  /**
   * The joined columns are null when the goods has no such id or the join finds no row;
   * goodsRecord replaces them with an empty text or a default.
   */
  bname: string | null;
  sname: string | null;
  f_name: string | null;
  f_icon: string | null;
  f_color: string | null;
};

/** "12.50" of 1250 cents. */
export const priceText = (cents: number): string =>
  `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/**
 * Goods as lists show them, with the size of each one's group (its live goods), counted for the given
 * rows only so that a page costs the same however many goods the user keeps.
 */
export async function goodsRecords(
  db: Db,
  userId: number,
  rows: GoodsListRow[],
): Promise<OverdueGoodsRecord[]> {
  // Group 0 means ungrouped and is dropped, and each remaining group is asked for once: rows with
  // groups 0, 5, 5 and 9 give [5, 9].
  const groups = [...new Set(rows.map((r) => r.group_id).filter((g) => g !== 0))];
  // Skips the query when no row has a group, since an empty `in` list is not valid SQL in many
  // databases.
  const sizes =
    groups.length === 0
      ? []
      : await db
          .selectFrom('goods')
          .select(['group_id', sql<number>`count(*)`.as('n')])
          .where('user_id', '=', userId)
          .where('group_id', 'in', groups)
          .where('is_delete', '=', 0)
          .where('is_recycle', '=', 0)
          .groupBy('group_id')
          .execute();
  const sizeOf = new Map(sizes.map((r) => [r.group_id, Number(r.n)]));
  // Goods without a group are not in the map and count as a group of one. The same holds for a
  // group whose goods are all in the recycle bin.
  return rows.map((row) => goodsRecord(row, sizeOf.get(row.group_id) ?? 1));
}

/**
 * Turns one row into the record sent to the app. Recycled wins over filed in `state`, so a goods
 * with both flags reads as 2. The month field repeats the period after opening only when its unit
 * is 1: a value of 6 gives 6 there, and 0 with another unit. Missing brand and specification ids
 * become empty text, a missing folder id becomes 0.
 */
function goodsRecord(row: GoodsListRow, groupNum: number): OverdueGoodsRecord {
  // Without stored keys f_imgUrl is left out of the record altogether instead of being sent empty.
  const keys = storedKeys(row.img_list);
  return {
    id: row.id,
    user_id: row.user_id,
    folder_id: row.folder_id ?? 0,
    group_id: row.group_id,
    group_num: groupNum,
    goods_name: row.goods_name,
    create_time: formatDateTime(row.created),
    ctime: row.created,
    term_type: row.term_type,
    quality_guarantee: row.quality_guarantee,
    quality_guarantee_unit: row.quality_guarantee_unit,
    production_year: row.production_year,
    production_month: row.production_month,
    production_day: row.production_day,
    overdue_year: row.overdue_year,
    overdue_month: row.overdue_month,
    overdue_day: row.overdue_day,
    open_date: row.open_date,
    is_open: row.is_open,
    open_quality_guarantee: row.open_quality_guarantee,
    open_quality_guarantee_unit: row.open_quality_guarantee_unit,
    open_quality_guarantee_month: row.open_quality_guarantee_unit === 1 ? row.open_quality_guarantee : 0,
    interim_limit: String(row.interim_limit),
    stock: row.stock,
    brand: row.brand_id === null ? '' : String(row.brand_id),
    specs: row.specs_id === null ? '' : String(row.specs_id),
    bname: row.bname ?? '',
    sname: row.sname ?? '',
    price: priceText(row.price_cents),
    remarks: row.remarks,
    state: row.is_recycle === 1 ? 2 : row.is_filed === 1 ? 1 : 0,
    f_name: row.f_name ?? '',
    f_icon: row.f_icon ?? 'defaultIcon',
    f_color: row.f_color ?? '#87D37C',
    ...(keys.length > 0 ? { f_imgUrl: keys.join(',') } : {}),
  };
}

/**
 * The count comes from the caller, and folderLabelLists passes 0 for a folder without live goods.
 * The state is a constant 0, not a value of the row.
 */
export function folderRecord(row: GoodsFolderRow, goodsNum: number): OverdueFolderRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    fid: row.fid,
    name: row.name,
    icon: row.icon,
    color: row.color,
    is_default: row.is_default,
    sort_type: row.sort_type,
    state: 0,
    create_time: formatDateTime(row.created),
    ctime: row.created,
    interim_limit: row.interim_limit,
    overdue_selected_id_list: row.overdue_selected_id_list,
    in_the_interim_select_id_list: row.in_the_interim_select_id_list,
    title_list: row.title_list,
    goods_num: goodsNum,
  };
}

/**
 * As with folders, the caller supplies the count; for labels it comes from the link table.
 */
export function labelRecord(row: GoodsLabelRow, goodsNum: number): OverdueLabelRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    fid: row.fid,
    name: row.name,
    is_default: row.is_default,
    sort_type: row.sort_type,
    state: 0,
    create_time: formatDateTime(row.created),
    ctime: row.created,
    goods_num: goodsNum,
  };
}

/**
 * The record does not carry the kind, so entries must be separated before the conversion, as
 * trackerConfig does. It is passed straight to map there, so a second parameter would receive the
 * array index.
 */
export function brandSpecsRecord(row: BrandSpecsRow): BrandSpecsRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    state: 0,
    create_time: formatDateTime(row.created),
    ctime: row.created,
  };
}

/**
 * Builds the error without throwing it. The `throw` stays at the call, where it lets TypeScript
 * treat the row as present afterwards.
 */
const notFound = (message: string) => new ApiError(ReplyCode.NOT_FOUND, message);

/** The user's goods (not deleted for good); anyone else's, or an unknown id, reads as not found. */
export async function ownGoods(db: Db, userId: number, goodsId: number): Promise<GoodsRow> {
  // Only the delete flag is tested, so goods in the recycle bin and filed goods are found as well.
  // A caller that needs live goods has to look at those flags itself.
  const row = await db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', goodsId)
    .where('user_id', '=', userId)
    .where('is_delete', '=', 0)
    .executeTakeFirst();
  if (!row) throw notFound(OVERDUE_TEXT.goodsNotFound);
  return row;
}

/**
 * Id and owner are tested in one query, so another user's folder and an unknown id give the same
 * answer. No delete flag is tested: a row that exists counts.
 */
export async function ownFolder(db: Db, userId: number, folderId: number): Promise<GoodsFolderRow> {
  const row = await db
    .selectFrom('goods_folders')
    .selectAll()
    .where('id', '=', folderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound(OVERDUE_TEXT.folderNotFound);
  return row;
}

/**
 * Works like ownFolder, for labels.
 */
export async function ownLabel(db: Db, userId: number, labelId: number): Promise<GoodsLabelRow> {
  const row = await db
    .selectFrom('goods_labels')
    .selectAll()
    .where('id', '=', labelId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound(OVERDUE_TEXT.labelNotFound);
  return row;
}

/** The entry `id` of the user's list of `kind` (0 brand, 1 specification, 2 position). */
export async function ownEntry(db: Db, userId: number, kind: number, id: number): Promise<BrandSpecsRow> {
  // The kind is part of the condition, so a brand's id given where a position is expected is not
  // found. It must be 0, 1 or 2, the keys of the message table used below.
  const row = await db
    .selectFrom('goods_brand_specs')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (!row) throw notFound(OVERDUE_TEXT.entryNotFound[kind]!);
  return row;
}

/** The user's default root folder, made anew when none is left. */
export async function defaultFolderId(db: Db, userId: number, now: number): Promise<number> {
  // A default folder counts only at the root, where fid is 0. If there are several, the lowest id
  // is taken, so repeated calls agree.
  const row = await db
    .selectFrom('goods_folders')
    .select('id')
    .where('user_id', '=', userId)
    .where('fid', '=', 0)
    .where('is_default', '=', 1)
    .orderBy('id')
    .executeTakeFirst();
  // This lookup may therefore write. A caller inside a transaction should pass that transaction as
  // `db`, so that a new folder is rolled back with the rest.
  return row ? row.id : insertDefaultFolder(db, userId, now);
}
