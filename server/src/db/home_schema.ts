/*
 * Describes, for Kysely's typed queries, the rows of pets, their sharing between users, habits
 * with clock-ins and reminders, habit templates and daily signs. Rows point at each other through
 * plain numeric ids, such as a reminder to a habit and a habit to a pet, and nothing in these
 * types enforces those links. Apart from the two column lists and the re-exported permission keys,
 * everything here is erased at run time, so an edit changes what compiles and not the stored
 * tables. The lists carry the column order to statements built from them, and a compile-time check
 * ties each to its row type.
 */
import type { Defaulted } from './columns.ts';
import type { NamesAll } from './lean_sqlite.ts';
import type { Generated, Selectable } from 'kysely';
import { PET_PERMISSION_KEYS, type PetPermission } from '@quillpaw/protocol';

export interface PetsTable {
  id: Generated<number>;
  owner_id: number;
  pet_name: string;
  pet_avatar: Defaulted<string>;
  pet_sex: Defaulted<number>;
  sterilization: Defaulted<number>;
  sterilization_date: Defaulted<string>;
  birthday: Defaulted<string>;
  arrive_home_date: Defaulted<string>;
  cateid: Defaulted<number>;
  breed_name: Defaulted<string>;
  pet_type: Defaulted<number>;
  varieties: Defaulted<number>;
  pet_weight: Defaulted<number>;
  pet_weight_unit: Defaulted<string>;
  is_pregnant: Defaulted<number>;
  declaration: Defaulted<string>;
  bg_image: Defaulted<string>;
  is_die: Defaulted<number>;
  die_time: Defaulted<number>;
  die_content: Defaulted<string>;
  created: number;
}

/**
 * Carries no pet or permission: those are in `coculture_pets`, which repeats the owner and member
 * ids instead of pointing at a row here.
 */
export interface CocultureMembersTable {
  id: Generated<number>;
  owner_id: number;
  member_id: number;
  invitee_nickname: string;
  created: number;
}

/** The share table holds one column per permission flag; the flags are part of the wire protocol. */
export { PET_PERMISSION_KEYS, type PetPermission };

/**
 * A type alias because an interface cannot hold a mapped type. A flag added to `PetPermission`
 * becomes a column here at once, so the stored table needs that column too, or queries naming it
 * compile and then fail.
 */
export type CoculturePetsTable = {
  id: Generated<number>;
  owner_id: number;
  member_id: number;
  pet_id: number;
  created: number;
} & { [K in PetPermission]: Defaulted<number> };

/**
 * `id` is not `Generated`, so an insert has to supply it.
 */
export interface SituationsTable {
  id: number;
  title: string;
  sort: Defaulted<number>;
}

export interface HabitsTable {
  id: Generated<number>;
  pet_id: number;
  situation_id: number;
  sort: Defaulted<number>;
  title: string;
  icon_path: Defaulted<string>;
  color_value: Defaulted<string>;
  frequency: Defaulted<number>;
  week_list: string | null;
  week_times: Defaulted<number>;
  month_times: Defaulted<number>;
  type: Defaulted<number>;
  extend_data: Defaulted<string>;
  is_open_log: Defaulted<number>;
  correlation_goods: Defaulted<number>;
  correlation_goods_id: Defaulted<number>;
  is_first: Defaulted<number>;
  excitation: Defaulted<string>;
  tips: Defaulted<string>;
  source_id: Defaulted<number>;
  created: number;
}

/**
 * `pet_id` is stored beside `habit_id`, although the habit names its pet as well; code that writes
 * a row has to keep the two in agreement.
 */
export interface ClockInsTable {
  id: Generated<number>;
  habit_id: number;
  pet_id: number;
  user_id: number | null;
  year_value: number;
  month_value: number;
  day_value: number;
  hour_value: number;
  minute_value: number;
  moment: number;
  content: Defaulted<string>;
  media_list: Defaulted<string>;
  video_list: Defaulted<string>;
  extend_content: string | null;
  extend_value: string | null;
  star_points: Defaulted<number>;
  prize: Defaulted<number>;
  created: number;
  extend_unit: Defaulted<string>;
}

export interface RemindersTable {
  id: Generated<number>;
  habit_id: number;
  type: number;
  version_type: Defaulted<number>;
  content: Defaulted<string>;
  advance_day: Defaulted<number>;
  is_open: Defaulted<number>;
  year_value: number;
  month_value: number;
  day_value: number;
  hour_value: number;
  minute_value: number;
  /**
   * From here to `remind_at` a column may be null, so readers must handle that before doing
   * arithmetic or comparing times.
   */
  loop_type: number | null;
  loop_times: number | null;
  day: number | null;
  legacy_time: string | null;
  remind_at: number | null;
  handled: Defaulted<number>;
  handled_until: Defaulted<number>;
  done_times: Defaulted<number>;
  created: number;
}

/**
 * These columns recur under the same names in `habits`, but there many are `Defaulted`; here an
 * insert must give each one except the nullable `week_list`.
 */
export interface HabitTemplatesTable {
  id: number;
  title: string;
  icon_path: string;
  color_value: string;
  situation_id: number;
  frequency: number;
  week_list: string | null;
  week_times: number;
  month_times: number;
  type: number;
  extend_data: string;
  is_open_log: number;
  is_first: number;
  tips: string;
  sort: number;
}

export interface HabitTemplateSetsTable {
  id: number;
  name: string;
  sort: number;
}

/**
 * `sort` belongs to the link, so one template can take different places in different sets, apart
 * from the template's own `sort`.
 */
export interface HabitTemplateSetItemsTable {
  set_id: number;
  template_id: number;
  sort: number;
}

export interface DaySignsTable {
  user_id: number;
  day: string;
  points: number;
  ctime: number;
}

/**
 * `Selectable` gives the types as read: `id` is a plain number here, not a `Generated` one.
 */
export type PetRow = Selectable<PetsTable>;
export type HabitRow = Selectable<HabitsTable>;

/** The pets table's columns in its own order, for statements that read a pet beside other rows. */
export const PET_COLUMNS = [
  'id',
  'owner_id',
  'pet_name',
  'pet_avatar',
  'pet_sex',
  'sterilization',
  'sterilization_date',
  'birthday',
  'arrive_home_date',
  'cateid',
  'breed_name',
  'pet_type',
  'varieties',
  'pet_weight',
  'pet_weight_unit',
  'is_pregnant',
  'declaration',
  'bg_image',
  'is_die',
  'die_time',
  'die_content',
  'created',
] as const satisfies readonly (keyof PetRow)[];
/**
 * `satisfies` rejects a name that is no column, and this line rejects a missing one: without
 * 'created' in the list, `NamesAll` becomes `never` and `true` no longer fits. A name listed twice
 * passes both checks.
 */
const allPetColumns: NamesAll<PetRow, typeof PET_COLUMNS> = true;
// Counts as a use of the constant, which otherwise exists just for its type.
void allPetColumns;

/** The habits table's columns in its own order. */
export const HABIT_COLUMNS = [
  'id',
  'pet_id',
  'situation_id',
  'sort',
  'title',
  'icon_path',
  'color_value',
  'frequency',
  'week_list',
  'week_times',
  'month_times',
  'type',
  'extend_data',
  'is_open_log',
  'correlation_goods',
  'correlation_goods_id',
  'is_first',
  'excitation',
  'tips',
  'source_id',
  'created',
] as const satisfies readonly (keyof HabitRow)[];
/**
 * The same check for habits: a column added to `HabitsTable` stops the build here until the list
 * names it.
 */
const allHabitColumns: NamesAll<HabitRow, typeof HABIT_COLUMNS> = true;
void allHabitColumns;
export type ReminderRow = Selectable<RemindersTable>;

/** The tables of this group, by name. */
export interface HomeTables {
  /**
   * Each key is the table name that goes into the SQL, so it must match the stored table exactly.
   */
  pets: PetsTable;
  coculture_members: CocultureMembersTable;
  coculture_pets: CoculturePetsTable;
  situations: SituationsTable;
  habits: HabitsTable;
  clock_ins: ClockInsTable;
  reminders: RemindersTable;
  habit_templates: HabitTemplatesTable;
  habit_template_sets: HabitTemplateSetsTable;
  habit_template_set_items: HabitTemplateSetItemsTable;
  day_signs: DaySignsTable;
}
