import { lazy, startTransition, Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../app/page_context.ts';
import { network } from '../../platform/network.ts';
import { clock } from '../../utils/clock.ts';
import { inIdleSteps } from '../../utils/idle.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { ColorLoader } from '../../widget/loading.tsx';
import { toast } from '../../widget/toast.ts';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { HomeMiddlePage } from '../home/home_middle_page.tsx';
import { GloabMessageUtilsController } from '../mine/controller/gloab_message_utils_controller.ts';
import { TabIcon } from './tab_icons.tsx';
import './tabbar.css';

interface TabItem {
  title: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

// Only the first tab is part of the shell's own code; the others load when they are first built.
const Bill = lazy(() => import('../book/bill.tsx').then((m) => ({ default: m.Bill })));
const CalendarTimeline = lazy(() => import('../calendar/calendar_timeline.tsx'));
const ToolBoxNew = lazy(() => import('../toolbox/tool_box_new.tsx').then((m) => ({ default: m.ToolBoxNew })));
const Mine = lazy(() => import('../mine/mine.tsx').then((m) => ({ default: m.Mine })));

// The UI-library parts the hidden tabs share (gestures, sheets and their animation, the wheels, the virtual
// lists), imported one per idle moment before the first hidden tab is built, so that evaluating that tab's
// code is not one long task. Only the first build waits for them; later tabs wait one idle moment each.
const SHARED_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@use-gesture/react'),
  () => import('../../widget/action_sheet_util.tsx'),
  () => import('../../widget/date_wheel.tsx'),
  () => import('../../widget/sticky_sections.tsx'),
];

export const TAB_ITEMS: readonly TabItem[] = [
  { title: '日常', icon: 'tabbar/8-1.png', selectedIcon: 'tabbar/8-2.png', page: HomeMiddlePage },
  { title: '花销', icon: 'tabbar/6-1.png', selectedIcon: 'tabbar/6-2.png', page: Bill },
  { title: '日历', icon: 'tabbar/13-1.png', selectedIcon: 'tabbar/13-2.png', page: CalendarTimeline },
  { title: '工具箱', icon: 'tabbar/11-1.png', selectedIcon: 'tabbar/11-2.png', page: ToolBoxNew },
  { title: '我的', icon: 'tabbar/7-1.png', selectedIcon: 'tabbar/7-2.png', page: Mine },
];

const MINE_TAB = 4;
/** Two back presses at most this far apart leave the app. */
const EXIT_WINDOW_MS = 2000;
/** The hidden tabs wait for the first tab's pets this long at most before they start building. */
const FIRST_TAB_WAIT_MS = 3000;

/**
 * Resolves once the first tab has its first pet load behind it (or after `FIRST_TAB_WAIT_MS`, should
 * that load never end), so that the hidden tabs' code and requests queue behind what the user sees.
 * Returns a cancel function.
 */
function afterFirstTab(go: () => void): () => void {
  const timer = setTimeout(go, FIRST_TAB_WAIT_MS);
  const stop = when(
    () => registry.find(PetInitController).isLoaded,
    () => {
      clearTimeout(timer);
      go();
    },
  );
  return () => {
    clearTimeout(timer);
    stop();
  };
}

/** Checks the connection once: without one the no-network page replaces everything, else start loading. */
async function checkNetWork(): Promise<void> {
  const status = await network.status();
  if (!status.connected) {
    LogUtils.d('现在没有网！');
    Nav.replaceAllNamed('/noNetwork');
    return;
  }
  void GloabStateUtils.initAppRequestData();
}

const TabBar = observer(function TabBar({ index, onTap }: { index: number; onTap: (i: number) => void }) {
  const dot = registry.find(GloabMessageUtilsController).messageSum >= 1;
  return (
    <nav className="qp-tabbar" role="tablist">
      {TAB_ITEMS.map((item, i) => (
        <button
          key={item.title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`qp-tab${i === index ? ' qp-tab-on' : ''}`}
          onClick={() => onTap(i)}
        >
          <span className="qp-tab-icon">
            <TabIcon asset={i === index ? item.selectedIcon : item.icon} selected={i === index} />
            {i === MINE_TAB && dot ? <span className="qp-tab-dot" data-testid="mine-dot" /> : null}
          </span>
          <span className="qp-tab-title">{item.title}</span>
        </button>
      ))}
    </nav>
  );
});

// A hidden tab keeps its state but is neither laid out nor drawn until it is shown again, so that building
// it in idle time costs only its rendering.
const HIDDEN_TAB = { visibility: 'hidden', pointerEvents: 'none', contentVisibility: 'hidden' } as const;

function TabLoader() {
  return (
    <div className="qp-tab-loading">
      <ColorLoader radius={20} dotRadius={5} />
    </div>
  );
}

/**
 * The five-tab shell; every tab is built once and stays alive while another is shown. The first screen
 * builds the shown tab only; once that tab has its pets, the others are loaded and built one at a time
 * when the main thread is idle (or at once when tapped first), so that neither their code nor their
 * drawing stands between the user and the first tab.
 */
export function Tabbar() {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_ITEMS.map((_, i) => i === 0));
  const [firstTabDone, setFirstTabDone] = useState(false);
  const build = (i: number) => setBuilt((was) => (was[i] ? was : was.map((b, j) => b || j === i)));
  const nextToBuild = built.indexOf(false);
  const sharedPartsLoaded = useRef(false);

  useEffect(() => afterFirstTab(() => setFirstTabDone(true)), []);
  useEffect(() => {
    if (nextToBuild < 0 || !firstTabDone) return;
    // As a transition: a hidden tab's first rendering yields to the browser instead of being one task.
    return inIdleSteps(sharedPartsLoaded.current ? [] : SHARED_PARTS, () => {
      sharedPartsLoaded.current = true;
      startTransition(() => build(nextToBuild));
    });
  }, [nextToBuild, firstTabDone]);
  const lastBack = useRef<number | undefined>(undefined);

  useEffect(() => {
    // In a task of its own: the first requests are signed and sent apart from the shell's first effects.
    // A shell gone by then (a remount in strict mode) checks nothing.
    const timer = setTimeout(() => void checkNetWork(), 0);
    return () => clearTimeout(timer);
  }, []);

  useBackHandler(() => {
    const now = clock.now();
    const previous = lastBack.current;
    lastBack.current = now;
    if (previous !== undefined && now - previous <= EXIT_WINDOW_MS) return false;
    toast.showToast('再按一次返回桌面');
    return true;
  });

  const tap = (i: number) => {
    void LocalSetting.clickShock();
    toast.dismissAll();
    build(i);
    setIndex(i);
    if (i === MINE_TAB) void registry.find(GloabMessageUtilsController).getAllMessage();
  };

  return (
    <div className="qp-tabbar-shell" data-page="Tabbar">
      <div className="qp-tab-pages">
        {TAB_ITEMS.map(({ title, page: Page }, i) => (
          <div
            key={title}
            className="qp-tab-page"
            role="tabpanel"
            aria-hidden={i === index ? undefined : true}
            style={i === index ? undefined : HIDDEN_TAB}
          >
            {built[i] ? (
              <Suspense fallback={<TabLoader />}>
                <Page />
              </Suspense>
            ) : null}
          </div>
        ))}
      </div>
      <TabBar index={index} onTap={tap} />
    </div>
  );
}

export default Tabbar;
