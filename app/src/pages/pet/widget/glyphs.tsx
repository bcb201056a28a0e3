/** Small line glyphs of the pet pages, drawn in the current text colour. */
const PATHS = {
  receipt: 'M6 3h12v18l-3-2-3 2-3-2-3 2V3zM9 8h6M9 12h6M9 16h3',
  card: 'M3 6h18v12H3zM7 14c.8-1.5 3.2-1.5 4 0M9 11.5a1.2 1.2 0 1 0 0-.01M14 10h4M14 13h3',
  cake: 'M4 20h16v-7H4zM4 16c2 1.5 4 1.5 5.3 0 1.4 1.5 4 1.5 5.4 0 1.3 1.5 3.3 1.5 5.3 0M12 13V9M12 6.5v.01',
  home: 'M4 11l8-7 8 7v9H4zM10 20v-5h4v5',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v4M16 3v4',
  message: 'M4 5h16v11H9l-5 4z',
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9',
  note: 'M5 4h14v11l-5 5H5zM14 20v-5h5',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM16 16l4 4',
  sun: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

/**
 * Derived from the keys of `PATHS`, so a new path extends the type by itself and a misspelt name
 * fails at compile time.
 */
export type GlyphName = keyof typeof PATHS;

/**
 * Scales a path drawn on a 24 by 24 grid to `size`. The stroke scales with it: width 2 at size 16
 * comes out at 2 × 16 / 24, about 1.3 pixels, so small glyphs have thinner lines.
 */
export function Glyph({
  name,
  size = 16,
  color = 'currentColor',
}: {
  name: GlyphName;
  size?: number;
  /**
   * The default takes the CSS `color` of the surrounding element.
   */
  color?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ flexShrink: 0, display: 'block' }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
