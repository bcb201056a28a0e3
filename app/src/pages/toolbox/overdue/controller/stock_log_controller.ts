import { ReplyCode, type StockLogRecord } from '@quillpaw/protocol';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { LatestRequest } from '../../../../utils/latest_request.ts';
import { registry } from '../../../../utils/registry.ts';
import { toast } from '../../../../widget/toast.ts';
import { OverdueController } from './overdue_controller.ts';

export const STOCK_LOG_PAGE_ROWS = 15;

/** The day text of a moment: 2024年3月5日. */
export function stockLogDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The archived use-ups (kind 0) or discards (1) of one goods or of all (0), paged and grouped by day. */
export class StockLogController {
  records: StockLogRecord[] = [];
  loaded = false;
  page = 0;
  hasMore = false;
  private readonly latest = new LatestRequest();

  constructor(
    readonly kind: 0 | 1,
    readonly goodsId: number,
  ) {
    makeObservable(this, {
      records: observableRef,
      loaded: observable,
      hasMore: observable,
      groups: computed,
      apply: action,
    });
  }

  /** Records by local day, in the order the days first occur. */
  get groups(): [string, StockLogRecord[]][] {
    const byDay = new Map<string, StockLogRecord[]>();
    for (const r of this.records) {
      const day = stockLogDay(r.ctime);
      const list = byDay.get(day) ?? [];
      if (list.length === 0) byDay.set(day, list);
      list.push(r);
    }
    return [...byDay];
  }

  /** The first page again, or the next one; the page advances only when it arrives, stale replies drop. */
  async load(more = false): Promise<void> {
    const page = more ? this.page + 1 : 0;
    const isLatest = more ? this.latest.current() : this.latest.begin();
    const reply = await HttpUtil.call('Overdue/getStockLog', {
      type: this.kind,
      pagerows: STOCK_LOG_PAGE_ROWS,
      goods_id: this.goodsId,
      page: String(page),
    });
    if (!isLatest() || reply.code !== ReplyCode.SUCCESS || !reply.data) return;
    this.apply(reply.data.goodsList, page, more);
  }

  apply(list: StockLogRecord[], page: number, more: boolean): void {
    const held = more ? this.records : [];
    const ids = new Set(held.map((r) => r.id));
    this.records = [...held, ...list.filter((r) => !ids.has(r.id))];
    this.page = page;
    this.hasMore = list.length >= STOCK_LOG_PAGE_ROWS;
    this.loaded = true;
  }

  /** Deletes a record; it leaves the list, by id, only when the back end agrees. */
  async remove(id: number): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/deleteStockLog', { id });
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return false;
    }
    void registry.tryFind(OverdueController)?.getAllCountData();
    action(() => {
      this.records = this.records.filter((r) => r.id !== id);
    })();
    return true;
  }
}
