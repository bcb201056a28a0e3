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
 */
export async function warmFonts(styles: readonly WarmText[]): Promise<void> {
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return;
  const family = getComputedStyle(document.body).fontFamily;
  for (const { font, text } of styles) {
    await nextTask();
    context.font = `${font} ${family}`;
    context.measureText(text);
  }
  await nextTask();
}
