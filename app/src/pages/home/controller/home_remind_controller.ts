import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from './pet_init_controller.ts';

export type RemindRecord = Record<string, unknown> & { remind_time?: number; is_done?: number };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const byTime = (a: RemindRecord, b: RemindRecord) => (a.remind_time ?? 0) - (b.remind_time ?? 0);

/** Today's, overdue and planned reminders of the selected pet. */
export class HomeRemindController extends Controller {
  todayList: RemindRecord[] = [];
  overdueList: RemindRecord[] = [];
  plannedList: RemindRecord[] = [];
  isLoaded = false;
  readonly petInitController: PetInitController;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<HomeRemindController, 'apply'>(this, {
      todayList: observableRef,
      overdueList: observableRef,
      plannedList: observableRef,
      isLoaded: observable,
      apply: action,
    });
  }

  private apply(today: RemindRecord[], overdue: RemindRecord[], planned: RemindRecord[]): void {
    this.todayList = today.sort(byTime);
    this.overdueList = overdue.sort(byTime);
    this.plannedList = planned.sort(byTime);
    this.isLoaded = true;
  }

  /** Reloads the reminders; without a selected pet nothing is sent and nothing changes. */
  async getRemindListData(): Promise<void> {
    const petId = this.petInitController.selectedPet.id;
    if (petId === null || petId === undefined) return;
    const reply = await HttpUtil.fetch(FetchType.post, { pet_id: petId }, 'Habit/getTodayRemindList');
    if (reply.code !== ReplyCode.SUCCESS) return;
    const list = (reply.data as { list?: unknown } | undefined)?.list;
    const today: RemindRecord[] = [];
    const overdue: RemindRecord[] = [];
    const planned: RemindRecord[] = [];
    const now = clock.date();
    for (const record of Array.isArray(list) ? (list as RemindRecord[]) : []) {
      if (typeof record.remind_time === 'number' && sameDay(new Date(record.remind_time * 1000), now)) {
        today.push(record);
      } else if (record.is_done === 0) planned.push(record);
      else if (record.is_done === 1) overdue.push(record);
    }
    this.apply(today, overdue, planned);
    this.update();
  }
}
