import { nativeCamera } from './camera_native.ts';
import { webCamera } from './camera_web.ts';
import { facility } from './facility.ts';

/** Photos or videos. */
export type MediaKind = 'image' | 'video';

/** What the gallery may offer: one kind, or the moments choice of either photos or a single video. */
export type GalleryKind = MediaKind | 'moment';

/** One picked or captured file, already readable through the files layer. */
export interface PickedFile {
  /** Its path: the last segment is the file name with its extension. */
  path: string;
  name: string;
  /** MIME type when the platform tells it ("" otherwise). */
  type: string;
}

export interface CaptureOptions {
  /** Longest recording in seconds. */
  maxSeconds?: number;
}

/** Which lens a live preview shows. */
export type CameraFacing = 'back' | 'front';

/** A running live preview: its pictures, its light, and its end. */
export interface CameraPreview {
  readonly facing: CameraFacing;
  /** Whether the lens's light can be kept on (the video track supports torch). */
  readonly torchSupported: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The current frame as a JPEG file of the files layer. */
  takePicture(): Promise<PickedFile>;
  /** Ends the stream; the video element shows nothing afterwards. */
  stop(): void;
}

/** The gallery picker and the camera. */
export interface CameraLayer {
  /**
   * Up to `limit` files of the kind from the gallery, in selection order; empty when the user cancels. The
   * moments kind gives photos, or one video when the first file chosen is a video.
   */
  pickFromGallery(kind: GalleryKind, limit: number): Promise<PickedFile[]>;
  /** One new photo or recording from the camera (back lens); nothing when the user cancels. */
  capture(kind: MediaKind, options?: CaptureOptions): Promise<PickedFile | undefined>;
  /** Starts the live preview of the lens in the video element; refuses when the camera is unavailable. */
  openPreview(video: HTMLVideoElement, facing: CameraFacing): Promise<CameraPreview>;
  /** A small picture of the newest photo of the gallery; nothing when there is none or it cannot be read. */
  latestPicture(): Promise<Blob | undefined>;
}

/** The picker and camera of this platform (tests put their own in place with `camera.use`). */
export const camera = facility<CameraLayer>(
  () => nativeCamera,
  () => webCamera,
);
