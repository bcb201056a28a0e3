import { files } from '../platform/files.ts';
import { CompressUtil } from './image_compress.ts';

/** A picture that has not decoded by then is taken as unreadable. */
export const MEASURE_LIMIT_MS = 15_000;
/** A video whose first frame has not come by then gets no thumbnail. */
export const THUMBNAIL_LIMIT_MS = 8_000;

/** Settles with the promise, or rejects once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}超时`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The pixel size of a local picture as the browser shows it (after its orientation tag). Rejects when the
 * file cannot be decoded or takes longer than the limit, so a caller never waits for ever.
 */
export async function pictureSize(
  path: string,
  limitMs = MEASURE_LIMIT_MS,
): Promise<{ width: number; height: number }> {
  const image = await within(CompressUtil.loadNetworkImage(files.displayUrl(path)), limitMs, '图片读取');
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!(width > 0 && height > 0)) throw new Error('图片尺寸无效');
  return { width, height };
}

/** The first frame of a video, cropped to fill a square of `size` pixels, as JPEG bytes; nothing on failure. */
export async function videoThumbnail(
  path: string,
  size = 150,
  limitMs = THUMBNAIL_LIMIT_MS,
): Promise<Blob | undefined> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  try {
    await within(
      new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error('视频读取失败'));
        video.src = files.displayUrl(path);
      }),
      limitMs,
      '视频读取',
    );
    const { videoWidth: width, videoHeight: height } = video;
    if (!(width > 0 && height > 0)) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    const side = Math.min(width, height);
    context.drawImage(video, (width - side) / 2, (height - side) / 2, side, side, 0, 0, size, size);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', 0.85),
    );
  } catch {
    return undefined;
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}
