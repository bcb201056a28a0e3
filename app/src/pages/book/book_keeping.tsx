/*
 * Shows the selected pet's spending statistics by week, month or year, with a year picker, a menu
 * and an add button. User actions mostly pass through `gate`, which runs them when someone is
 * signed in with a pet selected and otherwise leads to the page that provides what is lacking. The
 * chosen tab is kept locally for drawing and also written to BillStateController. A new year
 * replaces the tabs with a loader for YEAR_CHANGE_MS, so they unmount and are rebuilt with it.
 */
import { Mask, Popover } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../config/screen.ts';
import { clock } from '../../utils/clock.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../widget/fast_widget.tsx';
import { KeepAliveTabs } from '../../widget/keep_alive_tabs.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import { YEAR_CHANGE_MS, type PeriodKind } from './controller/bill_statistics.ts';
import { BillStateController, emitPeriodShown } from './controller/bill_statistics_controller.ts';
import { DateView } from './widget/date_view.tsx';
import { KindSwitch } from './widget/kind_switch.tsx';
import { MyFabButton } from './widget/my_fab_button.tsx';
import { pickYear } from './widget/year_picker.tsx';
import './book_keeping.css';

/**
 * The index of a label is also the PeriodKind given to its DateView, so the order must match the
 * pages built below.
 */
const KINDS = ['周', '月', '年'] as const;

/** The add button's state from the page's scrolling: it folds while scrolling down and dims while moving. */
function useFabScroll() {
  const box = useRef<HTMLDivElement>(null);
  const [extended, setExtended] = useState(true);
  const [scrolling, setScrolling] = useState(false);
  useEffect(() => {
    const el = box.current;
    // The effect runs on mount only, so the ref has to sit on an element that exists from the
    // first render. The page's root div does, while the tab panels may appear later.
    if (!el) return;
    let last = 0;
    let end: ReturnType<typeof setTimeout> | undefined;
    const onScroll = (e: Event) => {
      const offset = (e.target as HTMLElement).scrollTop ?? 0;
      // Elastic overscroll at the top, as on iOS, reports negative offsets. Skipping them keeps
      // the bounce from folding the button as the page springs back.
      if (offset < 0) return;
      setScrolling(true);
      // Compares with the previous offset: going from 100 to 120 folds the button, from 120 to 80
      // unfolds it, and an equal offset unfolds it too.
      setExtended(!(offset > last));
      last = offset;
      clearTimeout(end);
      // Every event restarts this timer, so 150 ms without another one counts as the end of
      // scrolling and lifts the dimming.
      end = setTimeout(() => setScrolling(false), 150);
    };
    // Scroll events of inner elements do not bubble, so the root hears them only in the capture
    // phase. The removal below must pass the same flag, or the listener would stay attached.
    el.addEventListener('scroll', onScroll, true);
    return () => {
      el.removeEventListener('scroll', onScroll, true);
      clearTimeout(end);
    };
  }, []);
  return { box, extended, scrolling };
}

/** The statistics face of the spending tab: the selected pet's spending by week, month or year. */
export const BookKeeping = observer(function BookKeeping({ flip }: { flip: () => void }) {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  // Bill puts this controller into the registry before it renders this component, so it has to be
  // registered by the time this lookup runs.
  const state = registry.find(BillStateController);
  const [currentYear] = useState(() => clock.date().getFullYear());
  const [year, setYear] = useState(currentYear);
  const [changing, setChanging] = useState(false);
  const [kind, setKind] = useState(0);
  const [menu, setMenu] = useState(false);
  const { box, extended, scrolling } = useFabScroll();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending year change from setting state after the page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // All three must hold: signed in, at least one pet, and an index other than -1, which stands for
  // no selection.
  const ready = login.isLogin && pets.petList.length > 0 && pets.selectedPetData !== -1;
  const shock = () => void LocalSetting.clickShock();
  /** Runs `action` when ready, else sends the user to add a pet or to sign in. */
  const gate = (action: () => void, shockAfterRoute = true) => {
    // The ready path returns before the redirect and adds no click feedback, so actions that want
    // it call `shock` themselves. `shockAfterRoute` matters only when the user is sent elsewhere.
    if (ready) return action();
    void Nav.pushNamed(login.isLogin ? '/petAdd' : '/login', undefined);
    if (shockAfterRoute) shock();
  };

  const showPicker = async () => {
    // Keeps the picker shut while the loader is up, so a further year cannot be asked for in the
    // middle of a rebuild.
    if (changing) return;
    const picked = await pickYear(year);
    if (picked === undefined || picked === year) return;
    setYear(picked);
    setChanging(true);
    // When the delay ends, the tabs mount again and read the new `year`, which was set before the
    // loader went up.
    timer.current = setTimeout(() => setChanging(false), YEAR_CHANGE_MS);
  };

  // One table serves both the drawing of the menu and its actions; `key` links the two, so it must
  // be unique. Each `run` goes through the gate again, because the menu can open while no pet is
  // selected.
  const menuActions = [
    {
      key: 'all',
      icon: 'all_pet_bill_3.png',
      text: '全员账单',
      run: () => gate(() => void Nav.pushNamed('/allPetBill', undefined)),
    },
    {
      key: 'year',
      icon: 'change_year.png',
      text: '切换年份',
      run: () => gate(() => void showPicker(), false),
    },
    {
      key: 'search',
      icon: 'bill_search.png',
      text: '账单搜索',
      run: () => gate(() => void Nav.pushNamed('/searchBill', undefined), false),
    },
  ];

  const chooseKind = (i: number) => {
    setKind(i);
    // The period event goes out only when the controller's setKind returns true; the local tab
    // index is updated in either case.
    if (state.setKind(i)) emitPeriodShown();
    LogUtils.d(`切换统计类型 ${i}`);
    shock();
  };

  let body;
  // The order of these branches matters. The loader comes first, then the sign-in check, then
  // `ready`: since `ready` is also false when signed out, testing it earlier would show view 2
  // where view 1 belongs.
  if (changing) {
    body = (
      <div
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        data-testid="year-changing"
      >
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (!login.isLogin) body = noLoginView(1);
  else if (!ready) body = noLoginView(2);
  else {
    body = (
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `0 ${w(30)}px` }}
      >
        <div style={{ height: w(20) }} />
        <KindSwitch labels={KINDS} index={kind} onChoose={chooseKind} />
        <div style={{ height: w(20) }} />
        <KeepAliveTabs
          index={kind}
          pages={[0, 1, 2].map((type) => () => <DateView type={type as PeriodKind} year={year} />)}
          panelStyle={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        />
      </div>
    );
  }

  return (
    <div className="qp-status-page" data-page="BookKeeping" ref={box} style={{ position: 'relative' }}>
      <FixedAppBar
        leading={
          <Tapper onTap={() => gate(() => (flip(), shock()))}>
            <span data-testid="bill-flip">{fText('明细', '#0D0D0D', sp(30), 2)}</span>
          </Tapper>
        }
        title={
          <Tapper onTap={() => gate(() => (shock(), void showPicker()), false)}>
            <span data-testid="stats-title" style={{ whiteSpace: 'pre', color: '#0D0D0D' }}>
              <span style={{ fontSize: sp(34), fontWeight: 600 }}>账单统计 </span>
              {year !== currentYear ? <span style={{ fontSize: sp(26) }}>{` ${year}`}</span> : null}
              <span style={{ fontSize: sp(26) }}> ▾</span>
            </span>
          </Tapper>
        }
        actions={[
          <Popover.Menu
            key="menu"
            visible={menu}
            placement="bottom-end"
            mode="dark"
            className="qp-bill-menu"
            actions={menuActions.map((a) => ({
              key: a.key,
              icon: fas(a.icon, w(45), w(45)),
              text: fText(a.text, '#D8D8D8', sp(32), 2),
            }))}
            onAction={(action) => {
              // The menu closes before the action runs, so it is not left open over a picker or a
              // page that the action brings up.
              setMenu(false);
              shock();
              // The menu entries are given only key, icon and text, so the function to run is
              // looked up by key. An unknown key does nothing.
              menuActions.find((a) => a.key === action.key)?.run();
            }}
          >
            <span
              data-testid="bill-menu"
              onClick={() => {
                // Checked here without the gate, and more loosely: a selected index of -1 still
                // opens the menu. Signed in without pets leads to adding one, and signed out leads
                // to login.
                if (login.isLogin && pets.petList.length > 0) setMenu(true);
                else if (login.isLogin) void Nav.pushNamed('/petAdd', undefined);
                else login.jumpLogin();
                shock();
              }}
              style={{
                display: 'inline-flex',
                width: w(80),
                height: w(80),
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {fas('home_top_right_icon.png', w(40), w(40))}
            </span>
          </Popover.Menu>,
        ]}
      />
      <Mask visible={menu} opacity={0.4} onMaskClick={() => setMenu(false)} />
      {body}
      {ready ? <MyFabButton extended={extended} dimmed={scrolling} /> : null}
    </div>
  );
});

/**
 * Bill loads this module through React's `lazy`, which takes the component from the default
 * export; the named export alone would not do.
 */
export default BookKeeping;
