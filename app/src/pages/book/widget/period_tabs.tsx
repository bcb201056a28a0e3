import { useEffect, useRef, type ReactNode } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { KeepAliveTabs } from '../../../widget/keep_alive_tabs.tsx';

/** A horizontal move this long (px) turns to the next or previous period. */
const SWIPE_PX = 60;

/**
 * The period tabs: a scrollable bar of labels over one page per period; a page is built when first shown
 * and kept, and a sideways swipe turns to the neighbouring period.
 */
export function PeriodTabs({
  labels,
  index,
  onChange,
  page,
}: {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
  page: (i: number) => ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const bar = useRef<HTMLDivElement>(null);
  const pages = labels.map((_, i) => () => page(i));
  const go = (i: number) => {
    if (i < 0 || i >= labels.length || i === index) return;
    onChange(i);
  };
  // Keeps the chosen label in view: a list opens on its last period, far right in a year of weeks.
  useEffect(() => {
    const tab = bar.current?.querySelector<HTMLElement>(`[data-period-tab="${index}"]`);
    if (tab && bar.current)
      bar.current.scrollLeft = tab.offsetLeft - (bar.current.clientWidth - tab.offsetWidth) / 2;
  }, [index]);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div
        ref={bar}
        role="tablist"
        data-testid="period-tabs"
        style={{
          position: 'relative',
          height: w(60),
          display: 'flex',
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {labels.map((label, i) => (
          <div
            key={`${i}-${label}`}
            role="tab"
            aria-selected={i === index}
            data-period-tab={i}
            onClick={() => go(i)}
            style={{
              flexShrink: 0,
              padding: `0 ${w(10)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              fontSize: sp(28),
              color: i === index ? '#0D0D0D' : '#A0A0A0',
              fontWeight: i === index ? 500 : 400,
            }}
          >
            <span style={{ lineHeight: `${w(40)}px` }}>{label}</span>
            <span
              style={{
                marginTop: 'auto',
                height: w(6),
                alignSelf: 'stretch',
                background: i === index ? '#0D0D0D' : 'transparent',
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ height: w(20), flexShrink: 0 }} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => {
          // A drag on the pet columns pans them and does not turn the page.
          const panning = (e.target as Element).closest?.('[data-chart="columns"]');
          start.current = panning ? undefined : { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const from = start.current;
          start.current = undefined;
          if (!from) return;
          const dx = e.clientX - from.x;
          if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - from.y) * 2) return;
          go(dx < 0 ? index + 1 : index - 1);
        }}
      >
        {labels.length > 0 ? (
          <KeepAliveTabs
            index={index}
            pages={pages}
            panelStyle={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          />
        ) : null}
      </div>
    </div>
  );
}
