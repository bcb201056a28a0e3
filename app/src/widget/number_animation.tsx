import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

/** The ease-out curve, cubic Bézier (0, 0, 0.58, 1): progress at time fraction t. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const y = (s: number) => 3 * (1 - s) * (1 - s) * s + 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

export interface NumberAnimationProps {
  value: number;
  /** Duration in ms. */
  duration: number;
  style?: CSSProperties;
  begin?: number;
  prefix?: string;
  suffix?: string;
  fractionDigits?: number;
}

/**
 * A number that counts up to its value with an ease-out curve. A new value counts on from the value shown
 * at that moment; the same value again changes nothing.
 */
export function NumberAnimation({
  value,
  duration,
  style,
  begin = 0,
  prefix = '',
  suffix = '',
  fractionDigits = 2,
}: NumberAnimationProps) {
  const [shown, setShown] = useState(begin);
  const shownRef = useRef(begin);

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const start = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      const current = from + (value - from) * easeOut(t);
      shownRef.current = current;
      setShown(current);
      if (t < 1) raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [value, duration]);

  return <span style={style}>{`${prefix}${shown.toFixed(fractionDigits)}${suffix}`}</span>;
}
