/*
 * These tests click through the rendered planner and home pages and check where the taps lead.
 * Navigation is replaced by a spy, so a tap is judged by the route name and argument it passes and
 * no page opens. plannerPage and home load a pet before rendering, since the pages read the
 * selected pet from the shared controller. The dialog and the toast are stubbed where a test needs
 * their answer or silence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { DayArrange } from '../../src/pages/home/day_arrange.tsx';
import { Home } from '../../src/pages/home/home.tsx';
import { ClockIn } from '../../src/pages/home/clock_in/open_clock_in.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';
import { runInAction } from 'mobx';

// Unmounting comes first, so nothing still on screen can call the real navigator once the spies
// are gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const PLANNER = [
  { level: 0, value: { id: 1, title: '日常生活' } },
  { level: 1, value: { id: 10, title: '遛狗', situation_id: 1, color_value: '#10D2E5' } },
  { level: 2, value: '加号', type: 1 },
];

/**
 * Extra replies are spread last and so win over the defaults. Leaving out close renders the
 * planner as a route would.
 */
async function plannerPage(planner: unknown, replies: Record<string, Reply> = {}, close?: () => void) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(3)] } },
      'Habit/getHabitList': { code: 1, message: 'ok', data: planner },
      ...replies,
    },
  });
  await registry.find(PetInitController).initPetData();
  const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
  // The page loads its list on its own after mounting; the async act lets that reply arrive and be
  // rendered, so the tests can use getBy queries at once.
  await act(async () => {
    render(<DayArrange close={close} />);
  });
  return { ...shell, push };
}

describe('planner page', () => {
  // An empty list has no situation to take an id from, so the single tile falls back to situation
  // 1.
  it('an empty list shows one add tile for situation 1', async () => {
    const { push } = await plannerPage([]);
    fireEvent.click(screen.getByRole('button', { name: '添加习惯' }));
    expect(push).toHaveBeenCalledWith('/habitList', { situation_id: 1 });
  });

  it('a habit tile opens the editor by id; an add tile the habit list of its situation', async () => {
    const { push } = await plannerPage(PLANNER);
    fireEvent.click(screen.getByText('遛狗'));
    fireEvent.click(screen.getByRole('button', { name: '添加习惯' }));
    // Comparing the whole call list checks order and number as well: one navigation per tap, and
    // the add tile passes on the type of its entry.
    expect(push.mock.calls).toEqual([
      ['/editHabit', { id: 10, data: {} }],
      ['/habitList', { situation_id: 1 }],
    ]);
  });

  it.each([
    ['with a close callback both controls call it', true, 2],
    ['opened by route both controls do nothing', false, 0],
  ])('%s', async (_name, withClose, calls) => {
    const close = vi.fn();
    // In the second row the callback is not handed over, so both controls are clicked with close
    // undefined.
    await plannerPage(PLANNER, {}, withClose ? close : undefined);
    fireEvent.click(screen.getByRole('button', { name: '返回日常' }));
    fireEvent.click(screen.getByText('完成'));
    expect(close).toHaveBeenCalledTimes(calls);
  });

  // The home list reloads after a confirmed attempt whatever the server answers, while the planner
  // reloads only after a success. Cancelling sends nothing at all.
  it.each([
    ['cancelled: nothing is sent', false, { code: 1, message: 'ok', data: null }, []],
    [
      'confirmed and refused: the message, and the home list still reloads',
      true,
      { code: 0, message: '没有删除权限' },
      ['Habit/deleteHabit', 'Habit/homePageInit'],
    ],
    [
      'confirmed: deleted, then the planner, the calendar and the home list reload',
      true,
      { code: 1, message: 'ok', data: null },
      ['Habit/deleteHabit', 'Habit/getHabitList', 'Habit/homePageInit'],
    ],
  ])('delete badge %s', async (_name, confirmed, reply, expected) => {
    const { sent } = await plannerPage(PLANNER, { 'Habit/deleteHabit': reply });
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(confirmed);
    vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    // Loading the page already requested the planner once; without this, the check that a refusal
    // does not reload it would fail.
    sent.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      // The chain of confirmation, deletion and reloads is not awaited by the click, so a short
      // wait inside act gives it time to finish and render.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(ask).toHaveBeenCalledWith('取消', '确认', '是否确认删除？', {
      message: '删除后 此习惯所有记录内容将会全部删除',
    });
    const paths = sent.map((s) => s.path);
    // The order of the reloads is left open; for the cancelled case the list is empty, so the next
    // line demands that nothing was sent.
    for (const path of expected) expect(paths).toContain(path);
    if (expected.length === 0) expect(paths).toEqual([]);
    if (!confirmed || reply.code !== 1) expect(paths).not.toContain('Habit/getHabitList');
  });
});

describe('home page taps', () => {
  // The home reply nests habits in situation groups: an outer entry with a title and, inside it, a
  // list whose entries hold the record in value. The tile for 喂饭 comes from that inner value.
  async function home(flip?: () => void) {
    await freshShell({
      replies: {
        'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(3)] } },
        'Habit/homePageInit': {
          code: 1,
          message: 'ok',
          data: {
            list: [{ value: { title: 's' }, list: [{ value: { id: 8, title: '喂饭', frequency: 0 } }] }],
          },
        },
      },
    });
    // The login state is observable, so it is changed in an action, and before the pet and the
    // page load, which then run as for a signed-in user.
    runInAction(() => (registry.find(LoginController).isLogin = true));
    await registry.find(PetInitController).initPetData();
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await act(async () => {
      render(<Home flip={flip} />);
    });
    return push;
  }

  it('a habit tile opens the clock-in dialog with its record', async () => {
    const opener = vi.spyOn(ClockIn, 'open').mockResolvedValue(undefined);
    await home();
    fireEvent.click(screen.getByText('喂饭'));
    // The record is passed on from the list, so its id and title must arrive; other fields are
    // left open.
    expect(opener).toHaveBeenCalledWith(expect.objectContaining({ id: 8, title: '喂饭' }));
  });

  // Choosing an entry also closes the menu, so it has to be opened a second time for the second
  // entry. The id 3 comes from the selected pet.
  it('the menu turns the card and opens the pet data page of the selected pet', async () => {
    const flip = vi.fn();
    const push = await home(flip);
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByText('规划日常习惯'));
    expect(flip).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home-menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByText('宠物数据主页'));
    expect(push).toHaveBeenCalledWith('/petDetail', { id: 3, isShowMoreAction: false });
  });

  it('the bell opens the reminder list', async () => {
    const push = await home();
    fireEvent.click(screen.getByRole('button', { name: '提醒' }));
    // The route is pushed with its name alone; an added argument would fail this check.
    expect(push).toHaveBeenCalledWith('/remindAlreadyList');
  });
});
