import {
  isSuccess,
  type Envelope,
  type SelectionValueEntry,
  type TrialOrderRecord,
  type TrialRecord,
} from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { PagedListController } from '../../../widget/refresh/paged_list.ts';

/** The trials' requests, one function per path; pages call these and never the back end. */
export const EvaluationApi = {
  detail: (evalId: number) => HttpUtil.call('Evaluation/getEvalDetail', { eval_id: evalId }),
  signUp: (evalId: number) => HttpUtil.call('Evaluation/submitsEvalSign', { eval_id: evalId }, true),
  completeApplication: (body: {
    eval_id: number;
    reason: string;
    contact: string;
    share_type: '图文文章' | '横版长视频' | '竖版短视频' | '图文文章+视频';
    wechat: string;
  }) => HttpUtil.call('Evaluation/perfecSginInfo', body, true),
  want: (title: string, content: string) => HttpUtil.call('Evaluation/want', { content, title }, true),
  dailyTasks: (evalId: number) => HttpUtil.call('Evaluation/getEvalEveryDayTotal', { eval_id: evalId }),
  ranking: (evalId: number) => HttpUtil.call('Evaluation/winningRanking', { eval_id: evalId }),
  latestApplicants: (evalId: number) => HttpUtil.call('Evaluation/geNewSubmit', { eval_id: evalId }),
  winners: (evalId: number) => HttpUtil.call('Evaluation/geEndSubmit', { eval_id: evalId }),
  initLuck: () => HttpUtil.call('Evaluation/initLuck', {}, true),
  luckDraw: () => HttpUtil.call('Evaluation/luckDraw', {}, true),
};

/** The trial list: pages from "0"; the end once the rows reach the count. */
export const trialList = () =>
  new PagedListController<TrialRecord>((page) =>
    HttpUtil.call('Evaluation/getEvalList', { page: String(page) }),
  );

/** The user's gains of selection value in one trial. */
export const valueLedger = (evalId: number) =>
  new PagedListController<SelectionValueEntry>((page) =>
    HttpUtil.call('Evaluation/select_value_detail', { page: String(page), eval_id: evalId }),
  );

/** Load-more in my trials is offered only above this many rows of a tab. */
export const ORDER_LOAD_MORE_ABOVE = 15;

/** One tab of my trials: its own list, filtered by the tab's position as "state". */
export const trialOrders = (state: number) =>
  new PagedListController<TrialOrderRecord>((page) =>
    HttpUtil.call('Evaluation/getOrderList', { page: String(page), state }),
  );

/** The reply's data when it succeeded, else undefined. */
export const dataOf = <T>(reply: Envelope<T>): T | undefined => (isSuccess(reply) ? reply.data : undefined);
