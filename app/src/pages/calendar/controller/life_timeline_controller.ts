import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';

export type TimelineEntry = Record<string, unknown>;

/** One paged line (the habit line or the bill line). */
export class TimelineLine {
  page = 0;
  count = 0;
  list: TimelineEntry[] = [];

  constructor() {
    makeObservable(this, { page: observable, count: observable, list: observableRef });
  }

  get hasMore(): boolean {
    return this.list.length < this.count;
  }
}

/** The life line and the bill line of the selected pet. */
export class LifeTimelineController extends Controller {
  readonly life = new TimelineLine();
  readonly bill = new TimelineLine();
  /** Only the important habits on the life line. */
  isFavorite = false;
  readonly petInitController: PetInitController;

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    makeObservable<LifeTimelineController, 'apply'>(this, { isFavorite: observable, apply: action });
  }

  private apply(line: TimelineLine, reload: boolean, data: Record<string, unknown>): void {
    line.count = typeof data.count === 'number' ? data.count : Number(data.count) || 0;
    const rows = Array.isArray(data.list) ? (data.list as TimelineEntry[]) : [];
    line.list = reload ? [...rows] : [...line.list, ...rows];
  }

  private async load(line: TimelineLine, path: string, reload: boolean, extra: Record<string, number>) {
    if (this.petInitController.selectedPetData === -1) return;
    const page = reload ? 0 : line.page + 1;
    action(() => (line.page = page))();
    const reply = await HttpUtil.fetch(
      FetchType.post,
      { page: String(page), ...extra, pet_id: this.petInitController.selectedPet.id },
      path,
    );
    if (reply.code !== ReplyCode.SUCCESS) return;
    this.apply(line, reload, (reply.data ?? {}) as Record<string, unknown>);
    this.update();
  }

  /** true: reload the life line from page 0; false: its next page. */
  getLifeListData(reload: boolean): Promise<void> {
    return this.load(this.life, 'Index/getLifeList', reload, { is_favorite: this.isFavorite ? 1 : 0 });
  }

  /** true: reload the bill line from page 0; false: its next page. */
  getBillListData(reload: boolean): Promise<void> {
    return this.load(this.bill, 'Index/getBillList', reload, {});
  }
}
