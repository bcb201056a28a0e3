/*
 * Checks how pictures are compressed: which quality a size maps to, which files are left alone,
 * what happens when compression fails, and how a network picture loads or fails. The compressor is
 * swapped for one that records its arguments and returns half the bytes, while an in-memory files
 * layer supplies the input and receives the output. The clock is fixed so that the output name can
 * be predicted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../src/platform/files.ts';
import { clock } from '../../src/utils/clock.ts';
import { CompressUtil, compressTier, type ImageCompressor } from '../../src/utils/image_compress.ts';
import { bytes, memoryFiles } from './fakes.ts';

const KB = 1024;
const MB = 1024 * 1024;
/**
 * The compressor is a replaceable static field, so the real one is saved before any test runs and
 * afterEach puts it back.
 */
const original = CompressUtil.compressor;
let calls: { mimeType: string; quality: number }[];

beforeEach(() => {
  calls = [];
  clock.setNow(1_709_605_800_000);
  CompressUtil.compressor = async (data, mimeType, quality) => {
    calls.push({ mimeType, quality });
    return new Blob([new Uint8Array(Math.ceil(data.size / 2))], { type: mimeType });
  };
});

afterEach(() => {
  CompressUtil.compressor = original;
  clock.setNow(undefined);
  files.use(undefined);
  vi.unstubAllGlobals();
});

describe('size tiers', () => {
  // Upper bounds are inclusive: 262,144 bytes still gets quality 100 and one byte more drops to
  // 80. Below 204,800 bytes there is no tier at all, so the result is undefined.
  it.each([
    [150 * KB, undefined],
    [204_799, undefined],
    [204_800, 100],
    [250 * KB, 100],
    [262_144, 100],
    [262_145, 80],
    [300 * KB, 80],
    [524_288, 80],
    [524_289, 70],
    [1_048_576, 70],
    [1_048_577, 40],
    [2_097_152, 40],
    [2_097_153, 30],
    [4_194_304, 30],
    [4_194_305, 20],
    [5 * MB, 20],
  ])('%i bytes → quality %s', (size, quality) => {
    expect(compressTier(size)?.quality).toBe(quality);
  });
});

describe('compressImage', () => {
  // The format follows the extension, and its case matters: PHOTO.JPG stays as it is at 5 MB,
  // although a lower-case .png of that size is compressed at 20.
  it.each([
    ['a 150 KB JPEG is kept', '/p/a.jpg', 150 * KB, undefined],
    ['a 250 KB JPEG at 100', '/p/a.jpg', 250 * KB, { mimeType: 'image/jpeg', quality: 100 }],
    ['a 300 KB JPEG at 80', '/p/a.jpeg', 300 * KB, { mimeType: 'image/jpeg', quality: 80 }],
    ['a 5 MB PNG at 20, as PNG', '/p/a.png', 5 * MB, { mimeType: 'image/png', quality: 20 }],
    ['a WebP keeps its format', '/p/a.webp', 600 * KB, { mimeType: 'image/webp', quality: 70 }],
    ['an upper-case extension is kept whatever the size', '/p/PHOTO.JPG', 5 * MB, undefined],
    ['a GIF is kept whatever the size', '/p/a.gif', 5 * MB, undefined],
    ['a video is kept', '/p/a.mp4', 5 * MB, undefined],
  ])('%s', async (_name, path, size, expected) => {
    files.use(memoryFiles({ [path]: bytes(size) }));
    const out = await CompressUtil.compressImage(path);
    if (!expected) {
      expect(out).toBe(path);
      expect(calls).toEqual([]);
      return;
    }
    expect(calls).toEqual([expected]);
    const type = path.slice(path.lastIndexOf('.') + 1);
    // The name is the fixed clock time plus the input's own extension, so a .jpeg file does not
    // turn into .jpg.
    expect(out).toBe(`/tmp/1709605800000.${type}`);
    // Reading the result back proves that the compressed bytes were written: 250 KB is 256,000
    // bytes in and 128,000 out.
    expect((await files.read(out)).size).toBe(Math.ceil(size / 2));
  });

  const failing: [string, ImageCompressor][] = [
    ['the compressor gives nothing', async () => undefined],
    ['the compressor throws', async () => Promise.reject(new Error('cannot decode'))],
    ['the compressor gives an empty file', async () => new Blob([])],
  ];
  it.each(failing)('%s: the picture is uploaded as it was', async (_name, compressor) => {
    CompressUtil.compressor = compressor;
    // One megabyte falls in the quality 70 tier, so the compressor really is called and the
    // fallback to the input path is what gets tested.
    files.use(memoryFiles({ '/p/a.jpg': bytes(MB) }));
    expect(await CompressUtil.compressImage('/p/a.jpg')).toBe('/p/a.jpg');
  });

  it('an unreadable file is handed back unchanged', async () => {
    files.use(memoryFiles());
    expect(await CompressUtil.compressImage('/p/missing.jpg')).toBe('/p/missing.jpg');
  });
});

describe('loadNetworkImage', () => {
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 0;
    set src(value: string) {
      // The outcome is deferred, so the handlers may be attached after src is set, as with a real
      // image.
      setTimeout(() => {
        if (value.includes('broken')) this.onerror?.();
        else {
          this.naturalWidth = 640;
          this.onload?.();
        }
      });
    }
  }

  it.each([
    ['a picture that loads resolves with it', 'http://h/oss/a.jpg', 640],
    ['a picture that fails ends with an error', 'http://h/oss/broken.jpg', undefined],
  ])('%s', async (_name, url, width) => {
    vi.stubGlobal('Image', FakeImage);
    const loading = CompressUtil.loadNetworkImage(url);
    if (width) await expect(loading).resolves.toMatchObject({ naturalWidth: width });
    else await expect(loading).rejects.toThrow(url);
  });
});
