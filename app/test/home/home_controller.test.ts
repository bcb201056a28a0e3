/*
 * Checks how the home controller sorts a pet's habits into due, reached and dropped, first through
 * the pure functions placeHabit and todayHabits and then through getHabitList with canned server
 * replies. The loading cases build a shell from the fixtures, pick a pet where one is needed, and
 * call the controller they fetch from the shared registry. The weekday comes from the shared
 * clock, so a case that depends on it pins the clock before the load. Daily sign-in and the state
 * left behind by a sign-out follow at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HomeController,
  placeHabit,
  todayHabits,
  type HabitRecord,
} from '../../src/pages/home/controller/home_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { clock } from '../../src/utils/clock.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { registry } from '../../src/utils/registry.ts';
import { StarPopupUtils } from '../../src/widget/star_popup.tsx';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

// The pinned clock and the spies are shared state that outlives a case; a Wednesday left pinned
// would decide the weekday for the cases after it.
afterEach(() => {
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

// 2025-01-08 is a Wednesday: weekday "3".
const WEDNESDAY = new Date('2025-01-08T09:00:00+08:00').getTime();
/**
 * 23:30 at +08:00 is 15:30 UTC on the same Sunday. The weekday is read in the local zone of the
 * test process, and at +09:00 this instant is already Monday 00:30.
 */
const SUNDAY = new Date('2025-01-12T23:30:00+08:00').getTime();

// Frequency 0 goes by week_list, 1 compares done_week_times with week_times, and 2 does the same
// with the monthly pair. Reaching the target exactly is enough: 3 of 3 is reached, 2 of 3 is still
// due. Weekdays run from Monday as 1 to Sunday as 7.
describe('which of the habits are due today', () => {
  // The "13,5" row demands a comparison of whole entries, since a plain substring check would find
  // the 3 inside 13. A null list puts no limit on the days, and a bare number 3 has to work like
  // the text "3".
  it.each<[string, HabitRecord, number, string]>([
    ['fixed weekdays including today', { frequency: 0, week_list: '1,3,5' }, 3, 'due'],
    ['fixed weekdays without today', { frequency: 0, week_list: '2,4' }, 3, 'dropped'],
    ['"13" is not Wednesday', { frequency: 0, week_list: '13,5' }, 3, 'dropped'],
    ['no weekday list: every day', { frequency: 0, week_list: null }, 3, 'due'],
    ['an empty weekday list: no day', { frequency: 0, week_list: '' }, 3, 'dropped'],
    ['Sunday is 7', { frequency: 0, week_list: '7' }, 7, 'due'],
    ['a single weekday sent as a number', { frequency: 0, week_list: 3 }, 3, 'due'],
    ['weekly target met', { frequency: 1, week_times: 3, done_week_times: 3 }, 3, 'reached'],
    ['weekly target passed', { frequency: 1, week_times: 3, done_week_times: 4 }, 3, 'reached'],
    ['weekly target not met', { frequency: 1, week_times: 3, done_week_times: 2 }, 3, 'due'],
    ['weekly without a target', { frequency: 1, done_week_times: 5 }, 3, 'due'],
    ['monthly target met', { frequency: 2, month_times: 4, done_month_times: 4 }, 3, 'reached'],
    ['monthly target not met', { frequency: 2, month_times: 4, done_month_times: 1 }, 3, 'due'],
    [
      'the weekly count does not decide a monthly habit',
      { frequency: 2, week_times: 1, done_week_times: 9, month_times: 4, done_month_times: 1 },
      3,
      'due',
    ],
    ['an unknown frequency', { frequency: 3 }, 3, 'dropped'],
    ['no frequency at all', {}, 3, 'dropped'],
  ])('%s', (_name, habit, weekday, expected) => {
    expect(placeHabit(habit, weekday)).toBe(expected);
  });

  // On weekday 3 habit 11 is dropped, yet situation 1 stays with an empty list. Situation 2
  // arrived empty and disappears. In situation 3 habit 31 has met its weekly target and moves to
  // reached, which leaves 32.
  it('keeps situations whose habits were all filtered out, leaves out those that came empty', () => {
    const list = [
      { value: { id: 1, title: '日常生活' }, list: [{ value: { id: 11, frequency: 0, week_list: '2' } }] },
      { value: { id: 2, title: '饮食喂养' }, list: [] },
      {
        value: { id: 3, title: '健康医疗' },
        list: [
          { value: { id: 31, frequency: 1, week_times: 1, done_week_times: 1 } },
          { value: { id: 32, frequency: 0, week_list: '3' } },
        ],
      },
    ];
    const { groups, reached } = todayHabits(list, 3);
    expect(groups.map((g) => [(g.value as { id: number }).id, g.list.map((h) => h.value.id)])).toEqual([
      [1, []],
      [3, [32]],
    ]);
    expect(reached.map((h) => h.id)).toEqual([31]);
  });
});

/**
 * On the pinned Wednesday this reply yields one reached habit (31) and one due habit (32). The
 * prize is typed unknown so that a case can send a text or leave it undefined.
 */
const homeReply = (prizeID: unknown) => ({
  code: 1,
  message: 'ok',
  data: {
    prizeID,
    list: [
      {
        value: { id: 3, title: '健康医疗' },
        list: [
          { value: { id: 31, frequency: 1, week_times: 1, done_week_times: 1 } },
          { value: { id: 32, frequency: 0, week_list: '3' } },
        ],
      },
    ],
  },
});

/**
 * The given replies are spread last, so a case can also replace the pet list. Loading the pets
 * comes before the controller is used, because getHabitList sends the id of the selected pet, here
 * 7.
 */
async function homeWith(replies: Record<string, Reply> = {}) {
  clock.setNow(WEDNESDAY);
  const shell = await freshShell({
    replies: { 'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(7)] } }, ...replies },
  });
  await registry.find(PetInitController).initPetData();
  // Emptied in place, so the array handed back holds just the requests made after the set-up and
  // can be compared as a whole.
  shell.sent.length = 0;
  return { ...shell, home: registry.find(HomeController) };
}

describe('loading today’s habits', () => {
  it('sends the selected pet and fills the situations, the copy for searches, reached and the prize', async () => {
    const { home, sent } = await homeWith({ 'Habit/homePageInit': homeReply(32) });
    await home.getHabitList();
    expect(sent).toEqual([
      { path: 'Habit/homePageInit', params: { pet_id: 7, version: '24.0.0', version_value: 100 } },
    ]);
    expect(home.groups.map((g) => g.list.map((h) => h.value.id))).toEqual([[32]]);
    expect(home.allGroups).toEqual(home.groups);
    // Equal in content but a separate array, so replacing or trimming one of them for a search
    // leaves the other whole.
    expect(home.allGroups).not.toBe(home.groups);
    expect(home.reached.map((h) => h.id)).toEqual([31]);
    expect(home.prizeID).toBe(32);
    expect(home.loaded).toBe(true);
  });

  it('reads the weekday from the clock in local time (late Sunday evening is still Sunday)', async () => {
    const { home, replies } = await homeWith();
    // Replies are looked up when a request is made, so one can be set after the shell was built.
    replies['Habit/homePageInit'] = {
      code: 1,
      data: { list: [{ value: { id: 1 }, list: [{ value: { id: 5, frequency: 0, week_list: '7' } }] }] },
    };
    // The helper pinned Wednesday. Habit 5 is due on day 7 alone, so it survives only if the load
    // takes the weekday from the clock at that moment.
    clock.setNow(SUNDAY);
    await home.getHabitList();
    expect(home.groups[0]!.list.map((h) => h.value.id)).toEqual([5]);
  });

  it.each([
    ['a text', 'x'],
    ['missing', undefined],
  ])('a prize mark that is %s counts as none', async (_name, prize) => {
    const { home } = await homeWith({ 'Habit/homePageInit': homeReply(prize) });
    await home.getHabitList();
    // 0 stands for no prize, and an unusable mark does not stop the load from completing.
    expect(home.prizeID).toBe(0);
    expect(home.loaded).toBe(true);
  });

  it('a failed load after a good one empties the situations and the prize but keeps reached', async () => {
    const { home, replies } = await homeWith({ 'Habit/homePageInit': homeReply(32) });
    await home.getHabitList();
    replies['Habit/homePageInit'] = { code: 8899, message: '出现未知错误' };
    // Lowered by hand, so that the true expected at the end has to come from the failed load and
    // not from the good one before it.
    home.setLoaded(false);
    await home.getHabitList();
    expect(home.groups).toEqual([]);
    expect(home.allGroups).toEqual([]);
    expect(home.prizeID).toBe(0);
    expect(home.reached.map((h) => h.id)).toEqual([31]);
    expect(home.loaded).toBe(true);
  });

  it('without a selected pet sends a null pet id', async () => {
    clock.setNow(WEDNESDAY);
    const { sent } = await freshShell();
    await registry.find(HomeController).getHabitList();
    // No pets were loaded in this case; the field still goes out, as null, rather than being left
    // off.
    expect(sent[0]!.params.pet_id).toBeNull();
  });
});

describe('daily sign-in', () => {
  it('sends nothing while signed out', async () => {
    const { sent } = await freshShell();
    await registry.find(HomeController).daySign();
    expect(sent).toEqual([]);
  });

  // The last column lists the popup's calls: [[5]] is one call with the single argument 5, taken
  // from data, and [] is no call.
  it.each([
    ['awarded points show the popup', { code: 1, message: 'ok', data: 5 }, [[5]]],
    ['an already signed day shows nothing', { code: 50030, message: '今天已经签到过了' }, []],
  ])('%s', async (_name, reply, calls) => {
    const { sent } = await freshShell({ replies: { 'Index/daySign': reply } });
    registry.find(LoginController).isLogin = true;
    const popup = vi.spyOn(StarPopupUtils, 'starPopup').mockImplementation(() => {});
    await registry.find(HomeController).daySign();
    expect(sent.map((s) => [s.path, s.params])).toEqual([['Index/daySign', {}]]);
    expect(popup.mock.calls).toEqual(calls);
  });
});

describe('selection after sign-out', () => {
  it('selects nothing and empties the selected pet, keeping the list and the loaded flag', async () => {
    await freshShell({ replies: { 'Pet/getPetList': { code: 1, data: { list: [pet(1), pet(2)] } } } });
    const pets = registry.find(PetInitController);
    await pets.initPetData();
    // The argument is a position in the pet list, so 1 selects the second pet; after the sign-out
    // the position is -1.
    await pets.setSelectedPet(1);
    await GloabStateUtils.logoutState();
    expect(pets.selectedPetData).toBe(-1);
    expect(pets.selectedPet.id ?? null).toBeNull();
    expect(pets.petList).toHaveLength(2);
    expect(pets.isLoaded).toBe(true);
  });
});
