/*
 * Types the goods tracker's tables for Kysely, with no effect at run time. The keys of the first
 * interface are the SQL table names that queries are checked against, and the row interfaces say
 * which columns an insert must give: Generated and Defaulted ones may be left out. A column
 * changed here has to change in the database too, since these types alter no table.
 */
import type { Defaulted } from './columns.ts';
import type { Generated, Selectable } from 'kysely';

/** Tables of the goods tracker. */
export interface OverdueTables {
  goods_folders: GoodsFoldersTable;
  goods_labels: GoodsLabelsTable;
  goods_label_links: GoodsLabelLinksTable;
  goods_brand_specs: GoodsBrandSpecsTable;
  goods_remind_options: GoodsRemindOptionsTable;
  goods_remind_hours: GoodsRemindHoursTable;
  goods_remind_temps: GoodsRemindTempsTable;
  goods_stock_records: GoodsStockRecordsTable;
}

export interface GoodsFoldersTable {
  id: Generated<number>;
  user_id: number;
  /**
   * Left out when the default folder is inserted, so the column's default marks a root folder.
   */
  fid: Defaulted<number>;
  name: string;
  icon: Defaulted<string>;
  color: Defaulted<string>;
  is_default: Defaulted<number>;
  sort_type: Defaulted<number>;
  interim_limit: Defaulted<string>;
  overdue_selected_id_list: Defaulted<string>;
  in_the_interim_select_id_list: Defaulted<string>;
  title_list: Defaulted<string>;
  sort: Defaulted<number>;
  created: number;
}

export interface GoodsLabelsTable {
  id: Generated<number>;
  user_id: number;
  fid: Defaulted<number>;
  name: string;
  is_default: Defaulted<number>;
  sort_type: Defaulted<number>;
  sort: Defaulted<number>;
  created: number;
}

/**
 * Has no generated id: a row is just the pair, and an insert must give both ids.
 */
export interface GoodsLabelLinksTable {
  goods_id: number;
  label_id: number;
}

/** 0 brand, 1 specification, 2 position. */
export interface GoodsBrandSpecsTable {
  id: Generated<number>;
  user_id: number;
  kind: number;
  name: string;
  created: number;
}

/** Groups: 0 expiry reminders, 1 near-expiry reminders, 2 near-expiry limits. */
export interface GoodsRemindOptionsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  /**
   * -1 stands for "none" and 0 for "the day itself"; a new user gets both for each of the three
   * types, six rows in all.
   */
  day_num: number;
  created: number;
}

export interface GoodsRemindHoursTable {
  id: Generated<number>;
  user_id: number;
  hour: number;
  minute: number;
  created: number;
}

export interface GoodsRemindTempsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  overdue_id_list: Defaulted<string>;
  intheinterim_id_list: Defaulted<string>;
  hour: Defaulted<number>;
  minute: Defaulted<number>;
  is_often: Defaulted<number>;
  is_default: Defaulted<number>;
  created: number;
}

/** 0 used up, 1 discarded. */
export interface GoodsStockRecordsTable {
  id: Generated<number>;
  goods_id: number;
  user_id: number;
  type: number;
  number: number;
  notes: Defaulted<string>;
  ctime: number;
}

/**
 * Selectable unwraps the insert-only markers, so id reads as a plain number.
 */
export type GoodsFolderRow = Selectable<GoodsFoldersTable>;
export type GoodsLabelRow = Selectable<GoodsLabelsTable>;
export type BrandSpecsRow = Selectable<GoodsBrandSpecsTable>;
