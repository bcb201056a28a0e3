import {
  FACE_TEST_NAME_EMPTY,
  FACE_TEST_NAME_LONG,
  FACE_TEST_NAME_MAX,
  type FaceTestRecord,
} from '@quillpaw/protocol';

/** Flash modes as the camera numbers them; the face test only switches between none and always-on. */
export const FlashMode = { none: 0, on: 1, auto: 2, always: 3 } as const;
export type FlashModeValue = (typeof FlashMode)[keyof typeof FlashMode];

/** The next flash mode after a tap: none and always-on swap; on and auto stay. */
export function nextFlashMode(mode: FlashModeValue): FlashModeValue {
  if (mode === FlashMode.none) return FlashMode.always;
  if (mode === FlashMode.always) return FlashMode.none;
  return mode;
}

/** The icon of each flash mode. */
export const FLASH_ICONS: Record<FlashModeValue, 'flash_off' | 'flash_on' | 'flash_auto' | 'highlight'> = {
  0: 'flash_off',
  1: 'flash_on',
  2: 'flash_auto',
  3: 'highlight',
};

/** The name check after the upload: a message, or undefined when the name may be sent. */
export function nameProblem(name: string | undefined): string | undefined {
  if (!name) return FACE_TEST_NAME_EMPTY;
  if (name.length > FACE_TEST_NAME_MAX) return FACE_TEST_NAME_LONG;
  return undefined;
}

/** Screen and photo geometry of the analysis page, in CSS pixels. */
export interface AnalysisFrame {
  screenWidth: number;
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  imgWidth: number;
  imgHeight: number;
}

export type Point = readonly [number, number];

/** The photo scaled to the screen width: its shown size. */
export function shownPhoto(frame: AnalysisFrame): { width: number; height: number } {
  const k = frame.screenWidth / frame.imgWidth;
  return { width: frame.imgWidth * k, height: frame.imgHeight * k };
}

/** A pair of photo fractions to the page: the photo is centred between the insets at the screen width. */
export function mapPoint(frame: AnalysisFrame, [x, y]: Point): Point {
  const shown = shownPhoto(frame);
  return [
    shown.width * x + (frame.screenWidth - shown.width) / 2,
    shown.height * y + (frame.screenHeight - shown.height - frame.topInset - frame.bottomInset) / 2,
  ];
}

/** One path of the drawing: a 4 × 4 dot around a point, or a segment. */
export type FacePath = { kind: 'dot'; at: Point } | { kind: 'line'; from: Point; to: Point };

/** The landmark groups: dots of these items, then lines between consecutive ones (closed when marked). */
const GROUPS: readonly { dots: number[]; lines: [number, number][] }[] = [
  {
    dots: [5, 4, 14],
    lines: [
      [5, 4],
      [4, 14],
    ],
  },
  {
    dots: [13, 12, 11],
    lines: [
      [13, 12],
      [12, 11],
    ],
  },
  {
    dots: [15, 16, 17, 18, 19],
    lines: [
      [15, 16],
      [16, 17],
      [17, 18],
      [18, 15],
    ],
  },
  {
    dots: [20, 21, 22, 23, 24],
    lines: [
      [20, 21],
      [21, 22],
      [22, 23],
      [23, 20],
    ],
  },
  {
    dots: [25, 26, 29],
    lines: [
      [25, 26],
      [26, 29],
      [29, 25],
    ],
  },
  {
    dots: [27, 28, 29, 30, 31, 32, 33],
    lines: [
      [27, 28],
      [28, 29],
      [29, 30],
      [30, 31],
      [31, 32],
      [32, 33],
      [33, 27],
    ],
  },
];

/** The 52 paths in drawing order: the face box, then each landmark group's dots and lines. */
export function facePaths(
  frame: AnalysisFrame,
  rect: FaceTestRecord['results'][number]['animal_rect'],
  points: readonly Point[],
): FacePath[] {
  const at = (p: Point) => mapPoint(frame, p);
  const corners = [
    at([rect.left, rect.top]),
    at([rect.right, rect.top]),
    at([rect.right, rect.bottom]),
    at([rect.left, rect.bottom]),
  ];
  const paths: FacePath[] = corners.map((from, i) => ({ kind: 'line', from, to: corners[(i + 1) % 4]! }));
  const item = (i: number) => at(points[i] ?? [0, 0]);
  for (const group of GROUPS) {
    for (const d of group.dots) paths.push({ kind: 'dot', at: item(d) });
    for (const [a, b] of group.lines) paths.push({ kind: 'line', from: item(a), to: item(b) });
  }
  return paths;
}

/** The SVG path text of one path. */
export function pathData(path: FacePath): string {
  if (path.kind === 'line') return `M${path.from[0]} ${path.from[1]}L${path.to[0]} ${path.to[1]}`;
  const [x, y] = path.at;
  return `M${x - 2} ${y}A2 2 0 1 0 ${x + 2} ${y}A2 2 0 1 0 ${x - 2} ${y}Z`;
}

/** Length of the drawing and of the captions' timeline. */
export const DRAW_MS = 10_000;
export const TIMELINE_MS = 11_000;
/** A caption follows its target opacity with this lag. */
export const CAPTION_LAG_MS = 500;

/** How much of each path shows after `elapsed` of the drawing: one after another at a constant rate. */
export function drawnFractions(lengths: readonly number[], elapsed: number, duration = DRAW_MS): number[] {
  const total = lengths.reduce((sum, l) => sum + l, 0);
  let budget = (Math.min(Math.max(elapsed, 0), duration) / duration) * total;
  return lengths.map((length) => {
    if (length <= 0) return budget > 0 || elapsed >= duration ? 1 : 0;
    const shown = Math.min(Math.max(budget, 0), length);
    budget -= length;
    return shown / length;
  });
}

/** The eight captions: key, interval as fractions of the timeline, title and subtitle. */
export const CAPTIONS = [
  ['t1', 0, 0.04, '检测准备...', '准备完毕'],
  ['t2', 0.041, 0.21, '眼部检测...', '检测完毕'],
  ['t3', 0.22, 0.42, '耳部检测...', '检测完毕'],
  ['t4', 0.43, 0.51, '鼻子检测...', '检测完毕'],
  ['t5', 0.52, 0.62, '嘴部检测...', '检测完毕'],
  ['t6', 0.63, 0.72, '耳距检测...', '检测完毕'],
  ['t7', 0.73, 0.82, '黄金三角区...', '检测完毕'],
  ['t8', 0.85, 1, '检测完成...', '正在整理报告'],
] as const;

/** The standard ease curve (cubic-bezier 0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bez = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

/** A caption's target opacity at `elapsed` ms of the timeline: 0 before its interval, eased to 1 at its end. */
export function captionTarget(index: number, elapsed: number): number {
  const [, begin, end] = CAPTIONS[index]!;
  const t = elapsed / TIMELINE_MS;
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return ease((t - begin) / (end - begin));
}

/** The three corners of the score triangle in the canvas's pixels (W its width). */
export function trianglePoints(width: number, a: number, b: number, c: number): [Point, Point, Point] {
  const cx = width / 2;
  const e = cx - (cx * b) / 100;
  const f = (cx * c) / 100;
  return [
    [cx, 100 - (a / 100) * 100],
    [e, 155 - e],
    [cx + f, 100 + f],
  ];
}

/** The three markers' left and top in design units inside the 220 × 300 triangle box. */
export function markerPositions(a: number, b: number, c: number): [Point, Point, Point] {
  const o = 55 - (b / 100) * 55;
  const x = (c / 100) * 55;
  return [
    [85, (95 - (a / 100) * 95 - 12.5) * 2],
    [o * 2 - 25, (150 - o) * 2 - 25],
    [(55 + x) * 2 - 30, (95 + x) * 2 - 30],
  ];
}

/** A score as the pages read it: a number, or a numeric text; anything else counts as 0. */
export function scoreOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "exceed" with its percent sign, whether sent as a number or as text. */
export function exceedText(value: unknown): string {
  return `${typeof value === 'number' || typeof value === 'string' ? value : ''}%`;
}

/** A trait percentage: the number with "%", or "--%" when absent. */
export function traitText(value: unknown): string {
  return typeof value === 'number' ? `${value}%` : '--%';
}

/** Text of a record field; anything but text reads as empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Whether a reply can be laid out by the analysis: sizes, a first result with its box and 34 points. */
export function isDrawable(record: unknown): record is FaceTestRecord {
  if (!record || typeof record !== 'object') return false;
  const r = record as Partial<FaceTestRecord>;
  const first = Array.isArray(r.results) ? r.results[0] : undefined;
  const rect = first?.animal_rect;
  return (
    typeof r.img_width === 'number' &&
    r.img_width > 0 &&
    typeof r.img_height === 'number' &&
    r.img_height > 0 &&
    !!rect &&
    ['left', 'top', 'right', 'bottom'].every(
      (k) => typeof (rect as unknown as Record<string, unknown>)[k] === 'number',
    ) &&
    Array.isArray(first.animal_points) &&
    first.animal_points.length >= 34
  );
}
