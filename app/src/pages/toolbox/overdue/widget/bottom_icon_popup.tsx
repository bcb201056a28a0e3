/*
 * Lets the user pick an icon from the grouped library in a bottom sheet and hands its path back
 * through a promise. Each group is one full-width page of a horizontal scroller, with a row of
 * group names beneath it. The `group` index ties the two together: a tap on a name scrolls the
 * pager, and a scroll of the pager moves the highlight. A tap on an icon settles the popup at
 * once, so there is no separate confirm step.
 */
import { useRef, useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { DEFAULT_HABIT_ICON, HABIT_ICON_GROUPS } from '../../../../config/habit_icons.ts';
import { AssetImage } from '../../../../widget/asset_image.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { PopupHeader, sheetStyle } from './bottom_color_popup.tsx';
import { showBottomPopup } from './bottom_popup.tsx';

function IconSheet({ pick, close }: { pick: (path: string) => void; close: () => void }) {
  const [group, setGroup] = useState(0);
  // The library default is outlined on opening, but it is not an answer: closing without a tap
  // still yields undefined.
  const [selected, setSelected] = useState<string>(DEFAULT_HABIT_ICON);
  const pager = useRef<HTMLDivElement>(null);
  // Highlights the name first, then scrolls by whole page widths: index 2 in a pager 375 wide goes
  // to 750. Without a mounted pager just the highlight changes.
  const turnTo = (index: number) => {
    setGroup(index);
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <div data-popup="BottomIconPopup" style={sheetStyle}>
      <PopupHeader title="选择图标" onClose={close} />
      <div
        ref={pager}
        data-pager=""
        onScroll={(e) => {
          // Rounding switches the highlight at half a page: at 200 of 375 the ratio is 0.53, so
          // page 1 is current. The floor of 1 on the width avoids 0 / 0, which would put NaN into
          // `group`.
          const el = e.currentTarget;
          const page = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          if (page !== group) setGroup(page);
        }}
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
        }}
      >
        {HABIT_ICON_GROUPS.map((g) => (
          <div key={g.name} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowX: 'auto' }}>
            <div
              style={{
                display: 'grid',
                gridTemplateRows: `repeat(3, ${w(110)}px)`,
                gridAutoFlow: 'column',
                gridAutoColumns: `${w(110)}px`,
                gap: w(20),
                padding: `0 ${w(30)}px`,
              }}
            >
              {g.icons.map((icon) => (
                <Tapper
                  key={icon.icon_path}
                  onTap={() => {
                    // Moves the outline to the tapped icon before `pick` resolves the popup's
                    // promise with its path.
                    setSelected(icon.icon_path);
                    pick(icon.icon_path);
                  }}
                  style={{
                    background: '#F5F7F1',
                    borderRadius: w(20),
                    boxSizing: 'border-box',
                    border: `${w(4)}px solid ${icon.icon_path === selected ? '#1A1A1A' : '#F5F7F1'}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <AssetImage name={icon.icon_path} width={w(64)} height={w(64)} alt={icon.icon_path} />
                </Tapper>
              ))}
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(30),
          overflowX: 'auto',
          padding: `${w(24)}px ${w(30)}px ${w(30)}px`,
        }}
      >
        {HABIT_ICON_GROUPS.map((g, i) => (
          <Tapper
            key={g.name}
            onTap={() => turnTo(i)}
            style={{
              flexShrink: 0,
              fontSize: w(26),
              color: i === group ? '#0D0D0D' : '#979797',
              fontWeight: i === group ? 600 : 400,
            }}
          >
            <span data-chip={g.name}>{g.name}</span>
          </Tapper>
        ))}
      </div>
    </div>
  );
}

/** Picks a folder icon from the app's icon library; undefined when closed without a pick. */
export function BottomIconPopup(): Promise<string | undefined> {
  // `settle` serves as `pick`, and the header's close button gets `dismiss`, the path that
  // resolves to undefined.
  return showBottomPopup<string>((settle, dismiss) => <IconSheet pick={settle} close={dismiss} />);
}
