import type { Defaulted } from './columns.ts';
import type { Generated, Selectable } from 'kysely';

/** A product trial. */
export interface EvalTrialsTable {
  id: number;
  title: string;
  cover_image: string;
  goods_title: string;
  good_detail: string;
  rule_process: string;
  price: number;
  must_number: number;
  winning_number: number;
  must_integral_value: number;
  sync_red_book: Defaulted<number>;
  sync_tiktok: Defaulted<number>;
  end_time: number;
  is_look: Defaulted<number>;
  sort: Defaulted<number>;
  winners_picked: Defaulted<number>;
}

/** An applicant of the demo trials that is not an account. */
export interface EvalDemoPeopleTable {
  id: number;
  public_id: string;
  nickname: string;
  avatar: string;
}

/** One application to a trial (by an account or a demo person), with its summed value and its outcome. */
export interface EvalSignsTable {
  id: Generated<number>;
  eval_id: number;
  user_id: number | null;
  demo_id: number | null;
  ctime: number;
  integral: Defaulted<number>;
  info_done: Defaulted<number>;
  reason: string | null;
  contact: string | null;
  share_type: string | null;
  wechat: string | null;
  eval_state: Defaulted<number>;
  win_type: Defaulted<number>;
  submit_state: Defaulted<number>;
}

/** One gain of selection value of an application. */
export interface EvalValuesTable {
  id: Generated<number>;
  sign_id: number;
  type: number;
  number: number;
  ctime: number;
}

export interface EvalWantsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  content: string;
  ctime: number;
}

export type EvalTrialRow = Selectable<EvalTrialsTable>;
export type EvalSignRow = Selectable<EvalSignsTable>;

/** The tables of this group, by name. */
export interface TrialTables {
  eval_trials: EvalTrialsTable;
  eval_demo_people: EvalDemoPeopleTable;
  eval_signs: EvalSignsTable;
  eval_values: EvalValuesTable;
  eval_wants: EvalWantsTable;
}
