import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from './pet_init_controller.ts';
import { habitDataOf, indexByDay } from '../habit/day_key.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';

/** The frequency figure of a habit: 固定打卡, 每周3次 or 每月2次. */
export function frequencyText(detail: Record<string, unknown>): string {
  const frequency = intOf(detail.frequency);
  if (frequency === 0) return '固定打卡';
  if (frequency === 1) return `每周${textOf(detail.week_times)}次`;
  return `每月${textOf(detail.month_times)}次`;
}

/** The habit detail page's figures, heart and month marks. */
export class HabitDetailController extends Controller {
  readonly pets = registry.find(PetInitController);
  /** Its year and month are the month shown and loaded. */
  focusedDay: Date = clock.date();
  clockCount = 0;
  remindCount = 0;
  frequencyText = '';
  loaded = false;
  important = false;
  monthRecords: Record<string, unknown>[] = [];
  dayIndex = new Map<string, Record<string, unknown>>();
  private readonly latestMonth = new LatestRequest();
  private readonly latestHeart = new LatestRequest();

  constructor() {
    super();
    makeObservable<HabitDetailController, 'applyMonth' | 'applyDetail'>(this, {
      focusedDay: observableRef,
      clockCount: observable,
      remindCount: observable,
      frequencyText: observable,
      loaded: observable,
      important: observable,
      monthRecords: observableRef,
      dayIndex: observableRef,
      applyMonth: action,
      applyDetail: action,
      setFocusedDay: action,
      setImportant: action,
    });
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
  }

  setImportant(value: boolean): void {
    this.important = value;
  }

  private applyDetail(data: Record<string, unknown>): void {
    const detail =
      data.detail && typeof data.detail === 'object' ? (data.detail as Record<string, unknown>) : {};
    this.loaded = true;
    this.clockCount = intOf(data.clock_count) ?? 0;
    this.remindCount = intOf(data.remind_count) ?? 0;
    this.important = intOf(detail.is_open_log) === 1;
    this.frequencyText = frequencyText(detail);
  }

  /** Loads the figures; false when the reply was not a success (the page then closes). */
  async getHabitData(habitId: number): Promise<boolean> {
    const petId = this.pets.petList[this.pets.selectedPetData]?.id;
    const reply = await HttpUtil.call('Habit/getHabitDetail', { habit_id: habitId, pet_id: petId ?? null });
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast('稍后再试');
      return false;
    }
    this.applyDetail(
      reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {},
    );
    return true;
  }

  private applyMonth(records: Record<string, unknown>[]): void {
    this.monthRecords = records;
    this.dayIndex = indexByDay(records);
    this.update();
  }

  /** Loads the marks of the focused month; a reply for a month left since then is dropped. */
  async getHabitMonthData(habitId: number): Promise<void> {
    const day = this.focusedDay;
    this.applyMonth([]);
    const isLatest = this.latestMonth.begin();
    const reply = await HttpUtil.call('Habit/getHabitMonthData', {
      year: day.getFullYear(),
      month: day.getMonth() + 1,
      habit_id: habitId,
      pet_id: this.pets.selectedPet.id ?? null,
    });
    if (!isLatest() || reply.code !== ReplyCode.SUCCESS) return;
    this.applyMonth(habitDataOf(reply.data));
  }

  /** Sends the heart's state as it is now. */
  setFavorite(habitId: number) {
    return HttpUtil.call('Habit/setFavorite', { habit_id: habitId, favorite: this.important ? 1 : 0 });
  }

  /**
   * The heart tap: the new state shows at once and is sent; when the back end does not take it, the heart
   * goes back to what it was (unless a later tap has changed it since) with a toast.
   */
  async toggleImportant(habitId: number): Promise<void> {
    void LocalSetting.clickShock();
    const before = this.important;
    toast.showCenterToast(before ? '取消设为重要习惯' : '设为重要习惯');
    this.setImportant(!before);
    const isLatest = this.latestHeart.begin();
    const reply = await this.setFavorite(habitId);
    if (reply.code === ReplyCode.SUCCESS || !isLatest()) return;
    this.setImportant(before);
    toast.showCenterToast(textOf(reply.message) || '设置失败，请稍后再试');
  }
}
