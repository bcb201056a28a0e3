/*
 * Plays the analysis sequence over the pet's photo and then hands the record on to the report
 * page. The reply's record and the screen sizes give one frame object, and from that frame come
 * both the photo's size and the paths laid over it. React renders the paths and captions once in
 * their hidden state. An effect then measures the paths and writes styles straight to the DOM
 * nodes on each animation frame, so the sequence runs without rendering the component again.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { FaceTestRecord } from '@quillpaw/protocol';
import { Screens } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import {
  CAPTION_LAG_MS,
  CAPTIONS,
  captionTarget,
  DRAW_MS,
  drawnFractions,
  facePaths,
  isDrawable,
  pathData,
  shownPhoto,
  textOf,
  TIMELINE_MS,
  type AnalysisFrame,
} from '../controller/face_test_rules.ts';
import { CalculationResultDetail } from './calculation_result_detail.tsx';
import './face_test.css';

const LINE_COLOUR = '#14F4FD';

export interface CalculationAnimationProps {
  /** The whole reply of the analysis; its "data" is the record. */
  reply: { data: FaceTestRecord };
}

/**
 * The analysis: the photo with the face box and landmark groups drawn one after another over 10 s and
 * eight captions on an 11 s timeline, all on one animation-frame clock; then the report replaces it.
 */
export function CalculationAnimation({ reply }: CalculationAnimationProps) {
  const record = reply.data;
  // A record that cannot be drawn still plays the page: the sizes fall back to 1, the path list is
  // empty, and the captions and the change to the report run as usual.
  const drawable = isDrawable(record);
  // Memoised because its identity feeds the paths, and the paths feed the effect. A new object on
  // every render would restart the sequence from zero.
  const frame: AnalysisFrame = useMemo(
    () => ({
      screenWidth: Screens.width,
      screenHeight: Screens.height,
      topInset: Screens.topSafeHeight,
      bottomInset: Screens.bottomSafeHeight,
      imgWidth: drawable ? record.img_width : 1,
      imgHeight: drawable ? record.img_height : 1,
    }),
    [drawable, record],
  );
  const paths = useMemo(() => {
    if (!drawable) return [];
    // Only the first result is drawn; the drawable check above has to vouch that it exists.
    const first = record.results[0]!;
    return facePaths(frame, first.animal_rect, first.animal_points);
  }, [drawable, frame, record]);
  // Both arrays are indexed like the lists they are rendered from. React puts null in a slot when
  // its node goes, hence the checks in the loops below.
  const pathRefs = useRef<(SVGPathElement | null)[]>([]);
  const captionRefs = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // Lengths can only be measured on mounted elements, so this happens in the effect. A missing
    // node counts as 0 to keep the indexes aligned.
    const lengths = pathRefs.current.map((p) => p?.getTotalLength() ?? 0);
    pathRefs.current.forEach((p, i) => {
      if (!p) return;
      // One dash as long as the path, shifted by its whole length, hides the stroke; reducing the
      // shift reveals it from the start. With length 200 and fraction 0.25 the offset is 150, so
      // the first 50 units show.
      p.style.strokeDasharray = `${lengths[i]} ${lengths[i]}`;
      p.style.strokeDashoffset = `${lengths[i]}`;
    });
    const shown = CAPTIONS.map(() => 0);
    const start = clock.now();
    let last = start;
    let drawing = true;
    let handle = 0;
    const tick = () => {
      const now = clock.now();
      const elapsed = now - start;
      if (drawing) {
        const fractions = drawnFractions(lengths, elapsed, DRAW_MS);
        fractions.forEach((f, i) => {
          const p = pathRefs.current[i];
          if (!p) return;
          p.style.strokeDashoffset = `${lengths[i]! * (1 - f)}`;
          // A dot gets its fill only when its outline is complete.
          if (paths[i]?.kind === 'dot') p.style.fillOpacity = f >= 1 ? '1' : '0';
        });
        // Once complete the drawing stays as it is and is not run again.
        if (elapsed >= DRAW_MS) drawing = false;
      }
      // Each caption follows its target, moving at most the full range per 500 ms.
      const step = (now - last) / CAPTION_LAG_MS;
      // Updated after the step is taken, so the next frame counts only its own interval. A 16 ms
      // frame with a 500 ms lag moves the opacity by at most 0.032.
      last = now;
      CAPTIONS.forEach((_, i) => {
        const target = captionTarget(i, elapsed);
        const current = shown[i]!;
        // The clamp stops a caption at its target, so a long frame cannot overshoot it.
        shown[i] = target > current ? Math.min(target, current + step) : Math.max(target, current - step);
        const node = captionRefs.current[i];
        if (node) node.style.opacity = String(shown[i]);
      });
      // Returning before the next frame is requested ends the loop, so one run opens the report
      // once.
      if (elapsed >= TIMELINE_MS) {
        void Nav.replace(CalculationResultDetail, { record }, { transition: 'fade' });
        return;
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    // Leaving early cancels the pending frame, and with it the later change to the report.
    return () => cancelAnimationFrame(handle);
  }, [paths, record]);

  // Sized from the same frame as the paths, which keeps the drawing aligned with the picture.
  const photo = shownPhoto(frame);
  return (
    <div className="qp-analysis-page" data-page="CalculationAnimation">
      <div className="qp-analysis-photo">
        {cimage(textOf(record.img_url), photo.width, photo.height, { corsClean: true })}
      </div>
      <AssetImage
        name="cesuanxian.png"
        width="100%"
        height="100%"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <div className="qp-analysis-captions">
        {CAPTIONS.map(([key, , , title, subtitle], i) => (
          <div
            key={key}
            data-caption={key}
            ref={(node) => {
              captionRefs.current[i] = node;
            }}
            className="qp-analysis-caption"
            style={{ opacity: 0 }}
          >
            <div className="qp-analysis-caption-title">{title}</div>
            <div className="qp-analysis-caption-sub">{subtitle}</div>
          </div>
        ))}
      </div>
      <svg
        className="qp-analysis-drawing"
        width={frame.screenWidth}
        height={frame.screenHeight}
        viewBox={`0 0 ${frame.screenWidth} ${frame.screenHeight}`}
      >
        {paths.map((path, i) => (
          <path
            key={i}
            ref={(node) => {
              pathRefs.current[i] = node;
            }}
            d={pathData(path)}
            data-kind={path.kind}
            fill={path.kind === 'dot' ? '#FFFFFF' : 'none'}
            fillOpacity={0}
            stroke={path.kind === 'dot' ? '#FFFFFF' : LINE_COLOUR}
            strokeWidth={1}
            strokeLinecap="round"
          />
        ))}
      </svg>
    </div>
  );
}
