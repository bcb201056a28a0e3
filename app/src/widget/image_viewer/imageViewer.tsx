/*
 * Shows a list of pictures full screen on a horizontal track, with zooming, paging, sliding away
 * and saving. Raw pointer handlers recognise taps, double taps and long presses, while
 * `useGesture` handles drags and pinches on the same root element. Each drag is given one mode,
 * which decides whether it moves the zoomed picture, the track or the picture as a whole.
 * `ViewerPicture` loads the single pictures and reports bytes and natural size into arrays indexed
 * by position, which saving and the zoom bounds read. Leaving goes through `close`, which fades
 * the viewer out before calling `onClose` or popping the page.
 */
import { useGesture } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { sp, w } from '../../config/screen.ts';
import { AppSettings } from '../../config/settings.ts';
import { systemUi } from '../../platform/system_ui.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { ConfirmationBottomSheet } from '../bottom_sheet.tsx';
import { ColorLoader } from '../loading.tsx';
import type { ImageBean } from './image_bean.ts';
import { saveViewerPicture } from './save_picture.ts';
import {
  clampPan,
  containSize,
  doubleTapScale,
  heroTag,
  PINCH_LIMIT,
  pageAfterSwipe,
  panLimits,
  pinchScale,
  settleScale,
  slideCloses,
  slideOpacity,
  viewerImageUrl,
  zoomAbout,
  type Bounds,
  type Pan,
} from './viewer_rules.ts';
import './image_viewer.css';

export interface ImageViewerProps {
  /** The picture shown first. */
  initialIndex?: number;
  imageList: readonly ImageBean[];
  /** Kept for callers that pass it; it changes nothing. */
  showSave?: boolean;
  /** Callers' tag prefix ("punch_log", "group", ...); the hero tags do not use it. */
  heroTagPrefix?: string;
  /** How the viewer leaves; by default it closes its page. */
  onClose?: () => void;
}

/**
 * The resting position: the fitted picture, not enlarged and not moved.
 */
const REST: Pan = { scale: 1, x: 0, y: 0 };
/**
 * Also the delay before a single tap closes the viewer, since a second tap may still arrive within
 * it.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
/**
 * How far in px a finger may stray before its press stops counting as a tap or long press.
 */
const TAP_SLOP = 10;
/** Double-tap zoom: 200 ms, ease-out-quart. */
const ZOOM_TRANSITION = 'transform 200ms cubic-bezier(0.165, 0.84, 0.44, 1)';
const RESET_TRANSITION = 'transform 300ms ease-out';
/** Closing fades the viewer out over the page below before it leaves. */
const FADE_OUT_MS = 200;
/** A critically damped spring settles without overshoot; an ease-out curve of the same length stands in. */
const PAGER_TRANSITION = 'transform 320ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/**
 * `pan` moves an enlarged picture, `pager` moves the track between pictures, `slide` pulls the
 * picture off to close.
 */
type DragMode = 'pan' | 'pager' | 'slide';

/**
 * The full-screen picture viewer: swipe between pictures, pinch or double-tap to zoom, slide a picture away
 * to close, tap to close, long press or the button to save.
 */
export function ImageViewer({ initialIndex = 0, imageList, onClose }: ImageViewerProps) {
  const count = imageList.length;
  // Keeps the start within the list: index 7 of 3 pictures becomes 2, and an empty list gives 0
  // rather than -1.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [closing, setClosing] = useState(false);
  const [pan, setPanState] = useState<Pan>(REST);
  const [panTransition, setPanTransition] = useState<string | undefined>();
  // Finger offset in px added to the track's page position; `pagerMoving` switches the transition
  // off so that the track follows the finger directly.
  const [pagerDx, setPagerDx] = useState(0);
  const [pagerMoving, setPagerMoving] = useState(false);
  const [slide, setSlide] = useState({ x: 0, y: 0 });
  const [sliding, setSliding] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  // Holds the same value as the `pan` state, but can be read at once by handlers that run several
  // times before the next render. `setPan` writes both, so change the position through it alone.
  const panRef = useRef<Pan>(REST);
  const mode = useRef<DragMode | undefined>(undefined);
  // The pan offset when the drag mode was chosen. Drag movement is counted from the start of the
  // gesture, so it must be added to this and not to the current offset.
  const dragBase = useRef({ x: 0, y: 0 });
  // Slot i belongs to picture i, here and in `natural`; a slot stays undefined until that picture
  // has loaded.
  const bytes = useRef<(Blob | undefined)[]>([]);
  const natural = useRef<({ width: number; height: number } | undefined)[]>([]);
  const showWater = LocalSetting.showImageWater;

  const setPan = useCallback((next: Pan, transition?: string) => {
    panRef.current = next;
    setPanTransition(transition);
    setPanState(next);
  }, []);

  const size = () => {
    const box = root.current?.getBoundingClientRect();
    // `||` rather than `??`, so a box measured as 0 also falls back to the window size.
    return { width: box?.width || window.innerWidth, height: box?.height || window.innerHeight };
  };

  const bounds = useCallback((): Bounds => {
    const box = size();
    // Until the natural size is known, the picture is taken to be as large as the box.
    const n = natural.current[index];
    const fitted = containSize(n?.width ?? box.width, n?.height ?? box.height, box.width, box.height);
    return {
      boxWidth: box.width,
      boxHeight: box.height,
      imageWidth: fitted.width,
      imageHeight: fitted.height,
    };
  }, [index]);

  /** A point of the screen in px from the box's centre. */
  const fromCentre = (clientX: number, clientY: number) => {
    const box = root.current?.getBoundingClientRect();
    const left = box?.left ?? 0;
    const top = box?.top ?? 0;
    const { width, height } = size();
    // In a 390 by 844 box at the screen's origin, a touch at (300, 422) gives (105, 0). Zooming
    // uses such points as the spot to zoom about.
    return { x: clientX - left - width / 2, y: clientY - top - height / 2 };
  };

  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const close = useCallback(() => {
    // A second request during the fade is ignored, so the viewer does not leave twice.
    if (closing) return;
    setClosing(true);
    leaving.current = setTimeout(onClose ?? (() => Nav.pop()), FADE_OUT_MS);
  }, [closing, onClose]);

  const save = useCallback(() => void saveViewerPicture(bytes.current[index]), [index]);

  // Ends a horizontal swipe. Clearing the offset and re-enabling the transition together makes the
  // track glide from where the finger left it: from index 1 at -200 px to index 2 at 0. With an
  // unchanged index it glides back, and the zoom is kept.
  const goTo = (next: number) => {
    setPagerMoving(false);
    setPagerDx(0);
    if (next !== index) {
      setIndex(next);
      setPan(REST);
    }
  };

  // Taps, double taps and long presses, from the raw pointers.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer?: ReturnType<typeof setTimeout>;
    /**
     * Set once the save sheet has been requested, so that lifting the finger afterwards is not
     * taken as a tap.
     */
    long: boolean;
  }>(undefined);
  // Ids of the pointers now down; more than one means the touch can be neither a tap nor a long
  // press.
  const pointers = useRef(new Set<number>());
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.add(event.pointerId);
    // The first finger's press is dropped too, so lifting the fingers after a pinch neither closes
    // the viewer nor zooms.
    if (pointers.current.size > 1) return cancelPress();
    const started = { id: event.pointerId, x: event.clientX, y: event.clientY, long: false };
    press.current = {
      ...started,
      timer: setTimeout(() => {
        // Guards against acting for a press that has ended or been replaced by another pointer's.
        if (press.current?.id !== started.id) return;
        press.current.long = true;
        void ConfirmationBottomSheet.show([{ text: '保存图片', onTap: save }]);
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const p = press.current;
    // A move of (6, 8) is exactly 10 px and still a tap; (8, 8) is about 11.3 and ends the press.
    if (p && p.id === event.pointerId && Math.hypot(event.clientX - p.x, event.clientY - p.y) > TAP_SLOP) {
      cancelPress();
    }
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Taken before `cancelPress` empties the ref; that call also stops the long-press timer.
    const p = press.current;
    cancelPress();
    if (!p || p.id !== event.pointerId || p.long) return;
    const now = event.timeStamp || performance.now();
    const previous = lastTap.current;
    // Two taps 250 ms and 10 px apart zoom. At 250 ms but 60 px apart, the second counts as a new
    // single tap.
    if (
      previous &&
      now - previous.at < DOUBLE_TAP_MS &&
      Math.hypot(p.x - previous.x, p.y - previous.y) < 40
    ) {
      // Forgetting the pair keeps a quick third tap from forming another double tap with the
      // second.
      lastTap.current = undefined;
      // The first tap has already scheduled the close, which must not go through now.
      clearTimeout(singleTap.current);
      const target = doubleTapScale(panRef.current.scale);
      const next = target === 1 ? REST : zoomAbout(panRef.current, target, fromCentre(p.x, p.y), bounds());
      setPan(next, ZOOM_TRANSITION);
      return;
    }
    lastTap.current = { at: now, x: p.x, y: p.y };
    // A second tap too far from the first restarts the wait, leaving one pending close.
    clearTimeout(singleTap.current);
    singleTap.current = setTimeout(close, DOUBLE_TAP_MS);
  };

  const onPointerCancel = (event: ReactPointerEvent) => {
    // A pointer left in the set would make the next single touch look like a second finger.
    pointers.current.delete(event.pointerId);
    cancelPress();
  };

  // Light status-bar icons over the black background while the viewer is open.
  useEffect(() => {
    void systemUi.lightStatusIcons();
    return () => void systemUi.restoreStatusIcons();
  }, []);

  useEffect(
    () => () => {
      // Without this, a timer still running at unmount would call the leave action after the
      // viewer is gone.
      clearTimeout(leaving.current);
      clearTimeout(singleTap.current);
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  useGesture(
    {
      // A pinch can begin in the middle of a drag. Clearing the mode ends that drag's hold, and a
      // picture already slid aside returns to its place.
      onPinchStart: () => {
        mode.current = undefined;
        setSlide({ x: 0, y: 0 });
        setSliding(false);
      },
      onPinch: ({ offset: [scale], origin: [ox, oy] }) => {
        // `scale` is absolute, because the pinch's `from` option starts it at the current scale,
        // including one set by a double tap. The picture is zoomed about the point between the
        // fingers.
        setPan(zoomAbout(panRef.current, pinchScale(scale), fromCentre(ox, oy), bounds()));
      },
      onPinchEnd: ({ origin: [ox, oy] }) => {
        // The scale at release may not be one to rest at; the picture eases to the settled scale,
        // and a settled scale of 1 also recentres it.
        const settled = settleScale(panRef.current.scale);
        setPan(
          settled === 1 ? REST : zoomAbout(panRef.current, settled, fromCentre(ox, oy), bounds()),
          RESET_TRANSITION,
        );
      },
      onDrag: ({
        first,
        last,
        movement: [mx, my],
        velocity: [vx],
        direction: [dx],
        pinching,
        cancel,
        tap,
      }) => {
        // Two fingers belong to the pinch handler; cancelling keeps the drag from moving the
        // picture as well.
        if (pinching) return cancel();
        // Taps are left to the raw pointer handlers above.
        if (tap) return;
        // The mode is chosen once and kept until release, so a drag that changes direction does
        // not switch meaning. With three unzoomed pictures, a first movement of (12, 5) pages and
        // (5, 12) slides; a lone picture slides in either case. The 1.01 lets a scale that is
        // barely above 1 count as unzoomed.
        if (first || !mode.current) {
          if (panRef.current.scale > 1.01) mode.current = 'pan';
          else if (count > 1 && Math.abs(mx) >= Math.abs(my)) mode.current = 'pager';
          else mode.current = 'slide';
          dragBase.current = { x: panRef.current.x, y: panRef.current.y };
        }
        const { width } = size();
        if (mode.current === 'pan') {
          // Within the picture's bounds the picture moves; past its left or right edge the pager turns.
          const b = bounds();
          const limit = panLimits(panRef.current.scale, b);
          const wantX = dragBase.current.x + mx;
          // With a horizontal limit of 100, a base of 80 and a movement of 50, the wanted offset
          // is 130: the picture stops at 100 and the remaining 30 shifts the track.
          const x = Math.min(limit.x, Math.max(-limit.x, wantX));
          setPan(clampPan({ scale: panRef.current.scale, x, y: dragBase.current.y + my }, b));
          const overflow = count > 1 ? wantX - x : 0;
          setPagerMoving(overflow !== 0);
          setPagerDx(overflow);
          // The velocity has no sign, so the direction supplies it. Without overflow there is no
          // page to settle, and the offset is already 0.
          if (last && overflow !== 0) goTo(pageAfterSwipe(index, count, overflow, vx * dx, width));
        } else if (mode.current === 'pager') {
          setPagerMoving(true);
          setPagerDx(mx);
          if (last) goTo(pageAfterSwipe(index, count, mx, vx * dx, width));
        } else {
          // Turned off at release so that the transition carries the picture back. When the slide
          // closes the viewer, the offset stays and the picture fades out where it was let go.
          setSliding(!last);
          setSlide({ x: mx, y: my });
          if (last) {
            // The distance counts in all directions and is judged against the window's diagonal.
            if (slideCloses(Math.hypot(mx, my), Math.hypot(window.innerWidth, window.innerHeight))) {
              close();
            } else {
              setSlide({ x: 0, y: 0 });
            }
          }
        }
        if (last) mode.current = undefined;
      },
    },
    {
      target: root,
      eventOptions: { passive: false },
      drag: { filterTaps: true, threshold: 3 },
      pinch: { scaleBounds: { min: 1, max: PINCH_LIMIT }, from: () => [panRef.current.scale, 0] },
    },
  );

  // The fixed size lets the component render where there is no `window`.
  const { width, height } = typeof window === 'undefined' ? { width: 390, height: 844 } : size();
  // The backdrop's opacity follows the same distance and diagonal: a slide of (30, 40) counts as
  // 50 px.
  const opacity = slideOpacity(Math.hypot(slide.x, slide.y), Math.hypot(width, height));

  return (
    <div
      ref={root}
      className="qp-image-viewer"
      style={
        closing
          ? { pointerEvents: 'none', opacity: 0, transition: `opacity ${FADE_OUT_MS}ms ease-out` }
          : undefined
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="qp-image-viewer__backdrop" style={{ opacity }} />
      <div
        className="qp-image-viewer__track"
        style={{
          transform: `translateX(${-index * 100}%) translateX(${pagerDx}px)`,
          transition: pagerMoving ? 'none' : PAGER_TRANSITION,
        }}
      >
        {imageList.map((bean, i) => (
          <div
            className="qp-image-viewer__page"
            key={i}
            style={{ left: `${i * 100}%` }}
            data-hero={heroTag(bean.imageUrl, i)}
          >
            <div
              className="qp-image-viewer__slide"
              style={
                i === index
                  ? {
                      transform: `translate(${slide.x}px, ${slide.y}px)`,
                      transition: sliding ? 'none' : RESET_TRANSITION,
                    }
                  : undefined
              }
            >
              <ViewerPicture
                url={viewerImageUrl(bean.imageUrl, AppSettings.ossBaseUrl, showWater)}
                near={Math.abs(i - index) <= 1}
                pan={i === index ? pan : REST}
                transition={i === index ? panTransition : undefined}
                onBytes={(data) => (bytes.current[i] = data)}
                onSize={(s) => (natural.current[i] = s)}
              />
            </div>
          </div>
        ))}
      </div>
      <div
        className="qp-image-viewer__bottom"
        style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(100)}px)` }}
      >
        <span
          className="qp-image-viewer__counter"
          style={{ fontSize: sp(30), borderRadius: w(30), padding: `${w(5)}px ${w(25)}px` }}
        >
          {index + 1} / {count}
        </span>
        <button
          type="button"
          className="qp-image-viewer__save"
          style={{ fontSize: sp(30), borderRadius: w(10), padding: `${w(5)}px ${w(25)}px` }}
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={save}
        >
          保存至相册
        </button>
      </div>
    </div>
  );
}

interface ViewerPictureProps {
  url: string;
  /** Only pictures next to the current one load. */
  near: boolean;
  pan: Pan;
  transition?: string;
  onBytes: (data: Blob) => void;
  onSize: (size: { width: number; height: number }) => void;
}

/**
 * Follows the img element, not the fetch: a failed fetch stays `loading` while the img tries the
 * address itself.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One picture: its bytes are fetched and kept (for saving), then shown; an address that cannot be fetched
 * as bytes (a host without CORS headers) is still shown, without bytes to save.
 */
function ViewerPicture({ url, near, pan, transition, onBytes, onSize }: ViewerPictureProps) {
  const [src, setSrc] = useState<string>();
  const [state, setState] = useState<LoadState>('loading');
  // Stays true once set, so a picture that was near is not unloaded when the user swipes on.
  // Starting at the first of five, pictures 1 and 2 load; moving to the second adds the third.
  const [wanted, setWanted] = useState(near);
  // Setting state during render is allowed here because the condition turns false at once.
  if (near && !wanted) setWanted(true);

  useEffect(() => {
    if (!wanted) return;
    let cancelled = false;
    let objectUrl: string | undefined;
    fetch(url)
      .then((response) => {
        // `fetch` resolves for HTTP errors too; throwing sends them to the catch, which hands the
        // plain address to the img.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.blob();
      })
      .then((data) => {
        // Checked before the object URL is made, since the cleanup has already run by then and
        // could not revoke it.
        if (cancelled) return;
        onBytes(data);
        objectUrl = URL.createObjectURL(data);
        setSrc(objectUrl);
      })
      .catch(() => !cancelled && setSrc(url));
    // Runs on unmount or a new address: a late response is ignored, and the object URL, which
    // would otherwise keep the bytes in memory, is released.
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The callbacks belong to a fixed slot; only a new address loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, wanted]);

  return (
    <>
      {state === 'loading' && (
        <div
          className="qp-image-viewer__loading"
          style={{ width: w(150), height: w(150), borderRadius: w(10) }}
        >
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      )}
      {state === 'failed' && <div className="qp-image-viewer__failed">图片加载失败</div>}
      {src && (
        <img
          className="qp-image-viewer__img"
          src={src}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${pan.x}px, ${pan.y}px) scale(${pan.scale})`,
            transition,
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
          onLoad={(event) => {
            const img = event.currentTarget;
            // From here on the zoom bounds follow the real proportions instead of the whole box.
            onSize({ width: img.naturalWidth, height: img.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

export default ImageViewer;
