import type { AccountTables } from './account_schema.ts';
import type { GuardTables } from './guard_schema.ts';
import type { BreedingTables } from './breeding_schema.ts';
import type { AiTables } from './ai_schema.ts';
import type { CalendarTables } from './calendar_schema.ts';
import type { ClockTables } from './clock_schema.ts';
import type { GoodsCatalogueTables } from './goods_catalogue_schema.ts';
import type { GroupTables } from './group_schema.ts';
import type { HomeTables } from './home_schema.ts';
import type { LotteryTables } from './lottery_schema.ts';
import type { MessageTables } from './message_schema.ts';
import type { OverdueTables } from './overdue_schema.ts';
import type { PetCatalogueTables } from './pet_schema.ts';
import type { ShopTables } from './shop_schema.ts';
import type { TrialTables } from './trial_schema.ts';
import type { Defaulted } from './columns.ts';
import type { Generated, Insertable, Selectable } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  /** Opaque random id that names the user to other users; never the session token. */
  public_id: string;
  nickname: string | null;
  avatar: string | null;
  sex: number | null;
  phone: string | null;
  /** Never leaves the server. */
  password_hash: string | null;
  create_ip: string | null;
  wechatopenid: string | null;
  wechat_miniapp_openid: string | null;
  wechatunoionid: string | null;
  money: Defaulted<number>;
  money2: Defaulted<string>;
  is_auth: Defaulted<number>;
  auth_name: string | null;
  device_type: number | null;
  versions: string | null;
  device_id: string | null;
  status: Defaulted<number>;
  relation_id: string | null;
  special_id: string | null;
  recommend_id: number | null;
  constellation: string | null;
  signtext: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  follow_count: Defaulted<number>;
  fans_count: Defaulted<number>;
  collection_fabulous_comment_count: Defaulted<number>;
  received_all_notice: Defaulted<number>;
  received_like_comment_collection_notice: Defaulted<number>;
  received_fllow_notice: Defaulted<number>;
  received_sys_notice: Defaulted<number>;
  received_clock_notice: Defaulted<number>;
  my_system_message_count: Defaulted<number>;
  my_be_praised_count: Defaulted<number>;
  my_comment_count: Defaulted<number>;
  my_fans_count: Defaulted<number>;
  overdue_all_goods_sort: Defaulted<number>;
  /** Unix seconds. */
  created: number;
  /** Sign-in address of an e-mail account; unique when present. */
  email: string | null;
  /** Object key of the profile header's background; empty for a default one. */
  my_bg_image: Defaulted<string>;
}

export interface SessionsTable {
  id: Generated<number>;
  /** SHA-256 of the token, hexadecimal; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created: number;
  revoked: Defaulted<number>;
  /** Last use in Unix seconds, refreshed at most once per `SESSION_TOUCH_S`; null: never since `created`. */
  last_used: number | null;
}

export interface AppConfigTable {
  key: string;
  type: 'int' | 'text';
  value: string;
}

export interface PaidActionsTable {
  title: string;
  cost: number;
}

export interface BlockedTermsTable {
  term: string;
}

export interface StarPointLedgerTable {
  id: Generated<number>;
  user_id: number;
  change: number;
  /** What the line is for, by the codes of `STAR_POINT_TYPE`. */
  type: Defaulted<number>;
  reason: string;
  ctime: number;
}

/** The cash balance's ledger, in cents. */
export interface CashLedgerTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  title: string;
  change_cents: number;
  ctime: number;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;

/** The tables of this group, by name. */
export interface CoreTables {
  users: UsersTable;
  sessions: SessionsTable;
  app_config: AppConfigTable;
  paid_actions: PaidActionsTable;
  blocked_terms: BlockedTermsTable;
  star_point_ledger: StarPointLedgerTable;
  cash_ledger: CashLedgerTable;
}

/** Every table of the database: one interface per table group, checked against the migrated schema. */
export interface Database
  extends
    CoreTables,
    AccountTables,
    GuardTables,
    PetCatalogueTables,
    HomeTables,
    ClockTables,
    CalendarTables,
    LotteryTables,
    OverdueTables,
    TrialTables,
    BreedingTables,
    ShopTables,
    MessageTables,
    AiTables,
    GoodsCatalogueTables,
    GroupTables {}
