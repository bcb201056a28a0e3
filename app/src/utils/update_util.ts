import { AppSettings } from '../config/settings.ts';
import { toast } from '../widget/toast.ts';
import { GloabAppConfig } from './gloab_app_config.ts';
import { LocalSetting } from './local_setting.ts';
import { LogUtils } from './log_utils.ts';

export type Version = readonly [major: number, minor: number, patch: number];

/** Reads "major.minor.patch"; anything else throws. */
export function parseVersion(text: string): Version {
  const parts = text.split('.');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p))) {
    throw new Error(`not a version of three integers: ${JSON.stringify(text)}`);
  }
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

/** Trace lines of the part that decided: a newer remote part, and an older remote major or minor. */
const NEWER_TRACE = ['首位', '2位', '3位'] as const;
const OLDER_TRACE = ['首位小', '二位小', undefined] as const;

/** True when the remote version is newer than the local one (major, then minor, then patch). */
export function isNewerVersion(local: string, remote: string): boolean {
  const a = parseVersion(local);
  const b = parseVersion(remote);
  for (let i = 0; i < 3; i++) {
    if (b[i]! === a[i]!) continue;
    const newer = b[i]! > a[i]!;
    const trace = newer ? NEWER_TRACE[i] : OLDER_TRACE[i];
    if (trace) LogUtils.d(trace);
    return newer;
  }
  return false;
}

export interface UpdatePopupContent {
  title: string;
  content: string;
  ignoreLabel: string;
  updateLabel: string;
}

/** Shows the update popup and answers the button pressed (undefined when closed otherwise). */
export type UpdatePopup = (content: UpdatePopupContent) => Promise<'ignore' | 'update' | undefined>;

/** Until the root component puts the UI kit's popup in place, an offer is closed unanswered. */
const noPopup: UpdatePopup = async () => undefined;

let popup: UpdatePopup = noPopup;

/** The update offer: the remote Android version against the app's own. */
export class UpdateUtil {
  /** Puts the popup presenter in place (the UI kit's illustrated popup, or a fake in tests). */
  static setPopup(presenter: UpdatePopup | undefined): void {
    popup = presenter ?? noPopup;
  }

  /**
   * doCheck: the user asked, so "up to date" is said and dismissed versions are offered again. Returns
   * true at once, without waiting for the user's answer.
   */
  static async checkUpdate(doCheck = false): Promise<boolean> {
    const config = GloabAppConfig.gloabConfig;
    const remote = config.android_version;
    if (config.ios_version === undefined || remote === undefined) return true;
    let newer: boolean;
    try {
      newer = isNewerVersion(AppSettings.appVersion, remote);
    } catch (error) {
      LogUtils.e(error);
      return true;
    }
    if (!newer) {
      if (doCheck) toast.showToast('当前已经是最新版本');
      return true;
    }
    const ignored = doCheck ? false : await LocalSetting.checkIgnoreVersion(remote);
    if (ignored) {
      LogUtils.d(`用户忽略了${remote}这个版本`);
      return true;
    }
    void popup({
      title: '发现新版本啦！',
      content: config.version_update_conent ?? '',
      ignoreLabel: '忽略此版本',
      updateLabel: '立即更新',
    }).then((choice) => {
      if (choice === 'ignore') {
        toast.showToast('已忽略 可在高级设置中手动检查更新');
        void LocalSetting.ignoreVersion(remote);
      } else if (choice === 'update') {
        toast.showToast('请打开手机自带应用市场进行更新');
      }
    });
    return true;
  }
}
