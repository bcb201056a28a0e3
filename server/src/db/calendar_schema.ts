import type { Defaulted } from './columns.ts';
import type { Generated, Selectable } from 'kysely';

export interface BillCategoriesTable {
  id: Generated<number>;
  /** NULL for a built-in category. */
  user_id: number | null;
  name: string;
  color: Defaulted<string>;
  icon: Defaulted<string>;
  sort: Defaulted<number>;
}

export interface BillsTable {
  id: Generated<number>;
  pet_id: number;
  /** Who recorded the bill. */
  user_id: number | null;
  category_id: number;
  amount_cents: number;
  /** Unix seconds of the expense. */
  happen_time: number;
  content: Defaulted<string>;
  /** Picture keys as a JSON list. */
  img_list: Defaulted<string>;
  created: number;
  /** The main bill of its split; 0 on a main bill and on a bill of one pet. */
  relation_id: Defaulted<number>;
}

/** A pet that keeps its own category list. */
export interface PetBillListsTable {
  pet_id: number;
}

/** A category on a pet's list, in `sort` order. */
export interface PetBillCategoriesTable {
  pet_id: number;
  category_id: number;
  sort: Defaulted<number>;
}

/** 1 near expiry, 2 expiry. */
export const GOODS_REMIND_KIND = { nearExpiry: 1, expiry: 2 } as const;

export interface GoodsRemindersTable {
  id: Generated<number>;
  goods_id: number;
  overdue_type: number;
  remind_at: number;
  content: Defaulted<string>;
}

export type BillRow = Selectable<BillsTable>;
export type BillCategoryRow = Selectable<BillCategoriesTable>;

/** The tables of this group, by name. */
export interface CalendarTables {
  bill_categories: BillCategoriesTable;
  bills: BillsTable;
  pet_bill_lists: PetBillListsTable;
  pet_bill_categories: PetBillCategoriesTable;
  goods_reminders: GoodsRemindersTable;
}
