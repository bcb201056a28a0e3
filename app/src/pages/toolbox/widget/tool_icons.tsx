/*
 * Draws one named outline icon as an inline SVG: the name selects a path string, which is stroked
 * in the caller's colour and left unfilled.
 */
import type { CSSProperties } from 'react';

export type ToolIconName =
  'flash_off' | 'flash_on' | 'flash_auto' | 'highlight' | 'cancel' | 'wysiwyg' | 'clear' | 'mic';

/** Outline glyphs of the fun tools, on a 24 × 24 grid. */
const PATHS: Record<ToolIconName, string> = {
  flash_on: 'M13 2 5 14h6l-1 8 8-12h-6z',
  flash_off: 'M13 2 5 14h6l-1 8 8-12h-6zM3 3l18 18',
  flash_auto: 'M11 2 4 13h5l-1 8 7-11h-5zM15 21l3-8 3 8M16 18.5h4',
  highlight: 'M8 9h8l-1 5H9zM10 14h4v7h-4zM12 2v3M5 4l2 2M19 4l-2 2',
  cancel: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9 9l6 6M15 9l-6 6',
  wysiwyg: 'M4 4h16v16H4zM4 8h16M7 12h10M7 16h6',
  clear: 'M6 6l12 12M18 6 6 18',
  mic: 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4',
};

export function ToolIcon({
  name,
  size,
  color,
  style,
}: {
  name: ToolIconName;
  size: number | string;
  color: string;
  style?: CSSProperties;
}) {
  // Stroke width is in grid units, so it scales with size: at 48 the lines come out 4 pixels
  // thick, at 24 they are 2. The caller's style is spread last and can override the block display
  // and the shrink guard.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={name}
      style={{ display: 'block', flexShrink: 0, ...style }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
