import { action, makeObservable, observable, observableRef } from 'mobx';
import { APP_VERSION, ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { LoginController } from '../../mine/controller/login_controller.ts';
import { PetInitController } from './pet_init_controller.ts';
import { intOf } from '../../../utils/values.ts';

/** One habit as the back end sends it; read by key. */
export type HabitRecord = Record<string, unknown>;

/** One situation of the home page: the situation record and its habits, each wrapped as {"value": habit}. */
export interface HomeGroup {
  value: unknown;
  list: { value: HabitRecord }[];
}

/** Today's weekday in local time, 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Below its target (or without one): still due this week or month. */
function belowTarget(target: unknown, done: unknown): boolean {
  if (target === null || target === undefined) return true;
  return (intOf(done) ?? 0) < (intOf(target) ?? 0);
}

export type HabitPlace = 'due' | 'reached' | 'dropped';

/** Where a habit goes today: frequency 0 by weekday, 1 and 2 by this week's or month's count. */
export function placeHabit(habit: HabitRecord, weekday: number): HabitPlace {
  switch (intOf(habit.frequency)) {
    case 0: {
      const days = habit.week_list;
      if (days === null || days === undefined) return 'due';
      return String(days).split(',').includes(String(weekday)) ? 'due' : 'dropped';
    }
    case 1:
      return belowTarget(habit.week_times, habit.done_week_times) ? 'due' : 'reached';
    case 2:
      return belowTarget(habit.month_times, habit.done_month_times) ? 'due' : 'reached';
    default:
      return 'dropped';
  }
}

/**
 * Today's situations from the reply's "list": situations that arrive without habits are left out, those
 * whose habits are all filtered away stay with an empty list. Met weekly or monthly targets go to reached.
 */
export function todayHabits(list: unknown, weekday: number): { groups: HomeGroup[]; reached: HabitRecord[] } {
  const groups: HomeGroup[] = [];
  const reached: HabitRecord[] = [];
  if (!Array.isArray(list)) return { groups, reached };
  for (const situation of list as unknown[]) {
    if (situation === null || typeof situation !== 'object') continue;
    const { value, list: habits } = situation as { value?: unknown; list?: unknown };
    if (!Array.isArray(habits) || habits.length === 0) continue;
    const group: HomeGroup = { value, list: [] };
    for (const element of habits as unknown[]) {
      const habit = (element as { value?: unknown } | null)?.value;
      if (habit === null || typeof habit !== 'object') continue;
      const place = placeHabit(habit as HabitRecord, weekday);
      if (place === 'due') group.list.push({ value: habit as HabitRecord });
      else if (place === 'reached') reached.push(habit as HabitRecord);
    }
    groups.push(group);
  }
  return { groups, reached };
}

/** Today's habits of the selected pet for the home page, with the reached list and the prize mark. */
export class HomeController extends Controller {
  readonly petInitController: PetInitController;
  /** What the home page shows; a search replaces it for a while. */
  groups: HomeGroup[] = [];
  /** The last load, to restore after a search. */
  allGroups: HomeGroup[] = [];
  /** Frequency 1 and 2 habits whose target is met. */
  reached: HabitRecord[] = [];
  /** Id of the habit the back end marks with the shine. */
  prizeID = 0;
  /** False until the first load has ended (the home page also sets it false while another pet loads). */
  loaded = false;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<HomeController, 'applyLoad'>(this, {
      groups: observableRef,
      allGroups: observableRef,
      reached: observableRef,
      prizeID: observable,
      loaded: observable,
      applyLoad: action,
      setGroups: action,
      setLoaded: action,
    });
  }

  private applyLoad(change: Partial<Pick<HomeController, 'groups' | 'allGroups' | 'reached' | 'prizeID'>>) {
    Object.assign(this, change);
    this.loaded = true;
  }

  setGroups(groups: HomeGroup[]): void {
    this.groups = groups;
  }

  setLoaded(value: boolean): void {
    this.loaded = value;
  }

  /** Reloads today's habits; a failed reply empties the situations and the prize but keeps reached. */
  async getHabitList(): Promise<void> {
    const pet = this.petInitController.selectedPet;
    LogUtils.d('-----------getHabitList');
    LogUtils.d(`${pet.id ?? ''} ${pet.pet_name ?? ''}`);
    const reply = await HttpUtil.call('Habit/homePageInit', {
      pet_id: pet.id ?? null,
      version: APP_VERSION,
      version_value: 100,
    });
    if (reply.code === ReplyCode.SUCCESS) {
      const data = (reply.data ?? {}) as { list?: unknown; prizeID?: unknown };
      const { groups, reached } = todayHabits(data.list, isoWeekday(clock.date()));
      this.applyLoad({ groups, allGroups: [...groups], reached, prizeID: intOf(data.prizeID) ?? 0 });
    } else {
      this.applyLoad({ groups: [], allGroups: [], prizeID: 0 });
    }
    this.update();
  }

  /** The daily sign-in: while signed in, claims the day's points and announces them. */
  async daySign(): Promise<void> {
    if (!registry.find(LoginController).isLogin) return;
    const reply = await HttpUtil.call('Index/daySign', {});
    if (reply.code !== ReplyCode.SUCCESS) return;
    const { StarPopupUtils } = await import('../../../widget/star_popup.tsx');
    StarPopupUtils.starPopup(reply.data as number);
  }
}
