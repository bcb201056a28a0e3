/*
 * Tests the picture viewer from its rules up to its page. The address and gesture rules are plain
 * functions called with numbers, mostly for a 390 × 844 box. The page is rendered with a stubbed
 * fetch and driven by pointer events on a fake clock, to follow the path from a tap to onClose.
 * Saving runs against a replaced gallery and permission check, with the toasts gathered in a list
 * so that both the result and the message can be compared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaSave } from '../../src/platform/media_save.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { ImageBean } from '../../src/widget/image_viewer/image_bean.ts';
import { ImageViewer } from '../../src/widget/image_viewer/imageViewer.tsx';
import { saveViewerPicture } from '../../src/widget/image_viewer/save_picture.ts';
import {
  doubleTapScale,
  pageAfterSwipe,
  settleScale,
  pinchScale,
  slideCloses,
  slideOpacity,
  viewerImageUrl,
  zoomAbout,
} from '../../src/widget/image_viewer/viewer_rules.ts';
import { toast } from '../../src/widget/toast.ts';
import { bytes } from './fakes.ts';

/**
 * The trailing slash belongs to the prefix; without it, a path beginning with ossx would pass as
 * part of the store.
 */
const OSS = 'http://127.0.0.1:8080/oss/';

describe('watermark', () => {
  // The style query is added when the switch is on, the address starts with the store prefix, it
  // does not contain ".heic" and it has no query yet. Each of the other rows breaks one of these
  // conditions and expects the address back unchanged.
  it.each([
    [
      'own store, switch on',
      `${OSS}clockIn/202435/a_1.jpg`,
      true,
      `${OSS}clockIn/202435/a_1.jpg?x-oss-process=style/shuiyin`,
    ],
    ['own store, switch off', `${OSS}clockIn/202435/a_1.jpg`, false, `${OSS}clockIn/202435/a_1.jpg`],
    ['another host, switch on', 'https://img.example.com/a.jpg', true, 'https://img.example.com/a.jpg'],
    [
      'a host that only starts like the store',
      'http://127.0.0.1:8080/ossx/a.jpg',
      true,
      'http://127.0.0.1:8080/ossx/a.jpg',
    ],
    ['HEIC in the store', `${OSS}moment/2024311/a_1.heic`, true, `${OSS}moment/2024311/a_1.heic`],
    ['".heic" anywhere in the address', `${OSS}moment/a.heic.jpg`, true, `${OSS}moment/a.heic.jpg`],
    [
      'an address with a query already',
      `${OSS}a.jpg?x-oss-process=image/resize,w_100`,
      true,
      `${OSS}a.jpg?x-oss-process=image/resize,w_100`,
    ],
  ])('%s', (_name, url, on, expected) => {
    expect(viewerImageUrl(url, OSS, on)).toBe(expected);
  });
});

describe('gestures', () => {
  const diagonal = Math.hypot(390, 844); // 929.7

  // A seventh of the diagonal is about 132.8 px, and the comparison is strict, so a slide of
  // exactly that length does not close the viewer.
  it.each([
    ['a little shorter than a seventh springs back', diagonal / 7 - 1, false],
    ['exactly a seventh springs back', diagonal / 7, false],
    ['a little longer closes', diagonal / 7 + 1, true],
  ])('slide: %s', (_name, distance, closes) => {
    expect(slideCloses(distance, diagonal)).toBe(closes);
  });

  // The background fades to nothing over half the diagonal, so a quarter gives 1 - 0.5 = 0.5.
  // Longer slides stay at 0 instead of going negative.
  it.each([
    [0, 1],
    [diagonal / 4, 0.5],
    [diagonal / 2, 0],
    [diagonal, 0],
  ])('background at a slide of %f px has opacity %f', (distance, opacity) => {
    expect(slideOpacity(distance, diagonal)).toBeCloseTo(opacity);
  });

  it('double tap goes 1 → 3 → 1, and from any other scale to 1', () => {
    expect(doubleTapScale(doubleTapScale(1))).toBe(1);
    expect(doubleTapScale(1)).toBe(3);
    expect(doubleTapScale(2.2)).toBe(1);
  });

  // While the fingers are down the scale is held between 1 and 4, and on release it settles at 3
  // or less: a raw 5 is shown at 4 and then drops to 3, while 2 passes through untouched.
  it.each([
    [0.5, 1, 1],
    [3.5, 3.5, 3],
    [5, 4, 3],
    [2, 2, 2],
  ])('pinch to %f: held at %f, settles at %f', (raw, held, settled) => {
    expect(pinchScale(raw)).toBe(held);
    expect(settleScale(pinchScale(raw))).toBe(settled);
  });

  it.each([
    ['a picture as tall as the box moves both ways', 844, -100],
    ['a picture still shorter than the box stays centred vertically', 260, 0],
  ])('zooming about a point keeps it under the finger: %s', (_name, imageHeight, y) => {
    const bounds = { boxWidth: 390, boxHeight: 844, imageWidth: 390, imageHeight };
    // The point 100 px right and 50 px below the centre; at scale 3 it would sit at 300, 150 unless moved.
    const next = zoomAbout({ scale: 1, x: 0, y: 0 }, 3, { x: 100, y: 50 }, bounds);
    expect(next.scale).toBe(3);
    // The point must stay at 100, 50 although scaling moves it to 300, 150, so the shift is 100 -
    // 300 = -200 across and 50 - 150 = -100 down. In the second row the picture is 260 × 3 = 780
    // high, still less than 844, so the vertical shift is 0.
    expect(next.x).toBeCloseTo(-200);
    expect(next.y).toBeCloseTo(y);
  });

  // The columns are index, count, distance, speed and expected page. A quarter of 390 is 97.5, so
  // -100 turns the page and -50 does not. The 40 px flick is too short by distance but turns back
  // from 1 to 0 by speed.
  it.each([
    ['a short slow swipe stays', 0, 3, -50, 0.1, 0],
    ['a quarter of the width turns left', 0, 3, -100, 0.1, 1],
    ['a fast flick turns', 1, 3, 40, 0.9, 0],
    ['no page before the first', 0, 3, 200, 1, 0],
    ['no page after the last', 2, 3, -200, 1, 2],
    ['one picture never turns', 0, 1, -300, 2, 0],
  ])('pager: %s', (_name, index, count, dx, vx, expected) => {
    // The rows give the speed without a sign; it takes the direction of the swipe here.
    expect(pageAfterSwipe(index, count, dx, Math.sign(dx) * vx, 390)).toBe(expected);
  });
});

describe('viewer page', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(4), { status: 200 })),
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    mediaSave.use(undefined);
  });

  it('one picture: the counter reads 1 / 1', () => {
    render(<ImageViewer imageList={[new ImageBean({ imageUrl: `${OSS}a.jpg` })]} />);
    expect(screen.getByText('1 / 1')).toBeTruthy();
  });

  it('starts at the given picture', () => {
    const list = ['a', 'b', 'c'].map((n) => new ImageBean({ imageUrl: `${OSS}${n}.jpg` }));
    // The index counts from 0 and the counter from 1, so index 2 of three pictures reads 3 / 3.
    render(<ImageViewer imageList={list} initialIndex={2} />);
    expect(screen.getByText('3 / 3')).toBeTruthy();
  });

  it('a tap closes the viewer once the double-tap wait has passed', async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { container } = render(
      <ImageViewer imageList={[new ImageBean({ imageUrl: `${OSS}a.jpg` })]} onClose={onClose} />,
    );
    const root = container.firstElementChild!;
    // Down and up at the same point make a tap; movement in between could be taken for a slide or
    // a swipe.
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(onClose).not.toHaveBeenCalled();
    // The double-tap wait, then the fade-out.
    await act(async () => void vi.advanceTimersByTime(400));
    // After 400 ms the double-tap wait is over and the fade has begun, yet onClose is still held
    // back. It runs within the next 200 ms, so the page is not removed in the middle of the fade.
    expect(root.getAttribute('style')).toContain('opacity: 0');
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('saving the current picture', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(true);
    // The comma expression records the message and then discards the number push returns, handing
    // the caller an object with close, as a toast handle.
    vi.spyOn(toast, 'showCenterToast').mockImplementation(
      (m: string) => (toasts.push(`center:${m}`), { close() {} }),
    );
    vi.spyOn(toast, 'showErrorToast').mockImplementation(
      (m: string) => (toasts.push(`error:${m}`), { close() {} }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    mediaSave.use(undefined);
  });

  // The part after the failure prefix is either the fixed text for a picture that has not loaded
  // or the message of the gallery's error, here "full". In both cases the function resolves to
  // false instead of rejecting.
  it.each([
    ['saved', bytes(4), async () => ({ path: 'x' }), true, 'center:图片已保存至相册'],
    ['not yet loaded', undefined, async () => ({ path: 'x' }), false, 'error:图片保存失败 图片尚未加载完成'],
    [
      'the gallery refuses',
      bytes(4),
      async () => Promise.reject(new Error('full')),
      false,
      'error:图片保存失败 full',
    ],
  ])('%s', async (_name, data, savePicture, ok, message) => {
    mediaSave.use({ savePicture });
    expect(await saveViewerPicture(data)).toBe(ok);
    expect(toasts).toEqual([message]);
  });

  // A denied permission ends the save before the gallery is reached, and without a toast from this
  // function; false is the one sign the caller gets.
  it('without the photo permission nothing happens', async () => {
    vi.mocked(PermissionUtil.checkPhotoPermission).mockResolvedValue(false);
    const savePicture = vi.fn();
    mediaSave.use({ savePicture });
    expect(await saveViewerPicture(bytes(4))).toBe(false);
    expect(savePicture).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});
