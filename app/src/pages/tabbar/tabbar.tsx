import { useEffect, useRef, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../../app/page_context.ts';
import { network } from '../../platform/network.ts';
import { clock } from '../../utils/clock.ts';
import { whenIdle } from '../../utils/idle.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { toast } from '../../widget/toast.ts';
import { Bill } from '../book/bill.tsx';
import { CalendarTimeline } from '../calendar/calendar_timeline.tsx';
import { HomeMiddlePage } from '../home/home_middle_page.tsx';
import { GloabMessageUtilsController } from '../mine/controller/gloab_message_utils_controller.ts';
import { Mine } from '../mine/mine.tsx';
import { ToolBoxNew } from '../toolbox/tool_box_new.tsx';
import { TabIcon } from './tab_icons.tsx';
import './tabbar.css';

interface TabItem {
  title: string;
  icon: string;
  selectedIcon: string;
  page: ComponentType;
}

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

/**
 * The five-tab shell; every tab is built once and stays alive while another is shown. The first screen
 * builds the shown tab only; the others are built one at a time when the main thread is idle (or at once
 * when tapped first), so that the shell's first drawing is not one long task.
 */
export function Tabbar() {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_ITEMS.map((_, i) => i === 0));
  const build = (i: number) => setBuilt((was) => (was[i] ? was : was.map((b, j) => b || j === i)));
  const nextToBuild = built.indexOf(false);

  useEffect(() => {
    if (nextToBuild < 0) return;
    return whenIdle(() => build(nextToBuild));
  }, [nextToBuild]);
  const lastBack = useRef<number | undefined>(undefined);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkNetWork();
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
            style={i === index ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
          >
            {built[i] ? <Page /> : null}
          </div>
        ))}
      </div>
      <TabBar index={index} onTap={tap} />
    </div>
  );
}

export default Tabbar;
