/*
 * Loads one habit's reminders and holds them twice: as the flat list from the reply and as two
 * sorted groups. A successful reply goes from getRemindListData through apply, which sets list,
 * groups and loaded flag in one MobX action, so observers never see a new list beside old groups.
 * The grouping is a plain function without controller state.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { RemindType, type RemindRecord } from '../../../model/remind_record.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { sortKeyOf } from '../remind/remind_rules.ts';

export type RemindBucket = 'fixed' | 'loop';

/** Groups a habit's reminders: single ones in "fixed", every type but 1 and 0 in "loop", each by moment. */
export function groupReminders(list: readonly RemindRecord[]): Record<RemindBucket, RemindRecord[]> {
  const groups: Record<RemindBucket, RemindRecord[]> = { fixed: [], loop: [] };
  for (const record of list) {
    // Skipped entries stay in allList, so that list can be longer than both groups together.
    if (record === null || typeof record !== 'object' || record.type === RemindType.legacy) continue;
    // The key is written onto the record itself, an object allList shares, and must be set before
    // the sorts below read it.
    record.sort = sortKeyOf(record);
    (record.type === RemindType.single ? groups.fixed : groups.loop).push(record);
  }
  const bySort = (a: RemindRecord, b: RemindRecord) => (a.sort ?? 0) - (b.sort ?? 0);
  groups.fixed.sort(bySort);
  groups.loop.sort(bySort);
  return groups;
}

/** The reminders of one habit, for its reminder page only. */
export class RemindListController extends Controller {
  allList: RemindRecord[] = [];
  loaded = false;
  groups: Record<RemindBucket, RemindRecord[]> = { fixed: [], loop: [] };

  constructor() {
    super();
    makeObservable<RemindListController, 'apply'>(this, {
      allList: observableRef,
      loaded: observable,
      groups: observableRef,
      apply: action,
    });
  }

  private apply(list: RemindRecord[]): void {
    this.allList = list;
    this.groups = groupReminders(list);
    this.loaded = true;
  }

  /** Reloads the habit's reminders; a failed reply changes nothing. */
  async getRemindListData(habitId: number): Promise<void> {
    const reply = await HttpUtil.call('Habit/getRemindList', { habit_id: habitId });
    if (reply.code !== ReplyCode.SUCCESS) return;
    const list = (reply.data as { list?: unknown } | undefined)?.list;
    // A successful reply without an array counts as an empty list and still sets loaded. The copy
    // is shallow.
    this.apply(Array.isArray(list) ? [...(list as RemindRecord[])] : []);
    this.update();
  }
}
