import type { CSSProperties, ReactNode } from 'react';
import { BackWhileVisible } from './action_sheet_util.tsx';
import { renderImperatively } from './imperative.tsx';

/**
 * Shows a card over a dimmed veil and resolves once: with what the card passes to `finish`, or undefined
 * when the veil is tapped or the back action closes it. The card stops its own clicks from reaching the
 * veil. `veilStyle` places the card (centred by default); `veilTestId` marks the veil.
 */
export function showVeilDialog<T>(
  card: (finish: (value: T | undefined) => void) => ReactNode,
  veilStyle?: CSSProperties,
  veilTestId?: string,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let done = false;
    renderImperatively((visible, close, destroy) => {
      const finish = (value: T | undefined) => {
        if (done) return;
        done = true;
        close();
        destroy();
        resolve(value);
      };
      if (!visible) return null;
      return (
        <>
          <BackWhileVisible visible={visible} close={() => finish(undefined)} />
          <div
            data-testid={veilTestId}
            onClick={() => finish(undefined)}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex: 1100,
              background: 'rgba(0,0,0,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...veilStyle,
            }}
          >
            {card(finish)}
          </div>
        </>
      );
    });
  });
}
