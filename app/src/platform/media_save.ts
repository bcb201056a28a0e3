import { facility } from './facility.ts';
import { nativeMediaSave } from './media_save_native.ts';
import { webMediaSave } from './media_save_web.ts';

/** The gallery's entry of a saved picture. */
export interface SavedPicture {
  /** Where the gallery keeps it (a file path on a device, the download name in a browser). */
  path: string;
}

/** Puts pictures into the phone's gallery. */
export interface MediaSaveLayer {
  /** Saves picture bytes under a title; rejects with the gallery's reason when it refuses. */
  savePicture(data: Blob, title: string): Promise<SavedPicture>;
}

/** The gallery of this platform (tests put their own in place with `mediaSave.use`). */
export const mediaSave = facility<MediaSaveLayer>(
  () => nativeMediaSave,
  () => webMediaSave,
);

export { pictureExtension } from './picture_type.ts';
