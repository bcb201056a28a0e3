import type { MediaPresenters } from '../utils/upload_oss.ts';
import { Nav } from '../utils/navigator.ts';
import { ActionSheetUtil } from './action_sheet_util.tsx';
import type { AspectRatioItem } from './image_editor/aspect_ratio.ts';

/** The UI kit's sheets for the picking road: the action sheet of sources and the crop editor page. */
export const mediaPresenters: MediaPresenters = {
  chooseSource: (actions) =>
    ActionSheetUtil.showModalActionSheet(actions.map(({ key, text }) => ({ name: text, key }))),
  async cropImage(file, cropAspectRatios) {
    const { ImageEditor } = await import('./image_editor/imageEditor.tsx');
    return Nav.push<{ file: string; cropAspectRatios?: AspectRatioItem }, string>(ImageEditor, {
      file,
      cropAspectRatios,
    });
  },
};
