import { useEffect, useRef } from 'react';
import { clock } from '../../../utils/clock.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';

/** One sweep of the scan line, down or up. */
export const SCAN_SWEEP_MS = 2000;

/** The scan line's top at `elapsed` ms: from `from` to `to` in one sweep, then back, without end. */
export function scanLineTop(elapsed: number, from: number, to: number): number {
  const phase = (elapsed % (2 * SCAN_SWEEP_MS)) / SCAN_SWEEP_MS;
  const t = phase <= 1 ? phase : 2 - phase;
  return from + (to - from) * t;
}

/**
 * The scan picture sweeping over the photo while `running`; stopping keeps it where it is. It moves
 * itself on animation frames, so the page does not redraw for it.
 */
export function ScanLine({ running, from, to }: { running: boolean; from: number; to: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const elapsed = useRef(0);
  useEffect(() => {
    if (!running) return;
    const start = clock.now() - elapsed.current;
    let frame = 0;
    const tick = () => {
      elapsed.current = clock.now() - start;
      if (ref.current) ref.current.style.top = `${scanLineTop(elapsed.current, from, to)}px`;
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [running, from, to]);
  return (
    <div ref={ref} data-scan-line style={{ position: 'absolute', left: 0, right: 0, top: from }}>
      <AssetImage name="calculation_saomiao.png" width="100%" />
    </div>
  );
}
