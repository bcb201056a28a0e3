/*
 * Declares the requests and replies for goods with expiry dates: listing, saving, recycling, stock
 * changes and the brand, specification and position lists. It also re-exports the record types and
 * the organising contracts, so importers need one module. createGoods and editGoods share
 * goodsBody, and the three stock operations share stockFields, so a change to either map reaches
 * every request that spreads it. Small functions build the repeated number and date schemas, which
 * keeps their ranges equal wherever they are used.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { OverdueOrganise } from './overdue_organise.ts';
import type {
  BrandSpecsRecord,
  GoodsTimeLineRecord,
  OverdueConfigData,
  OverdueCounts,
  OverdueFolderRecord,
  OverdueGoodsDetail,
  OverdueGoodsRecord,
  OverdueLabelRecord,
  StockLogRecord,
} from './overdue_records.ts';

export * from './overdue_records.ts';
export * from './overdue_organise.ts';

/** Largest stock a goods record holds. */
export const GOODS_STOCK_MAX = 1_000_000_000;

/**
 * Spread into goodsDiscard, goodsOpenOperate and goodsUpdateStock, each of which adds its own
 * quantity. ctime is far too small for milliseconds: 1_700_000_000_000 exceeds the upper bound and
 * is refused. A retry has to reuse the op_id of the first attempt; with a new id it counts as
 * another operation.
 */
const stockFields = {
  goods_id: v.int(),
  ctime: v.int().min(0).max(4_102_444_800),
  notes: v.text().max(500),
  // The client's id of this one operation; a repeat with the same id changes nothing.
  op_id: v.text().min(1).max(64).optional(),
};

/**
 * A quantity to move, so it starts at 1, while the stock of a goods may be 0. It is never
 * negative: the direction comes from the method called or, in goodsUpdateStock, from the type
 * flag.
 */
const count = () => v.int().min(1).max(GOODS_STOCK_MAX);

/** Kinds of the brand, specification and position lists, as the app names them. */
export const BRAND_SPECS_KINDS = ['品牌', '规格', '位置'] as const;
/**
 * The Chinese label itself is the value sent, so translating an entry breaks existing clients.
 * Deleting needs it along with the id.
 */
const brandSpecsKind = () => z.enum(BRAND_SPECS_KINDS);

/**
 * Literals instead of a range give the output type 0 | 1 | 2, so a switch over the unit can be
 * checked for completeness.
 */
const unit = () => z.union([z.literal(0), z.literal(1), z.literal(2)]);
/**
 * A length counted in the unit sent beside it. Zero is a real value here and differs from null,
 * which an edit takes as "keep what is stored".
 */
const shelfLife = () => v.int().min(0).max(100_000);
/** A "YYYY.MM.DD" date, or "" / null for none. */
const dateText = () => v.text().max(10).nullable();

/**
 * The body of a saved goods. Every key is sent, null when the form holds nothing; an edit keeps what is
 * null. Lists of ids are texts joined with ",".
 */
const goodsBody = {
  folder_id: v.int().min(0).nullable(),
  goods_name: v.text().max(100),
  term_type: v.flag(),
  quality_guarantee: shelfLife().nullable(),
  quality_guarantee_unit: unit().nullable(),
  overdue_date: dateText(),
  production_date: dateText(),
  open_quality_guarantee: shelfLife().nullable(),
  open_quality_guarantee_unit: unit().nullable(),
  open_date: dateText(),
  stock: v.int().min(0).max(GOODS_STOCK_MAX).nullable(),
  brand: v.int().min(0).nullable(),
  specs: v.int().min(0).nullable(),
  position: v.int().min(0).nullable(),
  remarks: v.text().max(500).nullable(),
  /** The JSON text of the list of photo keys. */
  mediaList: v.text().max(4000).nullable(),
  selected_label_id_list: v.text().max(2000).nullable(),
  price: v.text().max(16).nullable(),
  group_id: v.int().min(0).nullable(),
  is_open: v.flag().nullable(),
  barCodeValue: v.text().max(64).nullable(),
  interimLimit: v.int().min(-1).max(100_000).optional(),
  overdueSelectedIdList: v.text().max(2000).optional(),
  inTheInterimSelectIdList: v.text().max(2000).optional(),
  isScan: v.flag().optional(),
  brandName: v.text().max(100).nullable().optional(),
  specsName: v.text().max(100).nullable().optional(),
};

/** A save refused for a clash: the existing goods and the number proposed for a copy's name. */
export type GoodsClashData = OverdueGoodsDetail & { goodsNameLikeNum: number };

/**
 * OverdueOrganise is spread first, so a key of the same name below would replace its contract.
 * Paging differs between lists: getGoodsList takes a number that may be 0, getStockLog takes page
 * text plus its own page size. In getGoodsList the flags must all be sent, while folder_id and
 * label_id may be left out.
 */
export const Overdue = {
  ...OverdueOrganise,
  overdueIndexData: defineContract('Overdue/overdueIndexData', z.object({ isInit: v.flag() })).replies<{
    /**
     * The same type as the reply of getConfig, so one piece of client code can take the
     * configuration from either call.
     */
    getConfig: OverdueConfigData;
    getFolderLabel: { folderList: OverdueFolderRecord[]; labelList: OverdueLabelRecord[] };
    count: OverdueCounts;
    newGoodsList: OverdueGoodsRecord[];
  }>(),
  getConfig: defineContract('Overdue/getConfig', z.object({})).replies<OverdueConfigData>(),
  getGoodsList: defineContract(
    'Overdue/getGoodsList',
    z.object({
      folder_id: v.int().min(0).optional(),
      label_id: v.int().min(0).optional(),
      is_recycle: v.flag(),
      is_all: v.flag(),
      isFiled: v.flag(),
      isExpired: v.flag(),
      isOpen: v.flag(),
      isNearExpiration: v.flag(),
      isGroup: v.flag(),
      page: v.int().min(0).max(1_000_000),
      search_value: v.text().max(100),
    }),
  ).replies<{ goodsList: OverdueGoodsRecord[]; count: number }>(),
  createGoods: defineContract('Overdue/createGoods', z.object(goodsBody)).replies<{ id: number }>(),
  editGoods: defineContract('Overdue/editGoods', z.object({ ...goodsBody, goods_id: v.int() })).replies<{
    /**
     * The same shape as the reply of createGoods, so a form can handle both saves alike.
     */
    id: number;
  }>(),
  getGoodsDetail: defineContract('Overdue/getGoodsDetail', z.object({ goods_id: v.int() })).replies<{
    goodsDetail: OverdueGoodsDetail;
    /**
     * Sits beside goodsDetail, not inside it, and is a list even when there is nothing to show.
     */
    groupList: OverdueGoodsRecord[];
  }>(),
  recycleGoods: defineContract('Overdue/recycleGoods', z.object({ goods_id: v.int() })).replies<null>(),
  recycleGroupGoods: defineContract(
    'Overdue/recycleGroupGoods',
    z.object({ group_id: v.int() }),
  ).replies<null>(),
  deleteOrRecoveryGoods: defineContract(
    'Overdue/deleteOrRecoveryGoods',
    z.object({ goods_id: v.int(), type: z.union([z.literal(1), z.literal(2)]) }),
  ).replies<null>(),
  getGoodsTimeLine: defineContract('Overdue/getGoodsTimeLine', z.object({ goodsId: v.int() })).replies<
    GoodsTimeLineRecord[]
  >(),
  getStockLog: defineContract(
    'Overdue/getStockLog',
    z.object({
      type: v.flag(),
      pagerows: v.int().min(1).max(100),
      goods_id: v.int().min(0),
      page: v.pageText(),
    }),
  ).replies<{ goodsList: StockLogRecord[]; count: number }>(),
  deleteStockLog: defineContract('Overdue/deleteStockLog', z.object({ id: v.int() })).replies<null>(),
  createBrandSpecs: defineContract(
    'Overdue/createBrandSpecs',
    z.object({ name: v.text().max(100), type: brandSpecsKind() }),
  ).replies<BrandSpecsRecord>(),
  deleteBrandSpecs: defineContract(
    'Overdue/deleteBrandSpecs',
    z.object({ id: v.int(), type: brandSpecsKind() }),
  ).replies<null>(),
  goodsDiscard: defineContract(
    'Overdue/goodsDiscard',
    z.object({ ...stockFields, number: count() }),
  ).replies<{ stock: number; is_open: number }>(),
  goodsOpenOperate: defineContract(
    'Overdue/goodsOpenOperate',
    z.object({ ...stockFields, number: count() }),
  ).replies<{ stock: number; is_open: number }>(),
  goodsUpdateStock: defineContract(
    'Overdue/goodsUpdateStock',
    z.object({ ...stockFields, use_number: count(), type: v.flag() }),
  ).replies<{ stock: number; is_open: number }>(),
  selectGoodsNameList: defineContract(
    'Overdue/selectGoodsNameList',
    z.object({ name: v.text().max(100) }),
  ).replies<{ id: number; goods_name: string; stock: number }[]>(),
};
