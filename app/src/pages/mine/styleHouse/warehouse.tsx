/*
 * Draws a fixed card for the default theme: a blank preview block, a line of colour dots, the name
 * and a badge saying it is in use. It holds no state and handles no taps, so nothing here switches
 * themes.
 */
import { sp, w } from '../../../config/screen.ts';
import { fText } from '../../../widget/fast_widget.tsx';

/**
 * Each colour is also the React key of its dot, so the entries must stay distinct.
 */
const SWATCHES = ['#F5F7F1', '#D8D8D8', '#FFD200'] as const;

/** The themes tab: the one built-in theme, in use. */
export function Warehouse() {
  // The width includes the side padding because of border-box. The grid has two columns, and the
  // single card takes the first.
  return (
    <div
      style={{
        padding: `${w(45)}px ${w(30)}px 0`,
        background: '#FFFFFF',
        width: w(750),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(60), rowGap: w(32) }}>
        <div data-testid="theme-card">
          <div style={{ width: w(320), height: w(500), background: '#F2F2F2', borderRadius: w(12) }} />
          <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: w(20), width: w(320) }}>
            {SWATCHES.map((color) => (
              <div
                key={color}
                style={{ width: w(35), height: w(35), borderRadius: w(20), background: color }}
              />
            ))}
          </div>
          <div style={{ marginTop: w(12) }}>{fText('默认主题', '#5E8698', sp(28), 1)}</div>
          <div
            style={{
              marginTop: w(28),
              width: w(160),
              padding: `${w(14)}px 0`,
              borderRadius: w(12),
              background: '#D8D8D8',
              textAlign: 'center',
            }}
          >
            {fText('已启用', '#0D0D0D', sp(24), 1, { selfAlign: 'center' })}
          </div>
        </div>
      </div>
    </div>
  );
}

export default Warehouse;
