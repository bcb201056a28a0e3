/*
 * Lets the user pick a colour from the palette in a bottom popup and returns it as a promise. The
 * sheet itself keeps no choice: a tap on a colour settles the promise at once, and the close icon
 * dismisses the popup. The header and the sheet style are exported for use by other popups.
 */
import { useState } from 'react';
import { colorPalette } from '../../../../config/colors.ts';
import { w } from '../../../../config/screen.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { showBottomPopup } from './bottom_popup.tsx';

/** The colour marked when the sheet opens, whatever the folder's colour. */
export const FIRST_MARKED_COLOR = '#D9BBAE';

/**
 * Draws the title and a close icon; closing is left entirely to `onClose`.
 */
export function PopupHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `${w(30)}px ${w(30)}px ${w(20)}px` }}>
      <span style={{ flex: 1, fontSize: w(32), fontWeight: 600, color: '#0D0D0D' }}>{title}</span>
      <Tapper onTap={onClose}>{fas('empty_icon.png', w(40), w(40))}</Tapper>
    </div>
  );
}

/**
 * The grid fills columns of four from top to bottom and scrolls sideways, so palette entries 0 to
 * 3 form the first column and entry 4 starts the second.
 */
function ColorSheet({ pick, close }: { pick: (color: string) => void; close: () => void }) {
  // There is no setter: the mark stays on this colour for as long as the sheet is open.
  const [selected] = useState(FIRST_MARKED_COLOR);
  return (
    <div data-popup="BottomColorPopup" style={sheetStyle}>
      <PopupHeader title="选择颜色" onClose={close} />
      <div style={{ overflowX: 'auto', padding: `0 ${w(30)}px ${w(40)}px` }}>
        <div
          style={{
            display: 'grid',
            gridTemplateRows: `repeat(4, ${w(80)}px)`,
            gridAutoFlow: 'column',
            gridAutoColumns: `${w(80)}px`,
            gap: w(20),
          }}
        >
          {colorPalette.map((color, i) => (
            <Tapper
              key={i}
              onTap={() => {
                // Tapping the marked colour does nothing and the sheet stays open. The comparison
                // is by exact string, so letter case matters.
                if (color !== selected) pick(color);
              }}
              style={{
                background: color,
                borderRadius: w(16),
                boxSizing: 'border-box',
                border: `${w(4)}px solid ${color === selected ? '#1A1A1A' : color}`,
              }}
            >
              <span
                data-color={color}
                data-marked={color === selected ? 'true' : undefined}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            </Tapper>
          ))}
        </div>
      </div>
    </div>
  );
}

export const sheetStyle = {
  background: '#FFFFFF',
  borderRadius: `${w(24)}px ${w(24)}px 0 0`,
  paddingBottom: 'env(safe-area-inset-bottom)',
} as const;

/** Picks a folder colour from the palette; undefined when closed without a pick. */
export function BottomColorPopup(): Promise<string | undefined> {
  // `settle` delivers the picked colour, while `dismiss` ends the popup without one.
  return showBottomPopup<string>((settle, dismiss) => <ColorSheet pick={settle} close={dismiss} />);
}
