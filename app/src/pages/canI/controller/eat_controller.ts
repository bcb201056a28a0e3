import { isSuccess } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CanIActivityRecord, CanICategoryRecord, CanIFoodRecord } from '../../../model/can_i_records.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';

/** Page titles by lookup kind (0 foods, anything else activities), indexed by the pet kind. */
export const TITLES: Record<'food' | 'activity', readonly [string, string]> = {
  food: ['猫咪能不能吃', '狗狗能不能吃'],
  activity: ['猫咪能不能干', '狗狗能不能干'],
};

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The can-I lookup's state. Every load is answered by the latest request only: a slow reply to an older
 * category, search or pet kind is dropped, so the lists always belong to what is highlighted.
 */
export class EatController {
  petKind: 0 | 1 = 0;
  categories: CanICategoryRecord[] = [];
  /** Index of the highlighted category; -1 while a search result is shown. */
  selected = 0;
  forbidden: CanIFoodRecord[] = [];
  caution: CanIFoodRecord[] = [];
  allowed: CanIFoodRecord[] = [];
  activities: CanIActivityRecord[] = [];
  searchText = '';
  /** The first load: running, finished, or failed (the page offers a retry). */
  firstLoad: 'loading' | 'done' | 'failed' = 'loading';

  private readonly latest = new LatestRequest();
  private disposed = false;

  constructor(readonly kind: number) {
    makeObservable<EatController, 'apply'>(this, {
      petKind: observable,
      categories: observableShallow,
      selected: observable,
      forbidden: observableShallow,
      caution: observableShallow,
      allowed: observableShallow,
      activities: observableShallow,
      searchText: observable,
      firstLoad: observable,
      setSearchText: action,
      tapCategory: action,
      submitSearch: action,
      switchPetKind: action,
      apply: action,
    });
  }

  get isFood(): boolean {
    return this.kind === 0;
  }

  get title(): string {
    return TITLES[this.isFood ? 'food' : 'activity'][this.petKind];
  }

  /** The request of the current state: search mode while the box holds text, category mode otherwise. */
  request(): { type: '0' | '1'; pet_type: '0' | '1'; fid?: string; content?: string } {
    const base = {
      type: this.isFood ? ('0' as const) : ('1' as const),
      pet_type: String(this.petKind) as '0' | '1',
    };
    if (this.searchText !== '') return { ...base, content: this.searchText };
    const category = this.categories[this.selected] ?? this.categories[0];
    return { ...base, fid: this.categories.length > 0 ? String(category?.id ?? 0) : '0' };
  }

  async load(): Promise<void> {
    const isLatest = this.latest.begin();
    const first = this.firstLoad !== 'done';
    let ok = false;
    try {
      const reply = await HttpUtil.call('Eatword/canIinit', this.request());
      if (this.disposed || !isLatest()) return;
      ok = isSuccess(reply);
      if (ok) {
        const data = (reply.data ?? {}) as Record<string, unknown>;
        this.apply(() => {
          this.categories = listOf(data.list);
          if (this.isFood) {
            this.forbidden = listOf(data.one);
            this.caution = listOf(data.two);
            this.allowed = listOf(data.three);
          } else {
            this.activities = listOf(data.detailList);
          }
        });
      }
    } catch {
      ok = false;
    }
    if (first && !this.disposed && isLatest()) this.apply(() => (this.firstLoad = ok ? 'done' : 'failed'));
  }

  /** Starts the first load again after it failed. */
  retry(): void {
    this.apply(() => (this.firstLoad = 'loading'));
    void this.load();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  tapCategory(index: number): void {
    this.searchText = '';
    this.selected = index;
    void this.load();
  }

  /** The search key: a text searches (no row highlighted), an empty box goes back to the first category. */
  submitSearch(): void {
    this.selected = this.searchText === '' ? 0 : -1;
    void this.load();
  }

  /** Another pet kind: everything shown is emptied and loaded anew; the highlighted index stays. */
  switchPetKind(kind: 0 | 1): void {
    this.petKind = kind;
    this.categories = [];
    this.forbidden = [];
    this.caution = [];
    this.allowed = [];
    this.activities = [];
    this.searchText = '';
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  private apply(change: () => void): void {
    change();
  }
}
