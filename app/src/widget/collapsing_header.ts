/** The collapse of a header over a scroll: t from 0 (fully open) to 1 (collapsed). */
export function collapseProgress(current: number, minimum: number, maximum: number): number {
  const range = maximum - minimum;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, 1 - (current - minimum) / range));
}

/**
 * How visible the header's background is at collapse t: 1 until s = 1 − fade / range (0 when negative),
 * then falling linearly to 0 at t = 1. `fade` is the extent over which the picture fades out.
 */
export function headerVisibility(t: number, range: number, fade = 56): number {
  const s = Math.max(0, range > 0 ? 1 - fade / range : 0);
  if (t <= s) return 1;
  if (s >= 1) return 0;
  return Math.max(0, 1 - (t - s) / (1 - s));
}

/** What the pinned bar shows at visibility v: the collapsed look below 0.5, the bar's own button below 0.01. */
export function barLook(v: number): { collapsed: boolean; barButton: boolean } {
  return { collapsed: v < 0.5, barButton: v < 0.01 };
}

/**
 * The header state of a scroll offset: the header's extent shrinks from `maximum` to `minimum` as the
 * content scrolls up by the difference.
 */
export function headerStateAt(scrollTop: number, minimum: number, maximum: number) {
  const current = Math.max(minimum, maximum - Math.max(0, scrollTop));
  const t = collapseProgress(current, minimum, maximum);
  const v = headerVisibility(t, maximum - minimum);
  return { t, v, ...barLook(v) };
}
