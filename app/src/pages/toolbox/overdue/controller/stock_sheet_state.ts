import { makeAutoObservable } from 'mobx';
import { clock } from '../../../../utils/clock.ts';
import type { OverdueController } from './overdue_controller.ts';

/** Stock-out kinds of the sheet's buttons. */
export enum StockOutKind {
  discard = 1,
  useUp = 2,
  open = 3,
}

/** How a stock change ended: refused before sending, failed, saved with stock left, or the stock ran out. */
export type StockChangeOutcome = { refused: string } | 'failed' | 'saved' | 'ranOut';

/**
 * The stock update sheet's state: out (0) or in (1), a count of at least 1, the moment and the note. The
 * stock is the one read when the sheet opened.
 */
export class StockSheetState {
  mode: 0 | 1 = 0;
  count = 1;
  /** When the change happened, in milliseconds. */
  moment: number = clock.now();
  note = '';
  readonly stock: number;
  busy = false;

  constructor(
    readonly controller: OverdueController,
    readonly goodsId: number,
  ) {
    const held = controller.goodsDetail.stock;
    this.stock = typeof held === 'number' ? held : 0;
    makeAutoObservable(this, { controller: false, goodsId: false, stock: false }, { autoBind: true });
  }

  /** The stock after the change. */
  get after(): number {
    return this.mode === 1 ? this.stock + this.count : this.stock - this.count;
  }

  /**
   * Switches the mode. A count raised in stock-in mode is brought back within the stock on switching to
   * stock-out, so no stock-out above the stock is sent.
   */
  setMode(mode: 0 | 1): void {
    this.mode = mode;
    if (mode === 0 && this.count > this.stock) this.count = Math.max(1, this.stock);
  }

  /** Plus: unbounded in stock-in mode, up to the stock in stock-out mode; the message when refused. */
  plus(): string | undefined {
    if (this.mode === 0 && this.count >= this.stock) return '已达剩余库存上限';
    this.count += 1;
    return undefined;
  }

  minus(): string | undefined {
    if (this.count <= 1) return '更新数量至少为1';
    this.count -= 1;
    return undefined;
  }

  setNote(text: string): void {
    this.note = text;
  }

  /** A picked day: its midnight; without a turned wheel the moment stays. */
  setMoment(ms: number): void {
    this.moment = ms;
  }

  private get seconds(): number {
    return Math.trunc(this.moment / 1000);
  }

  /** Adds the count to the stock; then the detail reloads. */
  async stockIn(): Promise<StockChangeOutcome> {
    if (this.busy) return 'failed';
    this.busy = true;
    try {
      const ok = await this.controller.goodsUpdateStock(this.goodsId, this.count, 1, this.note, this.seconds);
      if (!ok) return 'failed';
      await this.controller.getGoodsDetail(this.goodsId);
      return 'saved';
    } finally {
      this.setBusy(false);
    }
  }

  /** Discards, uses up or opens the count; "ranOut" when no stock is left after it. */
  async stockOut(kind: StockOutKind): Promise<StockChangeOutcome> {
    if (kind !== StockOutKind.open && this.stock < 1) return { refused: '库存小于1件 无法操作' };
    if (this.busy) return 'failed';
    this.busy = true;
    try {
      const { controller, goodsId, count, note, seconds } = this;
      const ok =
        kind === StockOutKind.discard
          ? await controller.goodsDiscard(goodsId, count, seconds, note)
          : kind === StockOutKind.useUp
            ? await controller.goodsUpdateStock(goodsId, count, 0, note, seconds)
            : await controller.goodsOpenOperate(goodsId, seconds, note, count);
      if (!ok) return 'failed';
      await controller.getGoodsDetail(goodsId);
      void controller.getAllCountData();
      return this.stock - count > 0 ? 'saved' : 'ranOut';
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
