/*
 * Covers four small pages: the reward rules, the habit bank, the common questions and the backup
 * switch. The reward rules are tested as data and a pure function, while the others are rendered
 * over canned replies. For these the shell has to be ready before rendering, because the habit
 * bank and the questions load their content when they appear. The checks look at odd data such as
 * an empty group or a missing colour, and at what is sent or opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import HabitBank from '../../src/pages/mine/habit_bank.tsx';
import CommonProblem from '../../src/pages/mine/common_problem.tsx';
import DataBackup from '../../src/pages/mine/data_backup.tsx';
import { DAILY_TASKS, FIXED_TASKS, statusLook } from '../../src/pages/mine/reward_list.tsx';
import { Nav } from '../../src/utils/navigator.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('reward rules', () => {
  // Yellow marks status 1 alone; 2 has the same text without the colour. A missing status is
  // treated like 0.
  it.each([
    [0, '去完成', false],
    [1, '已完成', true],
    [2, '已完成', false],
    [undefined, '去完成', false],
  ])('status %s reads %s, yellow %s', (status, text, yellow) =>
    expect(statusLook(status)).toEqual({ text, yellow }),
  );

  it('has ten tasks, two of them golden', () => {
    const all = [...DAILY_TASKS, ...FIXED_TASKS];
    expect(all).toHaveLength(10);
    // filter keeps list order, so this also fixes the order of the two golden tasks across both
    // lists.
    expect(all.filter((t) => t.golden).map((t) => t.name)).toEqual(['好物购物', '提交建议反馈']);
  });
});

describe('habit bank', () => {
  // The reply nests each habit and group title under value. The habit has no colour, so the grey
  // fallback applies, and the second group has an empty list.
  it('shows a group header without tiles for an empty group, grey for a missing colour, and opens a new habit', async () => {
    await freshShell({
      replies: {
        'Habit/getHabitBank': {
          code: 1,
          message: '',
          data: [
            {
              value: { title: '日常生活' },
              list: [{ value: { title: '遛狗', icon_path: 'habit_icon/pet/et93xpng.png' } }],
            },
            { value: { title: '空的' }, list: [] },
          ],
        },
      },
    });
    // Stops the tap from really navigating, since no routes are set up here.
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    render(<HabitBank />);
    await screen.findByText('遛狗');
    expect(screen.getByText('空的')).toBeTruthy();
    // One tile for two groups: the empty group still shows its title but adds no tile.
    expect(screen.getAllByTestId('bank-habit')).toHaveLength(1);
    const circle = screen.getByTestId('bank-habit').firstElementChild as HTMLElement;
    // The DOM may return the colour as written or converted to rgb, so both forms of the same grey
    // are accepted.
    expect(circle.style.background).toMatch(/#999999|rgb\(153, 153, 153\)/);
    fireEvent.click(screen.getByText('自定义一个习惯'));
    // Id 0 with empty data is how the edit page is opened for a habit that does not exist yet.
    expect(push).toHaveBeenCalledWith('/editHabit', { id: 0, data: {} });
  });

  // The failed reply carries null data, which must end in the empty view and not in an error while
  // rendering.
  it('keeps the empty view when the load fails', async () => {
    await freshShell({ replies: { 'Habit/getHabitBank': { code: 0, message: 'no', data: null } } });
    render(<HabitBank />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('questions and backup', () => {
  it('numbers the questions from 1 and sends the id "1"', async () => {
    const { sent } = await freshShell({
      replies: {
        'Tools/getCommonProblem': {
          code: 1,
          message: '',
          data: Array.from({ length: 10 }, (_, i) => ({ title: `问题${i + 1}`, content: '答' })),
        },
      },
    });
    render(<CommonProblem />);
    await screen.findByText('问题10');
    // The match is on the whole text, so "问题10" does not satisfy it. The number 10 on the last of
    // ten questions shows that counting starts at 1.
    expect(screen.getByText('10')).toBeTruthy();
    // The id is the text '1', not a number; toEqual would reject 1.
    expect(sent.find((s) => s.path === 'Tools/getCommonProblem')?.params).toEqual({ id: '1' });
  });

  it('keeps the backup switch on whatever is tapped, and sends nothing', async () => {
    const { sent } = await freshShell();
    render(<DataBackup />);
    const toggle = screen.getByRole('switch', { name: '自动备份数据' });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(sent).toEqual([]);
  });
});
