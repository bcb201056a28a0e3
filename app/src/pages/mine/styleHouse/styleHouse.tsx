/*
 * Shows two views side by side under a tab bar and keeps the selected tab and the scroll position
 * in step. A click sets the tab and scrolls to its view; a swipe works the other way, deriving the
 * tab from the scroll offset.
 */
import { useRef, useState } from 'react';
import { sp } from '../../../config/screen.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fText } from '../../../widget/fast_widget.tsx';
import { BorderStyleHouse } from './border_style.tsx';
import { Warehouse } from './warehouse.tsx';
import './style_house.css';

const TABS = ['主题', '边框'] as const;

/** The style house: the themes tab and the habit icon frames tab, side by side with swiping. */
export function StyleHouse() {
  const [tab, setTab] = useState(0);
  const views = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    setTab(index);
    const area = views.current;
    // Without a scrollTo method on the element, the tab still changes and only the scrolling is
    // left out.
    if (area && typeof area.scrollTo === 'function')
      area.scrollTo({ left: index * area.clientWidth, behavior: 'smooth' });
  };

  const onSwipe = () => {
    const area = views.current;
    // A view without width, as when it is not laid out, would make the division below yield NaN or
    // Infinity.
    if (!area || area.clientWidth === 0) return;
    // The nearer view wins: with a width of 400, an offset of 180 gives 0.45 and tab 0, while 220
    // gives 0.55 and tab 1.
    const index = Math.round(area.scrollLeft / area.clientWidth);
    if (index !== tab && index >= 0 && index < TABS.length) setTab(index);
  };

  return (
    <div className="qp-style-house" data-page="StyleHouse">
      <FixedAppBar showBack backgroundColor="#FFFFFF" title={fText('主题仓库', '#0D0D0D', sp(34), 1)} />
      <div className="qp-style-tabs" role="tablist">
        {TABS.map((label, i) => (
          <div
            key={label}
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? 'qp-style-tab qp-selected' : 'qp-style-tab'}
            onClick={() => select(i)}
          >
            {label}
          </div>
        ))}
      </div>
      <div className="qp-style-views" ref={views} onScroll={onSwipe}>
        <div className="qp-style-view">
          <Warehouse />
        </div>
        <div className="qp-style-view">
          <BorderStyleHouse />
        </div>
      </div>
    </div>
  );
}

export default StyleHouse;
