import { mediaSave } from '../../platform/media_save.ts';
import { PermissionUtil } from '../../utils/permission_util.ts';
import { pictureTitle } from '../../utils/save_image_utils.ts';
import { toast } from '../toast.ts';

/**
 * Saves the viewer's current picture from the bytes it loaded. Without the photo permission nothing
 * happens; a picture not yet loaded, or a gallery that refuses, shows the failure toast.
 */
export async function saveViewerPicture(data: Blob | undefined): Promise<boolean> {
  if (!(await PermissionUtil.checkPhotoPermission())) return false;
  try {
    if (!data || data.size === 0) throw new Error('图片尚未加载完成');
    await mediaSave.savePicture(data, pictureTitle());
    toast.showCenterToast('图片已保存至相册');
    return true;
  } catch (error) {
    toast.showErrorToast(`图片保存失败 ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
