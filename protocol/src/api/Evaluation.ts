/*
 * Declares the contracts of the product trials: browsing and applying, completing the application
 * form, drawing on the wheel for points, and reading rankings, applicants and the user's own
 * applications. Each entry pairs a path with a zod schema for the body and a reply type, which is
 * not checked at run time. The path spellings, odd ones included, are what callers send, so they
 * have to change on both sides together.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type {
  DailyTaskCounts,
  SelectionValueEntry,
  TrialApplicantRecord,
  TrialDetailRecord,
  TrialOrderRecord,
  TrialRankingRecord,
  TrialRecord,
} from './evaluation_records.ts';

export * from './evaluation_records.ts';

/** The share forms a trial report may take, as the application form offers them. */
export const TRIAL_SHARE_TYPES = ['图文文章', '横版长视频', '竖版短视频', '图文文章+视频'] as const;

/**
 * Spread into the bodies that name a trial, so the rule that an id is an integer of at least 1
 * stands in one place.
 */
const evalId = { eval_id: v.int().min(1) };

/**
 * The order list takes states 0 to 4; the app's ended tab sends 4, so a further tab state needs
 * the upper bound raised.
 */
export const Evaluation = {
  getEvalList: defineContract('Evaluation/getEvalList', z.object({ page: v.pageText() })).replies<{
    count: number;
    list: TrialRecord[];
  }>(),
  getEvalDetail: defineContract('Evaluation/getEvalDetail', z.object(evalId)).replies<TrialDetailRecord>(),
  submitsEvalSign: defineContract('Evaluation/submitsEvalSign', z.object(evalId)).replies<null>(),
  perfecSginInfo: defineContract(
    'Evaluation/perfecSginInfo',
    z.object({
      ...evalId,
      reason: v.text().min(1).max(500),
      contact: v.text().min(1).max(32),
      share_type: z.enum(TRIAL_SHARE_TYPES),
      wechat: v.text().min(1).max(64),
    }),
  ).replies<null>(),
  want: defineContract(
    'Evaluation/want',
    z.object({ title: v.text().min(1).max(100), content: v.text().min(1).max(500) }),
  ).replies<null>(),
  // Refreshes the toolbox; answers nothing the app reads.
  eval_index: defineContract('Evaluation/eval_index', z.object({})).replies<null>(),
  initLuck: defineContract('Evaluation/initLuck', z.object({})).replies<{
    /**
     * Draws left: 5 for a new user who has not yet used the day's free ones.
     */
    num: number;
    luck_list: { title: string }[];
  }>(),
  luckDraw: defineContract('Evaluation/luckDraw', z.object({})).replies<{
    luck_num: number;
    num: number;
    score: number;
  }>(),
  getEvalEveryDayTotal: defineContract('Evaluation/getEvalEveryDayTotal', z.object(evalId)).replies<
    Record<string, DailyTaskCounts>
  >(),
  select_value_detail: defineContract(
    'Evaluation/select_value_detail',
    z.object({ ...evalId, page: v.pageText() }),
  ).replies<{ count: number; list: SelectionValueEntry[] }>(),
  winningRanking: defineContract('Evaluation/winningRanking', z.object(evalId)).replies<TrialRankingRecord>(),
  geNewSubmit: defineContract('Evaluation/geNewSubmit', z.object(evalId)).replies<{
    applyList: TrialApplicantRecord[];
  }>(),
  geEndSubmit: defineContract('Evaluation/geEndSubmit', z.object(evalId)).replies<{
    applyList: TrialApplicantRecord[];
  }>(),
  getOrderList: defineContract(
    'Evaluation/getOrderList',
    z.object({ page: v.pageText(), state: v.int().min(0).max(4) }),
  ).replies<{ count: number; list: TrialOrderRecord[] }>(),
};
