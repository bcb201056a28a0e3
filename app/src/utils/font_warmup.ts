import { nextTask } from './idle.ts';

/** A text style as the CSS `font` shorthand without the family ("700 30px"), and text drawn in it. */
export interface WarmText {
  font: string;
  text: string;
}

/**
 * Resolves the fonts of the given styles and shapes their text ahead of the first drawing, one style per
 * task. A style's first use costs blocking calls to the system's font service (the font for the size and
 * weight, a fallback font for each script the default lacks); inside a first layout these add up to one
 * long task. Measured on a canvas in the page's font family, the same cache serves the later layout.
 * The page's very first text also starts the font service and resolves every family of the list: the first
 * style is therefore measured on a Latin letter first, in a task of its own, and then on its text.
 */
export async function warmFonts(styles: readonly WarmText[]): Promise<void> {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return;
  const family = getComputedStyle(document.body).fontFamily;
  const first = styles[0];
  const steps = first ? [{ font: first.font, text: 'a' }, ...styles] : [];
  for (const { font, text } of steps) {
    await nextTask();
    context.font = `${font} ${family}`;
    context.measureText(text);
  }
  await nextTask();
}
