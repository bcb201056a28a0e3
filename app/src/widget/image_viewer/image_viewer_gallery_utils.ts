import { Nav } from '../../utils/navigator.ts';
import type { ImageBean } from './image_bean.ts';

/** Opens the picture viewer over the current page. */
export class ImageViewerGalleryUtils {
  /** Shows the pictures from `index`, fading in over the current page, which stays visible; returns at once. */
  static openImage(heroTagPrefix: string, index: number, imageList: readonly ImageBean[]): void {
    void import('./imageViewer.tsx').then(({ ImageViewer }) =>
      Nav.push(
        ImageViewer,
        { initialIndex: index, imageList, showSave: false, heroTagPrefix },
        { transition: 'fade', opaque: false, allowDuplicate: true },
      ),
    );
  }
}
