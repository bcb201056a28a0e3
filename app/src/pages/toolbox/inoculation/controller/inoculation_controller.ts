import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { action, makeObservable, observable } from 'mobx';
import type { BreedingRecord } from '../../../../model/breeding_record.ts';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';
import { registry } from '../../../../utils/registry.ts';
import { PagedListController } from '../../../../widget/refresh/paged_list.ts';
import { toast } from '../../../../widget/toast.ts';
import { PetInitController } from '../../../home/controller/pet_init_controller.ts';

/** The two lists of the records page: 0 pending ("待生产"), 1 delivered ("已生产"). */
export type BreedingType = 0 | 1;
export const BREEDING_TABS: readonly BreedingType[] = [0, 1];

/**
 * One tab's records, registered by the records page under the tag "0" or "1". Pages go through the
 * paged list, which moves the page number only when a page arrives and drops replies that a newer refresh
 * has overtaken.
 */
export class InoculationController {
  readonly list: PagedListController<BreedingRecord>;
  /** Whether the tab's list has been put on screen; refresh requests before that have no effect. */
  shown = false;

  constructor(readonly type: BreedingType) {
    this.list = new PagedListController<BreedingRecord>((page) =>
      HttpUtil.call('Reproduction/getPetList', { page: String(page), type }),
    );
    makeObservable(this, { shown: observable, markShown: action });
  }

  markShown(): void {
    this.shown = true;
  }

  /** Loads page 0 (refresh) or the page after the last one loaded. */
  async getPostData(refresh: boolean): Promise<void> {
    if (refresh) {
      LogUtils.d(`refresh breeding list ${this.type}`);
      await this.list.refresh();
    } else {
      await this.list.loadMore();
    }
  }

  /** A refresh asked for by another page (after a save, a deletion or a confirmation). */
  requestRefresh(): void {
    if (this.shown) void this.getPostData(true);
  }
}

/** The records page's list controller of a tab, when the page is open. */
export const tabController = (type: BreedingType): InoculationController | undefined =>
  registry.tryFind(InoculationController, String(type));

/** Asks the given tabs of the records page to refresh. */
export function refreshTabs(types: readonly BreedingType[] = BREEDING_TABS): void {
  for (const type of types) tabController(type)?.requestRefresh();
}

/** Reloads the pets (their pregnancy flags) without waiting. */
function reloadPets(): void {
  void registry.tryFind(PetInitController)?.initPetData();
}

/** After a write: true on success (the pets reload); otherwise the reply's message as a centre toast. */
function finished(reply: Envelope): boolean {
  if (isSuccess(reply)) {
    reloadPets();
    return true;
  }
  toast.showCenterToast(reply.message ?? '');
  return false;
}

/** The editor's fields as the back end takes them. */
export interface BreedingSave {
  father_id: number;
  mother_id: number;
  pregnant_date: string;
  expected_day: number;
  expected_date: string;
  remind_day: number;
  remind_date: string;
  remind_hour: number;
  remind_minute: number;
  content: string;
}

/** Creates a record, or changes record `id`; true when saved. */
export async function saveRecord(fields: BreedingSave, id?: number): Promise<boolean> {
  const reply =
    id === undefined
      ? await HttpUtil.call('Reproduction/add', fields, true)
      : await HttpUtil.call('Reproduction/edit', { ...fields, id }, true);
  return finished(reply);
}

export async function deleteRecord(id: number): Promise<boolean> {
  return finished(await HttpUtil.call('Reproduction/delete_item', { id }, true));
}

/** Confirms the birth: the birth date travels in "expected_day", the litter size as typed in "child". */
export async function confirmProduction(fields: {
  id: number;
  expected_day: string;
  content: string;
  child: string;
}): Promise<boolean> {
  return finished(await HttpUtil.call('Reproduction/confirm_production', fields, true));
}
