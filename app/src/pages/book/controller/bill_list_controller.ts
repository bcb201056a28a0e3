import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { Envelope } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { registry } from '../../../utils/registry.ts';
import { PagedListController, type PageLoadResult } from '../../../widget/refresh/paged_list.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import {
  fullDayKey,
  readNumber,
  regroupByDay,
  type BillMap,
  type DayGroup,
  type GroupedBills,
} from './bill_days.ts';
import { LOAD_FAILED } from './bill_item_controller.ts';

export const BILL_PAGE_ROWS = 15;

export const FILTER_OPTIONS = [
  { name: '全部账单', key: 1 },
  { name: '年度账单', key: 2 },
  { name: '月度账单', key: 3 },
] as const;

export type FilterKind = 1 | 2 | 3;

/**
 * The paged bills of one category of the selected pet, newest first, fifteen a page, grouped by day; the
 * figures (sum, count, highest, lowest) cover the whole filter. A reply that lands after a newer refresh
 * (another filter) is dropped by the list.
 */
export class BillListController extends Controller {
  sum = 0;
  countText = '';
  highest = 0;
  lowest = 0;
  itemId = 0;
  selectYear = clock.date().getFullYear();
  selectMonth = clock.date().getMonth() + 1;
  filterKind: FilterKind = 1;
  /** True until the first good page. */
  loading = true;
  /** The last load failed. */
  failed = false;
  readonly list: PagedListController<BillMap>;
  private readonly latest = new LatestRequest();

  constructor() {
    super();
    this.list = new PagedListController<BillMap>((page) => this.send(page), {
      isEnd: ({ pageList }) => pageList.length < BILL_PAGE_ROWS,
    });
    makeObservable(this, {
      sum: observable,
      countText: observable,
      highest: observable,
      lowest: observable,
      selectYear: observable,
      selectMonth: observable,
      filterKind: observable,
      loading: observable,
      failed: observable,
      dayGroups: computed,
    });
  }

  /** The day groups over every page loaded since the last refresh, keyed "2024-3-5". */
  get dayGroups(): Map<string, DayGroup> {
    // A next page groups only its own bills: the days loaded before keep their groups.
    this.grouped = regroupByDay(this.grouped, this.list.items, fullDayKey);
    return this.grouped.groups;
  }

  private grouped: GroupedBills | undefined;

  setFilter(change: Partial<Pick<BillListController, 'filterKind' | 'selectYear' | 'selectMonth'>>): void {
    runInAction(() => Object.assign(this, change));
  }

  /**
   * Sends one page. A good reply of the newest request sets the figures (refreshes supersede older
   * requests; a next page supersedes nothing), a failed one shows the toast.
   */
  private async send(page: number): Promise<Envelope> {
    const isLatest = page === 0 ? this.latest.begin() : this.latest.current();
    const pets = registry.find(PetInitController);
    const reply = await HttpUtil.call('Bill/petBillItemListByItem', {
      pet_id: pets.selectedPet.id ?? 0,
      page: String(page),
      pagerows: String(BILL_PAGE_ROWS),
      type: this.filterKind,
      select_year: this.selectYear,
      select_month: this.selectMonth,
      item_id: this.itemId,
    });
    if (!isLatest()) return reply as Envelope;
    if (reply.code !== 1 || !reply.data) {
      toast.showCenterToast(LOAD_FAILED);
      runInAction(() => (this.failed = true));
      return reply as Envelope;
    }
    const data = reply.data as unknown as Record<string, unknown>;
    runInAction(() => {
      this.highest = readNumber(data.max);
      this.lowest = readNumber(data.min);
      this.sum = readNumber(data.sum);
      this.countText = String(data.count ?? '');
      this.loading = false;
      this.failed = false;
    });
    return reply as Envelope;
  }

  /** Loads the first page again (`isRefresh`) or the next one. Nothing is sent without a selected pet. */
  async loadItemList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<PageLoadResult> {
    if (registry.find(PetInitController).selectedPetData === -1) return 'skipped';
    return isRefresh || !this.list.loaded ? this.list.refresh() : this.list.loadMore();
  }
}
