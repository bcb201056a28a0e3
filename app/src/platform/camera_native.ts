import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraLayer, PickedFile } from './camera.ts';
import { openMediaPreview } from './camera_preview.ts';
import { adoptFiles, chooseFiles, pickMoment } from './camera_web.ts';
import { fileNameOf } from './files.ts';
import { QpSystem } from './native_plugins.ts';

const photoOf = (path: string, format: string): PickedFile => {
  const name = fileNameOf(path);
  return { path, name: name.includes('.') ? name : `${name}.${format}`, type: `image/${format}` };
};

const cancelled = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/**
 * Device picker and camera: photos through the camera plugin (gallery with a limit, camera with the back
 * lens at full quality); videos through the web view's file chooser, which the app's shell serves with the
 * system's gallery and recorder.
 */
export const nativeCamera: CameraLayer = {
  async pickFromGallery(kind, limit) {
    if (limit <= 0) return [];
    // The web view's chooser, served by the system gallery, offers photos and videos together.
    if (kind === 'moment') return pickMoment(limit);
    if (kind === 'video') {
      const files = await chooseFiles({ accept: 'video/*', multiple: limit > 1 });
      return adoptFiles(files.slice(0, limit), 'video');
    }
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 100 });
      return photos.filter((photo) => photo.path).map((photo) => photoOf(photo.path!, photo.format));
    } catch (error) {
      if (cancelled(error)) return [];
      throw error;
    }
  },

  async capture(kind) {
    if (kind === 'video') {
      const files = await chooseFiles({ accept: 'video/*', multiple: false, capture: 'environment' });
      return (await adoptFiles(files.slice(0, 1), 'video'))[0];
    }
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        saveToGallery: true,
      });
      return photo.path ? photoOf(photo.path, photo.format) : undefined;
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
  },

  // The web view's own camera stream serves as the live preview on the device too.
  openPreview: openMediaPreview,

  async latestPicture() {
    try {
      const { base64, mimeType } = await QpSystem.latestPicture({ maxSide: 180 });
      if (!base64) return undefined;
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      return new Blob([bytes], { type: mimeType ?? 'image/jpeg' });
    } catch {
      return undefined;
    }
  },
};
