import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../../app/controller.ts';
import { AppSettings } from '../../../../config/settings.ts';
import { FetchType, HttpUtil } from '../../../../utils/http_util.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';
import { registry } from '../../../../utils/registry.ts';
import { SaveImageUtils } from '../../../../utils/save_image_utils.ts';
import { toast, type LoadingHandle } from '../../../../widget/toast.ts';
import { LoginController } from '../../../mine/controller/login_controller.ts';

export const POLL_MS = 10_000;
export const UPSCALE_WAIT_MS = 5_000;

export const TASK_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '绘画队列排队中...',
  1: '绘画开始执行',
  2: '绘画执行中',
  3: '绘画执行完毕',
  4: '绘画出现错误',
};

export type PaintingTaskRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is PaintingTaskRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const variantKey = (n: number) => `image${n}`;

/**
 * One painting task: queried every 10 s until it ends; a variant missing at a save is asked for once and
 * waited for every 5 s. Each variant has at most one wait (a repeated tap joins it), the loading overlay
 * of a save closes on every way out, and closing the page ends every timer and overlay.
 */
export class PaintingTaskController extends Controller {
  loaded = false;
  record: PaintingTaskRecord = {};
  private polling: ReturnType<typeof setInterval> | undefined;
  private readonly waits = new Map<
    number,
    { timer: ReturnType<typeof setInterval>; loading: LoadingHandle }
  >();
  private disposed = false;

  constructor(readonly taskId: string) {
    super();
    makeObservable(this, { loaded: observable, record: observableRef });
  }

  get status(): number | undefined {
    return typeof this.record.status === 'number' ? this.record.status : undefined;
  }

  private call(action: string, params: Record<string, string | number>) {
    return HttpUtil.fetch(FetchType.post, params, `${AppSettings.aiServiceBaseUrl}Midjourney/${action}`);
  }

  start(): void {
    void this.taskInquire();
    this.polling = setInterval(() => void this.taskInquire(), POLL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.polling);
    this.polling = undefined;
  }

  async taskInquire(): Promise<void> {
    const reply = await this.call('getTaskInfo', { id: this.taskId });
    if (this.disposed) return;
    if (reply.code === ReplyCode.SUCCESS && isRecord(reply.data)) {
      const record = reply.data;
      runInAction(() => {
        this.loaded = true;
        this.record = record;
      });
      if (record.status === 3 || record.status === 4) this.stopPolling();
    } else {
      toast.dismissAll();
      toast.showCenterToast(reply.message ?? '');
    }
  }

  /** "下载图n": saves variant n, asking the service for it first when it is not there yet. */
  async saveImage(n: number): Promise<void> {
    if (this.waits.has(n)) return;
    const loading = toast.showLoading();
    await this.taskInquire();
    if (this.disposed) return loading.close();
    const ready = this.record[variantKey(n)];
    if (typeof ready === 'string' && ready) {
      loading.close();
      return this.doSaveImage(ready);
    }
    const reply = await this.call('upscaleImage', { id: Number(this.record.id), index: n });
    if (this.disposed || reply.code !== ReplyCode.SUCCESS) {
      loading.close();
      if (!this.disposed) toast.showCenterToast(reply.message ?? '');
      return;
    }
    void registry.find(LoginController).getUserInfo();
    const timer = setInterval(() => {
      LogUtils.d('循环');
      void this.taskInquire().then(() => {
        const address = this.record[variantKey(n)];
        if (this.disposed || this.waits.get(n)?.timer !== timer) return;
        if (typeof address !== 'string' || !address) return;
        this.endWait(n);
        void this.doSaveImage(address);
      });
    }, UPSCALE_WAIT_MS);
    this.waits.set(n, { timer, loading });
  }

  private endWait(n: number): void {
    const wait = this.waits.get(n);
    if (!wait) return;
    clearInterval(wait.timer);
    wait.loading.close();
    this.waits.delete(n);
  }

  async doSaveImage(address: string): Promise<void> {
    LogUtils.d(`开始保存图片：${address}`);
    await SaveImageUtils.saveNetworkPictures([address]);
  }

  /** The page closed: every timer stops, every overlay of a wait goes, late replies are ignored. */
  dispose(): void {
    LogUtils.d('取消定时器');
    this.disposed = true;
    this.stopPolling();
    for (const n of [...this.waits.keys()]) this.endWait(n);
  }
}
