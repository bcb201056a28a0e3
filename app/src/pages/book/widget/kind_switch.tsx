/*
 * Draws a controlled row of tab segments: the parent owns the chosen position, and a tap only
 * reports the tapped position through `onChoose`. The new look appears once the parent passes back
 * a changed `index`. The outer row centres the bordered box, which clips its segments to the
 * rounded corners.
 */
import { sp, w } from '../../../config/screen.ts';

const DARK = '#353836';

/** The period-kind switch: one bordered segment per label, the chosen one dark with a white label. */
export function KindSwitch({
  labels,
  index,
  onChoose,
  segmentWidth = 180,
}: {
  /**
   * Each label doubles as the React key of its segment, so the labels must differ from one
   * another.
   */
  labels: readonly string[];
  index: number;
  /**
   * Runs on a tap on the already chosen segment too, so the parent must accept the same index
   * again.
   */
  onChoose: (i: number) => void;
  /** Width of a segment in design units. */
  segmentWidth?: number;
}) {
  return (
    <div
      role="tablist"
      data-testid="kind-switch"
      style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}
    >
      <div style={{ display: 'flex', border: `1px solid ${DARK}`, borderRadius: w(8), overflow: 'hidden' }}>
        {labels.map((label, i) => (
          <div
            key={label}
            role="tab"
            aria-selected={i === index}
            data-kind={i}
            onClick={() => onChoose(i)}
            style={{
              width: w(segmentWidth),
              height: w(60),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderLeft: i === 0 ? 'none' : `1px solid ${DARK}`,
              background: i === index ? DARK : '#FFFFFF',
              color: i === index ? '#FFFFFF' : DARK,
              fontSize: sp(26),
              fontWeight: 700,
            }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
