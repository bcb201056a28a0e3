/** The store's watermark style. */
export const WATERMARK_QUERY = '?x-oss-process=style/shuiyin';

/** Zoom limits: a pinch may overshoot to the outer limit and springs back inside the normal ones. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
export const PINCH_LIMIT = 4;

/**
 * The address a picture is shown from: pictures of the app's own store get the watermark when the switch is
 * on, except HEIC pictures (the store cannot draw on them) and addresses that already carry a query (a
 * second query would break the address).
 */
export function viewerImageUrl(imageUrl: string, ossBaseUrl: string, showImageWater: boolean): string {
  if (!showImageWater || !imageUrl.startsWith(ossBaseUrl)) return imageUrl;
  if (imageUrl.includes('.heic') || imageUrl.includes('?')) return imageUrl;
  return imageUrl + WATERMARK_QUERY;
}

/** The hero tag of picture i: its address without the watermark query, "_" and the index. */
export const heroTag = (imageUrl: string, index: number): string => `${imageUrl}_${index}`;

/** Background opacity while a picture slides: 1 - d / (D / 2), kept in 0..1. */
export function slideOpacity(distance: number, diagonal: number): number {
  if (diagonal <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - distance / (diagonal / 2)));
}

/** A slide that ends farther than a seventh of the screen's diagonal closes the viewer. */
export const slideCloses = (distance: number, screenDiagonal: number): boolean =>
  distance > screenDiagonal / 7;

/** A double tap zooms to the largest scale from 1 and back to 1 from any other scale. */
export const doubleTapScale = (scale: number): number =>
  Math.abs(scale - MIN_SCALE) < 1e-3 ? MAX_SCALE : MIN_SCALE;

/** Where a pinch may take the scale while the fingers are down. */
export const pinchScale = (scale: number): number => Math.min(PINCH_LIMIT, Math.max(MIN_SCALE, scale));

/** Where the scale settles when the fingers lift. */
export const settleScale = (scale: number): number => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** A picture's pan: translation (px) of its centre; scaled about the centre of its box. */
export interface Pan {
  scale: number;
  x: number;
  y: number;
}

/**
 * The pan after scaling to `next` about a point (px from the box's centre), so that the point stays under
 * the finger; then kept within the picture's bounds.
 */
export function zoomAbout(pan: Pan, next: number, point: { x: number; y: number }, bounds: Bounds): Pan {
  const ratio = next / pan.scale;
  const moved = {
    scale: next,
    x: point.x - (point.x - pan.x) * ratio,
    y: point.y - (point.y - pan.y) * ratio,
  };
  return clampPan(moved, bounds);
}

/** The box and the picture's fitted size in it, in px. */
export interface Bounds {
  boxWidth: number;
  boxHeight: number;
  imageWidth: number;
  imageHeight: number;
}

/** How far the centre may move at this scale before an edge of the picture leaves the box's edge. */
export function panLimits(scale: number, bounds: Bounds): { x: number; y: number } {
  return {
    x: Math.max(0, (bounds.imageWidth * scale - bounds.boxWidth) / 2),
    y: Math.max(0, (bounds.imageHeight * scale - bounds.boxHeight) / 2),
  };
}

export function clampPan(pan: Pan, bounds: Bounds): Pan {
  const limit = panLimits(pan.scale, bounds);
  return {
    scale: pan.scale,
    x: Math.min(limit.x, Math.max(-limit.x, pan.x)),
    y: Math.min(limit.y, Math.max(-limit.y, pan.y)),
  };
}

/** The size a picture takes when fitted (contain) in a box. */
export function containSize(
  naturalWidth: number,
  naturalHeight: number,
  boxWidth: number,
  boxHeight: number,
) {
  if (naturalWidth <= 0 || naturalHeight <= 0) return { width: boxWidth, height: boxHeight };
  const fit = Math.min(boxWidth / naturalWidth, boxHeight / naturalHeight);
  return { width: naturalWidth * fit, height: naturalHeight * fit };
}

/** The page a pager lands on after a swipe of `dx` px (negative = to the left) at `vx` px/ms. */
export function pageAfterSwipe(index: number, count: number, dx: number, vx: number, width: number): number {
  const far = Math.abs(dx) > width / 4;
  const fast = Math.abs(vx) > 0.5 && Math.abs(dx) > 10;
  if (!far && !fast) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(count - 1, Math.max(0, next));
}
