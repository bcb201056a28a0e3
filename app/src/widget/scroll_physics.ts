/**
 * Bottom-bouncing scroll: a hard stop at the top and an elastic stretch only past the bottom, which
 * springs back on release. The maths works on a scroll position (offset p between min and max, viewport
 * length V); `useBottomBouncing` applies it to a scrolling element's touch drags.
 */
import { useEffect } from 'react';
import type { RefObject } from 'react';

export interface ScrollPosition {
  pixels: number;
  min: number;
  max: number;
  viewport: number;
}

const outOfRange = (p: ScrollPosition) => p.pixels < p.min || p.pixels > p.max;

/**
 * How far the content follows a drag of d px (positive when the finger moves down). Inside the extents it
 * follows fully; past the bottom it follows with friction 0.52 × (1 − overscroll fraction)².
 */
export function applyPhysicsToUserOffset(position: ScrollPosition, d: number): number {
  if (!outOfRange(position)) return d;
  const o = Math.max(position.pixels - position.max, 0);
  const f = o > 0 && d > 0 ? (o - Math.abs(d)) / position.viewport : o / position.viewport;
  const friction = 0.52 * (1 - f) ** 2;
  let result: number;
  if (o > 0) result = Math.abs(d) < o / friction ? Math.abs(d) * friction : o + (Math.abs(d) - o / friction);
  else result = Math.abs(d);
  return Math.sign(d) * result;
}

/** The part of a proposed new offset that is refused: nothing beyond the top, no limit at the bottom. */
export function applyBoundaryConditions(position: ScrollPosition, value: number): number {
  const p = position.pixels;
  if (value < p && p <= position.min) return value - p;
  if (value < position.min && position.min < p) return value - position.min;
  return 0;
}

/** Whether a release starts a movement: a fast enough fling, or a position past an end (spring back). */
export function needsBallistic(position: ScrollPosition, velocity: number, toleranceVelocity = 1): boolean {
  return Math.abs(velocity) >= toleranceVelocity || outOfRange(position);
}

/**
 * Gives a scrolling element the bottom bounce: dragging up past its end stretches its content with growing
 * resistance and springs it back on release; pulling down at the top does nothing.
 */
export function useBottomBouncing(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.overscrollBehaviorY = 'none';
    let lastY: number | undefined;
    let over = 0;
    const content = () => el.firstElementChild as HTMLElement | null;
    const paint = (animate: boolean) => {
      const child = content();
      if (!child) return;
      child.style.transition = animate ? 'transform 400ms cubic-bezier(0.25, 1, 0.5, 1)' : 'none';
      child.style.transform = over > 0 ? `translateY(${-over}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === undefined) return;
      const d = y - lastY;
      lastY = y;
      const max = el.scrollHeight - el.clientHeight;
      if (el.scrollTop < max - 1 || (over === 0 && d > 0)) return;
      const position = { pixels: max + over, min: 0, max, viewport: el.clientHeight };
      over = Math.max(0, over - applyPhysicsToUserOffset(position, d));
      if (e.cancelable) e.preventDefault();
      paint(false);
    };
    const onEnd = () => {
      lastY = undefined;
      if (over === 0) return;
      over = 0;
      paint(true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);
}
