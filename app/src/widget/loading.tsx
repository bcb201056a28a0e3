import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';

/** One turn and one pulse of the indicator take this long. */
export const LOADER_CYCLE_MS = 1500;

const PERIOD = 0.4;

/** Elastic ease-out with period 0.4: 0 at t = 0, overshoots, settles at 1. */
export function elasticOut(t: number): number {
  return 2 ** (-10 * t) * Math.sin(((t - PERIOD / 4) * 2 * Math.PI) / PERIOD) + 1;
}

/** Elastic ease-in with period 0.4: swings around 0, ends at 1. */
export function elasticIn(t: number): number {
  const s = t - 1;
  return -(2 ** (10 * s)) * Math.sin(((s - PERIOD / 4) * 2 * Math.PI) / PERIOD);
}

export interface LoaderFrame {
  /** Rotation of the whole group, in turns (clockwise). */
  turns: number;
  /** Current ring radius in px; also the centre disc's diameter. */
  ring: number;
}

/**
 * Where the indicator stands at cycle position v (0 to 1): the ring grows out of the centre in the first
 * quarter, holds the given radius in the middle half and falls back into the centre in the last quarter.
 */
export function loaderFrame(v: number, ringRadius: number): LoaderFrame {
  let ring = ringRadius;
  if (v <= 0.25) ring = ringRadius * elasticOut(v / 0.25);
  else if (v >= 0.75) ring = ringRadius * (1 - elasticIn((v - 0.75) / 0.25));
  return { turns: v, ring };
}

/** Dot colours in ring order, starting on the positive x axis and going clockwise in 45° steps. */
export const LOADER_DOT_COLORS = [
  '#FFC107',
  '#FF6E40',
  '#FF4081',
  '#9C27B0',
  '#FFEB3B',
  '#8BC34A',
  '#FFAB40',
  '#448AFF',
] as const;

function dotStyle(size: number, color: string): CSSProperties {
  return {
    position: 'absolute',
    left: -size / 2,
    top: -size / 2,
    width: size,
    height: size,
    borderRadius: '50%',
    background: color,
  };
}

function placeDots(group: HTMLElement | null, frame: LoaderFrame): void {
  if (!group) return;
  group.style.transform = `rotate(${frame.turns * 360}deg)`;
  const [disc, ...dots] = Array.from(group.children) as HTMLElement[];
  if (disc) {
    disc.style.width = disc.style.height = `${frame.ring}px`;
    disc.style.left = disc.style.top = `${-frame.ring / 2}px`;
  }
  dots.forEach((dot, k) => {
    const angle = (k * Math.PI) / 4;
    dot.style.translate = `${Math.cos(angle) * frame.ring}px ${Math.sin(angle) * frame.ring}px`;
  });
}

export interface ColorLoaderProps {
  radius?: number;
  dotRadius?: number;
}

/** The app's busy indicator: eight coloured dots on a pulsing ring around a faint disc, turning clockwise. */
export function ColorLoader({ radius = 20, dotRadius = 5 }: ColorLoaderProps) {
  const box = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const start = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      placeDots(group.current, loaderFrame(((now - start) % LOADER_CYCLE_MS) / LOADER_CYCLE_MS, radius));
      raf = requestAnimationFrame(tick);
    };
    const run = () => {
      if (raf === 0) raf = requestAnimationFrame(tick);
    };
    const stop = () => {
      cancelAnimationFrame(raf);
      raf = 0;
    };
    placeDots(group.current, loaderFrame(0, radius));
    run();
    // It turns only while it is on screen: one left in a hidden tab or under another page would otherwise
    // restyle its dots in every frame of whatever is shown.
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') return stop;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry && entry.intersectionRect.height > 0) run();
      else stop();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [radius]);

  const extent = Math.ceil(2 * (radius * 1.3 + dotRadius));
  return (
    <div
      ref={box}
      role="progressbar"
      aria-label="加载中"
      style={{
        width: '100%',
        height: '100%',
        // Room for the ring at its widest swing, so the indicator keeps its size in an unsized parent.
        minWidth: extent,
        minHeight: extent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={group} data-loader-group="" style={{ position: 'relative', width: 0, height: 0 }}>
        <div style={dotStyle(0, 'rgba(0, 0, 0, 0.122)')} />
        {LOADER_DOT_COLORS.map((color) => (
          <div key={color} style={dotStyle(dotRadius, color)} />
        ))}
      </div>
    </div>
  );
}
