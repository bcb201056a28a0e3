import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { EatIndex } from '../../../config/routes.ts';
import { wechat } from '../../../platform/wechat.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { registry } from '../../../utils/registry.ts';
import { WechatUtils } from '../../../utils/wechat_util.ts';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from '../../mine/controller/login_controller.ts';

export const SIGN_IN_NEEDED = '未登录无法使用此功能';

/** The toolbox tab: which tools open what, and the conditions they check at the tap. */
export class ToolboxController extends Controller {
  /** Set once when the chat app reports itself installed; shows the mini-program card. */
  weChatInstalled = false;
  private stopListening: (() => void) | undefined;
  private disposed = false;

  constructor() {
    super();
    makeObservable<ToolboxController, 'setInstalled'>(this, {
      weChatInstalled: observable,
      setInstalled: action,
    });
  }

  private setInstalled(): void {
    this.weChatInstalled = true;
  }

  /** Listens to the chat app's answers and asks once whether it is installed. */
  start(): void {
    this.disposed = false;
    this.stopListening = wechat.onResponse((response) => {
      if (response.kind === 'miniProgram') LogUtils.d(`isSuccessful:${response.errCode === 0}`);
    });
    void wechat.isInstalled().then((installed) => {
      if (installed && !this.disposed) this.setInstalled();
    });
  }

  private get signedIn(): boolean {
    return registry.find(LoginController).isLogin;
  }

  /** Signed in: true; otherwise the toast and false. */
  private requireSignIn(): boolean {
    if (this.signedIn) return true;
    toast.showCenterToast(SIGN_IN_NEEDED);
    return false;
  }

  /** A daily tile that signed-out users reach as the login page. */
  openOrLogin(route: '/lotteryIndex' | '/inoculationIndex'): void {
    void Nav.pushNamed(this.signedIn ? route : '/login');
  }

  /** The can-I lookup of the kind (0 can eat, 1 can do); no sign-in needed. */
  openEat(kind: 0 | 1): void {
    void LocalSetting.clickShock();
    void Nav.push(EatIndex, { kind });
  }

  /** A card: signed in first, then the vibration (unless the card has none) and the route. */
  openCard(
    route: '/overdueOverview' | '/idCard' | '/expressionIndex' | '/transformer',
    vibrate = true,
  ): void {
    if (!this.requireSignIn()) return;
    if (vibrate) void LocalSetting.clickShock();
    void Nav.pushNamed(route);
  }

  openMiniProgram(): void {
    if (!this.requireSignIn()) return;
    void LocalSetting.clickShock();
    void WechatUtils.openMiniProgram();
  }

  /** The face test: sign-in, the camera permission, then the photo permission. */
  async startFaceTest(): Promise<void> {
    if (!this.requireSignIn()) return;
    if (!(await PermissionUtil.requestPermission('camera'))) {
      LogUtils.d('没有相机权限');
      await PermissionUtil.openAppSet('相机');
      return;
    }
    if (!(await PermissionUtil.checkPhotoPermission())) {
      LogUtils.d('没有相册或缓存权限');
      await PermissionUtil.openAppSet('相册');
      return;
    }
    void LocalSetting.clickShock();
    void Nav.pushNamed('/calculationIndex');
  }

  /** The pull-down refresh: the reply changes nothing; a failure shows its message. */
  async refresh(): Promise<void> {
    const reply = await HttpUtil.call('Evaluation/eval_index', {});
    if (reply.code !== ReplyCode.SUCCESS && reply.message) toast.showToast(reply.message);
  }

  /** Stops listening to the chat app. */
  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
