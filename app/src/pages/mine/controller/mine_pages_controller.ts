import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';

/** Loads a small page's data once: the reply's data on code 1, otherwise undefined (the page keeps its state). */
async function loadOnce<T>(reply: Promise<Envelope>): Promise<T | undefined> {
  const answer = await reply;
  return isSuccess(answer) ? (answer.data as T) : undefined;
}

export const loadHabitBank = () => loadOnce<unknown[]>(HttpUtil.call('Habit/getHabitBank', {}));

export const loadCommonProblems = () =>
  loadOnce<unknown[]>(HttpUtil.call('Tools/getCommonProblem', { id: '1' }));

export const loadRewardData = () => loadOnce<Record<string, number>>(HttpUtil.call('User/getRewardData', {}));

/** A complaint about an item ("article_type" 4: a user) with one of the fixed reasons. */
export const sendComplaint = (fields: {
  type: string;
  content: string;
  article_type: number;
  article_id: number;
}) => HttpUtil.call('Tools/addOpinion', fields, true);

/** A feedback or a group report with its contact and pictures (keys joined by ","). */
export const sendFeedback = (fields: {
  type: string;
  content: string;
  contac: string;
  group_id: number;
  image: string;
}) => HttpUtil.call('Tools/addOpinion', fields, true);
