import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { UserModel } from '../../../model/user_model.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { SharedPreferencesUtils, USER_INFO_KEY } from '../../../utils/shared_preferences_utils.ts';

/** Result of the star-point check before a paid action. */
export const MoneyCheck = { allowed: 1, inputRefused: 2, refused: 3 } as const;
export type MoneyCheckResult = (typeof MoneyCheck)[keyof typeof MoneyCheck];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Knows whether a user is signed in and holds that user's record. */
export class LoginController extends Controller {
  isLogin = false;
  userInfo = new UserModel();
  /** Bumped at every sign-out, so a refresh that was under way cannot bring the old user back. */
  private session = 0;

  /** `signOut`: the full sign-out (session, push alias, dependent state), run when the token is refused. */
  constructor(private readonly signOut: () => Promise<unknown>) {
    super();
    makeObservable<LoginController, 'setUser'>(this, {
      isLogin: observable,
      userInfo: observableRef,
      setUser: action,
      userLoginOut: action,
    });
  }

  private setUser(user: UserModel): void {
    this.userInfo = user;
  }

  /** True while the preferences hold a stored sign-in. Sends nothing. */
  async checkLogin(): Promise<boolean> {
    const stored = await SharedPreferencesUtils.getString(USER_INFO_KEY);
    return stored !== undefined && stored !== null;
  }

  /**
   * Refreshes the record from the back end. Only a reply saying the token is no longer valid signs the user
   * out; a failed transport or any other error keeps the session and the record as they are.
   */
  async getUserInfo(): Promise<void> {
    const session = this.session;
    if (await this.checkLogin()) {
      runInAction(() => (this.isLogin = true));
      const reply = await HttpUtil.call('User/getUserInfo', {});
      if (session !== this.session) {
        // Signed out while the reply was under way: keep nothing of it.
      } else if (reply.code === ReplyCode.SUCCESS && isRecord(reply.data)) {
        void SharedPreferencesUtils.setString(USER_INFO_KEY, JSON.stringify(reply.data));
        this.setUser(UserModel.fromJson(reply.data));
      } else if (reply.code === ReplyCode.TOKEN_INVALID) {
        void this.signOut();
      } else {
        LogUtils.d(`用户信息刷新失败 保留登录状态: ${reply.code}`);
      }
    }
    this.update();
  }

  /**
   * Forgets the signed-in user locally. The returned promise ends when the stored sign-in is gone; the other
   * keys are removed alongside.
   */
  userLoginOut(): Promise<void> {
    this.session++;
    const removed = SharedPreferencesUtils.remove(USER_INFO_KEY);
    // The other keys go alongside; a failed removal is logged, never left as an unhandled rejection.
    for (const key of ['petData', 'folderData']) {
      SharedPreferencesUtils.remove(key).catch((error: unknown) => LogUtils.e(`移除${key}失败`, error));
    }
    this.isLogin = false;
    this.userInfo = new UserModel();
    this.update();
    return removed;
  }

  /** Opens the login page over the current page. */
  jumpLogin(): void {
    void Nav.pushNamed('/login');
  }

  /**
   * Asks the back end whether a paid action may run: 1 allowed, 2 the input was refused, 3 anything else.
   * The back end decides the price; the app sends none.
   */
  async checkUserMoney(title: string, text: string): Promise<MoneyCheckResult> {
    const reply = await HttpUtil.call('Tools/checkUserMoney', { title, text });
    if (reply.code === ReplyCode.SUCCESS) return MoneyCheck.allowed;
    if (reply.code === ReplyCode.INPUT_REFUSED) return MoneyCheck.inputRefused;
    return MoneyCheck.refused;
  }

  /** Saves the goods tracker's sort rule of the all-goods list; failures are ignored. */
  async editAllGoodsSort(type: number): Promise<void> {
    const reply = await HttpUtil.call('User/editAllGoodsSort', { type });
    if (reply.code === ReplyCode.SUCCESS) LogUtils.d(reply);
  }
}
