/**
 * Screen metrics. Sizes in pages are design units of a 750 × 690 design: a width unit is the screen width
 * / 750, a height unit the screen height / 690 where a height below 700 counts as 700, and font sizes scale
 * with the width unit. `initScreen` publishes the units as CSS variables (--qw, --qh, --qsp in px) so styles
 * can write `calc(88 * var(--qw))`; `w`, `h` and `sp` give the same values in px for inline styles.
 */

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 690;
/** Screens shorter than this are laid out as if they were this tall. */
export const MIN_LAYOUT_HEIGHT = 700;

export interface ScreenUnits {
  /** One design-width unit in px. */
  qw: number;
  /** One design-height unit in px. */
  qh: number;
  /** One scaled font unit in px. */
  qsp: number;
}

/** The units of a screen of the given logical size. */
export function unitsFor(width: number, height: number): ScreenUnits {
  const qw = width / DESIGN_WIDTH;
  const qh = Math.max(height, MIN_LAYOUT_HEIGHT) / DESIGN_HEIGHT;
  return { qw, qh, qsp: qw };
}

// Reference phone (390 × 844) until initScreen measures the real window.
let units: ScreenUnits = unitsFor(390, 844);

export const w = (n: number): number => n * units.qw;
export const h = (n: number): number => n * units.qh;
export const sp = (n: number): number => n * units.qsp;

export function screenUnits(): ScreenUnits {
  return units;
}

function apply(win: Window): void {
  units = unitsFor(win.innerWidth, win.innerHeight);
  const style = win.document.documentElement.style;
  style.setProperty('--qw', `${units.qw}px`);
  style.setProperty('--qh', `${units.qh}px`);
  style.setProperty('--qsp', `${units.qsp}px`);
}

let listening: Window | undefined;

/** Measures the window, publishes the units and keeps them current on resize. Safe to call again. */
export function initScreen(win: Window = window): ScreenUnits {
  apply(win);
  if (listening !== win) {
    listening = win;
    win.addEventListener('resize', () => apply(win));
  }
  return units;
}

/** Reads a safe-area inset (env(safe-area-inset-*)) through a probe element; 0 where none is reported. */
function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).height) || 0;
  probe.remove();
  return value;
}

/** The window's logical size and safe insets, read each time. */
export const Screens = {
  get width(): number {
    return window.innerWidth;
  },
  get height(): number {
    return window.innerHeight;
  },
  /** Status bar height. */
  get topSafeHeight(): number {
    return safeInset('top');
  },
  get bottomSafeHeight(): number {
    return safeInset('bottom');
  },
};

/** CSS length of n width units that follows later re-measurements (calc over --qw). */
export const cssW = (n: number): string => `calc(${n} * var(--qw, 0.52px))`;
/** CSS length of n height units (calc over --qh). */
export const cssH = (n: number): string => `calc(${n} * var(--qh, 1.2232px))`;
/** CSS length of n scaled font units (calc over --qsp). */
export const cssSp = (n: number): string => `calc(${n} * var(--qsp, 0.52px))`;
