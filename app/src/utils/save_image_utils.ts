import { mediaSave, pictureExtension, type SavedPicture } from '../platform/media_save.ts';
import { toast } from '../widget/toast.ts';
import { clock } from './clock.ts';
import { LogUtils } from './log_utils.ts';
import { PermissionUtil } from './permission_util.ts';

let lastMicros = 0;

/** The current time in microseconds since the epoch, never the same twice, as a gallery title. */
export function pictureTitle(): string {
  lastMicros = Math.max(clock.now() * 1000, lastMicros + 1);
  return String(lastMicros);
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Puts pictures into the phone's gallery, asking for the photo permission first. */
export class SaveImageUtils {
  /** Saves picture bytes a page has rendered; the gallery's entry, or nothing when not saved. */
  static async SavePictures(data: Blob): Promise<SavedPicture | undefined> {
    if (!(await PermissionUtil.checkPhotoPermission())) {
      await PermissionUtil.openAppSet('相册');
      return undefined;
    }
    const loading = toast.showLoading();
    try {
      const saved = await mediaSave.savePicture(data, `${pictureTitle()}.${pictureExtension(data.type)}`);
      loading.close();
      toast.showToast('保存成功');
      return saved;
    } catch (error) {
      loading.close();
      toast.showErrorToast(`图片保存失败 ${reasonOf(error)}`);
      return undefined;
    }
  }

  /**
   * Downloads the pictures one after the other and saves each; answers how many were saved. A failed
   * download or save ends the run at that picture: the overlay goes and the toast says how many were saved
   * before it (they stay in the gallery).
   */
  static async saveNetworkPictures(urls: readonly string[]): Promise<number> {
    if (urls.length === 0) {
      toast.showCenterToast('请选择要保存的图片');
      return 0;
    }
    if (!(await PermissionUtil.checkPhotoPermission())) {
      LogUtils.d('没有权限');
      await PermissionUtil.openAppSet('相册');
      return 0;
    }
    const loading = toast.showLoading();
    let saved = 0;
    for (const url of urls) {
      try {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        await mediaSave.savePicture(await response.blob(), pictureTitle());
        saved++;
      } catch (error) {
        LogUtils.d(`保存图片失败：${url} ${reasonOf(error)}`);
        loading.close();
        const done = saved > 0 ? `，已保存${saved}张` : '';
        toast.showErrorToast(`图片保存失败 ${reasonOf(error)}${done}`);
        return saved;
      }
    }
    loading.close();
    toast.showToast('保存成功');
    return saved;
  }
}
