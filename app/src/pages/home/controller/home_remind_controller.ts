import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { remindMoment, type RemindRecord } from '../../../model/remind_record.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from './pet_init_controller.ts';

export type { RemindRecord } from '../../../model/remind_record.ts';

export interface RemindSplit {
  todayList: RemindRecord[];
  overdueList: RemindRecord[];
  planList: RemindRecord[];
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const timeOf = (record: RemindRecord): number =>
  typeof record.remind_time === 'number' ? record.remind_time : 0;

const byTime = (a: RemindRecord, b: RemindRecord) => timeOf(a) - timeOf(b);

/**
 * Splits a reply's records: those whose moment falls on today's local date are today's, whatever their
 * "is_done"; the others go by "is_done" alone (1 overdue, 0 planned, anything else nowhere). A record whose
 * "remind_time" names no moment is left out. A legacy record keeps its next firing as a number, so every
 * list holds Unix seconds. Each list is ordered by "remind_time".
 */
export function splitReminders(list: readonly RemindRecord[], now: Date): RemindSplit {
  const todayList: RemindRecord[] = [];
  const overdueList: RemindRecord[] = [];
  const planList: RemindRecord[] = [];
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object') continue;
    const moment = remindMoment(raw, now);
    if (moment.kind === 'invalid') continue;
    const record = moment.kind === 'at' ? { ...raw, remind_time: moment.seconds } : raw;
    if (moment.kind === 'at' && sameDay(new Date(moment.seconds * 1000), now)) todayList.push(record);
    else if (record.is_done === 0) planList.push(record);
    else if (record.is_done === 1) overdueList.push(record);
  }
  return {
    todayList: todayList.sort(byTime),
    overdueList: overdueList.sort(byTime),
    planList: planList.sort(byTime),
  };
}

/** Today's, overdue and planned reminders of the selected pet. */
export class HomeRemindController extends Controller {
  todayList: RemindRecord[] = [];
  overdueList: RemindRecord[] = [];
  planList: RemindRecord[] = [];
  /** False until the first successful load, then true for the rest of the run. */
  loaded = false;
  readonly petInitController: PetInitController;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<HomeRemindController, 'apply'>(this, {
      todayList: observableRef,
      overdueList: observableRef,
      planList: observableRef,
      loaded: observable,
      badgeCount: computed,
      apply: action,
    });
  }

  /** The home bell's count: today's plus overdue reminders. */
  get badgeCount(): number {
    return this.todayList.length + this.overdueList.length;
  }

  private apply(split: RemindSplit): void {
    this.todayList = split.todayList;
    this.overdueList = split.overdueList;
    this.planList = split.planList;
    this.loaded = true;
  }

  /** Reloads the reminders; without a selected pet nothing is sent and nothing changes. */
  async getRemindListData(): Promise<void> {
    const petId = this.petInitController.selectedPet.id;
    if (petId === null || petId === undefined) return;
    const reply = await HttpUtil.call('Habit/getTodayRemindList', { pet_id: petId });
    if (reply.code !== ReplyCode.SUCCESS) return;
    const list = (reply.data as { list?: unknown } | undefined)?.list;
    // Each reply is applied whole, so the lists always come from one reply; the last to arrive wins.
    this.apply(splitReminders(Array.isArray(list) ? (list as RemindRecord[]) : [], clock.date()));
    this.update();
  }
}
