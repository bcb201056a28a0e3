import type { Defaulted } from './columns.ts';
import type { Generated, Selectable } from 'kysely';

export interface StorePoliciesTable {
  policy_hash: string;
  user_id: number;
  folder: string;
  expire: number;
  /** Files the policy may still store. */
  uploads_left: Defaulted<number>;
}

export interface StoreObjectsTable {
  key: string;
  user_id: number;
  size: number;
  ctime: number;
}

/** A pet's daily prize once awarded; `day` is the Unix second of the local midnight. */
export interface PrizeAwardsTable {
  pet_id: number;
  day: number;
  user_id: number | null;
  created: number;
}

export interface GoodsTable {
  id: Generated<number>;
  user_id: number;
  pet_id: number | null;
  goods_name: string;
  stock: Defaulted<number>;
  is_open: Defaulted<number>;
  open_number: Defaulted<number>;
  open_date: Defaulted<string>;
  is_delete: Defaulted<number>;
  is_recycle: Defaulted<number>;
  is_filed: Defaulted<number>;
  created: number;
  color: Defaulted<string>;
  /** Picture keys as a JSON list. */
  img_list: Defaulted<string>;
}

/** 0 used up, 1 added, 2 opened, 3 discarded. */
export const STOCK_KIND = { used: 0, added: 1, opened: 2, discarded: 3 } as const;

export interface GoodsStockLogTable {
  id: Generated<number>;
  goods_id: number;
  user_id: number | null;
  kind: number;
  number: number;
  notes: Defaulted<string>;
  ctime: number;
  op_id: string | null;
  created: number;
}

export type GoodsRow = Selectable<GoodsTable>;

/** The tables of this group, by name. */
export interface ClockTables {
  store_policies: StorePoliciesTable;
  store_objects: StoreObjectsTable;
  goods: GoodsTable;
  goods_stock_log: GoodsStockLogTable;
  prize_awards: PrizeAwardsTable;
}
