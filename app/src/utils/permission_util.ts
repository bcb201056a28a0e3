import { device } from '../platform/device.ts';
import { permission, type PermissionName } from '../platform/permission.ts';
import { toast } from '../widget/toast.ts';
import { LogUtils } from './log_utils.ts';

export interface ConfirmOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
}

/** Asks a yes/no question; true only for the confirm button. */
export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/** Until the root component puts the UI kit's dialog in place, every question is declined. */
const noConfirm: Confirm = async () => false;

let confirm: Confirm = noConfirm;

/** The one road to runtime permissions. */
export class PermissionUtil {
  /** Puts the confirm dialog in place (the UI kit's, or a fake in tests). */
  static setConfirm(next: Confirm | undefined): void {
    confirm = next ?? noConfirm;
  }

  /** Asks only while asking can still help; a permission refused for good answers false at once. */
  static async requestPermission(name: PermissionName): Promise<boolean> {
    LogUtils.d(`请求权限方法:${name}`);
    const status = await permission.status(name);
    if (status === 'granted' || status === 'limited') return true;
    if (status !== 'denied') return false;
    const after = await permission.request(name);
    if (after === 'granted' || after === 'limited') {
      LogUtils.d('走了1');
      return true;
    }
    LogUtils.d('走了2');
    return false;
  }

  /** Photos from Android 13 (SDK level 33) on, storage before. */
  static async checkPhotoPermission(): Promise<boolean> {
    const { sdkLevel } = await device.osInfo();
    return PermissionUtil.requestPermission(sdkLevel !== undefined && sdkLevel > 32 ? 'photos' : 'storage');
  }

  /**
   * Offers the system settings after a refusal, naming the permission ("相册", "相机", "麦克风").
   * Answers whether the settings page could be opened.
   */
  static async openAppSet(name: string): Promise<boolean> {
    const confirmed = await confirm({
      title: '权限授权提示',
      content: `是否打开${name}权限设置`,
      cancelText: '取消',
      confirmText: '确认',
    });
    if (confirmed) return permission.openAppSettings();
    toast.showToast('您没有授权此权限 无法使用该功能');
    return false;
  }
}
