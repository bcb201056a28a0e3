/*
 * These tests check how a planner drop is judged, applied and sent. planDrop is tested as a pure
 * function on a flat list of headers, habits and add tiles; DayArrangeController is then driven
 * through planner(), which loads the same list, and judged by its list, its return value, the
 * requests and the tap feedback. A move changes the controller's list at once and is sent
 * afterwards, so the tests call flush() before they look at the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DayArrangeController,
  planDrop,
  type PlannerEntry,
} from '../../src/pages/home/controller/day_arrange_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { LocalSetting } from '../../src/utils/local_setting.ts';
import { registry } from '../../src/utils/registry.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The three builders mirror the three levels of the flat list. A habit carries its situation in
 * situation_id, an add tile in type, and a header is the situation itself.
 */
const header = (id: number): PlannerEntry => ({ level: 0, value: { id, title: `场景${id}` } });
const habit = (id: number, sid: number): PlannerEntry => ({
  level: 1,
  value: { id, title: `习惯${id}`, situation_id: sid, icon_path: 'a.png', color_value: '#10D2E5' },
});
const add = (sid: number): PlannerEntry => ({ level: 2, value: '加号', type: sid });

// 0 H1 | 1 a(1) | 2 b(1) | 3 +1 | 4 H2 | 5 +2 | 6 H3 | 7 c(3) | 8 +3
const LIST: PlannerEntry[] = [
  header(1),
  habit(10, 1),
  habit(11, 1),
  add(1),
  header(2),
  add(2),
  header(3),
  habit(30, 3),
  add(3),
];

/**
 * Reduces a list to a short readable order: headers become H1, habits their number, add tiles a
 * plus sign.
 */
const ids = (list: PlannerEntry[]) =>
  list.map((e) =>
    e.level === 0
      ? `H${(e.value as { id: number }).id}`
      : e.level === 1
        ? (e.value as { id: number }).id
        : '+',
  );

// The target index counts in the list after the dragged entry has been taken out. Moving 1 to 3
// first leaves H1, 11, +, H2, so index 3 comes right after the add tile and is refused, although
// entry 2 of the full list is a habit.
describe('planner drop rules', () => {
  it.each<[string, number, number, unknown]>([
    ['its own place', 1, 1, { kind: 'same' }],
    ['before the first header', 1, 0, { kind: 'refused', reason: 'first' }],
    ['right after an add tile, moving down', 1, 3, { kind: 'refused', reason: 'afterAdd' }],
    ['right after an add tile, moving up', 7, 4, { kind: 'refused', reason: 'afterAdd' }],
    ['a header cannot be moved', 0, 2, { kind: 'refused', reason: 'notHabit' }],
    ['an add tile cannot be moved', 3, 1, { kind: 'refused', reason: 'notHabit' }],
  ])('refuses %s', (_name, from, to, expected) => {
    expect(planDrop(LIST, from, to)).toEqual(expected);
  });

  // The entry just before the drop point decides the situation. For 1 to 4 the shortened list has
  // H2 at index 3, so habit 10 joins situation 2; for 1 to 7 it has habit 30 there, so it joins
  // situation 3.
  it.each<[string, number, number, number, (string | number)[]]>([
    [
      'down into an empty situation, after its header',
      1,
      4,
      2,
      ['H1', 11, '+', 'H2', 10, '+', 'H3', 30, '+'],
    ],
    ['up into an empty situation, after its header', 7, 5, 2, ['H1', 10, 11, '+', 'H2', 30, '+', 'H3', '+']],
    ['after a habit of another situation', 1, 7, 3, ['H1', 11, '+', 'H2', '+', 'H3', 30, 10, '+']],
    ['within its situation', 2, 1, 1, ['H1', 11, 10, '+', 'H2', '+', 'H3', 30, '+']],
  ])('moves %s', (_name, from, to, sid, order) => {
    const plan = planDrop(LIST, from, to);
    expect(plan.kind).toBe('move');
    // The assertion above already fails for another kind; this return is for the type checker,
    // which then knows that sid, dragID and list exist.
    if (plan.kind !== 'move') return;
    expect(plan.sid).toBe(sid);
    expect(plan.dragID).toBe((LIST[from]!.value as { id: number }).id);
    expect(ids(plan.list)).toEqual(order);
    // The moved entry ends up exactly at the target index, with its own situation_id rewritten to
    // match.
    expect((plan.list[to]!.value as { situation_id: number }).situation_id).toBe(sid);
  });

  // Comparing the serialised text catches a changed order as well as a situation_id written into a
  // shared entry. The cases share LIST, so either would leak into the others.
  it('leaves the list it was given as it was', () => {
    const before = JSON.stringify(LIST);
    planDrop(LIST, 1, 7);
    expect(JSON.stringify(LIST)).toBe(before);
  });
});

/**
 * Builds a controller with a selected pet and a loaded list. The replies object is handed out too,
 * so a test can change an answer after the loading is done.
 */
async function planner(options: { pets?: object[]; sortReply?: Reply } = {}) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': { code: 1, message: 'ok', data: { list: options.pets ?? [pet(5), pet(6)] } },
      'Habit/getHabitList': { code: 1, message: 'ok', data: LIST },
      'Habit/editHabitSort': options.sortReply ?? { code: 1, message: 'ok', data: null },
    },
  });
  const pets = registry.find(PetInitController);
  await pets.initPetData();
  const controller = registry.find(DayArrangeController);
  await controller.getHabitList();
  const shock = vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue();
  // The array is emptied in place because the shell goes on recording into this same array; the
  // requests of the set-up no longer count.
  shell.sent.length = 0;
  return { ...shell, pets, controller, shock };
}

/**
 * A zero timer runs after the promise callbacks already queued, so requests started without an
 * await, and their replies, get time to pass.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('moving a habit', () => {
  it('sends the selected pet, the target situation, the moved habit and the whole new list', async () => {
    const { controller, pets, sent, shock } = await planner();
    // The argument is a position: 1 is the second pet, whose id is 6. Moving away from the first
    // pet shows that the id is read at the time of the move.
    await pets.setSelectedPet(1);
    expect(controller.moveHabit(1, 4)).toBe(true);
    await flush();
    const sort = sent.find((s) => s.path === 'Habit/editHabitSort')!;
    expect(sort.params).toMatchObject({ sid: 2, dragID: 10, pet_id: 6 });
    // The list travels as JSON text within the parameters, so it is parsed before its order is
    // compared with the controller's.
    const stored = JSON.parse(sort.params.habitList as string) as PlannerEntry[];
    expect(ids(stored)).toEqual(['H1', 11, '+', 'H2', 10, '+', 'H3', 30, '+']);
    expect(ids(controller.habitList)).toEqual(ids(stored));
    expect(sent.map((s) => s.path)).toContain('Habit/homePageInit');
    expect(shock).toHaveBeenCalledTimes(1);
  });

  // After the first move the list is H1, 11, +, H2, 10 and so on. Taking out 11 leaves habit 10 at
  // index 3, and a drop at 4 takes its situation: 2 if the first move rewrote it, 1 if it did not.
  it('a drop right after a moved habit sends the situation that habit moved into', async () => {
    const { controller, sent } = await planner();
    controller.moveHabit(1, 4); // habit 10 into situation 2, now at 4
    await flush();
    sent.length = 0;
    controller.moveHabit(1, 4); // habit 11 right after habit 10
    await flush();
    expect(sent.find((s) => s.path === 'Habit/editHabitSort')!.params).toMatchObject({ sid: 2, dragID: 11 });
  });

  // The feedback is independent of the outcome: a refused drop still gives it once, while a drop
  // at its own place, tested next, gives none.
  it.each([
    ['a refused drop', 1, 3],
    ['the first place', 1, 0],
  ])('%s gives the tap but changes and sends nothing', async (_name, from, to) => {
    const { controller, sent, shock } = await planner();
    expect(controller.moveHabit(from, to)).toBe(false);
    await flush();
    expect(sent).toEqual([]);
    expect(ids(controller.habitList)).toEqual(ids(LIST));
    expect(shock).toHaveBeenCalledTimes(1);
  });

  it('a drop at its own place gives no tap', async () => {
    const { controller, sent, shock } = await planner();
    expect(controller.moveHabit(2, 2)).toBe(false);
    expect(sent).toEqual([]);
    expect(shock).not.toHaveBeenCalled();
  });

  it('with no pet selected (after sign-out) refuses the move and sends nothing', async () => {
    const { controller, sent } = await planner();
    await GloabStateUtils.logoutState();
    // Signing out may send requests of its own, so the record is emptied again before the move.
    sent.length = 0;
    expect(controller.moveHabit(1, 4)).toBe(false);
    await flush();
    expect(sent).toEqual([]);
    expect(ids(controller.habitList)).toEqual(ids(LIST));
  });

  it('a refused sort reloads the stored order and says why', async () => {
    const { controller, sent } = await planner({ sortReply: { code: 0, message: '没有编辑权限' } });
    const shown = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    controller.moveHabit(1, 4);
    // Checked before any flush: the new order is visible while the request is still under way.
    expect(ids(controller.habitList)[4]).toBe(10);
    // The first turn brings the refusal and starts the reload, the second leaves room for its
    // answer.
    await flush();
    await flush();
    // The exact list also shows that the home page is not reloaded after a refusal, unlike after a
    // successful move.
    expect(sent.map((s) => s.path)).toEqual(['Habit/editHabitSort', 'Habit/getHabitList']);
    expect(shown).toHaveBeenCalledWith('没有编辑权限');
    expect(ids(controller.habitList)).toEqual(ids(LIST));
  });
});

describe('planner list and deletion', () => {
  // The controller starts with the nine entries of LIST, so a length of 0 means the old list was
  // dropped rather than kept. The second reply succeeds, but its data is an object and not an
  // array.
  it.each([
    ['a failed load empties the list', { code: 8899, message: '出现未知错误' }, 0],
    ['a reply that is no list empties it', { code: 1, message: 'ok', data: { list: [] } }, 0],
  ])('%s', async (_name, reply, length) => {
    const { controller, replies } = await planner();
    replies['Habit/getHabitList'] = reply;
    await controller.getHabitList();
    expect(controller.habitList).toHaveLength(length);
  });

  it('sends a null pet id with no pet selected', async () => {
    const { controller, sent } = await planner({ pets: [] });
    await controller.getHabitList();
    // With toEqual, null must really be sent; a missing pet_id would not match.
    expect(sent[0]).toEqual({
      path: 'Habit/getHabitList',
      params: { pet_id: null, version: '24.0.0', version_value: 100 },
    });
  });

  // The deletion's reply decides between two ways: success reloads the planner without a toast,
  // refusal shows the server's message and leaves the list alone.
  it.each([
    ['a deletion reloads the planner and the calendar', { code: 1, message: 'ok', data: null }, true, []],
    ['a refused deletion shows the message', { code: 0, message: '没有删除权限' }, false, [['没有删除权限']]],
  ])('%s', async (_name, reply, reloads, toasts) => {
    const { controller, sent, replies } = await planner();
    replies['Habit/deleteHabit'] = reply;
    const shown = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    await controller.deleteHabit(10);
    await flush();
    expect(sent[0]).toEqual({ path: 'Habit/deleteHabit', params: { habit_id: 10 } });
    expect(sent.some((s) => s.path === 'Habit/getHabitList')).toBe(reloads);
    expect(shown.mock.calls).toEqual(toasts);
  });
});
