/*
 * Exercises the controllers behind the calendar month, the life line and the record log, mostly
 * against scripted replies and without drawing anything. Each test prepares a shell, usually with
 * one selected pet, calls the controllers, and then reads their lists or the requests the shell
 * recorded. Several tests hold one reply back or turn it into a refusal, to show that late or
 * failed loads do not damage what is already held. The month tests also pin the clock, because the
 * choice of lists for a day depends on which day is today.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { LifeTimelineController } from '../../src/pages/calendar/controller/life_timeline_controller.ts';
import { PunchLogController } from '../../src/pages/calendar/controller/punch_log_controller.ts';
import { TodayListController } from '../../src/pages/calendar/controller/today_list_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { clock } from '../../src/utils/clock.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

afterEach(() => {
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: 'ok', data });

/** A reply that resolves only when the test releases it. */
function deferred() {
  // The empty function only gives the variable a starting value. A promise runs its executor at
  // once, so `release` already holds the real resolver when it is returned.
  let release: (reply: Envelope) => void = () => {};
  const promise = new Promise<Envelope>((resolve) => (release = resolve));
  return { promise, release };
}

async function withPet(replies: Record<string, Reply> = {}) {
  // The replies of the test are spread last, so they can add to the pet list reply or replace it.
  const shell = await freshShell({
    replies: { 'Pet/getPetList': ok({ list: [pet(7)] }), ...replies },
  });
  await registry.find(PetInitController).initPetData();
  // Emptying the array in place keeps the same array that the shell records into, and drops the
  // start-up requests so that tests can count from their own first one.
  shell.sent.length = 0;
  return shell;
}

describe('the calendar month load', () => {
  // An empty pet list leaves nothing selected. The month request carries a pet id, so without one
  // the controller has to stay silent.
  it('sends nothing without a selected pet', async () => {
    const shell = await freshShell({ replies: { 'Pet/getPetList': ok({ list: [] }) } });
    await registry.find(PetInitController).initPetData();
    shell.sent.length = 0;
    await registry.find(TodayListController).getPostData();
    expect(shell.paths()).toEqual([]);
  });

  it('keeps the reply of the latest request when an older one arrives last', async () => {
    clock.setNow(new Date(2026, 2, 5, 10));
    const slow = deferred();
    let calls = 0;
    await withPet({
      'Habit/getTimeLineHabitData': () => {
        // The first request gets the reply that is held back and later ones are answered at once,
        // which lets the newer reply overtake the older.
        calls++;
        return calls === 1 ? slow.promise : ok({ habit_data: [{ id: 'new', day_value: 5 }] });
      },
    });
    const month = registry.find(TodayListController);
    month.setFocusedDay(new Date(2026, 2, 5));
    // Deliberately not awaited: it cannot finish until `slow` is released, and the second load has
    // to start while it is still open.
    const first = month.getPostData();
    await month.getPostData();
    slow.release(ok({ habit_data: [{ id: 'old', day_value: 5 }] }));
    // Waits until the old reply has been fully handled; without this, the check could pass merely
    // because that reply had not been processed yet.
    await first;
    expect(month.selectedRecordList.map((r) => r.id)).toEqual(['new']);
  });

  // JavaScript counts months from 0, so the `2` in the dates is March and has to be sent as 3.
  it('sends year, month and pet id as integers and leaves the buckets on a refusal', async () => {
    clock.setNow(new Date(2026, 2, 5, 10));
    let reply: Envelope = ok({ habit_data: [{ id: 1, day_value: 2 }] });
    const shell = await withPet({ 'Habit/getTimeLineHabitData': () => reply });
    const month = registry.find(TodayListController);
    // Focused on the 2nd while the clock says the 5th, so the selected records below follow the
    // focused day and not today.
    month.setFocusedDay(new Date(2026, 2, 2));
    await month.getPostData();
    expect(shell.sent[0]?.params).toEqual({ year: 2026, month: 3, pet_id: 7 });
    reply = { code: 0, message: 'no', data: null };
    await month.getPostData();
    // March has 31 days and so 31 buckets, still there with their contents after the refused
    // reload.
    expect(month.dayRecordList).toHaveLength(31);
    expect(month.selectedRecordList.map((r) => r.id)).toEqual([1]);
  });

  // Index 0 is the first list of a toggle and 1 the second. The 5th has a bill but no records, so
  // the past toggle lands on 1; the 9th has goods but no reminders, so the coming toggle does too.
  // A day with nothing falls back to 0.
  it('resets each toggle to the first non-empty list on a reload and a selection', async () => {
    clock.setNow(new Date(2026, 2, 5, 10));
    await withPet({
      'Habit/getTimeLineHabitData': ok({
        bill_data: [{ id: 1, day: 5 }],
        overdue_data: [{ year_value: 2026, month_value: 3, day_value: 9, overdue_type: 1 }],
      }),
    });
    const month = registry.find(TodayListController);
    month.setFocusedDay(new Date(2026, 2, 5));
    await month.getPostData();
    expect(month.pastTabIndex).toBe(1);
    // A choice made by hand holds only until the next load, which works the index out afresh.
    month.setPastTab(0);
    await month.getPostData();
    expect(month.pastTabIndex).toBe(1);
    month.onDaySelected(new Date(2026, 2, 9), new Date(2026, 2, 9));
    expect(month.comingTabIndex).toBe(1);
    expect(month.selectedGoodsList).toHaveLength(1);
    month.onDaySelected(new Date(2026, 2, 10), new Date(2026, 2, 10));
    expect(month.comingTabIndex).toBe(0);
  });

  it('gives four empty lists for the 31st of a 28-day month', async () => {
    clock.setNow(new Date(2026, 2, 5, 10));
    await withPet({ 'Habit/getTimeLineHabitData': ok({ habit_data: [{ day_value: 28 }] }) });
    const month = registry.find(TodayListController);
    month.setFocusedDay(new Date(2026, 1, 1));
    await month.getPostData();
    // The selected day belongs to March while the focused month is still February, so day 31 lies
    // past the 28 loaded buckets. The lists must then be empty arrays and not undefined, so
    // readers can go on using them as lists.
    month.onDaySelected(new Date(2026, 2, 31), new Date(2026, 1, 1));
    expect([
      month.selectedRecordList,
      month.selectedBillList,
      month.selectedRemindList,
      month.selectedGoodsList,
    ]).toEqual([[], [], [], []]);
  });

  // February is loaded and March fails. Both months have a day 1, so looking up buckets by day
  // number alone would show February's entries under March; the loaded data therefore has to be
  // tied to its month.
  it('shows nothing of the old month on a new month whose load failed', async () => {
    clock.setNow(new Date(2026, 2, 5, 10));
    let reply: Envelope = ok({ habit_data: [{ day_value: 1, is_open_log: 1 }], bill_data: [{ day: 1 }] });
    await withPet({ 'Habit/getTimeLineHabitData': () => reply });
    const month = registry.find(TodayListController);
    month.setFocusedDay(new Date(2026, 1, 1));
    await month.getPostData();
    expect(month.dayMarks(new Date(2026, 1, 1)).map((m) => m.title)).toEqual(['2', '3']);
    reply = { code: 0, message: 'no', data: null };
    month.setFocusedDay(new Date(2026, 2, 1));
    await month.getPostData();
    month.onDaySelected(new Date(2026, 2, 1), new Date(2026, 2, 1));
    expect(month.dayMarks(new Date(2026, 2, 1))).toEqual([]);
    expect([month.selectedRecordList, month.selectedBillList]).toEqual([[], []]);
    // Going back to the loaded month shows it again.
    month.setFocusedDay(new Date(2026, 1, 1));
    month.onDaySelected(new Date(2026, 1, 1), new Date(2026, 1, 1));
    expect(month.selectedBillList).toHaveLength(1);
  });

  // The clock crosses midnight with no reload in between. At load time the 6th was a coming day,
  // and only a fresh look at the clock during the selection makes it today.
  it('works out today at each selection rather than once', async () => {
    clock.setNow(new Date(2026, 2, 5, 23, 59));
    await withPet({
      'Habit/getTimeLineHabitData': ok({ habit_data: [], bill_data: [{ day: 6 }] }),
    });
    const month = registry.find(TodayListController);
    month.setFocusedDay(new Date(2026, 2, 5));
    await month.getPostData();
    clock.setNow(new Date(2026, 2, 6, 0, 1));
    month.onDaySelected(new Date(2026, 2, 6), new Date(2026, 2, 6));
    // The 6th is now today: its past-days toggle moves to the bills.
    expect(month.pastTabIndex).toBe(1);
  });
});

describe('the life line', () => {
  it('sends page as text and is_favorite as an integer, and the heart reloads only the habit line', async () => {
    const shell = await withPet();
    const line = registry.find(LifeTimelineController);
    await line.getLifeListData(true);
    line.toggleFavorite();
    // The toggle starts its reload without handing back a promise to the test, so the test polls
    // until the second request is recorded.
    await vi.waitFor(() => expect(shell.sent).toHaveLength(2));
    expect(shell.sent.map((s) => [s.path, s.params])).toEqual([
      ['Index/getLifeList', { page: '0', is_favorite: 0, pet_id: 7 }],
      ['Index/getLifeList', { page: '0', is_favorite: 1, pet_id: 7 }],
    ]);
  });

  it('groups one month spread over two pages under one header', async () => {
    const pages: Record<string, unknown>[][] = [
      [
        { id: 1, year_value: 2026, month_value: 3 },
        { id: 2, year_value: 2026, month_value: 2 },
      ],
      [
        { id: 3, year_value: 2026, month_value: 2 },
        { id: 4, year_value: 2025, month_value: 12 },
      ],
    ];
    // The page number arrives as text and picks the scripted page; anything past the end gives an
    // empty list.
    await withPet({
      'Index/getLifeList': (p) => ok({ count: 4, list: pages[Number(p.page)] ?? [] }),
    });
    const line = registry.find(LifeTimelineController);
    await line.getLifeListData(true);
    // `false` asks for the next page and appends it, whereas `true` starts again from page 0.
    // February ends the first page and begins the second, so its entries have to join the group
    // that already exists.
    await line.getLifeListData(false);
    expect(line.lifeGroups.map((g) => [g.key, g.list.map((e) => e.id)])).toEqual([
      ['2026-3', [1]],
      ['2026-2', [2, 3]],
      ['2025-12', [4]],
    ]);
  });

  // The page position may advance only on success. If it moved on when the request was sent, the
  // retry would ask for page 2 and the entries of page 1 would be lost.
  it('asks for the same page again after a failed load-more', async () => {
    let fail = true;
    const shell = await withPet({
      'Index/getBillList': (p) =>
        p.page === '1' && fail
          ? { code: 8899, message: '出现未知错误', data: null }
          : ok({ count: 3, list: [{ id: Number(p.page), year: 2026, month: 1 }] }),
    });
    const line = registry.find(LifeTimelineController);
    await line.getBillListData(true);
    await line.getBillListData(false);
    fail = false;
    await line.getBillListData(false);
    expect(shell.sent.map((s) => s.params.page)).toEqual(['0', '1', '1']);
  });

  // The reload starts the list over while page 1 is still on its way. Appending that late reply
  // would mix entries from before the reload into the fresh list.
  it('drops a load-more reply that lands after a newer reload', async () => {
    const slow = deferred();
    await withPet({
      'Index/getLifeList': (p) =>
        p.page === '1'
          ? slow.promise
          : ok({ count: 5, list: [{ id: 'fresh', year_value: 2026, month_value: 1 }] }),
    });
    const line = registry.find(LifeTimelineController);
    await line.getLifeListData(true);
    const more = line.getLifeListData(false);
    await line.getLifeListData(true);
    slow.release(ok({ count: 5, list: [{ id: 'late', year_value: 2026, month_value: 1 }] }));
    await more;
    expect(line.life.items.map((e) => e.id)).toEqual(['fresh']);
  });
});

describe('the record log', () => {
  const record = (id: number, month: number) => ({ id, habit_id: 4, year_value: 2026, month_value: month });

  it('sends the keyword only while one is set', async () => {
    const shell = await withPet({ 'Habit/getPunchLogList': ok({ count: 0, list: [], info: {} }) });
    const log = new PunchLogController();
    // The result is empty, so the second call asks for page 0 again and the two requests differ
    // only in the keyword.
    await log.getPostData(false, 4);
    log.setKeyword('药');
    await log.getPostData(false, 4);
    expect(shell.sent.map((s) => s.params)).toEqual([
      { page: '0', habit_id: 4 },
      { page: '0', habit_id: 4, key_word: '药' },
    ]);
  });

  it('reloads the log and the calendar after a delete, and nothing after a refusal', async () => {
    let deleteReply: Envelope = ok(null);
    // The delete reply is a function so that one shell can first refuse and then accept, with the
    // variable switched between the calls.
    const shell = await withPet({
      'Habit/getPunchLogList': ok({ count: 2, list: [record(1, 3), record(2, 2)], info: { id: 4 } }),
      'Habit/deletePunchLog': () => deleteReply,
    });
    const log = new PunchLogController();
    await log.getPostData(false, 4);
    expect(log.months.map((m) => m.key)).toEqual(['2026-3', '2026-2']);
    shell.sent.length = 0;
    deleteReply = { code: 0, message: '无权删除', data: null };
    // The refusal is returned to the caller with its message, and the request list shows that no
    // reload followed it.
    expect((await log.deletePunchLog(1, 4)).message).toBe('无权删除');
    expect(shell.paths()).toEqual(['Habit/deletePunchLog']);
    shell.sent.length = 0;
    deleteReply = ok(null);
    await log.deletePunchLog(1, 4);
    // The reloads may still be under way when the delete call returns, so the test waits for the
    // calendar request before looking at the rest.
    await vi.waitFor(() => expect(shell.paths()).toContain('Habit/getTimeLineHabitData'));
    // `arrayContaining` ignores order and extra requests, since the reloads run side by side and
    // their sequence is not part of the rule.
    expect(shell.paths()).toEqual(
      expect.arrayContaining(['Habit/deletePunchLog', 'Habit/getPunchLogList', 'Index/getLifeList']),
    );
  });
});
