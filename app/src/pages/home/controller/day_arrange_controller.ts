import { action, makeObservable, observableRef } from 'mobx';
import { APP_VERSION, ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HomeController } from './home_controller.ts';
import { PetInitController } from './pet_init_controller.ts';

/** The habit planner's list of the selected pet. */
export class DayArrangeController extends Controller {
  habitList: Record<string, unknown>[] = [];
  readonly petInitController: PetInitController;
  readonly homeController: HomeController;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    this.homeController = registry.find(HomeController);
    makeObservable<DayArrangeController, 'setList'>(this, { habitList: observableRef, setList: action });
  }

  private setList(list: Record<string, unknown>[]): void {
    this.habitList = list;
  }

  /** Reloads the planner list; any reply but success empties it. */
  async getHabitList(): Promise<void> {
    const reply = await HttpUtil.fetch(
      FetchType.post,
      { pet_id: this.petInitController.selectedPet.id, version: APP_VERSION, version_value: 100 },
      'Habit/getHabitList',
    );
    const data = reply.data;
    this.setList(reply.code === ReplyCode.SUCCESS && Array.isArray(data) ? [...data] : []);
    this.update();
  }

  /** Deletes a habit, then reloads the planner and everything the calendar shows. */
  async deleteHabit(habitId: number): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, { habit_id: habitId }, 'Habit/deleteHabit', true);
    if (reply.code === ReplyCode.SUCCESS) {
      await this.getHabitList();
      await GloabStateUtils.referCalendar();
    } else {
      toast.showCenterToast(String(reply.message ?? ''));
    }
  }
}
