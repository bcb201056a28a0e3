/*
 * These tests render habit pages inside a real NavigatorView, with the shell's canned replies in
 * place of a server, and check what the user sees, what was requested and what a page returns when
 * it closes. Most cases go through openPage or openNamed, which select a pet, put Opener at the
 * bottom of the stack, push the page under test and hand back its pending result. The goods picker
 * is rendered on its own because it reports through a callback. The navigator, the clock and the
 * toast double are shared between tests, so the hooks reset the latter two and the open helpers
 * replace the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { CorrelationGoodsSelectView } from '../../src/pages/home/habit/correlation_goods_select_view.tsx';
import { EditHabit } from '../../src/pages/home/habit/editHabit.tsx';
import { HabitDetail } from '../../src/pages/home/habit/habit_detail.tsx';
import { HabitYearCount } from '../../src/pages/home/habit/habit_year_count.tsx';
import { ClockIn } from '../../src/pages/home/clock_in/open_clock_in.ts';
import { clock } from '../../src/utils/clock.ts';
import { HABIT_ICON_GROUPS } from '../../src/config/habit_icons.ts';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { toast } from '../../src/widget/toast.ts';
import { ok, shellWithPet } from './helpers.ts';

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import; a
// static import might not be initialised when the factory runs.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/**
 * The order matters: a new habit starts with 日常, the first entry, selected, and the recolour test
 * relies on that.
 */
const situations = [
  { id: 1, title: '日常' },
  { id: 4, title: '出门' },
];
/**
 * extend_data is JSON inside a string, as the page receives it. week_times is 3 while month_times
 * is 1, so a mix-up of the two counts would show.
 */
const optionsHabit = {
  id: 9,
  title: '吃饭',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#10D2E5',
  frequency: 1,
  week_times: 3,
  month_times: 1,
  situation_id: 4,
  type: 2,
  extend_data: '{"is_essential":0,"data":[{"itemTitle":"口味","listItem":["鸡","鱼","牛","自定义"]}]}',
  remind: [],
};

/**
 * A page to return to: after the tested page closes, this text is what must be on screen.
 */
function Opener() {
  return <div>opener</div>;
}

/**
 * Opens a page by its component. The pet is loaded before the page mounts, so the page's first
 * requests already find a selected pet.
 */
async function openPage<P extends object>(page: React.ComponentType<P>, props: P, replies = {}) {
  const shell = await shellWithPet(replies);
  // The stack outlives a single test, so it is replaced rather than added to. It holds one entry
  // here and two after the push.
  Nav.replaceAll(Opener, {});
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  // The push sits inside act so that the resulting state updates are rendered before the test goes
  // on. Only the promise is stored; awaiting it here would block until the page closes.
  await act(async () => {
    result = Nav.push(page, props);
  });
  // The result is wrapped in an object on purpose. An async function that returned the promise
  // itself would make the caller's await wait for the page to close.
  return { shell, result };
}

/**
 * Same steps as openPage, but through the route table, so the mapping from the argument to the
 * page's props is tested too.
 */
async function openNamed(name: string, argument: unknown, replies = {}) {
  const shell = await shellWithPet(replies);
  // The table has to be set before pushNamed, which looks the name up.
  navigatorState.setRoutes(routePages, unknownRoute);
  Nav.replaceAll(Opener, {});
  render(<NavigatorView />);
  let result!: Promise<unknown>;
  await act(async () => {
    result = Nav.pushNamed(name, argument);
  });
  return { shell, result };
}

/**
 * The async act also lets promise callbacks started by the click run before the next assertion,
 * which a bare fireEvent does not wait for.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });

// The toast double belongs to the mocked module and is shared by the tests here; without clearing,
// a toast from one test could satisfy an assertion in the next.
beforeEach(() => vi.mocked(toast.showCenterToast).mockClear());
// The tree is unmounted first, while spies and the fixed clock are still in place, so a late
// render does not run against the real ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Undefined drops the fixed time set by the calendar tests.
  clock.setNow(undefined);
});

describe('habit editor page', () => {
  it('a new habit shows 保存, both 1st and 31st palette tiles marked, and no advanced settings', async () => {
    await openPage(EditHabit, {}, { 'Habit/editHabitInit': ok({ detail: {}, situation: situations }) });
    await screen.findByText('给该习惯命名：');
    expect(screen.getByText('保存')).toBeTruthy();
    const marked = [...screen.getByTestId('palette').querySelectorAll('[data-selected="1"]')];
    // Selection goes by colour value and the palette holds this colour twice, so two tiles carry
    // the mark for one chosen colour.
    expect(marked.map((m) => m.getAttribute('data-color'))).toEqual(['#D9BBAE', '#D9BBAE']);
    expect(screen.queryByText('高级设置')).toBeNull();
  });

  it('an existing option habit shows 完成 and its option count; the weekly count survives a frequency switch', async () => {
    await openNamed(
      '/editHabit',
      { id: 9, data: {} },
      {
        'Habit/editHabitInit': ok({
          detail: optionsHabit,
          situation: situations,
          correlation_goods_name: '',
        }),
      },
    );
    await screen.findByText('习惯扩展数据设置');
    expect(screen.getByText('完成')).toBeTruthy();
    // listItem holds four strings, 自定义 among them, yet the count shown must be 3.
    expect(screen.getByTestId('option-count').textContent).toBe('共 3 个选项');
    expect((screen.getByLabelText('每周次数') as HTMLInputElement).value).toBe('3');
    // Switching to fixed weekdays takes the weekly input's place. Coming back must show 3 again,
    // so the count has to live outside the input that was removed.
    await tap(screen.getByText('固定'));
    expect(screen.getByTestId('weekdays')).toBeTruthy();
    await tap(screen.getByText('按周'));
    expect((screen.getByLabelText('每周次数') as HTMLInputElement).value).toBe('3');
  });

  it('a colour tap recolours the preview and the selected chips', async () => {
    await openPage(EditHabit, {}, { 'Habit/editHabitInit': ok({ detail: {}, situation: situations }) });
    await screen.findByText('给该习惯命名：');
    // The element with data-color lies inside the tile, so the click goes to its parent.
    await tap(screen.getByTestId('palette').querySelector('[data-color="#FE7055"]')!.parentElement!);
    expect(screen.getByTestId('habit-preview').style.background).toBe('#fe7055');
    // No situation was tapped: 日常 is selected by default, which is why its chip takes the new
    // colour.
    const chip = within(screen.getByTestId('situations')).getByText('日常').parentElement!;
    expect(chip.style.background).toBe('#fe7055');
  });

  it('a tap on an input keeps its focus; a tap beside the controls takes it away', async () => {
    await openPage(EditHabit, {}, { 'Habit/editHabitInit': ok({ detail: {}, situation: situations }) });
    const input = await screen.findByLabelText('习惯名称');
    // fireEvent.click sends just a click event and does not move focus as a real click would, so
    // the focus is set by hand.
    (input as HTMLInputElement).focus();
    await tap(input);
    expect(document.activeElement).toBe(input);
    await tap(screen.getByText('给该习惯命名：'));
    expect(document.activeElement).not.toBe(input);
  });

  // The page resolves with 1 as a sign that something was saved, not with the 40 that the reply
  // carries.
  it('saves and closes with 1; the habit lists reload', async () => {
    const { shell, result } = await openPage(
      EditHabit,
      {},
      {
        'Habit/editHabitInit': ok({ detail: {}, situation: situations }),
        'Habit/addHabit': ok(40),
      },
    );
    await screen.findByText('给该习惯命名：');
    fireEvent.change(screen.getByLabelText('习惯名称'), { target: { value: '遛狗' } });
    await tap(screen.getByText('保存'));
    // Awaiting the result also waits for the save to finish and the page to close, so the paths
    // are read afterwards.
    expect(await result).toBe(1);
    // arrayContaining leaves order and further requests open; the two list loads need only have
    // happened.
    expect(shell.paths()).toEqual(
      expect.arrayContaining(['Habit/addHabit', 'Habit/getHabitList', 'Habit/homePageInit']),
    );
  });
});

describe('icon library', () => {
  it('marks the default icon and returns the tapped entry once', async () => {
    const { result } = await openNamed('/vipIcon', undefined);
    await screen.findByTestId('library-marked');
    expect(screen.getAllByTestId('icon-group')).toHaveLength(HABIT_ICON_GROUPS.length);
    const icon = screen.getByAltText('habit_icon/animal_all/guantou.png');
    // Both clicks share one act, so the second arrives before the page has been taken off the
    // screen, as in a quick double tap.
    await act(async () => {
      fireEvent.click(icon);
      fireEvent.click(icon);
    });
    // The entry carries its name along with the path, and the path is the same text as the image's
    // alt.
    expect(await result).toEqual({ name: '默认', icon_path: 'habit_icon/animal_all/guantou.png' });
    // The second tap of a double tap does not close the page below as well.
    expect(navigatorState.stack).toHaveLength(1);
    expect(screen.getByText('opener')).toBeTruthy();
  });
});

describe('goods picker', () => {
  // The goods with stock 0 is the one picked, which fixes that an empty stock does not block the
  // choice. Numbering starts at 1, so B, at index 1, is shown as 2.
  it('numbers the goods, shows their stock and returns the one picked', async () => {
    await shellWithPet({
      'Overdue/selectGoodsNameList': ok([
        { id: 1, goods_name: 'A', stock: 2 },
        { id: 2, goods_name: 'B', stock: 0 },
        { id: 3, goods_name: 'C', stock: 5 },
      ]),
    });
    const onPick = vi.fn();
    render(<CorrelationGoodsSelectView color="#10D2E5" onPick={onPick} />);
    await screen.findByText('选择 (库存0)');
    // The pattern accepts a single digit of stock, which is enough for 2, 0 and 5, and the result
    // keeps the order of the reply.
    expect(screen.getAllByText(/^选择 \(库存\d\)$/).map((b) => b.textContent)).toEqual([
      '选择 (库存2)',
      '选择 (库存0)',
      '选择 (库存5)',
    ]);
    expect(screen.getByText('2.')).toBeTruthy();
    await tap(screen.getByText('选择 (库存0)'));
    expect(onPick).toHaveBeenCalledWith({ name: 'B', id: 2 });
  });
});

// Replies are keyed by path and do not depend on the month asked for, so March's marks come back
// for February too; tests on months look at the request instead.
describe('habit detail page', () => {
  const args = {
    iconPath: 'habit_icon/pet/et93xpng.png',
    color: '#10D2E5',
    title: '吃饭',
    id: 5,
    type: 0,
    colorText: '#10D2E5',
    record: { id: 5, title: '吃饭' },
  };
  // frequency 2 with month_times 2 gives the text 每月2次, which the tests wait for as the sign that
  // the detail has arrived.
  const replies = {
    'Habit/getHabitDetail': ok({
      clock_count: 4,
      remind_count: 1,
      detail: { frequency: 2, month_times: 2, is_open_log: 0 },
    }),
    'Habit/getHabitMonthData': ok({
      habit_data: [
        { year_value: 2024, month_value: 3, day_value: 6 },
        { year_value: 2024, month_value: 3, day_value: 7 },
      ],
    }),
  };

  it('draws today as 今, marked days in the habit colour and later days disabled', async () => {
    // Date counts months from 0, so 2 is March; the page, the data-day keys and the requests count
    // from 1.
    clock.setNow(new Date(2024, 2, 7, 9, 30));
    await openPage(HabitDetail, args, replies);
    await screen.findByText('每月2次');
    expect(screen.getByText('4次')).toBeTruthy();
    expect(screen.getByText('1个')).toBeTruthy();
    const day = (key: string) => document.querySelector(`[data-day="${key}"]`) as HTMLElement;
    // The marks come from a second request, so they may appear after the detail text that was
    // awaited above.
    await waitFor(() => expect(day('2024-3-6').getAttribute('data-marked')).toBe('1'));
    expect(day('2024-3-7').textContent).toBe('今');
    expect(day('2024-3-5').getAttribute('data-marked')).toBe('0');
    expect(day('2024-3-8').className).toContain('disabled');
    expect(screen.getByText('2024年3月')).toBeTruthy();
  });

  // open is mocked to resolve with 1, the value of a saved clock-in, so the reload can be tested
  // without the dialog.
  it('a past day opens the clock-in for that day; a save reloads the figures and the month', async () => {
    clock.setNow(new Date(2024, 2, 7, 9, 30));
    const open = vi.spyOn(ClockIn, 'open').mockResolvedValue(1);
    const { shell } = await openPage(HabitDetail, args, replies);
    await screen.findByText('每月2次');
    // Counting the requests made so far lets the later check see just those caused by the save.
    const before = shell.paths().length;
    await tap(document.querySelector('[data-day="2024-3-5"]')!);
    // The date comes from the tapped cell, the 5th, while hour and minute come from the clock,
    // 9:30.
    expect(open).toHaveBeenCalledWith(args.record, expect.objectContaining({
      isSelectedTime: true, selectedYear: 2024, selectedMonth: 3, selectedDay: 5, selectedHour: 9, selectedMinute: 30,
      showMore: false, showRightIcon: false,
    })); // prettier-ignore
    await waitFor(() =>
      expect(shell.paths().slice(before)).toEqual(['Habit/getHabitDetail', 'Habit/getHabitMonthData']),
    );
    // The first tap's call is forgotten, so the next assertion speaks only of the tap on the 8th,
    // a day after today.
    open.mockClear();
    await tap(document.querySelector('[data-day="2024-3-8"]')!);
    expect(open).not.toHaveBeenCalled();
  });

  it('a swipe to the previous month loads it; no month after the current one', async () => {
    clock.setNow(new Date(2024, 2, 7, 9, 30));
    const { shell } = await openPage(HabitDetail, args, replies);
    await screen.findByText('每月2次');
    const grid = document.querySelector('.qp-habit-cal-grid')!;
    // From 100 to 20 the pointer moves 80 to the left, which asks for the next month; March is the
    // clock's month, so it stays.
    await act(async () => {
      fireEvent.pointerDown(grid, { clientX: 100 });
      fireEvent.pointerUp(grid, { clientX: 20 });
    });
    expect(screen.getByText('2024年3月')).toBeTruthy();
    // Moving 100 to the right goes back one month. The grid is looked up again for each event,
    // since a render may have replaced the element held before.
    await act(async () => {
      fireEvent.pointerDown(document.querySelector('.qp-habit-cal-grid')!, { clientX: 20 });
      fireEvent.pointerUp(document.querySelector('.qp-habit-cal-grid')!, { clientX: 120 });
    });
    expect(screen.getByText('2024年2月')).toBeTruthy();
    // The last month request is the one made by the swipe; earlier ones belong to opening the
    // page.
    expect(shell.sent.filter((s) => s.path === 'Habit/getHabitMonthData').at(-1)!.params).toMatchObject({
      year: 2024,
      month: 2,
    });
  });

  it('the heart shows once loaded and a refused favourite turns it back', async () => {
    await openPage(HabitDetail, args, {
      ...replies,
      'Habit/setFavorite': { code: 40301, message: '没有权限' },
    });
    const heart = await screen.findByTestId('heart');
    expect(heart.getAttribute('data-important')).toBe('0');
    await tap(heart.parentElement!);
    // The toast is awaited first because it shows that the refusal has arrived; reading the heart
    // earlier could catch it before it turned back.
    await waitFor(() => expect(toast.showCenterToast).toHaveBeenCalledWith('没有权限'));
    expect(screen.getByTestId('heart').getAttribute('data-important')).toBe('0');
  });

  it('a refused detail closes the page', async () => {
    // The shown text is the page's own 稍后再试, not the message x from the reply.
    await openPage(HabitDetail, args, { ...replies, 'Habit/getHabitDetail': { code: 40401, message: 'x' } });
    await waitFor(() => expect(document.querySelector('[data-page="HabitDetail"]')).toBeNull());
    expect(toast.showCenterToast).toHaveBeenCalledWith('稍后再试');
  });
});

// A month row has 31 cells, with bars for days the month lacks: 31 - 29 = 2 in February 2024 and
// 31 - 28 = 3 in 2023.
describe('year grid page', () => {
  it.each([
    [2024, 29, 2],
    [2023, 28, 3],
  ])(
    'in %i February has %i dots and %i bars; three records of a day fill one dot',
    async (year, dots, bars) => {
      clock.setNow(new Date(year, 5, 1));
      await openPage(
        HabitYearCount,
        { iconPath: 'habit_icon/pet/et93xpng.png', colorText: '#10D2E5', title: '吃饭', id: 5 },
        {
          'Habit/getYearHabit': ok({
            habit_data: [1, 2, 3].map((id) => ({ id, year_value: year, month_value: 3, day_value: 7 })),
          }),
        },
      );
      // The total counts records, so it is 3 although they share one day and fill a single dot.
      await screen.findByText('3次');
      const rows = screen.getAllByTestId('year-month');
      const feb = rows[1]!;
      // A filled cell is a day as well, so both kinds count towards the length of the month.
      expect(feb.querySelectorAll('[data-cell="dot"], [data-cell="filled"]')).toHaveLength(dots);
      expect(feb.querySelectorAll('[data-cell="bar"]')).toHaveLength(bars);
      const march = [...rows[2]!.querySelectorAll('[data-cell]')];
      // Cell index i stands for day i + 1, and the other cells become 0 and are filtered out,
      // which leaves the filled days: [7].
      expect(
        march.map((c, i) => (c.getAttribute('data-cell') === 'filled' ? i + 1 : 0)).filter(Boolean),
      ).toEqual([7]);
      // Row 3 is April, with 30 days and so one bar.
      expect(rows[3]!.querySelectorAll('[data-cell="bar"]')).toHaveLength(1);
    },
  );
});
