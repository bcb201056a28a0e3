/*
 * Checks the pure calculations behind the face test: flash modes, the name limit, landmark
 * mapping, the timed drawing and captions, and the score triangle. Input goes straight into the
 * functions and the numbers are compared, with no page rendered. The groups build on one another:
 * mapPoint is first checked alone and then used to predict what facePaths returns, and the
 * triangle's corners are compared with the separately computed marker positions.
 */
import { describe, expect, it } from 'vitest';
import {
  CAPTIONS,
  captionTarget,
  drawnFractions,
  exceedText,
  facePaths,
  FLASH_ICONS,
  FlashMode,
  isDrawable,
  mapPoint,
  markerPositions,
  nameProblem,
  nextFlashMode,
  trianglePoints,
  type AnalysisFrame,
  type FlashModeValue,
} from '../../src/pages/toolbox/controller/face_test_rules.ts';
import { scanLineTop } from '../../src/pages/toolbox/face_test/scan_line.tsx';

describe('the flash button', () => {
  // Only none and always swap with each other; on and auto map to themselves. The icon looked up
  // is that of the mode after the tap.
  it.each([
    [FlashMode.none, FlashMode.always, 'highlight'],
    [FlashMode.always, FlashMode.none, 'flash_off'],
    [FlashMode.on, FlashMode.on, 'flash_on'],
    [FlashMode.auto, FlashMode.auto, 'flash_auto'],
  ] as [FlashModeValue, FlashModeValue, string][])('goes from %i to %i and shows %s', (from, to, icon) => {
    expect(nextFlashMode(from)).toBe(to);
    expect(FLASH_ICONS[to]).toBe(icon);
  });

  it('alternates between off and always-on on repeated taps', () => {
    const seen: string[] = [];
    let mode: FlashModeValue = FlashMode.none;
    // The assignment inside the index makes each pass tap first and then record the icon of the
    // new mode, so the starting mode's own icon is not the first entry.
    for (let i = 0; i < 4; i++) seen.push(FLASH_ICONS[(mode = nextFlashMode(mode))]);
    expect(seen).toEqual(['highlight', 'flash_off', 'highlight', 'flash_off']);
  });
});

describe('the name check after the upload', () => {
  // The limit is six UTF-16 code units, with no trimming: three spaces pass as a name, while the
  // last row counts 2 × 2 + 4 = 8 and is too long.
  it.each([
    ['', '请输入宠物名称'],
    [undefined, '请输入宠物名称'],
    ['六个汉字名字', undefined],
    ['   ', undefined],
    ['七个汉字的名字', '名字太长啦'],
    // Six characters, two of them two code units each.
    ['🐶🐱猫猫猫猫', '名字太长啦'],
  ])('%j gives %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});

describe('mapping landmarks to the page', () => {
  // A 390 × 844 phone with insets; a landscape photo (smaller than the screen once scaled).
  const frame: AnalysisFrame = {
    screenWidth: 390,
    screenHeight: 844,
    topInset: 44,
    bottomInset: 34,
    imgWidth: 800,
    imgHeight: 600,
  };
  // The photo is scaled to the full screen width, so its height here is 600 × 390 / 800 = 292.5.
  const shownHeight = 600 * (390 / 800);
  // Half of the height left over by the photo and both insets: (844 − 292.5 − 44 − 34) / 2 =
  // 236.75.
  const top = (844 - shownHeight - 44 - 34) / 2;

  // Landmarks are fractions of the photo, from 0 to 1 on each axis, so the first three rows pin
  // its corners and the last its middle.
  it.each([
    [
      [0, 0],
      [0, top],
    ],
    [
      [1, 0],
      [390, top],
    ],
    [
      [0, 1],
      [0, top + shownHeight],
    ],
    [
      [0.5, 0.5],
      [195, top + shownHeight / 2],
    ],
  ])('puts %j at %j', (pair, expected) => {
    const [x, y] = mapPoint(frame, pair as [number, number]);
    expect(x).toBeCloseTo(expected[0]!, 6);
    expect(y).toBeCloseTo(expected[1]!, 6);
  });

  it('builds 52 paths: the box, then the groups, with item 29 dotted twice and 19 and 24 never joined', () => {
    // Each point carries its own index, such as (0.29, 0.29) for item 29, so a mapped position
    // tells which item it came from.
    const points = Array.from({ length: 34 }, (_, i) => [i / 100, i / 100] as [number, number]);
    const paths = facePaths(frame, { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 }, points);
    expect(paths).toHaveLength(52);
    expect(paths.slice(0, 4).every((p) => p.kind === 'line')).toBe(true);
    const dotIndexes = paths.flatMap((p, i) => (p.kind === 'dot' ? [i] : []));
    // These are 26 of the 52 positions; the other 26 are lines, the first four of them the box.
    // The order matters because the paths are drawn one after another.
    const expected = [
      4, 5, 6, 9, 10, 11, 14, 15, 16, 17, 18, 23, 24, 25, 26, 27, 32, 33, 34, 38, 39, 40, 41, 42, 43, 44,
    ];
    expect(dotIndexes).toEqual(expected);
    const at29 = mapPoint(frame, points[29]!);
    expect(paths[34]).toEqual({ kind: 'dot', at: at29 });
    expect(paths[40]).toEqual({ kind: 'dot', at: at29 });
    const ends = (i: number) => mapPoint(frame, points[i]!);
    // Both ends of each line are collected, since a point could be joined as a start or as an end.
    const lineEnds = paths.flatMap((p) => (p.kind === 'line' ? [p.from, p.to] : []));
    expect(lineEnds).not.toContainEqual(ends(19));
    expect(lineEnds).not.toContainEqual(ends(24));
  });

  it('reads only replies it can lay out', () => {
    const good = {
      img_width: 10,
      img_height: 10,
      results: [
        { animal_rect: { left: 0, top: 0, right: 1, bottom: 1 }, animal_points: Array(34).fill([0, 0]) },
      ],
    };
    // Each variant below spoils one thing: no result at all, a width of 0, which the scaling would
    // divide by, and 33 points where 34 are needed.
    expect(isDrawable(good)).toBe(true);
    expect(isDrawable({ ...good, results: [] })).toBe(false);
    expect(isDrawable({ ...good, img_width: 0 })).toBe(false);
    expect(
      isDrawable({ ...good, results: [{ ...good.results[0], animal_points: Array(33).fill([0, 0]) }] }),
    ).toBe(false);
  });
});

describe('the drawing and the caption timeline', () => {
  it('draws the paths one after another at one rate over 10 s', () => {
    // The lengths add up to 1000, so 10 s gives 0.1 units per ms. At 2500 ms, 250 units are drawn:
    // the first 100, then 150 of 300, or 0.5. At 5000 ms, 500 units cover the first two paths and
    // 100 of 600. The path of length 0 stays at 0 until the drawing gets past it, and after 10 s
    // the fractions stay at 1.
    const lengths = [100, 300, 0, 600];
    expect(drawnFractions(lengths, 0)).toEqual([0, 0, 0, 0]);
    expect(drawnFractions(lengths, 500)).toEqual([0.5, 0, 0, 0]);
    expect(drawnFractions(lengths, 2500)).toEqual([1, 0.5, 0, 0]);
    expect(drawnFractions(lengths, 5000)).toEqual([1, 1, 1, 1 / 6]);
    expect(drawnFractions(lengths, 12_000)).toEqual([1, 1, 1, 1]);
  });

  // Rows marked 'between' only require a value strictly inside 0 and 1, so the shape of the fade
  // is left open while its start and end are fixed.
  it.each([
    [0, 0, 0],
    [0, 440, 1],
    [0, 220, 'between'],
    [1, 440, 0],
    [1, 2310, 1],
    [7, 9350, 0],
    [7, 9400, 'between'],
    [7, 11_000, 1],
  ] as const)('caption %i at %i ms is %s', (index, ms, expected) => {
    const value = captionTarget(index, ms);
    if (expected === 'between') {
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThan(1);
    } else expect(value).toBeCloseTo(expected, 6);
  });

  it('never fades a caption out once shown', () => {
    for (let i = 0; i < CAPTIONS.length; i++) {
      let last = 0;
      for (let ms = 0; ms <= 11_000; ms += 50) {
        const value = captionTarget(i, ms);
        // The small allowance absorbs floating-point rounding between neighbouring steps, which is
        // no real fade.
        expect(value).toBeGreaterThanOrEqual(last - 1e-9);
        last = value;
      }
      // The loop ends at 11,000 ms, so last holds the value at the end, which must be exactly 1.
      expect(last).toBe(1);
    }
  });

  it('sweeps the scan line down in 2 s and back up in 2 s', () => {
    // The arguments are the time in ms, the top and the bottom. Halfway down, at 1000 ms, the line
    // is at 40 + 600 / 2 = 340, and it passes the same height at 3000 ms on the way up.
    expect(scanLineTop(0, 40, 640)).toBe(40);
    expect(scanLineTop(1000, 40, 640)).toBe(340);
    expect(scanLineTop(2000, 40, 640)).toBe(640);
    expect(scanLineTop(3000, 40, 640)).toBe(340);
    expect(scanLineTop(4000, 40, 640)).toBe(40);
  });
});

describe('the score triangle', () => {
  it('meets at (55, 100) with every score 0 on a 110 px canvas', () => {
    expect(trianglePoints(110, 0, 0, 0)).toEqual([
      [55, 100],
      [55, 100],
      [55, 100],
    ]);
  });

  // On this canvas the first score moves its corner straight up by 1 px a point, so 100 gives y =
  // 100 − 100 = 0. A score of 100 moves the second corner 55 px left and down, and the third 55 px
  // right and down.
  it.each([
    [100, 0, 0, [55, 0], [55, 100], [55, 100]],
    [0, 100, 100, [55, 100], [0, 155], [110, 155]],
    // Scores are not clamped: 150 runs past the end of its axis.
    [150, 0, 0, [55, -50], [55, 100], [55, 100]],
  ])('a=%i b=%i c=%i', (a, b, c, p1, p2, p3) => {
    expect(trianglePoints(110, a, b, c)).toEqual([p1, p2, p3]);
  });

  it('puts the first marker above the box at 100 and low at 0', () => {
    expect(markerPositions(100, 0, 0)[0]).toEqual([85, -25]);
    expect(markerPositions(0, 0, 0)[0]).toEqual([85, 165]);
  });

  it('covers each corner with its marker on a 375 px screen', () => {
    // Marker positions are in units of a 750-wide layout, while trianglePoints takes pixels; at
    // 375 px one unit is half a pixel and the canvas is 110 px.
    const unit = 375 / 750;
    for (const [a, b, c] of [
      [0, 0, 0],
      [50, 50, 50],
      [100, 100, 100],
      [80, 20, 60],
    ]) {
      const corners = trianglePoints(220 * unit, a!, b!, c!);
      const markers = markerPositions(a!, b!, c!);
      markers.forEach(([left, top], i) => {
        // Adding 27 moves from the marker's top left to its centre. With a first score of 100 the
        // marker is at (85, −25), its centre at (112, 2) units or (56, 1) px, and the corner at
        // (55, 0), about 1.4 px away.
        const centre = [(left + 27) * unit, (top + 27) * unit];
        expect(Math.hypot(centre[0]! - corners[i]![0], centre[1]! - corners[i]![1])).toBeLessThanOrEqual(7);
      });
    }
  });

  // Numbers and numeric strings read alike, and a missing value leaves the bare percent sign.
  it.each([
    [87, '87%'],
    ['87', '87%'],
    [undefined, '%'],
  ])('shows exceed %j as %j', (value, text) => {
    expect(exceedText(value)).toBe(text);
  });
});
