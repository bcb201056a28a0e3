import { action, computed, makeObservable, observable } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { LoginController } from './login_controller.ts';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The unread counters of the message centre; the mine tab shows a dot while any is above 0. */
export class GloabMessageUtilsController extends Controller {
  commentCount = 0;
  praiseCount = 0;
  fansCount = 0;
  systemCount = 0;

  constructor() {
    super();
    makeObservable<GloabMessageUtilsController, 'apply'>(this, {
      commentCount: observable,
      praiseCount: observable,
      fansCount: observable,
      systemCount: observable,
      messageSum: computed,
      apply: action,
    });
  }

  get messageSum(): number {
    return this.commentCount + this.praiseCount + this.fansCount + this.systemCount;
  }

  private apply(data: Record<string, unknown>): void {
    this.commentCount = count(data.my_comment_count);
    this.praiseCount = count(data.my_be_praised_count);
    this.fansCount = count(data.my_fans_count);
    this.systemCount = count(data.my_system_message_count);
  }

  /** Reloads the counters while a user is signed in; a failed reply changes nothing. */
  async getAllMessage(): Promise<void> {
    if (!registry.find(LoginController).isLogin) return;
    const reply = await HttpUtil.call('Message/getAllMessage', {});
    if (reply.code !== ReplyCode.SUCCESS || !reply.data || typeof reply.data !== 'object') return;
    this.apply(reply.data as Record<string, unknown>);
    this.update();
  }
}
