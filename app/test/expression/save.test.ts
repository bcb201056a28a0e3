/*
 * Checks what saving a drawing does on success and on failure, and what clearing leaves on the
 * canvas. The toast, the gallery and the navigation are replaced, and the controller gets its
 * drawing from a function passed to `save`, so no pixels are needed. `setTimeout` is faked, so a
 * save that waits must be driven through `run`, which moves the clock before awaiting the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EMPTY_CANVAS_TEXT,
  ExpressionController,
  SAVE_FAILED_TEXT,
} from '../../src/pages/expression_making/controller/expression_controller.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { SaveImageUtils } from '../../src/utils/save_image_utils.ts';
import { toast } from '../../src/widget/toast.ts';

// Vitest moves `vi.mock` above the imports, so the factory cannot use an imported name and loads
// the shared fake dynamically.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());
vi.mock('../../src/utils/save_image_utils.ts', () => ({ SaveImageUtils: { SavePictures: vi.fn() } }));

/** A canvas stand-in whose PNG is a few bytes. */
function drawn(): HTMLCanvasElement {
  // `toBlob` is the only method provided; reaching for anything else on this canvas would throw.
  const canvas = {
    toBlob: (done: (b: Blob | null) => void) => done(new Blob(['png'], { type: 'image/png' })),
  };
  return canvas as unknown as HTMLCanvasElement;
}

function withSelectedSticker() {
  const c = new ExpressionController();
  c.side = 400;
  c.canvas.layout = () => ({ width: 400, height: 400, left: 0, top: 0 });
  const sticker = c.addImageElement({ src: 'x.png' }, 100, 100, 0);
  return { c, sticker };
}

beforeEach(() => {
  // Faking `setTimeout` alone leaves promises and the other timers running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The mocked modules live as long as the file, so their recorded calls are emptied here;
  // otherwise a toast from one test would satisfy or break the next.
  vi.clearAllMocks();
});

/**
 * The save is already running when it is passed in. Awaiting it without moving the clock first
 * would hang on any faked timeout.
 */
const run = async (promise: Promise<void>) => {
  await vi.advanceTimersByTimeAsync(300);
  await promise;
};

describe('saving the sticker', () => {
  it('an empty canvas shows its toast and draws nothing', async () => {
    const c = new ExpressionController();
    const draw = vi.fn();
    // Awaited without `run`: the empty case must return before any timeout, or this line would
    // never finish.
    await c.save(draw);
    expect(toast.showCenterToast).toHaveBeenCalledWith(EMPTY_CANVAS_TEXT);
    expect(draw).not.toHaveBeenCalled();
  });

  it('draws without the frame, saves the PNG and opens the finished page with it', async () => {
    vi.mocked(SaveImageUtils.SavePictures).mockResolvedValue({ path: 'g/1.png' } as never);
    const { c, sticker } = withSelectedSticker();
    const draw = vi.fn(() => {
      // The frame is gone by the time the canvas is drawn.
      expect(sticker.mDecorationShown).toBe(false);
      return drawn();
    });
    await run(c.save(draw));
    expect(draw).toHaveBeenCalledTimes(1);
    const png = vi.mocked(SaveImageUtils.SavePictures).mock.calls[0]![0];
    expect(png.type).toBe('image/png');
    expect(Nav.pushNamed).toHaveBeenCalledWith('/expressionDone', { image: png });
  });

  const refused = (): void => void vi.mocked(SaveImageUtils.SavePictures).mockResolvedValue(undefined);
  // A draw function that returns no canvas, as when there is nothing on screen to draw from.
  const offScreen = (): HTMLCanvasElement | undefined => undefined;
  it.each([
    ['the gallery refused it (no photo permission)', refused, drawn],
    ['the canvas is not on screen', () => undefined, offScreen],
  ])('%s: "保存失败" and no finished page', async (_name, arrange, draw) => {
    arrange();
    const { c } = withSelectedSticker();
    await run(c.save(draw));
    expect(toast.dismissAll).toHaveBeenCalled();
    expect(toast.showCenterToast).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(Nav.pushNamed).not.toHaveBeenCalled();
    // The sticker is still there after the failure, so the user loses no work and can save again.
    expect(c.canvas.mElementList).toHaveLength(1);
  });

  it('清空 keeps the background alone', () => {
    const { c } = withSelectedSticker();
    c.addImageElement({ src: 'bg.png' }, 400, 400, 0, { bgImage: true });
    c.addTextElement('hi', null, '#FFFFFF');
    c.clear();
    // A sticker, a background and a caption were added; the single `true` shows that only the
    // background is left.
    expect(c.canvas.mElementList.map((e) => e.bgImage)).toEqual([true]);
  });
});
