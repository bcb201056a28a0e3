/*
 * Checks how a picture's address is built and what the network image shows while it loads, after
 * it loaded and after it failed. Results are remembered by address beyond the life of a view: a
 * loaded picture appears at once in a new view, and a failed one is not requested again until a
 * retry window has passed or the user taps. Load and error events are fired by hand, and the clock
 * is set to fixed times. Because that memory is shared, the cases use different addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  CacheNetworkImageView,
  FAILED_IMAGE_RETRY_MS,
  resolveImageUrl,
} from '../../src/widget/cache_network_image_view';
import { clock } from '../../src/utils/clock';
import { cimage, ossImageThumbUrl } from '../../src/widget/fast_widget';
import type { ImageAddress } from '../../src/widget/cache_network_image_view';

const BASE = 'https://store.test/';
/**
 * Builds the expected query text on its own and leaves the sizes as given, so rounding and
 * doubling have to come from the tested functions.
 */
const thumb = (width: number, height: number) =>
  `?x-oss-process=image/auto-orient,1/interlace,1/resize,m_fill,w_${width},h_${height}/quality,q_80`;

describe('ossImageThumbUrl', () => {
  it.each([
    [100, undefined, thumb(100, 100)],
    [100.7, undefined, thumb(100, 100)],
    [100, 60.9, thumb(100, 60)],
    [0, 0, thumb(0, 0)],
    [-3.7, undefined, thumb(-3, -3)],
  ])('width %s, height %s', (width, height, expected) => {
    // Fractions are cut towards zero and not rounded down, so -3.7 becomes -3. The height is left
    // out when the row has none, and the width then serves for both sides.
    expect(ossImageThumbUrl(width, height === undefined ? {} : { height })).toBe(expected);
  });
});

describe('resolveImageUrl', () => {
  // A thumbnail is asked for at twice the display size, so 100 × 60 becomes 200 × 120. Both the
  // base address and the thumbnail query apply only to storage keys: with userOssUrl false the
  // address passes through unchanged, even when a thumbnail is requested.
  const cases: Array<[string, ImageAddress, string]> = [
    [
      'key without thumbnail',
      { url: 'clockIn/2026121/a.jpg', userOssUrl: true, useThumb: false },
      `${BASE}clockIn/2026121/a.jpg`,
    ],
    [
      'key with thumbnail at twice the size',
      { url: 'a.jpg', userOssUrl: true, useThumb: true, width: 100, height: 60 },
      `${BASE}a.jpg${thumb(200, 120)}`,
    ],
    [
      'HEIC key skips the thumbnail',
      { url: 'x/a.heic', userOssUrl: true, useThumb: true, width: 50, height: 50 },
      `${BASE}x/a.heic`,
    ],
    [
      'full URL unchanged even with thumbnail',
      { url: 'https://cdn.test/p.png', userOssUrl: false, useThumb: true, width: 50, height: 50 },
      'https://cdn.test/p.png',
    ],
    ['empty key gives the bare base URL', { url: '', userOssUrl: true, useThumb: false }, BASE],
  ];
  it.each(cases)('%s', (_name, address, expected) => {
    expect(resolveImageUrl(address, BASE)).toBe(expected);
  });
});

describe('network image', () => {
  afterEach(cleanup);

  it('shows the placeholder, then the failure box, and reloads the same address on tap', () => {
    render(cimage('https://cdn.test/broken.png', 50, 50, { userOssUrl: false }));
    const view = screen.getByTestId('network-image');
    expect(view.dataset.state).toBe('loading');
    const first = view.querySelector('img')!;
    expect(first.getAttribute('src')).toBe('https://cdn.test/broken.png');

    fireEvent.error(first);
    expect(view.dataset.state).toBe('failed');
    // The failed state removes the picture element altogether, so no request for the address
    // remains in the page.
    expect(view.querySelector('img')).toBeNull();
    const box = screen.getByText('图片加载失败');

    fireEvent.click(box);
    expect(view.dataset.state).toBe('loading');
    const retried = view.querySelector('img')!;
    // The address has not changed, and React leaves an unchanged src alone, so a retry needs a new
    // element to make the browser ask again.
    expect(retried).not.toBe(first);
    expect(retried.getAttribute('src')).toBe('https://cdn.test/broken.png');

    fireEvent.load(retried);
    expect(view.dataset.state).toBe('loaded');
    // The fade belongs to a picture that was loaded in this view; one known from before gets no
    // class.
    expect(retried.className).toBe('qp-image-fade');
  });

  it('shows a picture loaded before at once, without the fade', () => {
    const url = 'https://cdn.test/cached.png';
    const first = render(<CacheNetworkImageView url={url} userOssUrl={false} width={40} height={40} />);
    fireEvent.load(first.container.querySelector('img')!);
    // The first view is gone before the second is drawn, so what it learned must be kept outside
    // the component.
    first.unmount();

    render(<CacheNetworkImageView url={url} userOssUrl={false} width={40} height={40} />);
    const view = screen.getByTestId('network-image');
    expect(view.dataset.state).toBe('loaded');
    expect(view.querySelector('img')!.className).toBe('');
  });

  it('starts over when the address changes', () => {
    const { rerender } = render(<CacheNetworkImageView url="https://cdn.test/a.png" userOssUrl={false} />);
    fireEvent.error(screen.getByTestId('network-image').querySelector('img')!);
    expect(screen.getByTestId('network-image').dataset.state).toBe('failed');
    rerender(<CacheNetworkImageView url="https://cdn.test/b.png" userOssUrl={false} />);
    // The failure belongs to the old address and must not be carried over to the new one when the
    // same component is reused.
    expect(screen.getByTestId('network-image').dataset.state).toBe('loading');
  });

  describe('an address that failed', () => {
    // The starting point is arbitrary; only the distance from it matters to the cases.
    const T0 = new Date(2026, 5, 1, 9, 0).getTime();
    // Clears the set time so that it does not reach later cases.
    afterEach(() => clock.setNow(undefined));
    const mount = (url: string) => {
      const view = render(<CacheNetworkImageView url={url} userOssUrl={false} width={40} height={40} />);
      return { view, box: () => view.getByTestId('network-image') };
    };
    // Leaves behind nothing but the remembered failure, stamped with the time that was set before
    // the call. The clock therefore has to be set first.
    const failOnce = (url: string) => {
      const first = mount(url);
      fireEvent.error(first.box().querySelector('img')!);
      first.view.unmount();
    };

    it.each([
      ['just after the failure', 0, 'failed'],
      ['shortly before the window ends', FAILED_IMAGE_RETRY_MS - 1, 'failed'],
      ['once the window has passed', FAILED_IMAGE_RETRY_MS, 'loading'],
    ])('a new view %s', (_name, later, state) => {
      // The offset is part of the address, so a failure remembered from one row cannot decide the
      // next.
      const url = `https://cdn.test/gone-${later}.png`;
      clock.setNow(T0);
      failOnce(url);
      clock.setNow(T0 + later);
      const { box } = mount(url);
      // The window includes its start but not its end: one millisecond before the end is still
      // failed, and exactly at the end a new request is made.
      expect(box().dataset.state).toBe(state);
      // Shown as failed means no request: no <img> for the address at all.
      expect(box().querySelector('img') !== null).toBe(state === 'loading');
    });

    it('is asked again on tap, and forgotten once it loads', () => {
      const url = 'https://cdn.test/back.png';
      clock.setNow(T0);
      failOnce(url);
      const again = mount(url);
      // The clock still stands at T0, inside the window, so it is the tap alone that allows the
      // new request.
      fireEvent.click(again.view.getByText('图片加载失败'));
      expect(again.box().dataset.state).toBe('loading');
      fireEvent.load(again.box().querySelector('img')!);
      again.view.unmount();
      // A successful load replaces the remembered failure, so the next view starts as loaded
      // although the old window would still be running.
      expect(mount(url).box().dataset.state).toBe('loaded');
    });

    it('a retry that fails again starts a new window', () => {
      const url = 'https://cdn.test/still-gone.png';
      clock.setNow(T0);
      failOnce(url);
      // The second failure comes 10 ms before the first window ends.
      clock.setNow(T0 + FAILED_IMAGE_RETRY_MS - 10);
      const again = mount(url);
      fireEvent.click(again.view.getByText('图片加载失败'));
      fireEvent.error(again.box().querySelector('img')!);
      again.view.unmount();
      clock.setNow(T0 + FAILED_IMAGE_RETRY_MS + 10);
      // The check is 10 ms after the end of the first window but only 20 ms after the second
      // failure. It shows failed only if the window is counted from the latest failure.
      expect(mount(url).box().dataset.state).toBe('failed');
    });
  });
});
