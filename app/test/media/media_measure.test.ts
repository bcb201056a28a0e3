/*
 * Checks that pictureSize resolves with the natural width and height of the loaded picture, and
 * rejects when loading fails, when the size is zero or when loading never ends. The cases install
 * an empty memory file layer and replace the image loader, so no real picture is decoded; the hook
 * after each test puts the loader, the timers and the file layer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from '../../src/platform/files.ts';
import { CompressUtil } from '../../src/utils/image_compress.ts';
import { pictureSize } from '../../src/utils/media_measure.ts';
import { memoryFiles } from './fakes.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  files.use(undefined);
});

describe('measuring a local picture', () => {
  it('gives the decoded pixel size', async () => {
    files.use(memoryFiles({}));
    vi.spyOn(CompressUtil, 'loadNetworkImage').mockResolvedValue({
      naturalWidth: 4000,
      naturalHeight: 3000,
    } as HTMLImageElement);
    await expect(pictureSize('/p/a.jpg')).resolves.toEqual({ width: 4000, height: 3000 });
  });

  it.each([
    ['a picture that fails to decode', () => Promise.reject(new Error('图片加载失败'))],
    ['a picture without a size', () => Promise.resolve({ naturalWidth: 0, naturalHeight: 0 })],
  ])('%s is refused', async (_, load) => {
    files.use(memoryFiles({}));
    vi.spyOn(CompressUtil, 'loadNetworkImage').mockImplementation(load as never);
    await expect(pictureSize('/p/a.jpg')).rejects.toThrow();
  });

  it('a picture that never loads is refused at the time limit instead of waiting for ever', async () => {
    vi.useFakeTimers();
    files.use(memoryFiles({}));
    vi.spyOn(CompressUtil, 'loadNetworkImage').mockImplementation(() => new Promise(() => {}));
    const measured = pictureSize('/p/a.jpg', 1000);
    // The rejection handler is attached before the clock moves: the promise rejects while the
    // timers advance, and without a handler by then it would count as an unhandled rejection.
    const outcome = expect(measured).rejects.toThrow(/超时/);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
