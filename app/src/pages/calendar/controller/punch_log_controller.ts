import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { PagedListController, type PageLoadResult } from '../../../widget/refresh/paged_list.ts';
import { monthGrouper, type MonthGroup } from './month_groups.ts';
import { parseDateText } from '../../../utils/values.ts';

export type ClockInRecord = Record<string, unknown>;

/**
 * A pet's age on a day as "1年3个月25天" (only the parts above 0); empty on the birth date and when the
 * birthday is not three numbers joined by ".".
 */
export function petAgeText(birthday: unknown, year: unknown, month: unknown, day: unknown): string {
  const parts = typeof birthday === 'string' ? parseDateText(birthday) : undefined;
  if (!parts) return '';
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  if (![y, m, d].every(Number.isInteger)) return '';
  const [by, bm, bd] = parts;
  const from = new Date(by, bm - 1, bd);
  const to = new Date(y, m - 1, d);
  if (to < from) return '';
  const span = DateTimeUtils.dateYearMonthDay(from, to);
  return spanText(span);
}

export function spanText(span: { year: number; month: number; day: number }): string {
  return `${span.year > 0 ? `${span.year}年` : ''}${span.month > 0 ? `${span.month}个月` : ''}${
    span.day > 0 ? `${span.day}天` : ''
  }`;
}

/** Object keys of a comma-joined key text; none for null, absent or the empty text. */
export function splitKeys(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  return value.split(',').filter((k) => k !== '');
}

/** The record log of one habit: paged records grouped by month, the habit summary, search and delete. */
export class PunchLogController extends Controller {
  readonly list: PagedListController<ClockInRecord>;
  info: Record<string, unknown> = {};
  loaded = false;
  keyword = '';
  habitId = 0;
  private readonly monthsOf = monthGrouper<ClockInRecord>('year_value', 'month_value');

  constructor() {
    super();
    this.list = new PagedListController<ClockInRecord>(async (page) => {
      const params: ApiParams<'Habit/getPunchLogList'> = { page: String(page), habit_id: this.habitId };
      if (this.keyword !== '') params.key_word = this.keyword;
      const reply = await HttpUtil.call('Habit/getPunchLogList', params);
      if (isSuccess(reply)) this.applyInfo(reply);
      return reply;
    });
    makeObservable<PunchLogController, 'applyInfo'>(this, {
      info: observableRef,
      loaded: observable,
      keyword: observable,
      months: computed,
      applyInfo: action,
      setKeyword: action,
    });
  }

  get count(): number {
    return this.list.count;
  }

  get months(): MonthGroup<ClockInRecord>[] {
    return this.monthsOf(this.list.items);
  }

  private applyInfo(reply: Envelope): void {
    const data = reply.data as Record<string, unknown> | null;
    const info = data?.info;
    this.info = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
    this.loaded = true;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  /** false: the first page (replacing the records on a good reply); true: the next page. */
  getPostData(nextPage: boolean, habitId: number): Promise<PageLoadResult> {
    this.habitId = habitId;
    return nextPage ? this.list.loadMore() : this.list.refresh();
  }

  /**
   * Deletes one record. On success the log reloads its first page and the calendar and life line reload, so
   * no view keeps showing the record. Resolves with the reply so that the caller can show a refusal.
   */
  async deletePunchLog(id: number, habitId: number): Promise<Envelope> {
    const reply = await HttpUtil.call('Habit/deletePunchLog', { id });
    if (isSuccess(reply)) {
      void this.getPostData(false, habitId);
      void GloabStateUtils.referCalendar().catch((error: unknown) => LogUtils.e('刷新日历失败', error));
    }
    return reply;
  }
}
