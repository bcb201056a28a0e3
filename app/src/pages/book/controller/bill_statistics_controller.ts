import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { eventBus, ReloadChartData } from '../../../utils/event_bus_utils.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import type { BillMap } from './bill_days.ts';
import {
  LOAD_FAILED_TOAST,
  periodDates,
  shouldReload,
  sumPeriod,
  type PeriodKind,
  type PeriodRecord,
  type PeriodSums,
} from './bill_statistics.ts';

/** Which period kind and which period of each kind the spending tab shows; only that view reloads. */
export class BillStateController extends Controller {
  periodType = 0;
  periodIndexes: number[] = [0, 0, 0];

  constructor() {
    super();
    makeObservable(this, {
      periodType: observable,
      periodIndexes: observable,
      setKind: action,
      setIndex: action,
    });
  }

  /** Shows another kind; true when it changed. */
  setKind(kind: number): boolean {
    if (kind === this.periodType) return false;
    this.periodType = kind;
    return true;
  }

  /** Makes `position` the shown period of `kind` (and `kind` the shown kind); true when anything changed. */
  setIndex(kind: number, position: number): boolean {
    if (this.periodType === kind && this.periodIndexes[kind] === position) return false;
    this.periodType = kind;
    this.periodIndexes[kind] = position;
    return true;
  }
}

/** Registered with the spending tab; it holds nothing of its own. */
export class BillStatisticsController extends Controller {
  readonly pets = registry.find(PetInitController);
}

/** Tells the shown chart view that the shown period changed. */
export const emitPeriodShown = (): void => eventBus.fire(new ReloadChartData('userInfo'));

/** The year's periods of one kind; on failure the list stays empty and `failed` offers a retry. */
export class PeriodListLoader {
  loading = true;
  failed = false;
  periods: PeriodRecord[] = [];
  private readonly latest = new LatestRequest();

  constructor(
    readonly type: PeriodKind,
    readonly year: number,
    /** The pet whose periods are asked for; 0 for all pets. */
    private readonly petId: () => number,
  ) {
    makeObservable(this, { loading: observable, failed: observable, periods: observableRef });
  }

  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const reply = await HttpUtil.call('Bill/petBillDateList', {
      pet_id: this.petId(),
      type: this.type,
      year: String(this.year),
    });
    if (!isLatest()) return;
    if (reply.code !== 1 || !reply.data) {
      toast.showCenterToast(LOAD_FAILED_TOAST);
      runInAction(() => {
        this.periods = [];
        this.failed = true;
        this.loading = false;
      });
      return;
    }
    LogUtils.d(reply.data);
    const all = (reply.data as { all?: PeriodRecord[] }).all ?? [];
    runInAction(() => {
      this.periods = all;
      this.loading = false;
    });
  }
}

/** What one statistics view asks for. */
export interface PeriodQuery {
  type: PeriodKind;
  detail: readonly (string | number)[];
  /** The period's position counted from 1. */
  month: number;
  year: number;
}

const EMPTY: PeriodSums = sumPeriod([], 0);

/**
 * The bills of one period and their sums. Each load is tagged: only the newest reply is applied, and it
 * builds fresh maps, so overlapping loads (two broadcasts, a pull during a broadcast) never add twice.
 */
export class PeriodStatsLoader {
  loading = true;
  failed = false;
  sums: PeriodSums = EMPTY;
  bills: BillMap[] = [];
  /** The pet whose bills were last loaded (single-pet views). */
  loadedPetId = 0;
  private readonly latest = new LatestRequest();

  constructor(
    readonly query: PeriodQuery,
    /** The chosen pets of the all-pets statistics; absent for the selected pet's own statistics. */
    private readonly chosen?: { pets: readonly PetRecord[]; start: Date; end: Date },
  ) {
    makeObservable(this, {
      loading: observable,
      failed: observable,
      sums: observableRef,
      bills: observableRef,
    });
  }

  private request(): Promise<{ code: number; data?: unknown }> {
    const { type, detail, month, year } = this.query;
    const dates = periodDates(type, detail, month, this.chosen);
    if (this.chosen) {
      const params = {
        pet_id: this.chosen.pets.map((p) => String(p.id)).join(','),
        type,
        year: String(year),
        ...dates,
      } as ApiParams<'Bill/allPetBillStatisticsList'>;
      return HttpUtil.call('Bill/allPetBillStatisticsList', params);
    }
    const params = {
      pet_id: Number(registry.find(PetInitController).selectedPet.id ?? 0),
      type,
      year: String(year),
      ...dates,
    } as ApiParams<'Bill/petBillStatisticsList'>;
    return HttpUtil.call('Bill/petBillStatisticsList', params);
  }

  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const reply = await this.request();
    if (!isLatest()) return;
    if (reply.code !== 1 || !reply.data) {
      toast.showCenterToast(LOAD_FAILED_TOAST);
      runInAction(() => (this.failed = true));
      return;
    }
    const list = ((reply.data as { list?: BillMap[] }).list ?? []) as BillMap[];
    const petList = this.chosen ? registry.find(PetInitController).petList : undefined;
    const sums = sumPeriod(list, this.query.type, petList);
    runInAction(() => {
      if (!this.chosen) this.loadedPetId = Number(registry.find(PetInitController).selectedPet.id ?? 0);
      this.bills = list;
      this.sums = sums;
      this.failed = false;
      this.loading = false;
    });
  }

  /**
   * Listens to the bus while the view lives: the view reloads when it is the shown period and shows another
   * pet, or on "mustRef". Returns the view's own unsubscription.
   */
  listen(state: BillStateController): () => void {
    return eventBus.on(ReloadChartData, ({ reason }) => {
      const current = Number(registry.find(PetInitController).selectedPet.id ?? 0);
      LogUtils.d(
        `chart_view type=${this.query.type} month=${this.query.month} loaded=${this.loadedPetId} pet=${current}`,
      );
      LogUtils.d(`state type=${state.periodType} indexes=${state.periodIndexes.join(',')}`);
      const reload = shouldReload({
        viewType: this.query.type,
        viewMonth: this.query.month,
        periodType: state.periodType,
        periodIndexes: state.periodIndexes,
        loadedPetId: this.loadedPetId,
        currentPetId: current,
        payload: reason,
      });
      LogUtils.d(reload ? '需要重新加载数据' : '不需要重新加载数据');
      if (reload) void this.load();
    });
  }
}
