import { action, makeObservable, observableRef } from 'mobx';
import { APP_VERSION, ReplyCode, stringifyJson, type ParamValue } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { HomeController } from './home_controller.ts';
import { intOf } from '../../../utils/values.ts';
import { PetInitController } from './pet_init_controller.ts';

/** One entry of the planner list: a situation header (level 0), a habit (level 1) or an add tile. */
export type PlannerEntry = Record<string, unknown> & { level?: unknown; value?: unknown; type?: unknown };

export const ADD_TILE_VALUE = '加号';

export const isHeader = (entry: PlannerEntry | undefined) => entry?.level === 0;
export const isHabit = (entry: PlannerEntry | undefined) => entry?.level === 1;
export const isAddTile = (entry: PlannerEntry | undefined) =>
  entry !== undefined && !isHeader(entry) && !isHabit(entry);

const valueOf = (entry: PlannerEntry | undefined): Record<string, unknown> =>
  entry && entry.value !== null && typeof entry.value === 'object'
    ? (entry.value as Record<string, unknown>)
    : {};

/** The outcome of dropping the tile at `from` on position `to`. */
export type DropPlan =
  | { kind: 'same' }
  | { kind: 'refused'; reason: 'first' | 'afterAdd' | 'notHabit' | 'noSituation' }
  | { kind: 'move'; list: PlannerEntry[]; sid: number; dragID: number };

/**
 * The drop rules of the planner. The entry that will stand right before the moved habit decides: none (the
 * very first place) or an add tile refuses the drop; a header gives its situation, a habit its habit's
 * situation. The moved habit takes that situation's id, so a later drop right after it sends the right one.
 */
export function planDrop(list: readonly PlannerEntry[], from: number, to: number): DropPlan {
  if (from === to) return { kind: 'same' };
  const moved = list[from];
  if (!isHabit(moved) || to < 0 || to >= list.length) return { kind: 'refused', reason: 'notHabit' };
  const before = from < to ? list[to] : list[to - 1];
  if (before === undefined) return { kind: 'refused', reason: 'first' };
  if (isAddTile(before) || before.value === ADD_TILE_VALUE) return { kind: 'refused', reason: 'afterAdd' };
  const sid = isHeader(before) ? intOf(valueOf(before).id) : intOf(valueOf(before).situation_id);
  if (sid === undefined) return { kind: 'refused', reason: 'noSituation' };
  const next = [...list];
  next.splice(from, 1);
  next.splice(to, 0, { ...moved, value: { ...valueOf(moved), situation_id: sid } });
  const dragID = intOf(valueOf(next[to]).id);
  if (dragID === undefined) return { kind: 'refused', reason: 'notHabit' };
  return { kind: 'move', list: next, sid, dragID };
}

/** The habit planner's list of the selected pet, and its moves and deletions. */
export class DayArrangeController extends Controller {
  readonly petInitController: PetInitController;
  readonly homeController: HomeController;
  habitList: PlannerEntry[] = [];

  /** `referCalendar`: reloads the life line, the calendar and the reminders after a write they show. */
  constructor(private readonly referCalendar: () => Promise<void>) {
    super();
    this.petInitController = registry.find(PetInitController);
    this.homeController = registry.find(HomeController);
    makeObservable<DayArrangeController, 'setList'>(this, { habitList: observableRef, setList: action });
  }

  private setList(list: PlannerEntry[]): void {
    this.habitList = list;
  }

  /** Reloads the planner list; any reply but success empties it. */
  async getHabitList(): Promise<void> {
    const reply = await HttpUtil.call('Habit/getHabitList', {
      pet_id: this.petInitController.selectedPet.id ?? null,
      version: APP_VERSION,
      version_value: 100,
    });
    const data = reply.data;
    this.setList(
      reply.code === ReplyCode.SUCCESS && Array.isArray(data) ? [...(data as PlannerEntry[])] : [],
    );
    this.update();
  }

  /**
   * A dragged tile dropped at another place: a haptic tap, then the drop rules. Without a selected pet the
   * move is refused too, since the order could not be stored for any pet. Answers whether it moved.
   */
  moveHabit(from: number, to: number): boolean {
    if (from === to) return false;
    void LocalSetting.clickShock();
    const plan = planDrop(this.habitList, from, to);
    if (plan.kind !== 'move') return false;
    if (this.selectedPetId() === undefined) {
      LogUtils.d('没有选择宠物 不能移动习惯');
      return false;
    }
    this.setList(plan.list);
    void this.handleSort(plan.list, plan.sid, plan.dragID);
    return true;
  }

  private selectedPetId(): number | undefined {
    if (this.petInitController.selectedPetData < 0) return undefined;
    return intOf(this.petInitController.selectedPet.id);
  }

  /**
   * Stores a move for the selected pet. On success the home page reloads to show the new order; a refused
   * move reloads the planner, so the screen shows the stored order again, and says why.
   */
  async handleSort(list: readonly PlannerEntry[], sid: number, dragID: number): Promise<boolean> {
    const petId = this.selectedPetId();
    if (petId === undefined) return false;
    const reply = await HttpUtil.call('Habit/editHabitSort', {
      sid,
      dragID,
      habitList: stringifyJson(list as unknown as ParamValue),
      pet_id: petId,
    });
    if (reply.code === ReplyCode.SUCCESS) {
      void this.homeController.getHabitList();
      return true;
    }
    if (typeof reply.message === 'string' && reply.message) toast.showCenterToast(reply.message);
    await this.getHabitList();
    return false;
  }

  /** Deletes a habit with all its records; on success reloads the planner and the calendar alongside. */
  async deleteHabit(habitId: number): Promise<void> {
    const reply = await HttpUtil.call('Habit/deleteHabit', { habit_id: habitId }, true);
    if (reply.code === ReplyCode.SUCCESS) {
      void this.getHabitList();
      void this.referCalendar();
    } else {
      toast.showCenterToast(String(reply.message ?? ''));
    }
  }
}
