/*
 * Describes to Kysely the columns of the breeding records and of the can-I guide; the types vanish
 * at run time, so they check no value. In the guide, foods and activities name a category by
 * `category_id`, and advice names an activity by `activity_id`.
 */
import type { Generated, Selectable } from 'kysely';
import type { Defaulted } from './columns.ts';

export interface BreedingRecordsTable {
  id: Generated<number>;
  user_id: number;
  f_pet_id: number;
  m_pet_id: number;
  /** ISO calendar dates, "YYYY-MM-DD". */
  pregnant_date: string;
  expected_day: number;
  expected_date: string;
  remind_day: number;
  remind_date: string;
  remind_hour: number;
  remind_minute: number;
  /**
   * An insert may omit this and `state`, and the database then fills them in.
   */
  content: Defaulted<string>;
  /** 0 pending, 1 delivered. */
  state: Defaulted<number>;
  litter_name: string | null;
  child_count: number | null;
  birth_date: string | null;
  /** Unix seconds. */
  created: number;
}

/**
 * A row as a select returns it, with `id` and the defaulted columns as plain values.
 */
export type BreedingRecordRow = Selectable<BreedingRecordsTable>;

export interface CanICategoriesTable {
  /**
   * Not `Generated`, so an insert must supply the id, as in the other guide tables.
   */
  id: number;
  /** 0 foods, 1 activities. */
  kind: number;
  /** 0 cat, 1 dog. */
  pet_type: number;
  title: string;
  sort: number;
}

export interface CanIFoodsTable {
  id: number;
  category_id: number;
  title: string;
  img_url: string;
  content: string;
  one_state: number;
  two_state: number;
  three_state: number;
  four_state: number;
  sort: number;
}

export interface CanIActivitiesTable {
  id: number;
  category_id: number;
  title: string;
  img_url: string;
  sort: number;
}

export interface CanIAdviceTable {
  id: number;
  activity_id: number;
  title: string;
  content: string;
  type: number;
  sort: number;
}

/** The tables of this group, by name. */
export interface BreedingTables {
  breeding_records: BreedingRecordsTable;
  can_i_categories: CanICategoriesTable;
  can_i_foods: CanIFoodsTable;
  can_i_activities: CanIActivitiesTable;
  can_i_advice: CanIAdviceTable;
}
