import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import './refresh.css';

/** Line glyphs of the list edges, drawn on a 24-unit grid with round 2-unit strokes. */
export type GlyphName = 'arrowDown' | 'arrowUp' | 'done' | 'error' | 'hourglass';

const PATHS: Record<GlyphName, string> = {
  arrowDown: 'M12 4v16M6 14l6 6 6-6',
  arrowUp: 'M12 20V4M6 10l6-6 6 6',
  done: 'M5 12.5l4.5 4.5L19 7.5',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.5v.01',
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
};

export function Glyph({
  name,
  color = '#000',
  size = 20,
  style,
}: {
  name: GlyphName;
  color?: string;
  size?: number;
  style?: CSSProperties;
}) {
  return (
    <svg
      data-glyph={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden="true"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** The circular progress ring: 20 × 20, stroke 2, a three-quarter arc turning once a second. */
export function ProgressRing({ color = '#000' }: { color?: string }) {
  return (
    <svg className="qp-ring" data-glyph="ring" width={20} height={20} viewBox="0 0 20 20" aria-label="加载中">
      <circle cx="10" cy="10" r="9" fill="none" stroke={color} strokeWidth={2} strokeDasharray="42 57" />
    </svg>
  );
}

/**
 * Marks the element `data-seen` while any of it is on screen. The refresh picture's endless animations
 * run only then: the pull head sits closed above every list, and an animation there would restyle and
 * repaint it in every frame of a scroll.
 */
function useSeenMark<E extends Element>(): RefObject<E | null> {
  const ref = useRef<E>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver !== 'function') {
      el.setAttribute('data-seen', '');
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry && entry.intersectionRect.height > 0) el.setAttribute('data-seen', '');
      else el.removeAttribute('data-seen');
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

/** The app's refresh picture: a sitting cat whose tail wags and whose eyes blink while it is seen. */
export function RefreshPicture({ size }: { size: string | number }) {
  const ref = useSeenMark<SVGSVGElement>();
  return (
    <svg
      ref={ref}
      className="qp-refresh-picture"
      width={size}
      height={size}
      viewBox="0 0 80 80"
      aria-hidden="true"
    >
      <ellipse cx="40" cy="72" rx="20" ry="3" fill="#EEF0EA" />
      <path
        className="qp-tail"
        d="M54 62c10 0 14-8 10-16"
        fill="none"
        stroke="#EBCF46"
        strokeWidth="5"
        strokeLinecap="round"
      />
      <path d="M22 68c0-16 6-26 18-26s18 10 18 26z" fill="#EBCF46" />
      <path d="M22 22l4 14h-6zM58 22l-4 14h6z" fill="#EBCF46" />
      <circle cx="40" cy="36" r="16" fill="#EBCF46" />
      <g className="qp-eyes" fill="#0D0D0D">
        <ellipse cx="34" cy="35" rx="2.2" ry="2.6" />
        <ellipse cx="46" cy="35" rx="2.2" ry="2.6" />
      </g>
      <path d="M38 41.5l2 1.5 2-1.5" fill="none" stroke="#0D0D0D" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The end-of-data picture: a paw on a short line with the end text under it. */
export function NoMorePicture({ size = 60, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <svg
      data-picture="no_more.png"
      width={size}
      height={size}
      viewBox="0 0 60 60"
      role="img"
      aria-label="——我的底线——"
    >
      <path d="M6 30h14M40 30h14" stroke="#C9CFC3" strokeWidth="2" strokeLinecap="round" />
      <g fill="#C9CFC3">
        <ellipse cx="30" cy="33" rx="6" ry="5" />
        <circle cx="22.5" cy="25.5" r="2.6" />
        <circle cx="27.5" cy="21.5" r="2.6" />
        <circle cx="32.5" cy="21.5" r="2.6" />
        <circle cx="37.5" cy="25.5" r="2.6" />
      </g>
      <text x="30" y="52" textAnchor="middle" fontSize="8" fill={color}>
        我的底线
      </text>
    </svg>
  );
}
