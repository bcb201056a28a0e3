import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode, type BillRelationRecord } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { groupByDay, monthDayKey, readNumber, type BillMap, type DayGroup } from './bill_days.ts';

export type { BillMap, DayGroup } from './bill_days.ts';
/** A bill read by key, as the calendar hands it on. */
export type BillRecord = BillMap;

export const LOAD_FAILED = '加载数据异常 稍后再试';

/**
 * The bills of the focused month of the selected pet, grouped by day, with the month's total, highest and
 * lowest bill; the one reload after any bill write. It also holds the split list: the ids of the further
 * pets the next bill is shared with, kept for this run of the app only.
 */
export class BillItemController extends Controller {
  /** Ids of the pets besides the selected one that the bill being entered is split with, in added order. */
  splitPetList: number[] = [];
  dayGroups = new Map<string, DayGroup>();
  year = clock.date().getFullYear();
  month = clock.date().getMonth() + 1;
  highest = 0;
  lowest = 0;
  monthTotal = 0;
  /** True until the first good load. */
  loading = true;
  /** The last load failed: the face shows a retry instead of the list. */
  failed = false;
  readonly petInitController: PetInitController;
  private readonly latest = new LatestRequest();
  /** The pet and month of the groups shown, and the reply they were made from. */
  private shown: { key: string; reply: string } | undefined;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<BillItemController, 'applyMonth'>(this, {
      splitPetList: observableRef,
      dayGroups: observableRef,
      year: observable,
      month: observable,
      highest: observable,
      lowest: observable,
      monthTotal: observable,
      loading: observable,
      failed: observable,
      clearSplitPets: action,
      toggleSplitPet: action,
      addSplitPets: action,
      setMonth: action,
      applyMonth: action,
    });
  }

  clearSplitPets(): void {
    this.splitPetList = [];
  }

  /** Adds a pet to the split, or takes it out when it is there. */
  toggleSplitPet(petId: number): void {
    this.splitPetList = this.splitPetList.includes(petId)
      ? this.splitPetList.filter((id) => id !== petId)
      : [...this.splitPetList, petId];
  }

  /** Adds the pets not yet in the split, in the order given; never removes one. */
  addSplitPets(petIds: readonly number[]): void {
    this.splitPetList = [...this.splitPetList, ...petIds.filter((id) => !this.splitPetList.includes(id))];
  }

  setMonth(year: number, month: number): void {
    this.year = year;
    this.month = month;
  }

  private applyMonth(change: Partial<BillItemController>): void {
    Object.assign(this, change);
  }

  /**
   * Reloads the month's bills and regroups them by day, in the order the days first appear. A reply that
   * arrives after a newer load was sent is dropped, so an older month or pet never shows over a newer one.
   * A failed load clears the totals with the list.
   */
  async loadItemList(): Promise<void> {
    if (this.petInitController.selectedPetData === -1) return;
    const isLatest = this.latest.begin();
    const petId = this.petInitController.selectedPet.id ?? 0;
    const key = `${petId}/${this.year}/${this.month}`;
    // Another pet or month empties the list at once; a reload of the same month keeps it until the reply.
    if (this.shown?.key !== key) this.applyMonth({ dayGroups: new Map() });
    const reply = await HttpUtil.call('Bill/petBillItemList', {
      pet_id: petId,
      year: this.year,
      month: this.month,
    });
    if (!isLatest()) return;
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(LOAD_FAILED);
      this.shown = undefined;
      this.applyMonth({ failed: true, dayGroups: new Map(), highest: 0, lowest: 0, monthTotal: 0 });
      this.update();
      return;
    }
    const data = (reply.data ?? {}) as unknown as Record<string, unknown>;
    const text = JSON.stringify(data);
    // The same bills again (two reloads after one change): nothing to redraw.
    if (this.shown?.key === key && this.shown.reply === text) return;
    this.shown = { key, reply: text };
    const list = Array.isArray(data.list) ? (data.list as BillMap[]) : [];
    this.applyMonth({
      loading: false,
      failed: false,
      dayGroups: groupByDay(list, monthDayKey),
      highest: readNumber(data.max),
      lowest: readNumber(data.min),
      monthTotal: readNumber(data.count),
    });
    this.update();
  }

  /**
   * Deletes a bill (with `deleteRelation` 1 its whole split), naming the bill's own pet; true on success.
   * A failure shows the load-failed toast.
   */
  async deleteBillItem(bill: BillMap, deleteRelation: 0 | 1): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Bill/deleteBillItem',
      { pet_id: Number(bill.petid), id: Number(bill.id), delete_relation: deleteRelation },
      true,
    );
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(LOAD_FAILED);
      return false;
    }
    return true;
  }

  /** The bills of the split the bill belongs to; empty for none or a failed request. */
  async petBillGetRelation(billId: number): Promise<BillRelationRecord[]> {
    const reply = await HttpUtil.call('Bill/petBillGetRelation', { bill_id: billId });
    return reply.code === ReplyCode.SUCCESS && Array.isArray(reply.data) ? reply.data : [];
  }
}
