/** A caption's style: colour, font size, weight and line height factor. */
export interface CaptionStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
}

/** A caption laid out: its lines, and the size they take. */
export interface TextLayout {
  lines: string[];
  width: number;
  height: number;
}

export const MAX_CAPTION_LINES = 5;
export const ELLIPSIS = '...';

export const fontOf = (style: CaptionStyle): string =>
  `${style.fontWeight} ${style.fontSize}px -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;

export type MeasureWidth = (text: string, style: CaptionStyle) => number;

let measureContext: CanvasRenderingContext2D | null | undefined;
/** Text widths from a 2D canvas: the same measure the canvas draws with. */
export const canvasMeasure: MeasureWidth = (text, style) => {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return text.length * style.fontSize;
  measureContext.font = fontOf(style);
  return measureContext.measureText(text).width;
};

/**
 * Lays a caption out left to right within `maxWidth`: breaks at line breaks and wraps by grapheme, at most
 * five lines, the last one ending in "..." when the text does not fit. The screen and the saved picture
 * draw these same lines.
 */
export function layoutCaption(
  text: string,
  style: CaptionStyle,
  maxWidth: number,
  measure: MeasureWidth = canvasMeasure,
): TextLayout {
  const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });
  const lines: string[] = [];
  let overflow = false;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const { segment } of segmenter.segment(paragraph)) {
      if (line && measure(line + segment, style) > maxWidth) {
        lines.push(line);
        line = segment;
      } else {
        line += segment;
      }
    }
    lines.push(line);
  }
  if (lines.length > MAX_CAPTION_LINES) {
    overflow = true;
    lines.length = MAX_CAPTION_LINES;
  }
  if (overflow) {
    let last = lines[MAX_CAPTION_LINES - 1] ?? '';
    const graphemes = [...segmenter.segment(last)].map((s) => s.segment);
    while (graphemes.length > 0 && measure(graphemes.join('') + ELLIPSIS, style) > maxWidth) graphemes.pop();
    last = graphemes.join('') + ELLIPSIS;
    lines[MAX_CAPTION_LINES - 1] = last;
  }
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => measure(l, style))));
  return { lines, width, height: lines.length * style.fontSize * style.lineHeight };
}
