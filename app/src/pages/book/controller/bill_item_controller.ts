import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { clock } from '../../../utils/clock.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';

export type BillRecord = Record<string, unknown>;

export interface DayGroup {
  list: BillRecord[];
  count: number;
}

const toNumber = (value: unknown): number => {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/** The bills of the focused month of the selected pet, grouped by day. */
export class BillItemController extends Controller {
  /** The pets a new bill is split between. */
  splitPetList: Record<string, unknown>[] = [];
  dayGroups = new Map<string, DayGroup>();
  year = clock.date().getFullYear();
  month = clock.date().getMonth() + 1;
  highest = 0;
  lowest = 0;
  monthTotal = 0;
  readonly petInitController: PetInitController;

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
      clearSplitPets: action,
      applyMonth: action,
    });
  }

  clearSplitPets(): void {
    this.splitPetList = [];
  }

  private applyMonth(groups: Map<string, DayGroup>, data?: Record<string, unknown>): void {
    this.dayGroups = groups;
    if (data) {
      this.highest = toNumber(data.max);
      this.lowest = toNumber(data.min);
      this.monthTotal = toNumber(data.count);
    }
  }

  /** Reloads the month's bills and regroups them by day, in the order the days first appear. */
  async loadItemList(): Promise<void> {
    if (this.petInitController.selectedPetData === -1) return;
    this.applyMonth(new Map());
    const reply = await HttpUtil.call('Bill/petBillItemList', {
      pet_id: this.petInitController.selectedPet.id,
      year: this.year,
      month: this.month,
    });
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast('加载数据异常 稍后再试');
      return;
    }
    const data = (reply.data ?? {}) as Record<string, unknown>;
    const groups = new Map<string, DayGroup>();
    for (const bill of Array.isArray(data.list) ? (data.list as BillRecord[]) : []) {
      const day = String(bill.day);
      const group = groups.get(day) ?? { list: [], count: 0 };
      group.list.push(bill);
      group.count += toNumber(bill.money);
      groups.set(day, group);
    }
    this.applyMonth(groups, data);
    this.update();
  }
}
