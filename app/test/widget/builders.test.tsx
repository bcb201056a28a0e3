/*
 * Covers the small builders for styled text and pictures, and the loading indicator with its frame
 * calculation. Text and frame values are checked as plain function results, then through rendered
 * elements. For the off-screen cases, stage replaces the animation frame functions and the
 * intersection observer, so the test decides when a frame runs and whether the indicator is seen.
 * It must be called before the render, because the indicator uses those globals once it is
 * mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { fas, fText, fTextStyle, maxLinesOf, weightOf } from '../../src/widget/fast_widget';
import { assetImageUrl } from '../../src/widget/asset_image';
import { ColorLoader, elasticIn, elasticOut, loaderFrame } from '../../src/widget/loading';

describe('fText', () => {
  it.each([
    [1, 600],
    [2, 500],
    [3, 400],
    [0, undefined],
    [4, undefined],
    [-1, undefined],
  ])('weight code %s gives weight %s', (code, weight) => {
    expect(weightOf(code)).toBe(weight);
  });

  it.each([
    [undefined, 9999],
    [0, 9999],
    [-2, 9999],
    [1, 1],
    [3, 3],
  ])('lines %s gives at most %s lines', (lines, max) => {
    // Zero, negative and missing counts all mean unlimited, expressed as 9999 lines.
    expect(maxLinesOf(lines)).toBe(max);
  });

  it.each([
    [
      'one line cuts with an ellipsis',
      1,
      { whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' },
    ],
    ['two lines clamp', 2, { WebkitLineClamp: 2, overflow: 'hidden' }],
  ] as const)('%s', (_name, lines, expected) => {
    expect(fTextStyle('#333333', 14, 1, { lines })).toMatchObject(expected);
  });

  it('leaves unlimited text unclamped, with the defaults', () => {
    // The colour is an ARGB number whose alpha byte is dropped for the CSS text, 0xff0d0d0d
    // becoming #0d0d0d. Weight code 9 is outside 1 to 3, so no fontWeight is set at all.
    const style = fTextStyle(0xff0d0d0d, 14, 9, { lines: 0 });
    expect(style).toMatchObject({ color: '#0d0d0d', fontSize: 14, lineHeight: 1.25, textAlign: 'left' });
    expect(style.fontWeight).toBeUndefined();
    expect(style.WebkitLineClamp).toBeUndefined();
    expect(style.whiteSpace).toBeUndefined();
  });

  it('renders the text with its style', () => {
    const { container } = render(fText('你好', '#FF0000', 16, 2, { selfAlign: 'center' }));
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('你好');
    expect(el.style.fontWeight).toBe('500');
    expect(el.style.textAlign).toBe('center');
    cleanup();
  });
});

describe('fas', () => {
  afterEach(cleanup);

  it('maps a page’s picture name to the drawn asset', () => {
    // The extension of the name is replaced whatever it was: both .png and .jpg lead to an .svg
    // address.
    expect(assetImageUrl('auth_icon.png')).toBe('/assets/images/auth_icon.svg');
    expect(assetImageUrl('my_pets.jpg')).toBe('/assets/images/my_pets.svg');
  });

  it('shows the "no data" picture at the same size when a picture is missing', () => {
    const { container } = render(fas('not_among_pictures.png', 40, 40));
    const img = container.querySelector('img')!;
    expect(img.dataset.asset).toBe('lib/static/images/not_among_pictures.png');
    // jsdom does not load the picture here, so the failure is fired by hand. The same element then
    // changes its address and keeps its size.
    fireEvent.error(img);
    expect(img.dataset.asset).toBe('lib/static/images/nodata.png');
    expect(img.getAttribute('src')).toBe('/assets/images/nodata.svg');
    expect([img.style.width, img.style.height]).toEqual(['40px', '40px']);
    // A missing fallback does not loop.
    fireEvent.error(img);
    expect(img.dataset.asset).toBe('lib/static/images/nodata.png');
  });
});

describe('loading indicator', () => {
  it('starts each cycle with the dots on the centre and reaches radius 20 a quarter later', () => {
    expect(loaderFrame(0, 20).ring).toBeCloseTo(0, 6);
    // Precision 1 accepts a gap below 0.05, looser than the 6 digits at the cycle's ends, as the
    // curve only comes near 20 here.
    expect(loaderFrame(0.25, 20).ring).toBeCloseTo(20, 1);
    expect(loaderFrame(1, 20).ring).toBeCloseTo(0, 6);
  });

  it.each([0.26, 0.4, 0.5, 0.6, 0.74])('holds radius 20 at %s while it turns', (v) => {
    // toEqual compares exactly: through this middle stretch the ring does not move at all, and the
    // turn equals the cycle position.
    expect(loaderFrame(v, 20)).toEqual({ turns: v, ring: 20 });
  });

  it('keeps the ring between 0 and about 25.5 over a whole cycle', () => {
    // Samples i / 1500 for i from 0 to 1500, so both ends of the cycle are included. The elastic
    // curve overshoots radius 20 by roughly a quarter, and the bounds 24.5 and 25.6 fix that peak
    // from both sides.
    const rings = Array.from({ length: 1501 }, (_, i) => loaderFrame(i / 1500, 20).ring);
    expect(Math.min(...rings)).toBeGreaterThanOrEqual(-0.05);
    expect(Math.max(...rings)).toBeGreaterThan(24.5);
    expect(Math.max(...rings)).toBeLessThan(25.6);
  });

  it('uses the elastic curves with period 0.4', () => {
    expect(elasticOut(0)).toBeCloseTo(0, 10);
    // The curve's far end is checked to within 0.005 only, while its other end must match to 10
    // digits. elasticIn has the loose end at 0 instead.
    expect(elasticOut(1)).toBeCloseTo(1, 2);
    expect(elasticIn(0)).toBeCloseTo(0, 2);
    expect(elasticIn(1)).toBeCloseTo(1, 10);
  });
});

describe('loading indicator while it is off screen', () => {
  afterEach(() => {
    // Unmounting comes first, while the stubbed cancelAnimationFrame still matches the ids that
    // were handed out.
    cleanup();
    vi.unstubAllGlobals();
  });

  /** Frames handed out by hand, and the observer's callback kept so that a test can report sight. */
  function stage() {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    let report: ((seen: boolean) => void) | undefined;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      // The callback is stored under the id that next++ then returns, so a cancel removes exactly
      // this entry and frames.size is the number of frames still waiting.
      frames.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          // Only the height of the visible part is filled in, 40 for seen and 0 for hidden. The
          // latest observer built takes over report.
          report = (seen) =>
            cb(
              [{ intersectionRect: { height: seen ? 40 : 0 } } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        observe() {}
        disconnect() {}
      },
    );
    const runFrame = (now: number) => {
      // The waiting callbacks are copied and the map emptied before they run. A callback that asks
      // for its next frame then waits for the next runFrame; looping over the live map would reach
      // it in the same pass and might never end.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((cb) => cb(now));
    };
    return { frames, runFrame, seen: (v: boolean) => act(() => report?.(v)) };
  }

  it('stops turning while hidden and turns on from where the cycle stands when seen again', () => {
    const { frames, runFrame, seen } = stage();
    const { container } = render(<ColorLoader />);
    const group = container.querySelector<HTMLElement>('[data-loader-group]')!;
    expect(frames.size).toBe(1);
    seen(false);
    expect(frames.size).toBe(0);
    const still = group.style.transform;
    runFrame(performance.now() + 300);
    expect(group.style.transform).toBe(still);
    seen(true);
    // A second report of the same sight must not start a second chain of frames, so one waiting
    // frame is still expected.
    seen(true);
    expect(frames.size).toBe(1);
    runFrame(performance.now() + 375);
    expect(group.style.transform).not.toBe(still);
  });

  it('asks for no frame after it is gone', () => {
    const { frames } = stage();
    const { unmount } = render(<ColorLoader />);
    unmount();
    // A frame left waiting would call back into a component that is no longer mounted.
    expect(frames.size).toBe(0);
  });
});
