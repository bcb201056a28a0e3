/*
 * Draws the daily page from controllers shared through `registry`: login state, pets, habits and
 * reminders. On mounting, the page loads habits, then messages, then reminders, and afterwards
 * sets two delayed tasks. The body goes through three stages: a loader until the habits are
 * loaded, a login prompt without a login, and then the search field with the habit cards.
 * Searching, folding and the menu are local state, but the filtered groups are written back to
 * `HomeController`, so the cards are always drawn from `home.groups`. Header taps pass a login
 * check and a pet check before they open anything.
 */
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { w } from '../../config/screen.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { showModalBottomSheet } from '../../widget/bottom_sheet.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { GloabMessageUtilsController } from '../mine/controller/gloab_message_utils_controller.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { HomeTopChangePet } from '../pet/widget/pet_switch.tsx';
import { NoLoginView } from '../status/no_login_view.tsx';
import { HomeController, type HabitRecord, type HomeGroup } from './controller/home_controller.ts';
import { HomeRemindController } from './controller/home_remind_controller.ts';
import { PetInitController } from './controller/pet_init_controller.ts';
import { searchGroups } from './home_search.ts';
import { ClockIn } from './clock_in/open_clock_in.ts';
import { HabitTile } from './widget/habit_tile.tsx';
import './home.css';

/**
 * Design length to CSS: u(700), the height limit of the pet switcher, is 364px when `--qw` is not
 * set.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The bell's badge: nothing at 0, the count up to 99, "99" from 100 on. */
export function badgeText(count: number): string | undefined {
  // Undefined rather than '0' lets the bell leave the badge out. A negative count is treated like
  // 0.
  if (count <= 0) return undefined;
  return count >= 100 ? '99' : String(count);
}

/** Opens the pet switcher; resolves 1 when another pet was chosen. `onChosen` runs before its reload starts. */
function openPetSwitch(onChosen: () => void): Promise<1 | undefined> {
  // The sheet's own promise carries no choice, so the value is kept in this variable and read once
  // the sheet has ended. A dismissal never sets it and resolves undefined.
  let result: 1 | undefined;
  return showModalBottomSheet(
    (close) => (
      <HomeTopChangePet
        close={(value) => {
          result = value;
          // Runs before `close`, so the page can already show its loader while the sheet goes
          // away.
          if (value === 1) onChosen();
          close();
        }}
      />
    ),
    { background: 'transparent', maxHeight: u(700) },
  ).then(() => result);
}

/**
 * The share card's code is loaded on demand, so the sheet opens only after that import has
 * finished.
 */
async function openShareCard(): Promise<void> {
  const { SharePopup } = await import('./share_popup.tsx');
  await showModalBottomSheet((close) => <SharePopup close={close} />, { background: 'transparent' });
}

/**
 * The drawing is the same in both states; `up` only adds a class for the style sheet to act on.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={u(30)}
      height={u(30)}
      className={`qp-home-arrow${up ? ' qp-home-arrow-up' : ''}`}
      fill="none"
      stroke="#333"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}

/**
 * The title has three forms: fixed text without a login, a prompt to choose a pet while
 * `selectedPetData` is -1, and otherwise the pet's picture and name. The login check comes first,
 * so pet data left in the controller is not shown to a user who is logged out.
 */
const PetTitle = observer(function PetTitle({ open, onTap }: { open: boolean; onTap: () => void }) {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  let title: ReactNode;
  if (!login.isLogin) title = <span className="qp-home-title-text">Quillpaw</span>;
  else if (pets.selectedPetData === -1) title = <span className="qp-home-title-text">选择宠物</span>;
  else {
    title = (
      <>
        <span className="qp-home-title-avatar">
          {cimage(String(pets.selectedPet.pet_avatar ?? ''), w(34), w(34), { borderRadius: w(17) })}
        </span>
        <span className="qp-home-title-text">{pets.selectedPet.pet_name ?? ''}</span>
      </>
    );
  }
  return (
    <Tapper className="qp-home-title" onTap={onTap}>
      <span className="qp-home-title-row" data-testid="home-title">
        {title}
        <Arrow up={open} />
      </span>
    </Tapper>
  );
});

/**
 * Shows the bell only with a login and at least one pet. Otherwise an empty element with the same
 * class takes its place in the app bar. The badge also depends on a local setting, and `badgeText`
 * leaves it out when the count is 0.
 */
const RemindBell = observer(function RemindBell() {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  const reminds = registry.find(HomeRemindController);
  if (!login.isLogin || pets.petList.length === 0) return <div className="qp-home-bell" />;
  const badge = LocalSetting.showHomeTopLeftRemindNumber ? badgeText(reminds.badgeCount) : undefined;
  return (
    <Tapper
      className="qp-home-bell"
      onTap={() => {
        if (login.isLogin) void Nav.pushNamed('/remindAlreadyList');
        else login.jumpLogin();
      }}
    >
      <span className="qp-home-bell-icon" role="button" aria-label="提醒">
        <AssetImage name="tixing.png" width={u(45)} height={u(45)} />
        {badge ? (
          <span className="qp-home-badge" data-testid="remind-badge">
            {badge}
          </span>
        ) : null}
      </span>
    </Tapper>
  );
});

/**
 * `text` doubles as the React key in the menu, so it must be unique among the entries.
 */
interface MenuEntry {
  icon: string;
  text: string;
  run: () => void;
}

/**
 * The menu is rendered into `document.body`, outside the page's own element. A click on the mask
 * closes it; the inner panel stops its clicks from bubbling, since they would otherwise reach the
 * mask and close it as well.
 */
function MenuPopover({ entries, onClose }: { entries: MenuEntry[]; onClose: () => void }) {
  return createPortal(
    <div className="qp-home-menu-mask" data-testid="home-menu" onClick={onClose}>
      <div className="qp-home-menu" role="menu" onClick={(e) => e.stopPropagation()}>
        {entries.map((entry) => (
          <Tapper
            key={entry.text}
            className="qp-home-menu-item"
            onTap={() => {
              // The menu closes before the action runs, so it is not left open over a page or
              // sheet that the action opens.
              onClose();
              entry.run();
            }}
          >
            <span role="menuitem" className="qp-home-menu-row">
              <AssetImage name={entry.icon} width={u(36)} height={u(36)} />
              <span>{entry.text}</span>
            </span>
          </Tapper>
        ))}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Open is the plain drawing; the closed state only adds a class.
 */
function FoldArrow({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={u(26)}
      height={u(26)}
      className={`qp-home-fold-arrow${open ? '' : ' qp-home-fold-arrow-closed'}`}
      fill="none"
      stroke="#333"
      strokeWidth="2.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="m6 9 6 6 6-6" />
    </svg>
  );
}

/**
 * One group of today's habits with a header that folds it. The fold state belongs to `Home`, and
 * the tiles stay rendered while folded, with only a class to hide them. The index in each tile's
 * key keeps two entries with the same habit id apart.
 */
const SituationCard = observer(function SituationCard({
  group,
  folded,
  onToggle,
}: {
  group: HomeGroup;
  folded: boolean;
  onToggle: () => void;
}) {
  const home = registry.find(HomeController);
  // An empty group draws nothing, yet it keeps its place in the list, so the positions that `Home`
  // uses for folding do not shift.
  if (group.list.length === 0) return null;
  // `value` may be null or have no title; the chip then has empty text instead of the word
  // "undefined".
  const title = String((group.value as { title?: unknown } | null)?.title ?? '');
  return (
    <section className="qp-home-situation" data-testid="situation">
      <div className="qp-home-situation-head" onClick={onToggle} role="button" aria-expanded={!folded}>
        <span className="qp-home-chip">
          <FoldArrow open={!folded} />
          <span>{title}</span>
        </span>
        {folded ? <span className="qp-home-folded">收起 {group.list.length} 个</span> : null}
      </div>
      <div className={`qp-home-fold${folded ? ' qp-home-fold-closed' : ''}`}>
        <div className="qp-home-fold-inner">
          <div className="qp-home-tiles">
            {group.list.map(({ value }, i) => (
              <HabitTile
                key={`${String(value.id)}-${i}`}
                habit={value}
                prize={value.id === home.prizeID}
                onTap={() => void ClockIn.open(value)}
              />
            ))}
          </div>
        </div>
      </div>
    </section>
  );
});

/**
 * Lists the habits that met their target, using the same tiles as the page with the `reached` flag
 * set. Being an observer of its own, it follows changes of `prizeID` while the sheet is open.
 */
const ReachedSheet = observer(function ReachedSheet({ reached }: { reached: HabitRecord[] }) {
  const home = registry.find(HomeController);
  return (
    <div className="qp-home-reached-sheet" data-testid="reached-sheet">
      <div className="qp-home-reached-title">本周、本月已达成的习惯</div>
      <div className="qp-home-tiles">
        {reached.map((habit, i) => (
          <HabitTile
            key={`${String(habit.id)}-${i}`}
            habit={habit}
            reached
            prize={habit.id === home.prizeID}
            onTap={() => void ClockIn.open(habit)}
          />
        ))}
      </div>
    </div>
  );
});

export interface HomeProps {
  /** Turns the home tab's card to the planner; absent when opened by route. */
  flip?: () => void;
}

/**
 * The daily page: the selected pet in the header with the switcher, the reminder bell and the menu; a search
 * over today's habits; the habits that met this week's or month's target; today's habits by situation.
 */
export const Home = observer(function Home({ flip }: HomeProps) {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  const home = registry.find(HomeController);
  const [searching, setSearching] = useState(false);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // Positions of the folded groups in `home.groups`, not ids; an empty list means that all are
  // open.
  const [collapsed, setCollapsed] = useState<number[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);
  const [keyword, setKeyword] = useState('');
  // A ref outlives the effect's cleanup and second run in strict mode, so the start-up load is
  // begun only once.
  const started = useRef(false);
  // Whether the page is shown now: read when the start-up load ends, since a remount (as in strict mode)
  // may come between its start and its end.
  const shown = useRef(false);
  // Kept so that the cleanup can cancel the delayed tasks when the page goes.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const input = useRef<HTMLInputElement>(null);

  // `shown` is set on every run, before the `started` check, because a second run must undo the
  // cleanup's false even though it starts no load.
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        if (pets.selectedPet.id === null || pets.selectedPet.id === undefined) {
          LogUtils.d('home极端情况出现开始 什么都不做');
        }
        // The three loads run one after another, and the delays below count from the end of the
        // last one, not from mounting.
        await home.getHabitList();
        await registry.find(GloabMessageUtilsController).getAllMessage();
        await registry.find(HomeRemindController).getRemindListData();
        // If the page went away during the loads, its cleanup has already run, and a timer set now
        // would not be cancelled by it.
        if (!shown.current) return;
        // The update check comes 3 seconds after the loads and the day sign one second later. Each
        // callback looks at `shown` again before it acts.
        timers.current.push(
          setTimeout(() => shown.current && void GloabStateUtils.checkUpdate(), 3000),
          setTimeout(() => shown.current && void home.daySign(), 4000),
        );
      })();
    }
    return () => {
      shown.current = false;
      timers.current.forEach(clearTimeout);
      timers.current = [];
    };
    // Once per page state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Puts the groups matching `text` into the controller, which redraws the cards. Empty text ends
  // the search instead: a copy of `allGroups` becomes the shown list and the clear button goes
  // away.
  const queryHabitList = (text: string) => {
    setSearching(true);
    home.setGroups(searchGroups(home.groups, text));
    if (text === '') {
      setSearching(false);
      home.setGroups([...home.allGroups]);
    }
  };

  // What a tap does depends on the first condition that fails: no login leads to the login, no
  // pets to the page for adding one, and only then does the switcher open.
  const tapTitle = async () => {
    if (!login.isLogin) {
      login.jumpLogin();
      return;
    }
    if (pets.petList.length === 0) {
      void Nav.pushNamed('/petAdd');
      return;
    }
    // Stays true until the awaited sheet ends, so the title's arrow points up for just that time.
    setSwitcherOpen(true);
    // The body shows the loader from the choice until the new pet's habits have loaded.
    await openPetSwitch(() => home.setLoaded(false));
    setSwitcherOpen(false);
  };

  // Uses the same two checks as the title, so the entries below can only be reached with a login
  // and at least one pet.
  const tapMenu = () => {
    if (!login.isLogin) login.jumpLogin();
    else if (pets.petList.length === 0) void Nav.pushNamed('/petAdd');
    else setMenuOpen(true);
  };

  // Built anew on each render, so every entry works with the current pet and `flip`. Without a
  // `flip`, as when opened by route, the first entry does nothing but close the menu.
  const menu: MenuEntry[] = [
    { icon: 'speed_icon1.png', text: '规划日常习惯', run: () => flip?.() },
    { icon: 'home_top_left_icon.png', text: '宠物今日封面', run: () => void openShareCard() },
    {
      icon: 'jiaocheng1.png',
      text: '宠物数据主页',
      // The id falls back to 0 when no pet is selected, so the route still receives a number.
      run: () => void Nav.pushNamed('/petDetail', { id: pets.selectedPet.id ?? 0, isShowMoreAction: false }),
    },
  ];

  // Returns a new array each time, because React skips the redraw when a state setter gets the
  // same array back. With [0, 2], toggling 2 gives [0] and toggling 1 gives [0, 2, 1].
  const toggle = (p: number) =>
    setCollapsed((list) => (list.includes(p) ? list.filter((x) => x !== p) : [...list, p]));

  // The habits are drawn in a render that yields to the browser, not within the store's change.
  const loaded = useDeferredValue(home.loaded);
  let body: ReactNode;
  // Loading is tested before the login, so a logged-out user also sees the loader until
  // `home.loaded` is true.
  if (!loaded) {
    body = (
      <div className="qp-home-center" data-testid="home-body-loading">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  } else if (!login.isLogin) {
    body = <NoLoginView type={1} />;
  } else {
    // Held in a constant so that the input's disabled state, the empty view and the cards all work
    // from one list. With no groups, the empty view appears only when no search is on, since a
    // search without a match is not an empty day.
    const groups = home.groups;
    body = (
      <>
        <div className="qp-home-search-band">
          <form
            className="qp-home-search"
            role="search"
            onSubmit={(e) => {
              // Stops the browser from submitting the form and reloading the page. The search runs
              // on submit, not while typing.
              e.preventDefault();
              queryHabitList(keyword);
            }}
          >
            <AssetImage name="serach_icon.png" width={u(32)} height={u(32)} />
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              placeholder="输入习惯名称"
              value={keyword}
              disabled={groups.length === 0}
              onChange={(e) => setKeyword(e.target.value)}
            />
            {searching ? (
              <button
                type="button"
                className="qp-home-search-clear"
                aria-label="清除"
                onClick={() => {
                  // The new keyword takes effect only at the next render, so the empty text is
                  // passed to `queryHabitList` directly instead of being read from `keyword`.
                  setKeyword('');
                  queryHabitList('');
                  input.current?.blur();
                }}
              >
                <AssetImage name="empty_icon.png" width={u(32)} height={u(32)} />
              </button>
            ) : null}
          </form>
        </div>
        {home.reached.length > 0 ? (
          <Tapper
            className="qp-home-reached"
            onTap={() =>
              void showModalBottomSheet(() => <ReachedSheet reached={home.reached} />, {
                background: 'transparent',
              })
            }
          >
            <span className="qp-home-pill">
              <AssetImage name="habit_done.png" width={u(34)} height={u(34)} />
              <span>本周或本月已达目标的日常({home.reached.length})</span>
            </span>
          </Tapper>
        ) : null}
        <div className="qp-home-situations">
          {groups.length === 0 ? (
            searching ? null : (
              <NoLoginView type={2} />
            )
          ) : (
            groups.map((group, p) => (
              <SituationCard
                key={p}
                group={group}
                folded={collapsed.includes(p)}
                onToggle={() => toggle(p)}
              />
            ))
          )}
        </div>
      </>
    );
  }

  // The app bar and the menu sit outside the body, so the header stays in place through the
  // loading, login and habit stages.
  return (
    <div className="qp-home" data-page="Home">
      <FixedAppBar
        leading={<RemindBell />}
        title={<PetTitle open={switcherOpen} onTap={() => void tapTitle()} />}
        actions={[
          <Tapper key="menu" className="qp-home-menu-button" onTap={tapMenu}>
            <span role="button" aria-label="菜单">
              <AssetImage name="home_top_right_icon.png" width={u(40)} height={u(40)} />
            </span>
          </Tapper>,
        ]}
      />
      <div
        className="qp-home-body"
        onClick={(e) => {
          // Only a click on the body's own empty area takes the focus from the search field; a
          // click on something inside it has another `target` and leaves the focus handling to
          // that element.
          if (e.target === e.currentTarget) input.current?.blur();
        }}
      >
        {body}
      </div>
      {menuOpen ? <MenuPopover entries={menu} onClose={() => setMenuOpen(false)} /> : null}
    </div>
  );
});

export default Home;
