/*
 * Hosts two lazily loaded pages under one tab bar and switches between them by tap or sideways
 * swipe. The outer component owns the tab number and the swipe start; `Body` decides whether
 * login, loading or a missing pet blocks the pages. A page is mounted when its tab is first shown
 * and then hidden rather than removed, so its state survives switching. The legend is static
 * content opened from the help icon.
 */
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import './calendar.css';

/**
 * `lazy` fetches a module when its component first renders and expects a default export there.
 */
const TodayList = lazy(() => import('./today_list.tsx'));
const LifeTimeline = lazy(() => import('./life_timeline.tsx'));

/**
 * The order must match the page array in `Body`, since one tab number indexes both. The length
 * also sets the upper limit in `swipedTab`.
 */
const TITLES = ['日历', '生活线'] as const;

/** The legend rows: marker colour (CSS) and text; the heart row and the closing tip follow. */
export const LEGEND_ROWS: readonly [string, string][] = [
  ['rgba(18, 185, 125, 0.8)', '1.日历上的绿色标识代表当天有打卡过日常行为'],
  ['#FE384F', '2.日历上的红色标识代表当天有打卡过重要习惯'],
  ['#40B8FE', '3.日历上的蓝色标识代表当天有记录账单产生花销的行为'],
  ['#FFD200', '4.日历上的黄色标识代表当天有提醒事项'],
  ['#C47474', '5.深红色标识代表当天有物品临期的提醒'],
  ['#5E8698', '6.深蓝色标识代表当天有物品过期的提醒'],
];
export const LEGEND_HEART =
  '7.生活线右下角爱心图标是筛选重要习惯,重要习惯可以在编辑习惯中设置,应用场景为：可以将 驱虫 疫苗 等习惯设为重要,然后点击重要习惯按钮 就可只查看重要习惯 ';
export const LEGEND_TIP = '*tips:4、5、6的标识只会出现在未来日期 当天及之前日期不会显示';

/**
 * The text is the React key as well, so the rows mapped from `LEGEND_ROWS` need distinct texts.
 */
const legendRow = (mark: ReactNode, text: string) => (
  <div key={text} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginBottom: 8 }}>
    <div style={{ width: 14, height: '1.5em', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {mark}
    </div>
    <div style={{ color: '#7B7B7B', fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{text}</div>
  </div>
);

/**
 * The coloured dots come from `LEGEND_ROWS`; the heart row is added by hand because its mark is an
 * SVG, and the tip has no mark at all.
 */
function openLegend() {
  StarPopupUtils.dialogTips('日历标记说明', {
    customContent: (
      <div data-testid="calendar-legend">
        {LEGEND_ROWS.map(([color, text]) =>
          legendRow(<span style={{ width: 10, height: 10, borderRadius: 5, background: color }} />, text),
        )}
        {legendRow(
          <svg viewBox="0 0 24 24" width="14" height="14" fill="#FE8695">
            <path d="M12 21s-7.5-4.6-9.6-9.3C1 8.3 3.2 4.5 7 4.5c2.1 0 3.7 1.1 5 2.8 1.3-1.7 2.9-2.8 5-2.8 3.8 0 6 3.8 4.6 7.2C19.5 16.4 12 21 12 21z" />
          </svg>,
          LEGEND_HEART,
        )}
        <div style={{ color: '#808000', fontSize: 13, lineHeight: 1.5 }}>{LEGEND_TIP}</div>
      </div>
    ),
  });
}

function HelpMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke="#333333"
      strokeWidth="2"
      strokeLinecap="round"
      aria-label="日历标记说明"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6" />
      <circle cx="12" cy="17" r="0.6" fill="#333333" />
    </svg>
  );
}

/**
 * The tab a horizontal swipe over the body leads to: left to the next tab, right to the previous one. A
 * swipe that is short or mostly vertical (a pull to refresh, a scroll) keeps the tab.
 */
export function swipedTab(tab: number, dx: number, dy: number): number {
  // Both limits are strict: a move of exactly 50 px, or one equally long sideways and vertically,
  // keeps the tab.
  if (Math.abs(dx) <= 50 || Math.abs(dx) <= Math.abs(dy)) return tab;
  // Clamps at both ends instead of wrapping round. With dx -80 and dy 30, tab 0 becomes 1, while
  // tab 1 would become 2 and is held at 1.
  return Math.min(TITLES.length - 1, Math.max(0, tab + (dx < 0 ? 1 : -1)));
}

/**
 * Shared by the wait for the pet data and the wait for a page's code, so the spinner looks the
 * same in both.
 */
const loader = (
  <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <ColorLoader />
  </div>
);

const Body = observer(function Body({ tab }: { tab: number }) {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  // Holds the tabs visited so far, beginning with the one open at mount. It outlives the early
  // returns below, so when those stop applying, the visited pages are all mounted again.
  const [shown, setShown] = useState<Set<number>>(() => new Set([tab]));
  // Sets state during render, which makes React render again at once with the new tab included.
  // The `has` test is what ends this; without it the render would loop.
  if (!shown.has(tab)) setShown(new Set([...shown, tab]));
  // The order matters: login is checked before pet data, and the list is judged empty only after
  // `isLoaded`, so a pending load shows the spinner rather than the no-pet view. The hooks stay
  // above these returns because they must run on every render.
  if (!login.isLogin) return noLoginView(1);
  if (!pets.isLoaded) return loader;
  if (pets.petList.length === 0 || pets.selectedPetData === -1) return noLoginView(2);
  // Tabs not yet visited render null, which puts off loading their code. Visited ones stay
  // mounted, with `display` hiding those not current.
  return (
    <Suspense fallback={loader}>
      {[TodayList, LifeTimeline].map((Page, i) =>
        shown.has(i) ? (
          <div key={i} style={{ height: '100%', display: i === tab ? 'block' : 'none' }}>
            <Page />
          </div>
        ) : null,
      )}
    </Suspense>
  );
});

/** The calendar tab: the month view and the life line under a tab bar, with the legend of the markers. */
export function CalendarTimeline() {
  const [tab, setTab] = useState(0);
  // A ref, since recording where a press began needs no redraw.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      data-page="CalendarTimeline"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <FixedAppBar
        backgroundColor="#FFFFFF"
        title={
          <div className="qp-cal-tabs" role="tablist">
            {TITLES.map((title, i) => (
              <div
                key={title}
                role="tab"
                aria-selected={i === tab}
                className={`qp-cal-tab${i === tab ? ' on' : ''}`}
                onClick={() => setTab(i)}
              >
                {title}
              </div>
            ))}
          </div>
        }
        actions={[
          <Tapper key="help" onTap={openLegend} style={{ padding: 8 }}>
            <span data-testid="calendar-help">
              <HelpMark />
            </span>
          </Tapper>,
        ]}
      />
      <div
        data-testid="calendar-body"
        style={{ flex: 1, minHeight: 0 }}
        onPointerDown={(e) => {
          // The month grid pages months with its own swipe.
          const inMonth = e.target instanceof Element && e.target.closest('.qp-month') !== null;
          // Null marks a press that must not switch tabs, and the release handler ignores it.
          swipe.current = inMonth ? null : { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipe.current;
          // Cleared on each release, so a later release without its own recorded press cannot
          // reuse an old start point.
          swipe.current = null;
          if (start) setTab(swipedTab(tab, e.clientX - start.x, e.clientY - start.y));
        }}
      >
        <Body tab={tab} />
      </div>
    </div>
  );
}

export default CalendarTimeline;
