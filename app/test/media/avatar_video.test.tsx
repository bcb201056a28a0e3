/*
 * Checks the avatar's badge, tap modes and hero tag, then the video player's orientation requests,
 * its controls and its clean-up. Navigation, gallery opening and orientation requests are spied
 * on, so the tests compare what was asked for rather than its effect. For the player, the local
 * variable fullscreen feeds document.fullscreenElement, and toggleFullscreen changes it before
 * sending the event the player reacts to.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../src/utils/navigator.ts';
import { ImageViewerGalleryUtils } from '../../src/widget/image_viewer/image_viewer_gallery_utils.ts';
import { badgeSize, UserAvatarView } from '../../src/widget/user_avatar.tsx';
import { orientation } from '../../src/widget/video_player/orientation.ts';
import { ORIENTATION_RELEASE_MS, VideoPlayer } from '../../src/widget/video_player/videoPlayer.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('user avatar', () => {
  const url = 'https://img.example.com/u/1.png';

  beforeEach(() => {
    vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    vi.spyOn(ImageViewerGalleryUtils, 'openImage').mockImplementation(() => undefined);
  });

  it('a 60 px avatar has a badge of about 17.1 px, and none without the flag', () => {
    // Two digits of closeness allow a difference below 0.005, so 17.142 passes and a badge rounded
    // to 17 does not.
    expect(badgeSize(60)).toBeCloseTo(17.14, 2);
    const { rerender } = render(<UserAvatarView size={60} url={url} isAuth />);
    expect(parseFloat(screen.getByTestId('user-avatar-badge').style.width)).toBeCloseTo(17.14, 2);
    rerender(<UserAvatarView size={60} url={url} />);
    expect(screen.queryByTestId('user-avatar-badge')).toBeNull();
  });

  // The last two columns are the expected gallery call and route, with undefined meaning that
  // nothing may open. Mode 1 shows the avatar as a one-picture gallery, using the same address for
  // picture and thumbnail; mode 2 pushes the user page with the id; 0 and 3 do nothing.
  it.each([
    [0, undefined, undefined],
    [3, undefined, undefined],
    [1, ['user_avatar', 0, [[url, url]]], undefined],
    [2, undefined, ['/userInfoPage', { otherUserId: 'pub_7' }]],
  ])('tap mode %i', (tapMode, viewer, route) => {
    render(<UserAvatarView size={40} url={url} tapMode={tapMode} otherUserId="pub_7" />);
    fireEvent.click(screen.getByTestId('user-avatar'));
    // The picture objects are reduced to their two addresses, so the comparison does not depend on
    // their other fields.
    const opened = vi
      .mocked(ImageViewerGalleryUtils.openImage)
      .mock.calls.map(([prefix, index, list]) => [
        prefix,
        index,
        list.map((b) => [b.imageUrl, b.imageThumbUrl]),
      ]);
    expect(opened).toEqual(viewer ? [viewer] : []);
    expect(vi.mocked(Nav.pushNamed).mock.calls).toEqual(route ? [route] : []);
  });

  it('carries the viewer first picture hero tag', () => {
    render(<UserAvatarView size={40} url={url} />);
    expect(screen.getByTestId('user-avatar').dataset.hero).toBe(`${url}_0`);
  });
});

describe('video player', () => {
  let asked: string[];
  let fullscreen: Element | null;

  beforeEach(() => {
    asked = [];
    fullscreen = null;
    vi.spyOn(orientation, 'allow').mockImplementation(async (set) => void asked.push(set));
    // The property is defined again before each test, which would throw a TypeError on the second
    // round without configurable. The getter reads the variable at each access, so later changes
    // show through.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  });

  const toggleFullscreen = (element: Element | null) => {
    // The variable changes first because a listener reads fullscreenElement while the event is
    // being dispatched.
    fullscreen = element;
    act(() => void document.dispatchEvent(new Event('fullscreenchange')));
  };

  it.each([
    ['portrait', 390, 844, 'portrait'],
    ['landscape', 844, 390, 'landscape'],
  ])('leaving full screen from %s holds it, then accepts any orientation', (_n, width, height, held) => {
    vi.useFakeTimers();
    const { container } = render(<VideoPlayer url="http://h/oss/v.mp4" />);
    const video = container.querySelector('video')!;
    // The window size is faked after the render, so the player has to read it when full screen
    // ends; a size remembered from mounting would not follow the row.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    toggleFullscreen(video);
    expect(asked).toEqual(['landscape']);
    toggleFullscreen(null);
    expect(asked).toEqual(['landscape', held]);
    // Stopping one millisecond short and then adding it pins the delay exactly: the hold is still
    // in force at ORIENTATION_RELEASE_MS - 1 and is released at the full value.
    act(() => void vi.advanceTimersByTime(ORIENTATION_RELEASE_MS - 1));
    expect(asked).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(asked).toEqual(['landscape', held, 'any']);
  });

  it('a tap beside the video hides its controls and the next shows them; its own buttons do not', () => {
    const { container } = render(<VideoPlayer url="http://h/oss/v.mp4" />);
    const video = container.querySelector('video')!;
    const page = container.querySelector<HTMLElement>('.qp-video-player')!;
    // The native controls and the page's data attribute are compared as a pair, so one cannot
    // change without the other.
    const state = () => [video.controls, page.dataset.controls];
    fireEvent.click(video);
    expect(state()).toEqual([true, 'shown']);
    fireEvent.click(page);
    expect(state()).toEqual([false, 'hidden']);
    // A tap on the skip button must not count as a tap beside the video, or the hidden controls
    // would come back here.
    fireEvent.click(screen.getByLabelText('前进10秒'));
    expect(state()).toEqual([false, 'hidden']);
    fireEvent.click(video);
    expect(state()).toEqual([true, 'shown']);
    // Two taps beside the video hide the controls and show them again, ending where they began.
    fireEvent.click(page);
    fireEvent.click(page);
    expect(state()).toEqual([true, 'shown']);
  });

  it('plays nothing by itself and stops at once when the page closes', () => {
    const { container, unmount } = render(<VideoPlayer url="http://h/oss/v.mp4" />);
    const video = container.querySelector('video')!;
    expect(video.autoplay).toBe(false);
    expect(video.loop).toBe(false);
    const pause = vi.spyOn(video, 'pause');
    unmount();
    expect(pause).toHaveBeenCalled();
    // Dropping src as well as pausing matters because a media element removed from the page can go
    // on loading its source.
    expect(video.getAttribute('src')).toBeNull();
  });
});
