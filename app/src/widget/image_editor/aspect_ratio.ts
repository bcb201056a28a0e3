/** A crop ratio with its label: width / height; undefined is a free frame, 0 the photo's own ratio. */
export interface AspectRatioItem {
  text: string;
  value?: number;
}

/** The named ratios callers choose from. */
export const ASPECT_RATIOS: readonly AspectRatioItem[] = [
  { text: 'custom', value: undefined },
  { text: 'original', value: 0 },
  { text: '1*1', value: 1 },
  { text: '4*3', value: 4 / 3 },
  { text: '3*4', value: 0.75 },
  { text: '16*9', value: 16 / 9 },
  { text: '9*16', value: 0.5625 },
];

/** The ratio named by a label ("4*3"); undefined for an unknown label. */
export const aspectRatioNamed = (text: string): AspectRatioItem | undefined =>
  ASPECT_RATIOS.find((item) => item.text === text);

/** The frame used when the caller fixes none: square. */
export const DEFAULT_ASPECT_RATIO: AspectRatioItem = { text: '1*1', value: 1 };
