import type { ReactNode } from 'react';
import './flip_card.css';

// A face scrolls only inside its own lists: scrolling an element into view must not move the face itself.
const face = { overflow: 'hidden' } as const;

/**
 * Two faces on a card that turns horizontally in 500 ms, only when `back` changes (never on a touch). The
 * face turned away is inert, so taps and tests reach only the face in view.
 */
export function FlipCard({
  back,
  front,
  rear,
  testId,
}: {
  back: boolean;
  front: ReactNode;
  rear: ReactNode;
  testId?: string;
}) {
  return (
    <div className={`qp-flip-card${back ? ' qp-flip-back' : ''}`} data-testid={testId}>
      <div className="qp-flip-inner">
        <div
          className="qp-flip-face qp-flip-front"
          aria-hidden={back || undefined}
          inert={back || undefined}
          style={face}
        >
          {front}
        </div>
        <div
          className="qp-flip-face qp-flip-rear"
          aria-hidden={!back || undefined}
          inert={!back || undefined}
          style={face}
        >
          {rear}
        </div>
      </div>
    </div>
  );
}
