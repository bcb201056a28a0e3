/*
 * Checks which target size videoResize gives and how compressVideo deals with what a compressor
 * returns. The compressor is a replaceable property, so most cases put in a small function that
 * gives a blob of a chosen size, install a memory file layer and then look at the returned path
 * and the log. The rule behind them is that compressVideo does not reject: it gives the path of a
 * smaller clip in the temporary directory, or the path it was handed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../src/platform/files.ts';
import { clock } from '../../src/utils/clock.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { VideoCompressUtil, videoResize, type VideoCompressor } from '../../src/utils/video_compress.ts';
import { bytes, memoryFiles } from './fakes.ts';

/**
 * Taken while the module loads, before a test assigns its own compressor, so the hook can put the
 * real one back.
 */
const original = VideoCompressUtil.compressor;
let logs: string[];

beforeEach(() => {
  logs = [];
  clock.setNow(1_709_605_800_000);
  vi.spyOn(LogUtils, 'd').mockImplementation((message) => void logs.push(String(message)));
});

afterEach(() => {
  VideoCompressUtil.compressor = original;
  clock.setNow(undefined);
  files.use(undefined);
  vi.restoreAllMocks();
});

describe('size of a compressed clip', () => {
  // The shorter side is brought to 720 and only that side is named: 1920 × 1080 gives a height,
  // 1080 × 1920 a width. A shorter side of 720 or less gives undefined, meaning no resize.
  it.each([
    ['landscape 1080p', 1920, 1080, { height: 720 }],
    ['portrait 1080p', 1080, 1920, { width: 720 }],
    ['portrait 4K', 2160, 3840, { width: 720 }],
    ['square', 1080, 1080, { height: 720 }],
    ['720p is kept', 1280, 720, undefined],
    ['portrait 720p is kept', 720, 1280, undefined],
    ['smaller clips are never enlarged', 640, 360, undefined],
  ])('%s (%i × %i)', (_name, width, height, expected) => {
    expect(videoResize(width, height)).toEqual(expected);
  });
});

describe('compressVideo', () => {
  const half: VideoCompressor = async (data) =>
    new Blob([new Uint8Array(Math.ceil(data.size / 2))], { type: 'video/mp4' });

  it('keeps the compressed MP4 in the temporary directory and logs its success', async () => {
    VideoCompressUtil.compressor = half;
    files.use(memoryFiles({ '/p/clip.mov': bytes(1000, 'video/quicktime') }));
    const out = await VideoCompressUtil.compressVideo('/p/clip.mov');
    // The file name is the clock reading in milliseconds, which the hook has fixed.
    expect(out).toBe('/tmp/1709605800000.mp4');
    expect((await files.read(out)).size).toBe(500);
    expect(logs).toEqual(['压缩完成']);
  });

  it('passes the progress on', async () => {
    const shares: number[] = [];
    VideoCompressUtil.compressor = async (data, onProgress) => {
      onProgress?.(0.5);
      onProgress?.(1);
      return half(data);
    };
    files.use(memoryFiles({ '/p/clip.mp4': bytes(1000) }));
    await VideoCompressUtil.compressVideo('/p/clip.mp4', (share) => shares.push(share));
    expect(shares).toEqual([0.5, 1]);
  });

  // A result has to be strictly smaller to be used: for a clip of 1000 bytes, 1000 and 1001 both
  // count as failures, and so does 0.
  const failing: [string, VideoCompressor][] = [
    ['the encoder fails', () => Promise.reject(new Error('no encoder'))],
    ['the result is empty', async () => new Blob([])],
    ['the result is no smaller', async (data) => new Blob([new Uint8Array(data.size)])],
    ['the result is larger', async (data) => new Blob([new Uint8Array(data.size + 1)])],
  ];
  it.each(failing)('%s: the clip is kept as picked and the failure logged', async (_name, compressor) => {
    VideoCompressUtil.compressor = compressor;
    const layer = memoryFiles({ '/p/clip.mp4': bytes(1000) });
    files.use(layer);
    expect(await VideoCompressUtil.compressVideo('/p/clip.mp4')).toBe('/p/clip.mp4');
    expect(logs[0]).toBe('压缩失败');
    // No file may stay behind in the temporary directory when the result is not used.
    expect(await layer.listTemp()).toEqual([]);
  });

  it('an unreadable clip is handed back unchanged', async () => {
    VideoCompressUtil.compressor = half;
    files.use(memoryFiles());
    expect(await VideoCompressUtil.compressVideo('/p/missing.mp4')).toBe('/p/missing.mp4');
    expect(logs[0]).toBe('压缩失败');
  });

  it('without WebCodecs (an old web view) the clip is kept as picked', async () => {
    // No compressor is set here, so the real one runs, and the check below makes sure that the
    // environment offers no video encoder to it.
    files.use(memoryFiles({ '/p/clip.mp4': bytes(1000) }));
    expect(globalThis.VideoEncoder).toBeUndefined();
    expect(await VideoCompressUtil.compressVideo('/p/clip.mp4')).toBe('/p/clip.mp4');
    expect(logs).toEqual(['压缩失败', '没有视频编码器']);
  });
});
