import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { CalendarMark, daysBetween, midnight, startOfDay } from '../today_utils.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { intOf } from '../../../utils/values.ts';

export type CalendarItem = Record<string, unknown>;

/** An integer of a record value; NaN when there is none, so a missing day matches no day. */
const int = (value: unknown): number => intOf(value) ?? NaN;

const listOf = (value: unknown): CalendarItem[] =>
  Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as CalendarItem[]) : [];

/** The four per-day lists of one month, index = day of month − 1. */
export interface MonthBuckets {
  records: CalendarItem[][];
  bills: CalendarItem[][];
  reminds: CalendarItem[][];
  goods: CalendarItem[][];
  dayStarts: number[];
}

/**
 * Sorts a month reply into day buckets and projects the reminders onto the days after now. `focused` gives
 * the month; `now` is the moment that separates past days from coming ones.
 */
export function buildMonth(data: Record<string, unknown>, focused: Date, now: number): MonthBuckets {
  const year = focused.getFullYear();
  const month = focused.getMonth() + 1;
  const days = new Date(year, month, 0).getDate();
  const empty = () => Array.from({ length: days }, () => [] as CalendarItem[]);
  const out: MonthBuckets = {
    records: empty(),
    bills: empty(),
    reminds: empty(),
    goods: empty(),
    dayStarts: [],
  };
  for (let d = 1; d <= days; d++) out.dayStarts.push(midnight(year, month, d));
  const put = (bucket: CalendarItem[][], day: number, item: CalendarItem) => {
    if (day >= 1 && day <= days) bucket[day - 1]?.push(item);
  };
  for (const record of listOf(data.habit_data)) put(out.records, int(record.day_value), record);
  for (const bill of listOf(data.bill_data)) put(out.bills, int(bill.day), bill);
  const todayStart = startOfDay(new Date(now));
  for (const goods of listOf(data.overdue_data)) {
    const at = midnight(int(goods.year_value), int(goods.month_value), int(goods.day_value));
    if (at > todayStart) put(out.goods, int(goods.day_value), goods);
  }
  const coming = out.dayStarts.map((start, i) => ({ start, index: i })).filter((d) => d.start > now);
  for (const remind of listOf(data.remind_data)) {
    for (const index of remindDays(remind, year, month, coming)) out.reminds[index]?.push(remind);
  }
  return out;
}

/** The bucket indexes of the coming days a reminder falls on in the focused month. */
function remindDays(
  remind: CalendarItem,
  year: number,
  month: number,
  coming: { start: number; index: number }[],
): number[] {
  const type = int(remind.type);
  const ry = int(remind.year_value);
  const rm = int(remind.month_value);
  const rd = int(remind.day_value);
  if (type === 1) {
    if (ry !== year || rm !== month) return [];
    const at = midnight(ry, rm, rd);
    return coming.filter((d) => d.start === at).map((d) => d.index);
  }
  if (type === 0) {
    const day = int(remind.day);
    if (day === 0) return coming.map((d) => d.index);
    if (day >= 1 && day <= 7) {
      return coming.filter((d) => (new Date(d.start).getDay() || 7) === day).map((d) => d.index);
    }
    return [];
  }
  if (type === 3) {
    const times = int(remind.loop_times);
    if (!(times > 0)) return [];
    const loop = int(remind.loop_type);
    if (loop === 1) {
      const start = midnight(ry, rm, rd);
      return coming.filter((d) => daysBetween(start, d.start) % times === 0).map((d) => d.index);
    }
    if (loop === 2) {
      const n = Math.abs((ry - year) * 12 + rm - month);
      if (n % times !== 0) return [];
      const at = midnight(ry, rm + n, rd);
      return coming.filter((d) => d.start === at).map((d) => d.index);
    }
  }
  return [];
}

/**
 * The marker codes of a day, each once, in the order first met: records ("2" important, else "1"), goods
 * not yet past ("4" near expiry, else "5"), "3" for bills, "99" for reminders.
 */
export function dayMarkerCodes(
  buckets: Pick<MonthBuckets, 'records' | 'bills' | 'reminds' | 'goods'>,
  index: number,
  now: number,
): string[] {
  if (index < 0 || index >= buckets.records.length) return [];
  const codes: string[] = [];
  const add = (code: string) => {
    if (!codes.includes(code)) codes.push(code);
  };
  for (const record of buckets.records[index] ?? []) add(int(record.is_open_log) === 1 ? '2' : '1');
  for (const goods of buckets.goods[index] ?? []) {
    const at = midnight(int(goods.year_value), int(goods.month_value), int(goods.day_value));
    if (at >= now) add(int(goods.overdue_type) === 1 ? '4' : '5');
  }
  if ((buckets.bills[index]?.length ?? 0) > 0) add('3');
  if ((buckets.reminds[index]?.length ?? 0) > 0) add('99');
  return codes;
}

const monthNumberOf = (d: Date): number => d.getFullYear() * 12 + d.getMonth();

/** How many markers a day cell draws. */
export const MARKERS_DRAWN = 3;

/** The calendar month of the selected pet: day buckets, the chosen day and the toggles of its lists. */
export class TodayListController extends Controller {
  dayRecordList: CalendarItem[][] = [];
  dayRemindList: CalendarItem[][] = [];
  dayBillList: CalendarItem[][] = [];
  dayGoodsList: CalendarItem[][] = [];
  dayStarts: number[] = [];
  focusedDay: Date = clock.date();
  selectedRecordList: CalendarItem[] = [];
  selectedBillList: CalendarItem[] = [];
  selectedRemindList: CalendarItem[] = [];
  selectedGoodsList: CalendarItem[] = [];
  selectedDay: Date | null = null;
  pastTabIndex = 0;
  comingTabIndex = 0;
  /** Set by the month view once it exists: a new selection then gives the light tap feedback. */
  pageShown = false;

  /** Tags each month request; a reply older than the latest request is dropped. */
  private readonly latest = new LatestRequest();
  /**
   * The month (year × 12 + month index) the buckets describe; -1 before the first load. After a failed
   * load of another month the buckets still hold the old month, which must not show on the new one.
   */
  private bucketMonth = -1;

  constructor() {
    super();
    makeObservable<TodayListController, 'applyMonth' | 'bucketMonth'>(this, {
      dayRecordList: observableRef,
      dayRemindList: observableRef,
      dayBillList: observableRef,
      dayGoodsList: observableRef,
      dayStarts: observableRef,
      focusedDay: observableRef,
      selectedRecordList: observableRef,
      selectedBillList: observableRef,
      selectedRemindList: observableRef,
      selectedGoodsList: observableRef,
      selectedDay: observableRef,
      pastTabIndex: observable,
      comingTabIndex: observable,
      bucketMonth: observable,
      applyMonth: action,
      onDaySelected: action,
      setPastTab: action,
      setComingTab: action,
      setFocusedDay: action,
    });
  }

  setFocusedDay(day: Date): void {
    this.focusedDay = day;
  }

  setPastTab(index: number): void {
    this.pastTabIndex = index;
  }

  setComingTab(index: number): void {
    this.comingTabIndex = index;
  }

  /** Loads a month (by default the focused day's) for the selected pet, then selects the focused day. */
  async getPostData({
    yearNumber,
    monthNumber,
  }: { yearNumber?: number; monthNumber?: number; isFirst?: boolean } = {}): Promise<void> {
    const pets = registry.find(PetInitController);
    const petId = pets.selectedPet.id;
    if (pets.selectedPetData === -1 || petId === null || petId === undefined) {
      LogUtils.d('获取不到宠物信息 跳过刷新日历');
      return;
    }
    const isLatest = this.latest.begin();
    const focused = this.focusedDay;
    const year = yearNumber ?? focused.getFullYear();
    const month = monthNumber ?? focused.getMonth() + 1;
    const reply = await HttpUtil.call('Habit/getTimeLineHabitData', { year, month, pet_id: petId });
    if (!isLatest()) return;
    if (reply.code !== ReplyCode.SUCCESS) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {};
    this.applyMonth(buildMonth(data, this.focusedDay, clock.now()), monthNumberOf(this.focusedDay));
    this.onDaySelected(this.focusedDay, this.focusedDay);
  }

  private applyMonth(month: MonthBuckets, of: number): void {
    this.bucketMonth = of;
    this.dayRecordList = month.records;
    this.dayBillList = month.bills;
    this.dayRemindList = month.reminds;
    this.dayGoodsList = month.goods;
    this.dayStarts = month.dayStarts;
  }

  /** Selects a day: its four buckets become the shown lists and its toggle goes to the first non-empty one. */
  onDaySelected(day: Date, focused: Date): void {
    // A day of a month that is not loaded has no entries.
    const i = monthNumberOf(day) === this.bucketMonth ? day.getDate() - 1 : -1;
    this.selectedRecordList = this.dayRecordList[i] ?? [];
    this.selectedBillList = this.dayBillList[i] ?? [];
    this.selectedRemindList = this.dayRemindList[i] ?? [];
    this.selectedGoodsList = this.dayGoodsList[i] ?? [];
    if (startOfDay(day) <= startOfDay(clock.date())) {
      this.pastTabIndex = this.selectedRecordList.length === 0 && this.selectedBillList.length > 0 ? 1 : 0;
    } else {
      this.comingTabIndex = this.selectedRemindList.length === 0 && this.selectedGoodsList.length > 0 ? 1 : 0;
    }
    if (!this.selectedDay || startOfDay(this.selectedDay) !== startOfDay(day)) {
      this.selectedDay = day;
      this.focusedDay = focused;
      if (this.pageShown) void LocalSetting.clickShock();
    }
    this.update();
  }

  /** The marker codes of a day cell; none for a day outside the focused month or a month not loaded. */
  dayMarks(day: Date): CalendarMark[] {
    const month = monthNumberOf(day);
    if (month !== monthNumberOf(this.focusedDay) || month !== this.bucketMonth) return [];
    const buckets = {
      records: this.dayRecordList,
      bills: this.dayBillList,
      reminds: this.dayRemindList,
      goods: this.dayGoodsList,
    };
    return dayMarkerCodes(buckets, day.getDate() - 1, clock.now()).map((code) => new CalendarMark(code));
  }
}
