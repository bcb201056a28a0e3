import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { PagedListController, type PageLoadResult } from '../../../widget/refresh/paged_list.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { monthGrouper, type MonthGroup } from './month_groups.ts';

export type TimelineEntry = Record<string, unknown>;

/**
 * The life line and the bill line of the selected pet. Each line is a paged list: a reply older than the
 * latest reload is dropped, and the page number moves only on a good reply.
 */
export class LifeTimelineController extends Controller {
  readonly life: PagedListController<TimelineEntry>;
  readonly bill: PagedListController<TimelineEntry>;
  /** Only the records of important habits on the life line. */
  isFavorite = false;
  /** 0 the habit line, 1 the bill line; kept for the run so a new page opens on the line last shown. */
  currentLine = 0;
  readonly petInitController: PetInitController;
  private readonly lifeMonths = monthGrouper<TimelineEntry>('year_value', 'month_value');
  private readonly billMonths = monthGrouper<TimelineEntry>('year', 'month');

  constructor() {
    super();
    this.petInitController = registry.find(PetInitController);
    this.life = new PagedListController((page) =>
      HttpUtil.call('Index/getLifeList', {
        page: String(page),
        is_favorite: this.isFavorite ? 1 : 0,
        pet_id: this.petId(),
      }),
    );
    this.bill = new PagedListController((page) =>
      HttpUtil.call('Index/getBillList', { page: String(page), pet_id: this.petId() }),
    );
    makeObservable(this, {
      isFavorite: observable,
      currentLine: observable,
      lifeGroups: computed,
      billGroups: computed,
      toggleFavorite: action,
      setLine: action,
    });
  }

  private petId(): number | null {
    return this.petInitController.selectedPet.id;
  }

  get lifeGroups(): MonthGroup<TimelineEntry>[] {
    return this.lifeMonths(this.life.items);
  }

  get billGroups(): MonthGroup<TimelineEntry>[] {
    return this.billMonths(this.bill.items);
  }

  private run(line: PagedListController<TimelineEntry>, reload: boolean): Promise<PageLoadResult> {
    if (this.petInitController.selectedPetData === -1) return Promise.resolve('skipped');
    return reload ? line.refresh() : line.loadMore();
  }

  /** true: reload the habit line from page 0; false: its next page. */
  async getLifeListData(reload: boolean): Promise<PageLoadResult> {
    const result = await this.run(this.life, reload);
    this.update();
    return result;
  }

  /** true: reload the bill line from page 0; false: its next page. */
  async getBillListData(reload: boolean): Promise<PageLoadResult> {
    const result = await this.run(this.bill, reload);
    this.update();
    return result;
  }

  /** Flips the important-only filter and reloads the habit line (not waited for). */
  toggleFavorite(): boolean {
    this.isFavorite = !this.isFavorite;
    void this.getLifeListData(true);
    return this.isFavorite;
  }

  setLine(line: number): void {
    this.currentLine = line;
  }
}
