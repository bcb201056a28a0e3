import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';

/** One page of pets: "page" travels as the text "0"; the deceased list adds "die_type" 1. */
export async function loadPetPage(deceased: boolean) {
  const params: ApiParams<'Pet/getPetList'> = deceased ? { page: '0', die_type: 1 } : { page: '0' };
  const reply = await HttpUtil.call('Pet/getPetList', params);
  if (!isSuccess(reply)) return undefined;
  const data = (reply.data ?? {}) as { count?: unknown; die_count?: unknown; list?: unknown };
  return {
    count: Number(data.count) || 0,
    dieCount: Number(data.die_count) || 0,
    list: Array.isArray(data.list) ? (data.list as PetRecord[]) : [],
  };
}

/** The pet management page's living pets, and the deletion of a pet. */
export class PetListController extends Controller {
  petCount = 0;
  page = 0;
  petList: PetRecord[] = [];
  dieCount = 0;

  constructor() {
    super();
    makeObservable<PetListController, 'apply'>(this, {
      petCount: observable,
      petList: observableRef,
      dieCount: observable,
      apply: action,
      removePet: action,
    });
  }

  private apply(change: Partial<Pick<PetListController, 'petCount' | 'petList' | 'dieCount'>>) {
    Object.assign(this, change);
  }

  /** Reloads the living pets; a failed reply keeps the rows and counts. */
  async getPostData(): Promise<void> {
    this.page = 0;
    const page = await loadPetPage(false);
    if (!page) return;
    this.apply({ petCount: page.count, dieCount: page.dieCount, petList: page.list });
  }

  /** Deletes a pet; true when the back end did. The global pet data reloads in the background. */
  async deletePet(petId: number): Promise<boolean> {
    const reply = await HttpUtil.call('Pet/deletePet', { petID: petId }, true);
    if (!isSuccess(reply)) return false;
    const row = this.petList.find((pet) => pet.id === petId);
    if (row) LogUtils.d(`本次要删除的宠物是：${JSON.stringify(row)}`);
    void GloabStateUtils.deletePet();
    return true;
  }

  /** Drops every row of this pet. */
  removePet(petId: number): void {
    this.petList = this.petList.filter((pet) => pet.id !== petId);
  }
}
