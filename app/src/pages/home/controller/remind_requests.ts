import type { Envelope, ParamMap } from '@quillpaw/protocol';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';

/** Marks a due reminder done (type 1) or skipped (type 2); the reply carries the habit to clock in. */
export function doneRemind(remindId: number, type: 1 | 2): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, { remind_id: remindId, type }, 'Remind/doneRemind', true);
}

/** Switches one reminder of a habit on or off. */
export function updateRemindOpen(request: {
  habit_id: number;
  remind_id: number;
  state: 0 | 1;
}): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, request, 'Habit/updateRemindOpen');
}

export function deleteRemind(remindId: number): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, { remind_id: remindId }, 'Habit/deleteRemind');
}

/** Saves the editor's reminder: a new one, or the changes of the one under edit. */
export function saveRemind(request: ParamMap, isEdit: boolean): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, request, isEdit ? 'Habit/editRemind' : 'Habit/addRemind', true);
}

/** Moves a reminder's next alert to another moment. */
export function delayRemind(request: ParamMap): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, request, 'Remind/delayRemind', true);
}
