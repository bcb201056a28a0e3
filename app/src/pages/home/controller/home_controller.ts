import { action, makeObservable, observableRef } from 'mobx';
import { APP_VERSION, ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from './pet_init_controller.ts';

/** One situation of today's habits: its "value" and its habits as the back end sends them. */
export interface HabitGroup {
  value: unknown;
  list: Record<string, unknown>[];
}

/** Today's habits of the selected pet for the home page. */
export class HomeController extends Controller {
  habitGroups: HabitGroup[] = [];
  readonly petInitController: PetInitController;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<HomeController, 'setGroups'>(this, { habitGroups: observableRef, setGroups: action });
  }

  private setGroups(groups: HabitGroup[]): void {
    this.habitGroups = groups;
  }

  /** Reloads today's habits; a failed reply empties them. */
  async getHabitList(): Promise<void> {
    const pet = this.petInitController.selectedPet;
    LogUtils.d(`-----------getHabitList ${pet.id ?? ''} ${pet.pet_name ?? ''}`);
    const reply = await HttpUtil.fetch(
      FetchType.post,
      { pet_id: pet.id, version: APP_VERSION, version_value: 100 },
      'Habit/homePageInit',
    );
    if (reply.code !== ReplyCode.SUCCESS) {
      this.setGroups([]);
    } else {
      const list = (reply.data as { list?: unknown } | undefined)?.list;
      const groups = Array.isArray(list) ? (list as HabitGroup[]) : [];
      this.setGroups(groups.filter((group) => Array.isArray(group?.list) && group.list.length > 0));
    }
    this.update();
  }
}
