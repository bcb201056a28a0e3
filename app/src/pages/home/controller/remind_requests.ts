import type { Envelope } from '@quillpaw/protocol';
import type { RemindRequest } from '../remind/remind_editor_state.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';

/** Marks a due reminder done (type 1) or skipped (type 2); the reply carries the habit to clock in. */
export function doneRemind(remindId: number, type: 1 | 2): Promise<Envelope> {
  return HttpUtil.call('Remind/doneRemind', { remind_id: remindId, type }, true);
}

/** Switches one reminder of a habit on or off. */
export function updateRemindOpen(request: {
  habit_id: number;
  remind_id: number;
  state: 0 | 1;
}): Promise<Envelope> {
  return HttpUtil.call('Habit/updateRemindOpen', request);
}

export function deleteRemind(remindId: number): Promise<Envelope> {
  return HttpUtil.call('Habit/deleteRemind', { remind_id: remindId });
}

/** Saves the editor's reminder: a new one, or the changes of the one under edit. */
export function saveRemind(request: RemindRequest, isEdit: boolean): Promise<Envelope> {
  return isEdit
    ? HttpUtil.call('Habit/editRemind', { ...request, id: request.id ?? null }, true)
    : HttpUtil.call('Habit/addRemind', request, true);
}

/** Moves a reminder's next alert to another moment. */
export function delayRemind(request: ApiParams<'Remind/delayRemind'>): Promise<Envelope> {
  return HttpUtil.call('Remind/delayRemind', request, true);
}
