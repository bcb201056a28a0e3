import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess, localUnknownReply, type Envelope } from '@quillpaw/protocol';
import { LatestRequest } from '../../utils/latest_request.ts';

/** Sends one page request ("page" = the number given) and resolves with its reply envelope. */
export type PageLoader = (page: number) => Promise<Envelope>;

/** What a list knows after a good reply, for a list's own end rule. */
export interface PageEndState<T> {
  /** Records held after the reply was applied. */
  held: number;
  /** The reply's "count". */
  count: number;
  /** The records of this reply alone. */
  pageList: readonly T[];
}

export interface PagedListOptions<T> {
  /**
   * Decides that no further page exists after a good reply. Default: the records held reach "count", or a
   * load-more brought an empty page (a "count" larger than the real total would otherwise load for ever).
   */
  isEnd?: (state: PageEndState<T>) => boolean;
  /** Empties the list when a refresh is sent instead of when its good reply arrives. */
  clearBeforeRefresh?: boolean;
  /** Reads a good reply's data into records and "count"; by default its "list" and "count". */
  reader?: (data: unknown) => { list: T[]; count: number };
}

/** How one call ended: applied, failed (list unchanged), superseded by a newer call, or not sent at all. */
export type PageLoadResult = 'ok' | 'failed' | 'stale' | 'skipped';

function readPage<T>(data: unknown): { list: T[]; count: number } {
  const body = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const list = Array.isArray(body.list) ? (body.list as T[]) : [];
  const count = Number(body.count);
  return { list, count: Number.isFinite(count) && count > 0 ? count : 0 };
}

/**
 * Whether `items` begins with `before`, the same records in the same places: what a paged list's records
 * are after pages were added to them (its records are replaced as a whole, never changed in place).
 */
export function grewFrom<T>(items: readonly T[], before: readonly T[]): boolean {
  if (items.length < before.length) return false;
  for (let i = 0; i < before.length; i++) if (items[i] !== before[i]) return false;
  return true;
}

const defaultIsEnd = <T>({ held, count }: PageEndState<T>): boolean => held >= count;

/**
 * The paged-list convention in one place. A refresh asks for page 0 and, on a good reply, stores "count"
 * and replaces the records; loading more asks for the next page and, on a good reply only, appends it and
 * moves the page number, so a failed load-more is asked again rather than skipped. A failed reply leaves
 * the records as they were. A reply that arrives after a newer refresh was sent
 * is dropped.
 */
export class PagedListController<T> {
  items: T[] = [];
  /** The page number of the last page applied. */
  page = 0;
  /** "count" of the last good reply. */
  count = 0;
  /** No further page: the footer shows its end picture and loading stops. */
  noMore = false;
  refreshing = false;
  loadingMore = false;
  /** Whether the last finished refresh had a good reply (the header's tick or error icon). */
  lastRefreshOk = true;
  /** Whether the last finished load-more had a good reply (the footer's finished text). */
  lastLoadOk = true;
  /** True once a first refresh has finished, good or not. */
  loaded = false;
  /** Bumped by each good refresh; the list component restarts its load state on it. */
  generation = 0;

  private readonly latest = new LatestRequest();
  private pendingLoad: Promise<PageLoadResult> | undefined;

  constructor(
    private readonly loader: PageLoader,
    private readonly options: PagedListOptions<T> = {},
  ) {
    makeObservable<this, 'apply'>(this, {
      // Only ever replaced as a whole: a plain array, read without the observable array's proxy (a long list
      // reads every record on each page) and not copied into a new observable array at each page.
      items: observableRef,
      page: observable,
      count: observable,
      noMore: observable,
      refreshing: observable,
      loadingMore: observable,
      lastRefreshOk: observable,
      lastLoadOk: observable,
      loaded: observable,
      generation: observable,
      apply: action,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Reloads from page 0. Supersedes any refresh or load-more still on its way. */
  async refresh(): Promise<PageLoadResult> {
    const isLatest = this.latest.begin();
    this.pendingLoad = undefined;
    this.apply(() => {
      this.refreshing = true;
      this.loadingMore = false;
      if (this.options.clearBeforeRefresh) this.items = [];
    });
    const reply = await this.send(0);
    if (!isLatest()) return 'stale';
    return this.apply(() => {
      this.refreshing = false;
      this.loaded = true;
      if (!isSuccess(reply)) {
        this.lastRefreshOk = false;
        return 'failed';
      }
      const { list, count } = (this.options.reader ?? readPage<T>)(reply.data);
      this.page = 0;
      this.count = count;
      this.items = [...list];
      this.lastRefreshOk = true;
      this.lastLoadOk = true;
      this.noMore = this.ended({ held: this.items.length, count, pageList: list }, false);
      this.generation++;
      return 'ok';
    });
  }

  /** Loads the page after the last one applied. Not sent while a refresh runs or after the end. */
  loadMore(): Promise<PageLoadResult> {
    if (this.refreshing || this.noMore) return Promise.resolve('skipped');
    if (this.pendingLoad) return this.pendingLoad;
    const isLatest = this.latest.current();
    const next = this.page + 1;
    this.apply(() => {
      this.loadingMore = true;
    });
    const pending = this.send(next).then((reply) => {
      if (!isLatest()) return 'stale' as const;
      this.pendingLoad = undefined;
      return this.apply(() => {
        this.loadingMore = false;
        if (!isSuccess(reply)) {
          this.lastLoadOk = false;
          return 'failed' as const;
        }
        const { list, count } = (this.options.reader ?? readPage<T>)(reply.data);
        this.page = next;
        this.count = count;
        this.items = [...this.items, ...list];
        this.lastLoadOk = true;
        this.noMore = this.ended({ held: this.items.length, count, pageList: list }, true);
        return 'ok' as const;
      });
    });
    this.pendingLoad = pending;
    return pending;
  }

  /** Takes out the records `test` picks (removed elsewhere, by id); the count goes down with them. */
  removeWhere(test: (item: T) => boolean): void {
    this.apply(() => {
      const kept = this.items.filter((item) => !test(item));
      if (kept.length === this.items.length) return;
      this.count = Math.max(0, this.count - (this.items.length - kept.length));
      this.items = kept;
    });
  }

  private ended(state: PageEndState<T>, afterLoadMore: boolean): boolean {
    if (this.options.isEnd) return this.options.isEnd(state);
    return defaultIsEnd(state) || (afterLoadMore && state.pageList.length === 0);
  }

  private async send(page: number): Promise<Envelope> {
    try {
      return await this.loader(page);
    } catch {
      return localUnknownReply();
    }
  }

  private apply<R>(change: () => R): R {
    return change();
  }
}
