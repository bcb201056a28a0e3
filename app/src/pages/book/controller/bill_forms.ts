import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode, type BillCategoryRecord } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { addItemOf, selectItem, type AddItem } from '../model/add_item.ts';
import type { BillMap } from './bill_days.ts';
import { BillItemController, LOAD_FAILED } from './bill_item_controller.ts';
import { BillKeypad, MONEY_REQUIRED, splitRefusal, splitShare } from './bill_keypad.ts';

export const NO_CATEGORY = '还没有选择要记录的分类哦';
export const MAX_PHOTOS = 9;

/** Asks for a yes or no with a title and a message. */
export type Confirm = (title: string, message: string) => Promise<boolean>;

/** How a save ended: sent and accepted (with the star points), refused by the back end, or not sent. */
export type SaveOutcome = { kind: 'saved'; points: number } | { kind: 'refused' } | { kind: 'stopped' };

/** The selected pet's categories as grid entries, or undefined after a failed load (with its toast). */
export async function loadCategoryItems(): Promise<AddItem[] | undefined> {
  const pets = registry.find(PetInitController);
  const petId = pets.selectedPet.id;
  if (pets.selectedPetData === -1 || petId === null) return undefined;
  const reply = await HttpUtil.call('Bill/petBillCategoryList', { pet_id: petId });
  if (reply.code !== ReplyCode.SUCCESS || !Array.isArray(reply.data)) {
    toast.showCenterToast(LOAD_FAILED);
    return undefined;
  }
  return (reply.data as BillCategoryRecord[]).map(addItemOf);
}

const points = (data: unknown): number => (typeof data === 'number' && data > 0 ? data : 0);

/**
 * The amount sheet of a new bill: keypad, remark, photos, and the save that names the selected pet first
 * and then the split list. One opening sends at most one request: a refused save leaves it unable to send.
 */
export class AddBillForm {
  readonly keypad = new BillKeypad();
  remark = '';
  photos: string[] = [];
  canSend = true;

  constructor(readonly category: AddItem | undefined) {
    makeObservable(this, {
      remark: observable,
      photos: observableRef,
      setRemark: action,
      addPhotos: action,
      removePhoto: action,
    });
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  addPhotos(keys: readonly string[]): void {
    this.photos = [...this.photos, ...keys].slice(0, MAX_PHOTOS);
  }

  removePhoto(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
  }

  /** The pets of the bill: the selected one, then the split list in added order. */
  petIds(): number[] {
    const pets = registry.find(PetInitController);
    const main = Number(pets.selectedPet.id);
    return [main, ...registry.find(BillItemController).splitPetList.filter((id) => id !== main)];
  }

  async send(confirm: Confirm): Promise<SaveOutcome> {
    const money = this.keypad.amount();
    if (money === undefined) {
      toast.showCenterToast(MONEY_REQUIRED);
      return { kind: 'stopped' };
    }
    if (!this.category || this.category.id === null) {
      toast.showCenterToast(NO_CATEGORY);
      return { kind: 'stopped' };
    }
    const ids = this.petIds();
    if (ids.length >= 2) {
      const refusal = splitRefusal(money, ids.length);
      if (refusal) {
        toast.showCenterToast(refusal);
        return { kind: 'stopped' };
      }
      const ok = await confirm(
        `当前为${ids.length}只宠物进行记账`,
        `总金额：[${money}] 元\n分摊后每只记录 [${splitShare(money, ids.length)}] 元`,
      );
      if (!ok) return { kind: 'stopped' };
    }
    if (!this.canSend) {
      LogUtils.d('不能发送');
      return { kind: 'stopped' };
    }
    LogUtils.d('可以发送');
    this.canSend = false;
    const reply = await HttpUtil.call(
      'Bill/addBillItem',
      {
        petid: ids.join(','),
        fid: this.category.id,
        image_list: JSON.stringify(this.photos),
        money,
        content: this.remark,
        year: this.keypad.year,
        month: this.keypad.month,
        day: this.keypad.day,
        id: 0,
      },
      true,
    );
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? LOAD_FAILED);
      return { kind: 'refused' };
    }
    return { kind: 'saved', points: points(reply.data) };
  }
}

/**
 * The edit page of one bill: the selected pet's categories, the keypad filled from the bill, the remark.
 * The bill keeps its own pet: the request names the bill's "petid", so a bill of another pet (opened from
 * the search) is never moved to the selected one.
 */
export class EditBillForm {
  readonly keypad = new BillKeypad();
  items: AddItem[] = [];
  loading = true;
  failed = false;
  remark = '';
  canSend = true;

  constructor(readonly bill: BillMap) {
    makeObservable(this, {
      items: observableRef,
      loading: observable,
      failed: observable,
      remark: observable,
      setRemark: action,
      choose: action,
      setItems: action,
    });
  }

  get chosen(): AddItem | undefined {
    return this.items.find((i) => i.selected);
  }

  setRemark(text: string): void {
    this.remark = text;
  }

  choose(id: number | null): void {
    this.items = selectItem(this.items, id);
  }

  setItems(items: AddItem[] | undefined, fromBill: boolean): void {
    this.failed = items === undefined;
    this.items = items ?? [];
    if (items) this.loading = false;
    if (fromBill) {
      const b = this.bill;
      this.keypad.fill(String(b.money ?? ''), Number(b.year), Number(b.month), Number(b.day));
      this.remark = b.content == null ? '' : String(b.content);
      this.choose(Number(b.fid));
    }
  }

  /** Loads the categories; the first load also fills the page from the bill. */
  async load(first: boolean): Promise<void> {
    this.setItems(await loadCategoryItems(), first);
  }

  async send(): Promise<{ kind: 'saved'; points: number; bill: BillMap } | { kind: 'refused' | 'stopped' }> {
    const money = this.keypad.amount();
    if (money === undefined) {
      toast.showCenterToast(MONEY_REQUIRED);
      return { kind: 'stopped' };
    }
    const chosen = this.chosen;
    if (!chosen || chosen.id === null) {
      toast.showCenterToast(NO_CATEGORY);
      return { kind: 'stopped' };
    }
    if (!this.canSend) {
      LogUtils.d('不能发送');
      return { kind: 'stopped' };
    }
    LogUtils.d('可以发送');
    this.canSend = false;
    const sent = {
      petid: Number(this.bill.petid),
      fid: chosen.id,
      money,
      content: this.remark,
      year: this.keypad.year,
      month: this.keypad.month,
      day: this.keypad.day,
      id: Number(this.bill.id),
    };
    const reply = await HttpUtil.call('Bill/editBillItem', sent, true);
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? LOAD_FAILED);
      return { kind: 'refused' };
    }
    const bill: BillMap = {
      ...this.bill,
      ...sent,
      c_name: chosen.name ?? '',
      c_color: chosen.color ?? '',
      c_icon: chosen.icon ?? '',
    };
    return { kind: 'saved', points: points(reply.data), bill };
  }
}
