import { action, makeObservable, observable, observableShallow, runInAction, when } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../../app/controller.ts';
import { GtpUtils, type ChatAccount } from '../../../../utils/gpt_utils.ts';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';
import { registry } from '../../../../utils/registry.ts';
import { toast } from '../../../../widget/toast.ts';
import { LoginController } from '../../../mine/controller/login_controller.ts';
import { ChatModel, THINKING_TEXT } from '../model/chat_model.ts';

export const CHAT_PAGE_ROWS = 15;
export const NO_MORE_TEXT = '没有更多内容了哦~';
export const EMPTY_QUESTION_TEXT = '请输入问题哦';

export type AskFunction = typeof GtpUtils.ask;

/** The signed-in user as the chat client needs it. */
export function loginChatAccount(): ChatAccount {
  const login = registry.find(LoginController);
  return {
    checkUserMoney: (title, text) => login.checkUserMoney(title, text),
    getUserInfo: () => login.getUserInfo(),
    get publicId() {
      return login.userInfo.public_id ?? '';
    },
  };
}

/**
 * The conversation of one chat view: the bubbles newest first (index 0 is drawn at the bottom), history
 * paging, the one question in flight and the unread count of answers that came while the reader was
 * scrolled away. A reset starts a new generation: callbacks of an older question are dropped, so an old
 * answer never lands in the new conversation or brings its conversation id back.
 */
export class ChatPageController extends Controller {
  list: ChatModel[] = [];
  page = 0;
  end = false;
  loaded = false;
  /** The send button takes questions. */
  ready = true;
  unread = 0;
  /** An insertion at the newest end was announced; its position result is still to count. */
  expectPosition = false;
  /** Bumped whenever the newest bubble is inserted or replaced, for the view's position keeper. */
  newestChanges = 0;
  conversationId: string;
  private generation = 0;
  private disposed = false;

  constructor(
    readonly welcomeText: string,
    readonly type: number,
    readonly typeId: number,
    conversationId: string,
    private readonly account: () => ChatAccount = loginChatAccount,
    private readonly ask: AskFunction = GtpUtils.ask,
  ) {
    super();
    this.conversationId = conversationId;
    makeObservable<ChatPageController, 'insertNewest' | 'replaceNewest'>(this, {
      list: observableShallow,
      page: observable,
      end: observable,
      loaded: observable,
      ready: observable,
      unread: observable,
      newestChanges: observable,
      insertNewest: action,
      replaceNewest: action,
      onPositionResult: action,
      clearUnread: action,
      removeBubble: action,
      reset: action,
    });
  }

  private insertNewest(bubble: ChatModel): void {
    this.list.unshift(bubble);
    this.newestChanges++;
  }

  private replaceNewest(bubble: ChatModel): void {
    this.list[0] = bubble;
    this.newestChanges++;
  }

  /** Loads the next older page; `isClear` asks the back end to empty the history first. */
  async loadData({ isClear = false }: { isClear?: boolean } = {}): Promise<void> {
    if (this.end) {
      toast.showCenterToast(NO_MORE_TEXT);
      return;
    }
    const generation = this.generation;
    const page = this.page;
    const reply = await HttpUtil.call('Chat/getChatList', {
      page,
      type: this.type,
      typeId: this.typeId,
      pageRows: CHAT_PAGE_ROWS,
      clear: isClear,
    });
    if (this.disposed || generation !== this.generation || reply.code !== ReplyCode.SUCCESS) return;
    const rows = Array.isArray(reply.data) ? reply.data : [];
    runInAction(() => {
      if (rows.length === 0) {
        if (page === 0) this.insertNewest(ChatModel.message(false, this.welcomeText));
        this.end = true;
      } else {
        for (const row of rows) {
          this.list.push(ChatModel.message(false, row.answer), ChatModel.message(true, row.content));
        }
        this.page = page + 1;
      }
      this.loaded = true;
    });
  }

  /**
   * The send button: a trimmed, non-empty question goes out while no answer is arriving. Answers whether
   * the question was sent (the view then empties its input).
   */
  submit(input: string): boolean {
    if (!this.ready) return false;
    const question = input.trim();
    if (!question) {
      toast.showCenterToast(EMPTY_QUESTION_TEXT);
      return false;
    }
    this.sse(question);
    return true;
  }

  /** An example picked from the sheet: sent like a typed question, once the answer in flight has ended. */
  async sendExample(question: string): Promise<void> {
    LogUtils.d('发送示例');
    const generation = this.generation;
    await when(() => this.ready || this.disposed);
    if (this.disposed || generation !== this.generation) return;
    this.sse(question);
  }

  /** Sends one question: the user's bubble and the waiting bubble, then the answer as it grows. */
  sse(question: string): void {
    const generation = this.generation;
    runInAction(() => {
      this.insertNewest(ChatModel.message(true, question));
      this.insertNewest(ChatModel.message(false, THINKING_TEXT));
      this.expectPosition = true;
      this.ready = false;
    });
    const current = () => !this.disposed && generation === this.generation;
    void this.ask(
      this.conversationId,
      (_answer, conversationId) => {
        if (!current()) return;
        runInAction(() => {
          this.ready = true;
          this.conversationId = conversationId;
        });
      },
      (answerSoFar) => {
        if (current()) this.replaceNewest(ChatModel.message(false, answerSoFar));
      },
      question,
      this.account(),
    );
  }

  /** The position keeper's report after an announced insertion: kept means the reader was scrolled away. */
  onPositionResult(kept: boolean): void {
    if (!this.expectPosition) return;
    this.expectPosition = false;
    this.unread = kept ? this.unread + 1 : 0;
  }

  /** "删除" of a bubble's menu: the bubble leaves this view; the back end's history keeps the exchange. */
  removeBubble(index: number): void {
    if (index >= 0 && index < this.list.length) this.list.splice(index, 1);
  }

  clearUnread(): void {
    this.unread = 0;
    this.expectPosition = false;
  }

  /** Starts a new conversation: the history is emptied on the back end and page 0 read again. */
  reset(): Promise<void> {
    this.generation++;
    this.end = false;
    this.page = 0;
    this.loaded = true;
    this.conversationId = '';
    this.list = [];
    this.ready = true;
    this.clearUnread();
    LogUtils.d('首页刷新列表数据');
    return this.loadData({ isClear: true });
  }

  dispose(): void {
    this.disposed = true;
  }
}
