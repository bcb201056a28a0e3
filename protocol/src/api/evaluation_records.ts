/** A product trial as a list row. */
export type TrialRecord = {
  id: number;
  title: string;
  /** Object key of the cover picture. */
  cover_image: string;
  /** 0 running (open for applications), 1 ended. */
  state: number;
  sync_red_book: number;
  sync_tiktok: number;
  /** Reference price, as the app shows it. */
  price: number;
  must_number: number;
  winning_number: number;
  member_count: number;
};

/** A trial as its detail page reads it. */
export type TrialEvalDetail = {
  id: number;
  title: string;
  state: number;
  /** End of the application period, Unix seconds. */
  end_time: number;
  cover_image: string;
  price: number;
  winning_number: number;
  must_number: number;
  must_integral_value: number;
  /** This period's notes, HTML. */
  rule_process: string;
  /** 1 when the trial may no longer be viewed. */
  is_look: number;
};

export type TrialDetailRecord = {
  evalDetail: TrialEvalDetail;
  goodsDetail: { id: number; title: string; good_detail: string };
  integralDetailedList: { sum: number };
  is_sign: number;
};

/** Today's counts of one daily task: its target (0 for none) and how often it was done. */
export type DailyTaskCounts = { total: number; day_num: number };

/** One gain of selection value. */
export type SelectionValueEntry = { type: number; ctime: number; number: number };

/** An applicant as the ranking shows them; "token" is their public id. */
export type RankedApplicantRecord = {
  rownum: number;
  avatar: string;
  nickname: string;
  integral: number;
  token: string;
};

export type TrialRankingRecord = {
  my_info: RankedApplicantRecord[];
  today_add: { score?: number };
  rankList: RankedApplicantRecord[];
};

/** An applicant or a winner of a trial; "token" is their public id. */
export type TrialApplicantRecord = {
  avatar: string;
  nickname: string;
  token: string;
  win_type?: number;
  eval_state?: number;
  submit_state?: number;
  state?: number;
  report_id?: number | null;
};

/** One of the user's own applications, with the keys of its trial's list row. */
export type TrialOrderRecord = TrialRecord & {
  good_id: number;
  sign_id: number;
  report_id: number | null;
  /** 0 under selection, 1 not selected, 2 selected. */
  eval_state: number;
  /** With eval_state 2: 0 report not submitted, 1 submitted. */
  submit_state: number;
};
