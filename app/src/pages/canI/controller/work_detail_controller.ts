/*
 * Loads one activity's advice and publishes it to an observing page. A refusal, a failed call and
 * data that is not an array all end as an empty list, so the page sees no error state.
 */
import { isSuccess } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { CanIAdviceRecord } from '../../../model/can_i_records.ts';
import { HttpUtil } from '../../../utils/http_util.ts';

/** The advice on one activity, loaded once when its page opens. */
export class WorkDetailController {
  advice: CanIAdviceRecord[] = [];
  loading = true;
  private disposed = false;

  constructor(readonly id: number) {
    makeObservable<WorkDetailController, 'finish'>(this, {
      advice: observableShallow,
      loading: observable,
      finish: action,
    });
  }

  async load(): Promise<void> {
    let advice: CanIAdviceRecord[] = [];
    try {
      const reply = await HttpUtil.call('Eatword/getWorkDetailList', { id: String(this.id) });
      if (isSuccess(reply) && Array.isArray(reply.data)) advice = reply.data as CanIAdviceRecord[];
    } catch {
      // An empty card, as for a refusal.
    }
    // A reply that arrives after dispose is dropped here; otherwise finish would write to a closed
    // page's controller.
    if (!this.disposed) this.finish(advice);
  }

  dispose(): void {
    this.disposed = true;
  }

  private finish(advice: CanIAdviceRecord[]): void {
    this.advice = advice;
    this.loading = false;
  }
}
