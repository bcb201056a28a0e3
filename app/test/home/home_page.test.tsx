/*
 * Exercises the home page together with the helpers and widgets around it: habit search, share
 * card texts, the bell badge, the pet switcher and the timed start-up. The helpers are called
 * directly. Page cases first prepare the login flag, the pets and the server's situations through
 * homeState and then render, because the page loads its habits when it mounts. Test and page share
 * their controllers through the registry, so a case can change a controller and read the effect
 * from the screen.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { HomeController, type HomeGroup } from '../../src/pages/home/controller/home_controller.ts';
import { HomeRemindController } from '../../src/pages/home/controller/home_remind_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { badgeText, Home } from '../../src/pages/home/home.tsx';
import { searchGroups } from '../../src/pages/home/home_search.ts';
import { rowSide, shareDateLine, shareTimeText } from '../../src/pages/home/share_card.ts';
import { HomeTopChangePet } from '../../src/pages/pet/widget/pet_switch.tsx';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { LocalSetting } from '../../src/utils/local_setting.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ModalBack } from '../../src/widget/modal_back.ts';
import { freshShell, pet } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  // Back handlers are held outside the React tree, so a sheet left open would take the back action
  // of the next case. The loop ends at the first back that nobody takes; the limit of five is
  // needed because a sheet that is sliding out keeps answering true.
  for (let i = 0; i < 5 && ModalBack.handle(); i++);
  // The start-up cases switch to fake timers, and a later waitFor or real delay would be affected
  // if they stayed on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Frequency 0 without a weekday list keeps a habit due on whatever day the tests run, so the page
 * cases need no pinned clock. Ids restart at 1 in each group, which is why the search cases
 * compare titles.
 */
const group = (title: string, ...habits: string[]): HomeGroup => ({
  value: { title },
  list: habits.map((t, i) => ({ value: { id: i + 1, title: t, frequency: 0 } })),
});

describe('search over today’s habits', () => {
  const groups = [group('日常生活', '遛狗', '铲屎', '遛猫'), group('饮食喂养', '喂饭', '喂水')];
  const titles = (found: HomeGroup[]) => found.map((g) => g.list.map((h) => h.value.title));

  // The outer array holds situations. Searching 遛 returns one entry and not two, so a situation
  // without a match is left out instead of being kept with an empty list.
  it.each([
    ['a substring in one situation', '遛', [['遛狗', '遛猫']]],
    ['matches in two situations', '喂', [['喂饭', '喂水']]],
    ['no match empties the list', '洗澡', []],
    [
      'the empty keyword matches every habit',
      '',
      [
        ['遛狗', '铲屎', '遛猫'],
        ['喂饭', '喂水'],
      ],
    ],
  ])('%s', (_name, keyword, expected) => {
    expect(titles(searchGroups(groups, keyword))).toEqual(expected);
  });

  // Searching 狗 leaves 遛狗 alone, and 遛猫 is no longer there for the second search to find. Whoever
  // wants a fresh search has to pass the full list again.
  it('a second search narrows the first result instead of the full list', () => {
    expect(titles(searchGroups(searchGroups(groups, '狗'), '猫'))).toEqual([]);
  });

  it('is case-sensitive', () => {
    expect(titles(searchGroups([group('x', 'Walk')], 'walk'))).toEqual([]);
  });

  // The middle habit has no title. The walk stops there without throwing, so 遛猫 in the last group
  // is not reported although it matches, while the earlier 遛狗 is kept.
  it('a habit without a text title ends the walk with what was found before it', () => {
    const broken: HomeGroup[] = [
      group('a', '遛狗'),
      { value: {}, list: [{ value: { id: 9 } }] },
      group('b', '遛猫'),
    ];
    expect(titles(searchGroups(broken, '遛'))).toEqual([['遛狗']]);
  });
});

describe('share card texts', () => {
  it.each([
    [{ month: '1', day: '5', year: '2025' }, 'January 5, 2025'],
    [{ month: '12', day: '31', year: '2026' }, 'Decembers 31, 2026'],
  ])('date line of %j', (record, text) => {
    expect(shareDateLine(record)).toBe(text);
  });

  // Hours and minutes are each padded to two digits, so 8 and 5 read 08:05.
  it.each([
    [8, 5, '08:05'],
    [10, 30, '10:30'],
    [0, 0, '00:00'],
    [9, 9, '09:09'],
  ])('time %i:%i reads %s', (h, m, text) => {
    expect(shareTimeText(h, m)).toBe(text);
  });

  it('alternates the sides of the time line, starting left', () => {
    expect([0, 1, 2, 3].map(rowSide)).toEqual(['left', 'right', 'left', 'right']);
  });
});

describe('bell badge', () => {
  // 99 is the cap and is shown without a plus sign, so 100 and 120 look the same as 99. Zero gives
  // undefined, which means no badge rather than a badge reading 0.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [120, '99'],
  ])('%i reminders show %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

/**
 * Sets up the state without rendering, so a case can still add spies before the page mounts. The
 * situations are echoed back as the server's reply and pass through the same sorting into due and
 * reached as real data.
 */
async function homeState(options: { signedIn: boolean; pets: object[]; groups?: HomeGroup[] }) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': { code: 1, message: 'ok', data: { list: options.pets } },
      'Habit/homePageInit': {
        code: 1,
        message: 'ok',
        data: { list: (options.groups ?? []).map((g) => ({ value: g.value, list: g.list })), prizeID: 0 },
      },
    },
  });
  // MobX expects observable state to change inside an action.
  runInAction(() => (registry.find(LoginController).isLogin = options.signedIn));
  await registry.find(PetInitController).initPetData();
  return shell;
}

/**
 * The async act lets the replies requested on mount settle, so the situations are on screen when
 * the caller goes on.
 */
const renderHome = async () => {
  await act(async () => {
    render(<Home />);
  });
};

describe('home page states', () => {
  it('signed out: the app name, no bell, the menu and the title lead to sign-in', async () => {
    await homeState({ signedIn: false, pets: [] });
    // Replaced so that the taps are counted without starting a real sign-in. The two calls
    // expected below are one from the menu and one from the title.
    const jump = vi.spyOn(registry.find(LoginController), 'jumpLogin').mockImplementation(() => {});
    await renderHome();
    expect(screen.getByTestId('home-title').textContent).toBe('Quillpaw');
    expect(screen.queryByRole('button', { name: '提醒' })).toBeNull();
    expect(screen.getByText('登录后即可记录宠物日常和账单')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByTestId('home-title'));
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('signed in without pets: "选择宠物", no bell, menu and title open the pet editor', async () => {
    await homeState({ signedIn: true, pets: [] });
    // Resolves to undefined, as a pushed page does when it closes without a result. The assertion
    // compares the route names and ignores further arguments.
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await renderHome();
    expect(screen.getByTestId('home-title').textContent).toBe('选择宠物');
    expect(screen.queryByRole('button', { name: '提醒' })).toBeNull();
    expect(screen.getByText('添加宠物开始记录宠物的生活')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByTestId('home-title'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/petAdd', '/petAdd']);
  });

  // A hidden badge does not hide the bell: the button is expected in all four rows, since someone
  // is signed in and has a pet.
  it.each([
    [120, true, '99'],
    [3, true, '3'],
    [120, false, null],
    [0, true, null],
  ])('%i reminders with the count switch %s: badge %s', async (count, switchOn, badge) => {
    await homeState({ signedIn: true, pets: [pet(1)] });
    // The setting is an accessor property, so the spy has to name 'get' to replace the getter.
    vi.spyOn(LocalSetting, 'showHomeTopLeftRemindNumber', 'get').mockReturnValue(switchOn);
    await renderHome();
    // Today's and overdue reminders count together.
    const reminds = registry.find(HomeRemindController);
    // The lists are filled after rendering, so the badge has to follow the observable change and
    // not just the first draw.
    act(() =>
      runInAction(() => {
        // An odd count gives the extra reminder to today: 3 becomes 2 and 1, and 120 becomes 60
        // and 60. Neither list alone would give the expected badge text, so the page has to add
        // them.
        reminds.todayList = Array.from({ length: count - Math.floor(count / 2) }, (_, id) => ({ id }));
        reminds.overdueList = Array.from({ length: Math.floor(count / 2) }, (_, id) => ({ id }));
      }),
    );
    expect(screen.getByRole('button', { name: '提醒' })).toBeTruthy();
    expect(screen.queryByTestId('remind-badge')?.textContent ?? null).toBe(badge);
  });

  it('a search without a match empties the situations and disables the field; clearing restores them', async () => {
    await homeState({ signedIn: true, pets: [pet(1)], groups: [group('日常生活', '遛狗', '铲屎')] });
    await renderHome();
    const field = screen.getByPlaceholderText('输入习惯名称') as HTMLInputElement;
    expect(screen.getAllByTestId('situation')).toHaveLength(1);
    fireEvent.change(field, { target: { value: '洗澡' } });
    // Submitting the form is what runs the search, as the Enter key would.
    fireEvent.submit(field.form!);
    expect(screen.queryAllByTestId('situation')).toHaveLength(0);
    // An empty search result must not be taken for having no pet, which would bring up the hint to
    // add one.
    expect(screen.queryByText('添加宠物开始记录宠物的生活')).toBeNull();
    // The field is locked while the result stands, and the clear button is the way back to the
    // full list.
    expect(field.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field.value).toBe('');
    expect(within(screen.getByTestId('situation')).getByText('铲屎')).toBeTruthy();
    expect(field.disabled).toBe(false);
  });

  it('folding a situation shows how many habits it hides', async () => {
    await homeState({ signedIn: true, pets: [pet(1)], groups: [group('日常生活', '遛狗', '铲屎')] });
    await renderHome();
    // Looked up by its expanded state. getByRole throws on more than one match, so this also
    // requires that a single button on the page is expanded.
    const head = screen.getByRole('button', { expanded: true });
    fireEvent.click(head);
    expect(screen.getByText('收起 2 个')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { expanded: false }));
    expect(screen.queryByText('收起 2 个')).toBeNull();
  });

  it('shows the reached pill with its count, and its sheet the reached tiles', async () => {
    // Three weekly habits, each done 1 of 1, so the load moves them all to reached and the pill
    // counts 3.
    const reachedGroup: HomeGroup = {
      value: { title: '运动玩耍' },
      list: [1, 2, 3].map((id) => ({
        value: { id, title: `t${id}`, frequency: 1, week_times: 1, done_week_times: 1 },
      })),
    };
    await homeState({ signedIn: true, pets: [pet(1)], groups: [reachedGroup] });
    await renderHome();
    // Set after the page has loaded, because the load writes the prize from the reply, which is 0
    // here, and would overwrite an earlier value.
    runInAction(() => (registry.find(HomeController).prizeID = 2));
    fireEvent.click(screen.getByText('本周或本月已达目标的日常(3)'));
    // The sheet's tiles carry the check mark, and the prize habit its shine as anywhere else.
    const sheet = await screen.findByTestId('reached-sheet');
    const tiles = sheet.querySelectorAll('.qp-habit-tile');
    expect(tiles).toHaveLength(3);
    // The prize id is 2, so the shine belongs on the second of the three tiles and nowhere else.
    expect([...tiles].map((tile) => tile.querySelector('[alt="shine"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(within(tiles[0] as HTMLElement).getByText('本周：1/1')).toBeTruthy();
    // The back action closes the sheet, which may take a moment to leave the screen, hence the
    // waitFor. The void keeps the boolean result from being returned to act.
    act(() => void ModalBack.handle());
    await waitFor(() => expect(screen.queryByTestId('reached-sheet')).toBeNull());
  });

  // The colour depends on isClockIn and the text on clockNumber: one record changes the colour but
  // adds no text, and the count appears with the second.
  it.each([
    ['once today: coloured, no count', 1, 1, ''],
    ['twice today: the count', 1, 2, ' 今日2次'],
    ['not yet: white', 0, 0, ''],
  ])('a fixed-weekday habit recorded %s', async (_name, isClockIn, clockNumber, progress) => {
    const g: HomeGroup = {
      value: { title: 's' },
      list: [
        { value: { id: 1, title: '遛狗', frequency: 0, isClockIn, clockNumber, color_value: '#10D2E5' } },
      ],
    };
    await homeState({ signedIn: true, pets: [pet(1)], groups: [g] });
    await renderHome();
    const icon = screen.getByTestId('habit-icon');
    // Lower-cased so that the check does not depend on the letter case in which the style keeps
    // the colour.
    expect(icon.style.background.toLowerCase()).toBe(isClockIn ? '#10d2e5' : '#ffffff');
    expect(icon.parentElement!.querySelector('.qp-habit-progress')!.textContent).toBe(progress);
  });
});

describe('pet switcher', () => {
  // The number is a position in the pet list, so 1 selects pet2, which is also the shared one. The
  // pet is selected before choosePet and pushNamed are replaced, so the spies record just what the
  // taps cause.
  const open = async (selected: number) => {
    await homeState({
      signedIn: true,
      pets: [pet(1), { ...pet(2), isCoculture: 1 }, pet(3), pet(4), pet(5)],
    });
    await registry.find(PetInitController).setSelectedPet(selected);
    const close = vi.fn();
    const choose = vi.spyOn(GloabStateUtils, 'choosePet').mockResolvedValue(true);
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    render(<HomeTopChangePet close={close} />);
    return { close, choose, push };
  };

  it('marks the selected pet and the shared one, and ends with the add tile', async () => {
    await open(1);
    const tiles = screen.getByTestId('pet-switch').querySelectorAll('.qp-pet-switch-tile');
    // Five pets and the add tile, which comes last at position 5.
    expect(tiles).toHaveLength(6);
    expect(within(tiles[1] as HTMLElement).getByTestId('pet-switch-selected')).toBeTruthy();
    expect(within(tiles[1] as HTMLElement).getByText('共养')).toBeTruthy();
    expect(screen.getAllByTestId('pet-switch-selected')).toHaveLength(1);
    expect(within(tiles[5] as HTMLElement).getByText('添加宠物')).toBeTruthy();
  });

  // pet4 stands at position 3, and that position, not the id 4, goes to choosePet. The result 1
  // tells the opener that another pet was picked.
  it.each([
    ['the selected pet closes without a result', 'pet2', undefined, []],
    ['another pet closes with 1 and chooses it', 'pet4', 1, [[3]]],
  ])('%s', async (_name, label, result, chosen) => {
    const { close, choose } = await open(1);
    fireEvent.click(screen.getByText(label));
    // The spread separates two outcomes: with an empty array the check demands a call without
    // arguments, which is not the same as a call with an explicit undefined.
    expect(close).toHaveBeenCalledWith(...(result === undefined ? [] : [result]));
    expect(choose.mock.calls).toEqual(chosen);
  });

  it('the add tile closes the sheet and opens the pet list', async () => {
    const { close, push } = await open(0);
    fireEvent.click(screen.getByText('添加宠物'));
    expect(close).toHaveBeenCalledWith();
    expect(push).toHaveBeenCalledWith('/petList');
  });
});

describe('home page after another pet is chosen', () => {
  it('shows the loader until the new pet’s habits have loaded', async () => {
    await homeState({ signedIn: true, pets: [pet(1), pet(2)], groups: [group('日常生活', '遛狗')] });
    await renderHome();
    const home = registry.find(HomeController);
    expect(home.loaded).toBe(true);
    // The loader depends on the loaded flag alone, so lowering it is enough to show it, and the
    // next completed getHabitList raises it again.
    act(() => home.setLoaded(false));
    expect(screen.getByTestId('home-body-loading')).toBeTruthy();
    await act(() => home.getHabitList());
    expect(screen.queryByTestId('home-body-loading')).toBeNull();
  });
});

describe('home page start-up', () => {
  // The app renders in strict mode, which mounts, unmounts and mounts again: the start-up still runs once.
  it.each([
    ['stays shown', false, ['checkUpdate', 'daySign']],
    ['leaves before the timers', true, []],
  ])('loads in order, then offers the update and signs in when the page %s', async (_name, leave, later) => {
    const shell = await homeState({ signedIn: true, pets: [pet(1)] });
    const calls: string[] = [];
    vi.spyOn(GloabStateUtils, 'checkUpdate').mockImplementation(async () => {
      calls.push('checkUpdate');
      return false;
    });
    vi.spyOn(registry.find(HomeController), 'daySign').mockImplementation(async () => {
      calls.push('daySign');
    });
    // homeState has already requested the pet list, which is not part of the page's start-up.
    shell.sent.length = 0;
    // Switched on after the set-up, which runs on real time, and before the render, so that the
    // page's delays are measured on the fake clock.
    vi.useFakeTimers();
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(
        <StrictMode>
          <Home />
        </StrictMode>,
      );
    });
    // Advancing by zero also gives pending promises a turn, which lets the chain of loads run to
    // its end without moving the time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Exact order and number: a start-up repeated by the second strict-mode mount would list paths
    // twice.
    expect(shell.paths()).toEqual([
      'Habit/homePageInit',
      'Message/getAllMessage',
      'Habit/getTodayRemindList',
    ]);
    // Leaves after the loads but before the first delay has passed, so the waiting calls have to
    // be dropped on unmount.
    if (leave) view!.unmount();
    // Nothing has run at 2999 ms, checkUpdate follows at 3000 ms and daySign at 4000 ms. In the
    // row that leaves the page both later checks expect an empty list.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(later.slice(0, 1));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls).toEqual(later);
  });
});
