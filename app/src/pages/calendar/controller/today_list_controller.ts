import { action, makeObservable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';

/** The calendar month of the selected pet. */
export class TodayListController extends Controller {
  /** The day the calendar is focused on. */
  focusedDay: Date = clock.date();
  /** The month's reply data as the back end sends it (per-day records and "remind_data"). */
  monthData: Record<string, unknown> = {};

  constructor() {
    super();
    makeObservable<TodayListController, 'setMonth'>(this, {
      focusedDay: observableRef,
      monthData: observableRef,
      setMonth: action,
    });
  }

  private setMonth(data: Record<string, unknown>): void {
    this.monthData = data;
  }

  /** Loads a month (by default the focused day's) when a pet is selected. */
  async getPostData(_isFirst = false, monthNumber?: number, yearNumber?: number): Promise<void> {
    const pets = registry.find(PetInitController);
    const petId = pets.selectedPet.id;
    if (pets.selectedPetData === -1 || petId === null) {
      LogUtils.d('获取不到宠物信息 跳过刷新日历');
      return;
    }
    const year = yearNumber ?? this.focusedDay.getFullYear();
    const month = monthNumber ?? this.focusedDay.getMonth() + 1;
    const reply = await HttpUtil.fetch(
      FetchType.post,
      { year, month, pet_id: petId },
      'Habit/getTimeLineHabitData',
    );
    if (reply.code !== ReplyCode.SUCCESS) return;
    const data = reply.data;
    this.setMonth(
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    );
    this.update();
  }
}
