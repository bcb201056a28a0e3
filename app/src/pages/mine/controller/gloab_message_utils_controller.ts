import { action, computed, makeObservable, observable } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LatestRequest } from '../../../utils/latest_request.ts';
import { registry } from '../../../utils/registry.ts';
import { LoginController } from './login_controller.ts';

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The count a badge shows: the count itself up to 99, "99" above. */
export const badgeText = (value: number): string => (value > 99 ? '99' : String(value));

/**
 * The unread counters of the message centre: comments, likes, new followers and notices. The tab bar shows
 * a dot while any is above 0; the mine tab and the message centre show badges.
 */
export class GloabMessageUtilsController extends Controller {
  myCommentCount = 0;
  myBePraisedCount = 0;
  myFansCount = 0;
  mySystemMessageCount = 0;

  /** Only the reply of the latest reload is applied; a sign-out also supersedes every reload under way. */
  private readonly latest = new LatestRequest();

  constructor() {
    super();
    makeObservable<GloabMessageUtilsController, 'apply'>(this, {
      myCommentCount: observable,
      myBePraisedCount: observable,
      myFansCount: observable,
      mySystemMessageCount: observable,
      messageSum: computed,
      apply: action,
      clear: action,
    });
  }

  /** The plain sum of the four counts, uncapped. */
  get messageSum(): number {
    return this.myCommentCount + this.myBePraisedCount + this.myFansCount + this.mySystemMessageCount;
  }

  private apply(data: Record<string, unknown>): void {
    this.myCommentCount = count(data.my_comment_count);
    this.myBePraisedCount = count(data.my_be_praised_count);
    this.myFansCount = count(data.my_fans_count);
    this.mySystemMessageCount = count(data.my_system_message_count);
  }

  /** Reloads the counts while a user is signed in; a failed or superseded reply changes nothing. */
  async getAllMessage(): Promise<void> {
    if (!registry.find(LoginController).isLogin) return;
    const isLatest = this.latest.begin();
    const reply = await HttpUtil.call('Message/getAllMessage', {});
    if (!isLatest()) return;
    if (reply.code !== ReplyCode.SUCCESS || !reply.data || typeof reply.data !== 'object') return;
    this.apply(reply.data as Record<string, unknown>);
    this.update();
  }

  /** Marks every message read and then reloads the counts without waiting. */
  async allRead(): Promise<void> {
    if (!registry.find(LoginController).isLogin) return;
    const reply = await HttpUtil.call('Message/readAllMessage', {});
    if (reply.code === ReplyCode.SUCCESS) void this.getAllMessage();
  }

  /** At sign-out: the next account must not see this one's counts, nor a reply still on its way. */
  clear(): void {
    this.latest.begin();
    this.myCommentCount = 0;
    this.myBePraisedCount = 0;
    this.myFansCount = 0;
    this.mySystemMessageCount = 0;
    this.update();
  }
}
