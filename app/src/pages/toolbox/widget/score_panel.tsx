/*
 * Draws the score panel of a face test report as layers placed by fixed design coordinates. Three
 * scores are read from the record once and used twice, as the shape of the triangle and as printed
 * numbers. The geometry comes from the rules module, while this code scales it to the screen and
 * places it. The panel forwards its ref to the outer element, so a parent can reach the finished
 * DOM node.
 */
import { forwardRef } from 'react';
import type { FaceTestRecord } from '@quillpaw/protocol';
import { w } from '../../../config/screen.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { markerPositions, scoreOf, textOf, trianglePoints } from '../controller/face_test_rules.ts';

const ACCENT = '#2880F8';

/** The score triangle over its box of 220 × 300 design units, with the three corner markers. */
export function ScoreTriangle({ a, b, c }: { a: number; b: number; c: number }) {
  // The width is scaled before it goes to trianglePoints, so the returned points are used in the
  // SVG as they are. The markers work the other way round: markerPositions gets only the scores,
  // and its results pass through w when drawn. Scaling the points again would pull the triangle
  // away from its markers.
  const width = w(220);
  const height = w(300);
  const points = trianglePoints(width, a, b, c);
  const markers = markerPositions(a, b, c);
  // The SVG lets its content overflow, so a corner beyond the box is not cut off. The fill opacity
  // of 0x33 / 255 is 51 / 255, or 0.2, which leaves the chart visible beneath.
  return (
    <div style={{ position: 'relative', width, height }} data-triangle>
      <svg
        width={width}
        height={height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <polygon
          points={points.map(([x, y]) => `${x},${y}`).join(' ')}
          fill={ACCENT}
          fillOpacity={0x33 / 255}
        />
      </svg>
      {markers.map(([left, top], i) => (
        <AssetImage
          key={i}
          name="quan.png"
          width={w(54)}
          height={w(54)}
          style={{ position: 'absolute', left: w(left), top: w(top) }}
        />
      ))}
    </div>
  );
}

/**
 * Absolute position from design units, to be spread into a style or used as one. The parent must
 * be a positioned element, as the panel's root is.
 */
const at = (left: number, top: number) => ({ position: 'absolute' as const, left: w(left), top: w(top) });

/** The score panel of the report: base picture, chart, triangle, the three scores and the three share labels. */
export const ScorePanel = forwardRef<HTMLDivElement, { record: FaceTestRecord }>(function ScorePanel(
  { record },
  ref,
) {
  // Order matters: a, b and c go to the triangle in this sequence and are paired with their labels
  // below.
  const a = scoreOf(record.zhiligan);
  const b = scoreOf(record.juligan);
  const c = scoreOf(record.chengshudu);
  // Anything but an array counts as no labels; the bubbles are still drawn, with undefined passed
  // to textOf.
  const share = Array.isArray(record.share) ? record.share : [];
  // Label, value, left and top, in design units of the 690 × 700 panel.
  const scores: [string, number, number, number][] = [
    ['智力感', a, 313, 92],
    ['距离感', b, 130, 490],
    ['成熟度', c, 490, 498],
  ];
  // Left and top of each bubble, matched to the share entries by index; entries after the third
  // are not shown.
  const bubbles: [number, number][] = [
    [32, 264],
    [482, 196],
    [575, 288],
  ];
  // Later layers cover earlier ones: base picture, chart, triangle, then texts. The triangle's box
  // at (245, 175) ends at (465, 475), inside the chart, which spans (75, 164) to (627, 492).
  // Moving one means moving the other.
  return (
    <div
      ref={ref}
      data-score-panel
      style={{ position: 'relative', width: w(690), height: w(700), background: '#fff' }}
    >
      <AssetImage
        name="cesuanzhong.png"
        width={w(690)}
        height={w(660)}
        style={{ ...at(0, 20), objectFit: 'cover' }}
      />
      <AssetImage name="xyz.png" width={w(552)} height={w(328)} style={at(75, 164)} />
      <div style={at(245, 175)}>
        <ScoreTriangle a={a} b={b} c={c} />
      </div>
      {scores.map(([label, value, left, top]) => (
        <div key={label} style={{ ...at(left, top), textAlign: 'center' }} data-score={label}>
          <div style={{ color: ACCENT, fontSize: w(28) }}>{label}</div>
          <div style={{ fontSize: w(40), fontWeight: 600 }}>{String(value)}</div>
        </div>
      ))}
      {bubbles.map(([left, top], i) => (
        <div key={i} style={{ ...at(left, top), width: w(102), height: w(116) }}>
          <AssetImage name="xijie.png" width={w(102)} height={w(116)} />
          <span style={{ position: 'absolute', left: w(13), top: w(16), color: '#fff', fontSize: w(24) }}>
            {textOf(share[i]?.title)}
          </span>
        </div>
      ))}
    </div>
  );
});
