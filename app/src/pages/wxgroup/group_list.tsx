/*
 * Lists chat groups that match a keyword and four filters, and leads to a group's detail or to
 * publishing a new one. While the search box has the focus, the search history takes the place of
 * the results. First load, search, history word, filter choice and next batch all go through load,
 * which takes the choices and keyword as arguments because state set just before is not yet
 * visible to the running handler. A newer load makes older replies void. One special reply code
 * leaves the directory for a shop page instead of filling the list.
 */
import { GROUP_NAMED_GOODS, isSuccess, type ChatGroupRecord } from '@quillpaw/protocol';
import { Dropdown, type DropdownRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { clock } from '../../utils/clock.ts';
import { LatestRequest } from '../../utils/latest_request.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { LogUtils } from '../../utils/log_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { CustomFabButton } from '../../widget/custom_fab_button.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { BlurOnTap } from '../../widget/login_widgets.tsx';
import { LoginController } from '../mine/controller/login_controller.ts';
import { GroupApi, groupHistory, type GroupFilters } from './controller/group_controller.ts';
import {
  FEE_FILTER,
  GROUP_TYPE_FILTER,
  PET_TYPE_FILTER,
  feeText,
  isPinned,
  withWholeCountry,
  type SortCondition,
} from './group_rules.ts';
import './wxgroup.css';

/** The four menus in bar order: area, group type, pet type, fee. */
type Menus = [SortCondition[], SortCondition[], SortCondition[], SortCondition[]];

/**
 * Builds new arrays for each page, since the filter constants are read-only and shared. The area
 * menu holds just the whole country until the areas reply replaces it.
 */
const initialMenus = (): Menus => [
  withWholeCountry(undefined),
  [...GROUP_TYPE_FILTER],
  [...PET_TYPE_FILTER],
  [...FEE_FILTER],
];

/** Opens a page for a signed-in user, the sign-in page otherwise. */
function openSignedIn(name: '/groupDetail' | '/groupAdd', argument?: number): void {
  if (!registry.find(LoginController).isLogin) void Nav.pushNamed('/login');
  else if (name === '/groupDetail') void Nav.pushNamed(name, argument);
  else void Nav.pushNamed(name);
}

/**
 * The caller passes the time in milliseconds, while top_time is in seconds: with top_time 100 the
 * pin shows at 99999 and is gone at 100000.
 */
function GroupCard({ group, now }: { group: ChatGroupRecord; now: number }) {
  return (
    <div
      className="qp-group-card"
      role="button"
      data-group={group.id}
      onClick={() => {
        openSignedIn('/groupDetail', group.id);
        void LocalSetting.clickShock();
      }}
    >
      <div className="qp-group-card-avatar">{cimage(group.avatar, 60, 60, { borderRadius: 8 })}</div>
      <div className="qp-group-card-body">
        <div className="qp-group-one-line">
          {isPinned(group.top_time, now) ? <span className="qp-group-pin">置顶</span> : null}
          <span className="qp-group-name">{group.name}</span>
        </div>
        <div className="qp-group-one-line qp-group-desc">{group.desc}</div>
        <div className="qp-group-fee">
          <AssetImage name="shine.png" width={14} height={14} />
          <span>{feeText(group.money)}</span>
        </div>
      </div>
      <span className="qp-group-join-pill">加群</span>
    </div>
  );
}

/** The directory of chat groups: search with history, four filters, the matching groups, "换一批". */
export function GroupList() {
  const close = useClosePage();
  // Text is what the box holds; keyword is what was last searched. Filters and the next batch use
  // keyword, so half-typed words don't affect them until submitted.
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [focused, setFocused] = useState(false);
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<string[]>([]);
  const [groups, setGroups] = useState<ChatGroupRecord[]>([]);
  const [menus, setMenus] = useState<Menus>(initialMenus);
  // Positions within each menu, not ids, in the same order as Menus. Position 0 is the
  // unrestricted entry in all four, and withWholeCountry keeps it first, so the initial choice
  // stays right when the areas arrive.
  const [chosen, setChosen] = useState<[number, number, number, number]>([0, 0, 0, 0]);
  const [expanded, setExpanded] = useState(true);
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  const dropdown = useRef<DropdownRef>(null);
  const latest = useRef(new LatestRequest());
  const alive = useRef(true);
  const batch = useRef(0);
  const lastScroll = useRef(0);

  const showHistory = async () => {
    const stored = await groupHistory.read();
    // Stored words run from oldest to newest and are shown the other way round. The copy matters
    // because reverse works in place and would reorder the array that read returned.
    if (alive.current) setHistory([...stored].reverse());
  };

  const filtersOf = (picked: readonly number[]): GroupFilters => {
    // Turns a position into the id the request carries, and falls back to 0, the unrestricted id,
    // when the menu has no such entry. With picked [0, 2, 3, 1] the result is any area, type 2,
    // pet_type 3 and money 1.
    const id = (m: number) => menus[m]![picked[m]!]?.id ?? 0;
    return { area: id(0), type: id(1), pet_type: id(2), money: id(3) };
  };

  /** Loads the list; only the newest request's reply is shown. "换一批" asks for the next batch. */
  const load = async (picked: readonly number[], name: string, nextBatch = false) => {
    // Only the batch button moves the number on; any other load starts again at 0. Two taps after
    // a search ask for batches 1 and 2, and choosing a filter then asks for 0. The number advances
    // when asking, whatever the reply turns out to be.
    batch.current = nextBatch ? batch.current + 1 : 0;
    const isLatest = latest.current.begin();
    const reply = await GroupApi.groups(filtersOf(picked), name, batch.current);
    if (!alive.current || !isLatest()) return;
    // This reply carries a shop item's id in place of a list. The directory closes before the shop
    // page is pushed, and the return skips the list update.
    if (reply.code === GROUP_NAMED_GOODS) {
      const gid = (reply.data as { gid?: string } | undefined)?.gid;
      close();
      void Nav.pushNamed('/shopDetail', gid);
      return;
    }
    setLoading(false);
    // An unsuccessful or malformed reply gives an empty list, so the user sees the empty view
    // without a message, and the previous groups are gone.
    setGroups(isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []);
  };

  useEffect(() => {
    alive.current = true;
    void showHistory();
    void GroupApi.areas().then((reply) => {
      if (!alive.current) return;
      const areas = withWholeCountry(isSuccess(reply) ? reply.data : undefined);
      // The functional form keeps whatever the other three menus hold when the reply arrives; only
      // the area list is replaced.
      setMenus((old) => [areas, old[1], old[2], old[3]]);
    });
    void load(chosen, keyword);
    return () => {
      alive.current = false;
    };
    // The first load runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = () => {
    const t = text;
    void (async () => {
      // An empty box isn't recorded but still runs a search, which resets the keyword. The write
      // is awaited before the reread so that the new word is in the list.
      if (t !== '') await groupHistory.add(t);
      await showHistory();
    })();
    // Blurring switches the view from history back to results, through the box's onBlur.
    field.current?.blur();
    setKeyword(t);
    setLoading(true);
    void load(chosen, t);
  };

  const pickHistory = (word: string) => {
    setKeyword(word);
    setText(word);
    setLoading(true);
    field.current?.blur();
    void load(chosen, word);
  };

  const clearHistory = async () => {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '即将清空所有搜索记录',
    });
    if (!sure) return;
    await groupHistory.clear();
    if (alive.current) setHistory([]);
  };

  const choose = (menu: number, position: number) => {
    // A copy, because React compares state by identity and the same array would not cause a
    // render. Starting from [0, 0, 0, 0], choosing position 3 in the pet menu gives [0, 0, 3, 0],
    // which is both stored and passed to load.
    const next = [...chosen] as typeof chosen;
    next[menu] = position;
    setChosen(next);
    dropdown.current?.close();
    setLoading(true);
    void load(next, keyword);
  };

  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const delta = top - lastScroll.current;
    lastScroll.current = top;
    // Scrolling down folds the button and scrolling up unfolds it: going from 100 to 140 gives 40
    // and false, back to 120 gives -20 and true. A zero difference leaves it as it was.
    if (delta !== 0) setExpanded(delta <= 0);
  };

  const titles = menus.map((options, m) => options[chosen[m]!]?.name ?? '');

  return (
    // The search action, the history chips and the clear button act on the focused box: their taps keep it.
    <BlurOnTap className="qp-group-page" data-page="GroupList" keepFocusOn="[data-keeps-focus]">
      <div className="qp-group-search-row">
        <button type="button" className="qp-group-icon-button" aria-label="返回" onClick={() => Nav.pop()}>
          <AssetImage name="return_button.png" width={22} height={22} />
        </button>
        <input
          ref={field}
          className="qp-group-search"
          value={text}
          maxLength={30}
          enterKeyHint="send"
          placeholder="输入关键词搜索交流群"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
        />
        <button
          type="button"
          className="qp-group-text-action"
          data-keeps-focus
          // Keeps the focus in the box until the tap ends, so "取消" is not turned into "发布" under the finger.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => (focused ? field.current?.blur() : openSignedIn('/groupAdd'))}
        >
          {focused ? '取消' : '发布'}
        </button>
      </div>
      {focused ? (
        <div className="qp-group-fill" data-testid="group-history">
          {history.length > 0 ? (
            <div className="qp-group-history">
              <div className="qp-group-heading">
                历史搜索
                <button
                  type="button"
                  className="qp-group-icon-button"
                  data-keeps-focus
                  aria-label="清空"
                  onPointerDown={(e) => e.preventDefault()}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => void clearHistory()}
                >
                  <AssetImage name="delete.png" width={18} height={18} />
                </button>
              </div>
              <div>
                {history.map((word) => (
                  <button
                    key={word}
                    type="button"
                    className="qp-group-chip"
                    data-keeps-focus
                    onPointerDown={(e) => e.preventDefault()}
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => pickHistory(word)}
                  >
                    {word}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
        </div>
      ) : (
        <>
          <Dropdown
            ref={dropdown}
            className="qp-group-filters"
            onChange={(key) => {
              // On closing, key is null, so the name of the menu being closed is taken from
              // openMenu, which still holds the last open one.
              const opened = key ?? openMenu;
              LogUtils.d(`(正在${key === null ? '隐藏' : '显示'}${opened ?? ''})`);
              setOpenMenu(key);
            }}
          >
            {menus.map((options, m) => (
              <Dropdown.Item key={String(m)} title={titles[m]} highlight={openMenu === String(m)}>
                <div
                  className="qp-group-menu"
                  data-menu={m}
                  style={
                    m === 0 ? { height: 300, overflowY: 'auto' } : m === 1 ? { paddingBottom: 5 } : undefined
                  }
                >
                  {options.map((option, i) => (
                    <div
                      key={`${option.id}-${i}`}
                      role="option"
                      aria-selected={chosen[m] === i}
                      className="qp-group-option"
                      onClick={() => choose(m, i)}
                    >
                      <span>{option.name}</span>
                      {chosen[m] === i ? <span className="qp-group-tick">✓</span> : null}
                    </div>
                  ))}
                </div>
              </Dropdown.Item>
            ))}
          </Dropdown>
          <div className="qp-group-fill" data-testid="group-results" onScroll={onScroll}>
            {loading ? (
              <div className="qp-group-busy">
                <ColorLoader radius={20} dotRadius={5} />
              </div>
            ) : groups.length === 0 ? (
              <div style={{ height: 400 }}>
                <PageEmptyView color="transparent" />
              </div>
            ) : (
              groups.map((group) => <GroupCard key={group.id} group={group} now={clock.now()} />)
            )}
          </div>
          <div className="qp-group-fab">
            <CustomFabButton
              expanded={expanded}
              icon="reload.png"
              label="换一批"
              onPressed={() => void load(chosen, keyword, true)}
            />
          </div>
        </>
      )}
    </BlurOnTap>
  );
}

export default GroupList;
