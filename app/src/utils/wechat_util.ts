import { AppSettings } from '../config/settings.ts';
import { wechat } from '../platform/wechat.ts';
import { toast } from '../widget/toast.ts';

/** The mini program opened from the toolbox: its home page, release version. */
export const MINI_PROGRAM_PATH = 'pages/index/index';
export const MINI_PROGRAM_RELEASE = 0;

export const NO_WECHAT_TOAST = '此功能需安装微信才可使用哦～';

/** Registration with the chat app's SDK and the maker's mini program. */
export class WechatUtils {
  /** Registers the app; called after consent. */
  static async init(): Promise<void> {
    await wechat.register(AppSettings.wechatAppId, AppSettings.wechatUniversalLink);
  }

  /** Opens the mini program; without the chat app says so and answers true (handled). */
  static async openMiniProgram(): Promise<boolean> {
    if (!(await wechat.isInstalled())) {
      toast.showCenterToast(NO_WECHAT_TOAST);
      return true;
    }
    const result = await wechat.openMiniProgram(
      AppSettings.wechatMiniProgramId,
      MINI_PROGRAM_PATH,
      MINI_PROGRAM_RELEASE,
    );
    return result.ok;
  }
}
