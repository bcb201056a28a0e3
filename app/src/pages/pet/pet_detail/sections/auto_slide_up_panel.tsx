/*
 * Turns pointer movement into a position between 0 and 1 and draws the panel shifted down by the
 * part still hidden. Moves during a drag go straight to `moveTo`, while a release goes through
 * `releaseTarget` and then `fling`, which calls `moveTo` once per animation frame. The live
 * position sits in a ref because frame callbacks outlive the render that made them; the state copy
 * exists for drawing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { releaseTarget } from '../detail_texts.ts';

export interface AutoSlideUpPanelProps {
  closedHeight: number;
  openHeight: number;
  children: ReactNode;
  onSlide: (position: number) => void;
  /**
   * Runs on arrival at 0 from elsewhere, so not on first appearance.
   */
  onClosed: () => void;
  onOpened: () => void;
}

/**
 * One pointer reading: `y` in client pixels, `t` in milliseconds.
 */
interface Sample {
  y: number;
  t: number;
}

/**
 * A panel anchored to the bottom whose visible height runs from the closed height (position 0) to the open
 * height (1). It follows the finger anywhere on it and, on release, is flung open or closed by the speed
 * rule of `releaseTarget`. When it first appears the closed panel rises from the bottom edge in 300 ms.
 */
export function AutoSlideUpPanel({
  closedHeight,
  openHeight,
  children,
  onSlide,
  onClosed,
  onOpened,
}: AutoSlideUpPanelProps) {
  const [position, setPosition] = useState(0);
  const [rise, setRise] = useState(0);
  const current = useRef(0);
  const drag = useRef<Sample[] | undefined>(undefined);
  const moving = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  // At least 1, since drag distances are divided by it.
  const range = Math.max(openHeight - closedHeight, 1);
  const callbacks = useRef({ onSlide, onClosed, onOpened });
  // Refreshed on each render, so a running fling calls the newest handlers.
  callbacks.current = { onSlide, onClosed, onOpened };

  const moveTo = (next: number) => {
    const p = Math.min(1, Math.max(0, next));
    // Pushing against an end changes nothing and so repeats no callback.
    if (p === current.current) return;
    current.current = p;
    setPosition(p);
    callbacks.current.onSlide(p);
    if (p === 1) callbacks.current.onOpened();
    if (p === 0) callbacks.current.onClosed();
  };

  useEffect(() => {
    const start = performance.now();
    let id = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / 300);
      setRise(t);
      if (t < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(id);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, []);

  const fling = (target: 0 | 1, speed: number) => {
    // Blocks new drags until the fling arrives.
    moving.current = true;
    let velocity = Math.max(speed, 1);
    let last = performance.now();
    const step = (now: number) => {
      // Capped at 50 ms, so a stalled frame cannot make the card jump.
      const dt = Math.min(0.05, (now - last) / 1000);
      last = now;
      // Keeps at least its starting speed and speeds up towards the end.
      velocity += 4 * dt;
      const dir = target === 1 ? 1 : -1;
      const next = current.current + dir * velocity * dt;
      const arrived = dir > 0 ? next >= 1 : next <= 0;
      // Passing `target` itself lands on exactly 0 or 1, which the equality tests in `moveTo` rely
      // on.
      moveTo(arrived ? target : next);
      if (arrived) {
        moving.current = false;
        frame.current = undefined;
      } else frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const scrolledInside = (target: EventTarget | null): boolean => {
    for (let el = target as HTMLElement | null; el; el = el.parentElement) {
      // The presence of `data-panel-scroll` marks a list; its value is not looked at.
      if (el.dataset?.panelScroll !== undefined && el.scrollTop > 0) return true;
    }
    return false;
  };

  // With heights 500 and 700 the range is 200, so at position 0.5 after the rise the shift is 700
  // - (500 + 100) = 100 px.
  return (
    <div
      className="qp-slide-panel"
      data-testid="slide-panel"
      data-position={position.toFixed(3)}
      style={{
        height: openHeight,
        transform: `translateY(${openHeight - (closedHeight * rise + range * position)}px)`,
      }}
      onPointerDown={(e) => {
        if (moving.current) return;
        drag.current = [{ y: e.clientY, t: e.timeStamp }];
      }}
      onPointerMove={(e) => {
        const samples = drag.current;
        if (!samples) return;
        const previous = samples[samples.length - 1]!;
        const dy = e.clientY - previous.y;
        // Recorded even when the list takes the move, so the card later continues from the last
        // reading without a jump.
        samples.push({ y: e.clientY, t: e.timeStamp });
        if (samples.length > 6) samples.shift();
        // With the card open, a scrolled list takes the movement first.
        if (current.current === 1 && scrolledInside(e.target)) return;
        moveTo(current.current - dy / range);
      }}
      onPointerUp={(e) => {
        const samples = drag.current;
        drag.current = undefined;
        if (!samples || moving.current) return;
        const first = samples[0]!;
        const dt = (e.timeStamp - first.t) / 1000;
        // Measured from the oldest of up to six samples: 100 px upwards in 0.1 s gives -1000 px/s,
        // which opens the card.
        const velocity = dt > 0 ? (e.clientY - first.y) / dt : 0;
        const { target, speed } = releaseTarget(current.current, velocity, range);
        if (current.current !== target) fling(target, speed);
      }}
      onPointerCancel={() => (drag.current = undefined)}
    >
      {children}
    </div>
  );
}
