import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { categoryWrite, selectedPetId } from './category_requests.ts';

/** The picks of the management page in select mode, in pick order, and their saving. */
export class CategorySelectController extends Controller {
  selectedIds: number[] = [];

  constructor() {
    super();
    makeObservable(this, { selectedIds: observableRef, toggle: action, drop: action });
  }

  toggle(id: number): void {
    this.selectedIds = this.selectedIds.includes(id)
      ? this.selectedIds.filter((i) => i !== id)
      : [...this.selectedIds, id];
  }

  drop(id: number): void {
    this.selectedIds = this.selectedIds.filter((i) => i !== id);
  }

  /** Enables the picks for the pet: true after a good save; undefined with nothing picked or a failure. */
  async selectCategory(): Promise<true | undefined> {
    const petId = selectedPetId();
    if (this.selectedIds.length === 0 || petId === undefined) return undefined;
    const ok = await categoryWrite(() =>
      HttpUtil.call('Bill/saveSelectCate', { pet_id: petId, c_id: JSON.stringify(this.selectedIds) }, true),
    );
    return ok ? true : undefined;
  }
}
