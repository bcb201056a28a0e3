import { files } from '../platform/files.ts';
import { clock } from './clock.ts';
import { LogUtils } from './log_utils.ts';
import { UploadOss } from './upload_oss.ts';

/** Re-encodes picture bytes in a format at a quality (0 to 100); nothing when it cannot. */
export type ImageCompressor = (data: Blob, mimeType: string, quality: number) => Promise<Blob | undefined>;

/** The formats that are re-encoded, by the file type of the path (compared exactly, lower case). */
const FORMATS: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Below this many bytes a picture is left alone. */
export const COMPRESS_MIN_BYTES = 204_800;

/** Size tiers: the first row whose size the file exceeds wins. */
const TIERS: readonly { above: number; quality: number; log?: string }[] = [
  { above: 4_194_304, quality: 20, log: '压缩30%' },
  { above: 2_097_152, quality: 30, log: '压缩40%' },
  { above: 1_048_576, quality: 40, log: '压缩50%' },
  { above: 524_288, quality: 70, log: '压缩80%' },
  { above: 262_144, quality: 80, log: '压缩90%' },
];

/** The quality for a file of this size, or undefined when it is small enough to keep. */
export function compressTier(size: number): { quality: number; log?: string } | undefined {
  if (size < COMPRESS_MIN_BYTES) return undefined;
  return TIERS.find((tier) => size > tier.above) ?? { quality: 100 };
}

/**
 * The browser's encoder, loaded only when a picture is compressed. Runs on the page's thread (the
 * library's worker would load its script from outside the app) and keeps the resolution; gives nothing
 * when the browser cannot write the format (HEIC), so the file stays as picked.
 */
const browserCompressor: ImageCompressor = async (data, mimeType, quality) => {
  const { default: imageCompression } = await import('browser-image-compression');
  const file = data instanceof File ? data : new File([data], 'image', { type: mimeType });
  const out = await imageCompression(file, {
    fileType: mimeType,
    initialQuality: quality / 100,
    useWebWorker: false,
    alwaysKeepResolution: true,
    maxIteration: 1,
  });
  return out.type === mimeType ? out : undefined;
};

/** Makes photos smaller before upload, by size tier, in their own format. */
export class CompressUtil {
  /** The encoder in use (tests put a recording one in place). */
  static compressor: ImageCompressor = browserCompressor;

  /**
   * The path of a compressed copy in the temporary directory, or the file's own path when it is small,
   * of another type, or could not be compressed: compression never makes an upload fail.
   */
  static async compressImage(path: string): Promise<string> {
    const type = UploadOss.getFileType(path);
    const mimeType = FORMATS[type];
    if (!mimeType) return path;
    try {
      const data = await files.read(path);
      const tier = compressTier(data.size);
      if (!tier) return path;
      if (tier.log) LogUtils.d(tier.log);
      const out = await CompressUtil.compressor(data, mimeType, tier.quality);
      if (!out || out.size === 0) return path;
      return await files.writeTemp(`${clock.now()}.${type}`, out);
    } catch (error) {
      LogUtils.d(`压缩失败：${String(error)}`);
      return path;
    }
  }

  /**
   * Loads a network picture and resolves with it once decoded (callers read its pixel size). Ends with
   * an error when the picture cannot be loaded, so no caller waits for ever.
   */
  static loadNetworkImage(url: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => {
        image.onload = image.onerror = null;
        resolve(image);
      };
      image.onerror = () => {
        image.onload = image.onerror = null;
        reject(new Error(`图片加载失败: ${url}`));
      };
      image.src = url;
    });
  }
}
