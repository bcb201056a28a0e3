import { files } from '../platform/files.ts';
import { clock } from './clock.ts';
import { LogUtils } from './log_utils.ts';

/**
 * Re-encodes a clip as MP4 at the default quality. Rejects when it cannot (no encoder, an unreadable
 * clip, a track that would be lost); `onProgress` hears the share done, from 0 to 1.
 */
export type VideoCompressor = (data: Blob, onProgress?: (share: number) => void) => Promise<Blob>;

/** The shorter side of a compressed clip at most: 720 lines keep a clip sharp on a phone screen. */
export const VIDEO_SHORT_SIDE = 720;

/**
 * The size option of the re-encoding for a clip shown at width × height: the shorter side brought down to
 * `VIDEO_SHORT_SIDE` (the other follows the clip's own ratio), nothing when it is no larger already.
 */
export function videoResize(
  width: number,
  height: number,
): { width: number } | { height: number } | undefined {
  if (Math.min(width, height) <= VIDEO_SHORT_SIDE) return undefined;
  return width < height ? { width: VIDEO_SHORT_SIDE } : { height: VIDEO_SHORT_SIDE };
}

/**
 * The browser's and the Android web view's encoders (WebCodecs), through a library loaded only when a
 * clip is compressed. The picture is re-encoded at a medium bitrate for its size; sound and the rest are
 * copied where MP4 can hold them, so a phone's AAC track is kept as recorded.
 */
const webCodecsCompressor: VideoCompressor = async (data, onProgress) => {
  if (typeof VideoEncoder === 'undefined') throw new Error('没有视频编码器');
  const mb = await import('mediabunny');
  const input = new mb.Input({ source: new mb.BlobSource(data), formats: mb.ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('没有视频画面');
    const resize = videoResize(await track.getDisplayWidth(), await track.getDisplayHeight());
    const target = new mb.BufferTarget();
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target });
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { ...resize, quality: new mb.Quality({ quality: 'medium', preferBitrate: true }) },
    });
    // A clip that would lose its sound or picture is better sent as it is.
    const lost = conversion.discardedTracks.filter(
      (d) => d.track.type !== 'subtitle' && d.reason !== 'discarded_by_user',
    );
    if (!conversion.isValid || lost.length > 0) {
      throw new Error(`无法转码：${lost.map((d) => `${d.track.type} ${d.reason}`).join(', ')}`);
    }
    if (onProgress) conversion.onProgress = onProgress;
    await conversion.execute();
    if (!target.buffer) throw new Error('没有输出');
    return new Blob([target.buffer], { type: 'video/mp4' });
  } finally {
    input.dispose();
  }
};

/** Makes videos smaller before upload. */
export class VideoCompressUtil {
  /** The encoder in use (tests put their own in place). */
  static compressor: VideoCompressor = webCodecsCompressor;

  /**
   * The path of a compressed MP4 copy in the temporary directory ("压缩完成"), or the clip's own path when
   * it could not be compressed or would not get smaller ("压缩失败"): compression never makes an upload fail.
   */
  static async compressVideo(path: string, onProgress?: (share: number) => void): Promise<string> {
    try {
      const data = await files.read(path);
      const out = await VideoCompressUtil.compressor(data, onProgress);
      if (out.size === 0) throw new Error('输出为空');
      if (out.size >= data.size) throw new Error(`压缩后不更小：${out.size} ≥ ${data.size}`);
      const compressed = await files.writeTemp(`${clock.now()}.mp4`, out);
      LogUtils.d('压缩完成');
      return compressed;
    } catch (error) {
      LogUtils.d('压缩失败');
      LogUtils.d(error instanceof Error ? error.message : String(error));
      return path;
    }
  }
}
