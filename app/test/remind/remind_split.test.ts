/*
 * Checks how reminder records are divided into today, overdue and planned lists, how repeating
 * records with only a clock time get a moment, and how the home controller loads and keeps those
 * lists. The split tests pass the moment in, while the controller tests set the shared clock and
 * use a fresh shell with scripted replies. There a pet has to be loaded first, since its id goes
 * into the request and without one no request is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { legacyOccurrence, remindMoment, type RemindRecord } from '../../src/model/remind_record.ts';
import {
  HomeRemindController,
  splitReminders,
} from '../../src/pages/home/controller/home_remind_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { clock } from '../../src/utils/clock.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet } from '../shell/fixtures.ts';

// Vitest lifts this call above the imports, so the factory loads the fake itself with a dynamic
// import instead of using an imported name.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/** Wednesday 2025-03-05 10:00 in Asia/Shanghai. */
const NOW = new Date(2025, 2, 5, 10, 0);
/**
 * Takes months from 1 and gives Unix seconds, the unit of remind_time, in local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

const rec = (id: number, fields: Partial<RemindRecord>): RemindRecord => ({ id, type: 1, ...fields });

/**
 * Reports where a single record ends up; 'none' means the split left it out of all three lists.
 */
const where = (record: RemindRecord, now = NOW): string => {
  const split = splitReminders([record], now);
  if (split.todayList.length) return 'today';
  if (split.overdueList.length) return 'overdue';
  if (split.planList.length) return 'plan';
  return 'none';
};

// The controller tests fix the shared clock, which would otherwise carry over into the next test.
afterEach(() => clock.setNow(undefined));

describe('splitting the current reminders', () => {
  // The calendar day is tested first: a record on today's date goes to today, whatever is_done
  // says. Otherwise is_done alone decides, 1 for overdue and 0 for planned, so a fired reminder of
  // tomorrow is overdue and an unfired one of yesterday is planned. On another day, is_done 2 puts
  // the record nowhere.
  it.each([
    ['today at 00:00, fired', { remind_time: at(2025, 3, 5, 0, 0), is_done: 1 }, 'today'],
    ['today at 23:59, not fired', { remind_time: at(2025, 3, 5, 23, 59), is_done: 0 }, 'today'],
    ['today, odd is_done', { remind_time: at(2025, 3, 5, 12), is_done: 5 }, 'today'],
    ['yesterday 23:59, fired', { remind_time: at(2025, 3, 4, 23, 59), is_done: 1 }, 'overdue'],
    ['yesterday 23:59, not fired', { remind_time: at(2025, 3, 4, 23, 59), is_done: 0 }, 'plan'],
    ['tomorrow 00:00, fired', { remind_time: at(2025, 3, 6), is_done: 1 }, 'overdue'],
    ['no remind_time, not fired', { is_done: 0 }, 'plan'],
    ['no remind_time, fired', { is_done: 1 }, 'overdue'],
    ['another day, is_done 2', { remind_time: at(2025, 3, 9), is_done: 2 }, 'none'],
    ['seconds as digits text', { remind_time: String(at(2025, 3, 5, 9)), is_done: 0 }, 'today'],
    ['unreadable text on a single reminder', { remind_time: 'soon', is_done: 0 }, 'none'],
  ])('%s → %s', (_label, fields, expected) => {
    expect(where(rec(1, fields))).toBe(expected);
  });

  it('orders each list by remind_time and keeps the records of one list together', () => {
    const split = splitReminders(
      [
        rec(1, { remind_time: at(2025, 3, 5, 20), is_done: 0 }),
        rec(2, { remind_time: at(2025, 3, 9), is_done: 0 }),
        rec(3, { remind_time: at(2025, 3, 5, 8), is_done: 1 }),
        rec(4, { remind_time: at(2025, 3, 7), is_done: 0 }),
        rec(5, { remind_time: at(2025, 3, 1), is_done: 1 }),
        rec(6, { remind_time: at(2025, 2, 1), is_done: 1 }),
      ],
      NOW,
    );
    // Earliest first in each list: 08:00 before 20:00, 7 March before 9 March, 1 February before 1
    // March, each the reverse of the input order.
    expect(split.todayList.map((r) => r.id)).toEqual([3, 1]);
    expect(split.planList.map((r) => r.id)).toEqual([4, 2]);
    expect(split.overdueList.map((r) => r.id)).toEqual([6, 5]);
  });
});

describe('legacy repeating reminders with a clock time text', () => {
  const legacy = (fields: Partial<RemindRecord>) => rec(9, { type: 0, is_done: 0, ...fields });

  // Day 0 means every day, and 1 to 7 run from Monday to Sunday. From Wednesday (3), Monday is
  // five days on, 10 March, and Sunday four, 9 March. A time today counts even when it has passed:
  // 08:05 stays on 5 March although NOW is 10:00.
  it.each([
    ['every day', { remind_time: '8:05', day: 0 }, at(2025, 3, 5, 8, 5)],
    ['every day, padded hour', { remind_time: '08:05', day: 0 }, at(2025, 3, 5, 8, 5)],
    ['weekly on today (Wednesday)', { remind_time: '21:30', day: 3 }, at(2025, 3, 5, 21, 30)],
    ['weekly on Monday: next Monday', { remind_time: '7:00', day: 1 }, at(2025, 3, 10, 7, 0)],
    ['weekly on Sunday', { remind_time: '7:00', day: 7 }, at(2025, 3, 9, 7, 0)],
    ['no weekday given', { remind_time: '7:00' }, undefined],
    ['weekday out of range', { remind_time: '7:00', day: 8 }, undefined],
    ['hour out of range', { remind_time: '24:00', day: 0 }, undefined],
    ['not a clock time', { remind_time: 'abc', day: 0 }, undefined],
  ])('%s', (_label, fields, expected) => {
    expect(legacyOccurrence(legacy(fields), NOW)).toBe(expected);
  });

  it('places an everyday one on today, a weekly one of another day by is_done, an unreadable one nowhere', () => {
    expect(where(legacy({ remind_time: '8:05', day: 0 }))).toBe('today');
    expect(where(legacy({ remind_time: '8:05', day: 1 }))).toBe('plan');
    expect(where(legacy({ remind_time: '8:05', day: 1, is_done: 1 }))).toBe('overdue');
    // Without a weekday there is no moment, and is_done 0 does not bring the record into the
    // planned list, unlike a record with no remind_time at all.
    expect(where(legacy({ remind_time: '8:05' }))).toBe('none');
    expect(where(legacy({ remind_time: 'x', day: 0 }))).toBe('none');
  });

  it('keeps the next firing as Unix seconds so every list holds numbers', () => {
    const [record] = splitReminders([legacy({ remind_time: '8:05', day: 0 })], NOW).todayList;
    expect(record?.remind_time).toBe(at(2025, 3, 5, 8, 5));
    // A numeric time on a type 0 record is read as Unix seconds and cut to a whole number, not
    // parsed as a clock time.
    expect(remindMoment(legacy({ remind_time: 12.9 }), NOW)).toEqual({ kind: 'at', seconds: 12 });
  });
});

describe('HomeRemindController', () => {
  async function withPet(replies: Record<string, Envelope | ((p: unknown) => Envelope | Promise<Envelope>)>) {
    const shell = await freshShell({
      replies: { 'Pet/getPetList': { code: 1, message: '', data: { list: [pet(7)] } }, ...replies },
    });
    await registry.find(PetInitController).initPetData();
    clock.setNow(NOW);
    // Drops the pet list request so the tests see only what they caused; emptying in place keeps
    // the array that the returned object shares.
    shell.sent.length = 0;
    return { ...shell, controller: registry.find(HomeRemindController) };
  }

  it('without a selected pet sends nothing and keeps the previous lists', async () => {
    const { controller, paths } = await withPet({
      'Habit/getTodayRemindList': {
        code: 1,
        message: '',
        data: { list: [rec(1, { remind_time: at(2025, 3, 5, 9), is_done: 1 })] },
      },
    });
    await controller.getRemindListData();
    registry.find(PetInitController).clearSelection();
    await controller.getRemindListData();
    // Two loads but one request: the second stopped before sending, and record 1 from the first is
    // still there.
    expect(paths()).toEqual(['Habit/getTodayRemindList']);
    expect(controller.todayList.map((r) => r.id)).toEqual([1]);
  });

  it('sends the pet id, marks itself loaded and counts today plus overdue for the bell', async () => {
    const { controller, sent } = await withPet({
      'Habit/getTodayRemindList': {
        code: 1,
        message: '',
        data: {
          list: [
            rec(1, { remind_time: at(2025, 3, 5, 9), is_done: 1 }),
            rec(2, { remind_time: at(2025, 3, 1), is_done: 1 }),
            rec(3, { remind_time: at(2025, 3, 8), is_done: 0 }),
          ],
        },
      },
    });
    expect(controller.loaded).toBe(false);
    await controller.getRemindListData();
    expect(sent[0]?.params).toEqual({ pet_id: 7 });
    expect(controller.loaded).toBe(true);
    // Record 1 is today and record 2 overdue; the planned record 3 does not count.
    expect(controller.badgeCount).toBe(2);
  });

  it('an empty list gives three empty lists and a count of 0; a reply without list counts as empty', async () => {
    const { controller, replies } = await withPet({
      'Habit/getTodayRemindList': { code: 1, message: '', data: { list: [] } },
    });
    await controller.getRemindListData();
    expect([controller.todayList, controller.overdueList, controller.planList]).toEqual([[], [], []]);
    replies['Habit/getTodayRemindList'] = { code: 1, message: '', data: null };
    await controller.getRemindListData();
    expect(controller.badgeCount).toBe(0);
  });

  it('a failed reply changes neither the lists nor the loaded flag', async () => {
    const { controller, replies } = await withPet({
      'Habit/getTodayRemindList': { code: 0, message: 'no' },
    });
    await controller.getRemindListData();
    expect(controller.loaded).toBe(false);
    replies['Habit/getTodayRemindList'] = {
      code: 1,
      message: '',
      data: { list: [rec(4, { remind_time: at(2025, 3, 8), is_done: 0 })] },
    };
    await controller.getRemindListData();
    // A failure after a success has to leave the loaded lists and the flag as they were.
    replies['Habit/getTodayRemindList'] = { code: 8899, message: '出现未知错误' };
    await controller.getRemindListData();
    expect(controller.loaded).toBe(true);
    expect(controller.planList.map((r) => r.id)).toEqual([4]);
  });

  it('overlapping loads: the lists come whole from the reply that arrives last', async () => {
    // Holds the resolver of each request, so the test picks the order in which replies arrive.
    const gates: ((e: Envelope) => void)[] = [];
    const { controller } = await withPet({
      'Habit/getTodayRemindList': () => new Promise<Envelope>((resolve) => gates.push(resolve)),
    });
    const first = controller.getRemindListData();
    const second = controller.getRemindListData();
    // The date is not today, so is_done sends the record to planned or overdue. Each reply fills a
    // different list, which would expose a mixture of the two.
    const reply = (id: number, isDone: number) => ({
      code: 1,
      message: '',
      data: { list: [rec(id, { remind_time: at(2025, 3, 8), is_done: isDone })] },
    });
    gates[1]!(reply(2, 1));
    await second;
    // The older request is answered last and wins, so record 2 has to vanish from the overdue
    // list.
    gates[0]!(reply(1, 0));
    await first;
    expect(controller.planList.map((r) => r.id)).toEqual([1]);
    expect(controller.overdueList).toEqual([]);
  });
});
