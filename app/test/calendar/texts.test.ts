/*
 * Covers the texts and small layout decisions of the calendar's record rows, headers, age tags,
 * photo grids and detail sheet, then the deletion of a record from its detail. Up to that last
 * part the tests call plain functions with literal records. The deletion test needs a shell with
 * canned replies, loaded pet data and registered controllers, and reads the request paths to see
 * what was fetched again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { monthHeader } from '../../src/pages/calendar/controller/month_groups.ts';
import { petAgeText } from '../../src/pages/calendar/controller/punch_log_controller.ts';
import { deleteRecord } from '../../src/pages/calendar/controller/record_requests.ts';
import { PunchLogController } from '../../src/pages/calendar/controller/punch_log_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { tapSheetRows } from '../../src/pages/calendar/widget/calendar_tap_bottom_sheet.tsx';
import {
  daysLeftText,
  remindKindText,
  remindScheduleText,
  remindTimeText,
  showsNoteLine,
  sortByTime,
} from '../../src/pages/calendar/widget/record_texts.ts';
import { fieldEntries, gridCells, rangeDays } from '../../src/pages/calendar/widget/record_views.tsx';
import { spanBubble } from '../../src/pages/calendar/widget/timeline_child_view.tsx';
import { registry } from '../../src/utils/registry.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet } from '../shell/fixtures.ts';

// Undoes the spy on the toast, so a later test doesn't inherit its replaced implementation.
afterEach(() => vi.restoreAllMocks());

describe('reminder and goods rows of a day', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['daily legacy', { type: 0, day: 0 }, '重复提醒', '每天提醒'],
    ['weekly legacy on day 7', { type: 0, day: 7 }, '重复提醒', '每周日提醒'],
    ['weekly legacy on day 3', { type: 0, day: 3 }, '重复提醒', '每周三提醒'],
    ['weekly legacy with an unknown day', { type: 0, day: 9 }, '重复提醒', '每周一提醒'],
    [
      'single',
      { type: 1, year_value: 2026, month_value: 3, day_value: 7, hour_value: 9, minute_value: 5 },
      '单次提醒',
      '2026-3-7 09:05',
    ],
    ['every 3 days', { type: 3, loop_type: 1, loop_times: 3 }, '循环提醒', '3天一次 '],
    ['every 2 months', { type: 3, loop_type: 2, loop_times: 2 }, '循环提醒', '2个月一次'],
  ])('%s', (_name, remind, kind, schedule) => {
    // A legacy reminder with day 0 is daily and with 1 to 7 a weekday, 7 being Sunday; the unknown
    // day 9 falls back to Monday. In a cycle, loop_type 1 counts days and 2 counts months. The
    // comparison is exact, so the space at the end of the text for days is part of the result.
    expect(remindKindText(remind)).toBe(kind);
    expect(remindScheduleText(remind)).toBe(schedule);
  });

  it('shows the time with two digits each', () => {
    expect(remindTimeText({ hour_value: 9, minute_value: 5 })).toBe('09:05');
  });

  it.each<[Date, Date, string]>([
    [new Date(2026, 2, 6), new Date(2026, 2, 5, 23, 59), '还有1天'],
    [new Date(2026, 2, 8), new Date(2026, 2, 5, 0, 1), '还有3天'],
    [new Date(2026, 3, 1), new Date(2026, 2, 31, 12), '还有1天'],
  ])('days until %s from %s', (selected, today, text) => {
    // Calendar days are counted, not spans of 24 hours. From 23:59 on the 5th to midnight of the
    // 6th is one minute, yet it reads as 1 day; from 00:01 on the 5th to the 8th is a little under
    // 72 hours and reads as 3.
    expect(daysLeftText(selected, today)).toBe(text);
  });

  it('lists the earliest reminder first, reordering the day bucket itself', () => {
    const bucket = [
      { id: 'evening', hour_value: 18, minute_value: 30 },
      { id: 'morning', hour_value: 8, minute_value: 0 },
      { id: 'noon', hour_value: 8, minute_value: 45 },
    ];
    // The return value is not used: the order is checked on the array that was passed in. Two
    // reminders share hour 8, so the minutes must decide between 0 and 45.
    sortByTime(bucket);
    expect(bucket.map((r) => r.id)).toEqual(['morning', 'noon', 'evening']);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['plain record, empty note, no value', { type: 0, content: '' }, false],
    ['plain record, no note at all', { type: 0 }, false],
    ['plain record with a note', { type: 0, content: '好' }, true],
    ['weight record, empty note, a weight', { type: 1, content: '', extend_content: '4.5' }, true],
    ['weight record, no note, empty weight', { type: 1, extend_content: '' }, false],
    ['options record, empty note', { type: 2, content: '' }, true],
    ['bill without a note', { content: null }, false],
  ])('note line: %s', (_name, item, shown) => {
    // The type changes the rule. A plain record needs a note, a weight record is also shown for a
    // weight without a note, and an options record is shown even with an empty note. A null
    // content counts as no note.
    expect(showsNoteLine(item)).toBe(shown);
  });
});

describe('month headers and ages', () => {
  it.each<[string, number, { large: string; small: string }]>([
    ['2026-3', 2026, { large: '3', small: '月' }],
    ['2026-12', 2026, { large: '12', small: '月' }],
    ['2023-3', 2026, { large: '2023', small: '.03' }],
    ['2023-11', 2026, { large: '2023', small: '.11' }],
  ])('header of %s in %i', (key, year, header) => {
    // Months of the given year show the month number large. In another year the year is large and
    // the month follows padded to two digits, so 2023-3 gives '.03'.
    expect(monthHeader(key, year)).toEqual(header);
  });

  it.each<[string, unknown, [number, number, number], string]>([
    ['one year, three months and 25 days', '2020.1.15', [2021, 5, 10], '1年3个月25天'],
    ['padded birthday', '2020.01.15', [2021, 5, 10], '1年3个月25天'],
    ['exactly one year', '2020.1.15', [2021, 1, 15], '1年'],
    ['two months', '2020.1.15', [2020, 3, 15], '2个月'],
    ['the birth date', '2020.1.15', [2020, 1, 15], ''],
    ['no birthday', undefined, [2021, 5, 10], ''],
    ['not three numbers', '2020-01-15', [2021, 5, 10], ''],
    ['a record before the birth', '2020.1.15', [2019, 5, 10], ''],
  ])('age tag: %s', (_name, birthday, [y, m, d], text) => {
    // Full years come first, then full months, then days: from 15 January 2020, one year and three
    // months reach 15 April 2021, and 25 more days reach 10 May. Parts that are zero are left out,
    // so the birth date itself gives an empty text, as do a missing or unreadable birthday and a
    // record dated before it.
    expect(petAgeText(birthday, y, m, d)).toBe(text);
  });

  // Month index 5 is June. The fixed time of day shows that an entry of the same date still counts
  // as today at 9:30.
  const today = new Date(2026, 5, 15, 9, 30);
  it.each<[string, Record<string, unknown>, number, string]>([
    ['today, time since', { year_value: 2026, month_value: 6, day_value: 15 }, 1, '今日'],
    ['three days ago', { year_value: 2026, month_value: 6, day_value: 12 }, 1, '3天前'],
    [
      'age two years three months',
      { year_value: 2026, month_value: 6, day_value: 5, birthday: '2024.3.5' },
      2,
      '2年3个月',
    ],
    [
      'age on the birthday',
      { year_value: 2024, month_value: 3, day_value: 5, birthday: '2024.3.5' },
      2,
      '1天',
    ],
    ['age without a birthday', { year_value: 2026, month_value: 6, day_value: 5 }, 2, ''],
  ])('life-line bubble: %s', (_name, entry, mode, text) => {
    // Mode 1 measures from the entry to today, mode 2 from the birthday to the entry. Thus 5 March
    // 2024 to 5 June 2026 is 2 years and 3 months. On the birthday itself the bubble says 1 day,
    // where petAgeText gives an empty text.
    expect(spanBubble(entry, mode, today)).toBe(text);
  });
});

describe('record display pieces', () => {
  it.each<[number, string[]]>([
    [0, []],
    [1, ['750x680']],
    [2, ['340x340', '340x340']],
    [3, ['440x440', '240x218', '240x218']],
    [9, ['440x440', '240x218', '240x218']],
  ])('photo grid of %i photos', (n, cells) => {
    // The grid stops at three cells, so nine photos are laid out like three: one large cell and
    // two small ones.
    expect(gridCells(n).map((c) => `${c.width}x${c.height}`)).toEqual(cells);
  });

  // The stored form of a picked date: local midnight in milliseconds, written as a string.
  const day = (d: number) => String(new Date(2024, 2, d).getTime());
  it.each<[string, string | undefined, number | undefined]>([
    [
      'five days',
      JSON.stringify([
        { title: '开始', content: day(1) },
        { title: '结束', content: day(5) },
      ]),
      5,
    ],
    [
      'one day',
      JSON.stringify([
        { title: '开始', content: day(1) },
        { title: '结束', content: day(1) },
      ]),
      1,
    ],
    [
      'no end date picked',
      JSON.stringify([
        { title: '开始', content: day(1) },
        { title: '结束', content: '' },
      ]),
      undefined,
    ],
    [
      'reversed range',
      JSON.stringify([
        { title: '开始', content: day(5) },
        { title: '结束', content: day(1) },
      ]),
      undefined,
    ],
    ['not JSON', '{oops', undefined],
    ['absent', undefined, undefined],
  ])('date range lasting: %s', (_name, text, days) => {
    // Both ends count, so the 1st to the 5th lasts 5 days and a range within one day lasts 1. An
    // open or reversed range gives undefined, and so does text that can't be parsed, which must
    // not throw on its way through fieldEntries.
    expect(rangeDays(fieldEntries(text))).toBe(days);
  });

  it('tap sheet rows of a record and of a bill', () => {
    const record = {
      title: '喂食',
      ctime: 1741140000,
      select_time: 1741140000,
      content: '',
      imgUrl: 'a,b,c,d,e',
    };
    const rows = tapSheetRows(1, record);
    expect(rows.map((r) => r.label)).toEqual(['名称', '记录', '发生', '备注', '图片']);
    // An empty note keeps its row and shows a placeholder text instead of disappearing.
    expect(rows.find((r) => r.label === '备注')?.value).toBe('暂无');
    // The images arrive as one string joined by commas; of the five, the first three are kept.
    expect(rows.find((r) => r.label === '图片')?.images).toEqual(['a', 'b', 'c']);
    expect(rows[0]?.icon).toBeUndefined();
    const bill = {
      name: '粮食',
      money: '25.5',
      icon: 'food.png',
      color: '#112233',
      ctime: 1,
      happen_time: 1,
    };
    const billRows = tapSheetRows(2, bill);
    expect(billRows).toHaveLength(6);
    expect(billRows.find((r) => r.label === '金额')?.value).toBe('￥25.5');
    expect(billRows.find((r) => r.label === '图片')?.value).toBe('暂无');
    // For a bill, the icon and its colour sit on the first row; the first row of a record has no
    // icon.
    expect(billRows[0]).toMatchObject({ icon: 'food.png', iconColor: '#112233' });
  });
});

describe('deleting from the record detail', () => {
  it.each<[string, number, number, boolean]>([
    ['refused from the log', 1, 40301, false],
    ['refused from the calendar', 2, 40301, false],
    ['accepted from the log', 1, 1, true],
    ['accepted from the calendar', 2, 1, true],
  ])('%s', async (_name, origin, code, closes) => {
    const shell = await freshShell({
      replies: {
        'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(7)] } },
        'Habit/deletePunchLog': { code, message: code === 1 ? 'ok' : '无权删除该记录', data: null },
      },
    });
    await registry.find(PetInitController).initPetData();
    // The log's controller is registered just for the cases that start from the log, so deleting
    // from the calendar is tested with none in the registry.
    if (origin === 1) registry.put(new PunchLogController());
    const shown = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    // Forgets the requests made while loading the pets, since the refused case compares the
    // complete list of paths.
    shell.sent.length = 0;
    expect(await deleteRecord({ id: 5, habit_id: 4 }, origin)).toBe(closes);
    if (!closes) {
      expect(shown).toHaveBeenCalledWith('无权删除该记录');
      // After a refusal the deletion is the sole request: the server's message is shown, nothing
      // is loaded again and the detail stays open.
      expect(shell.paths()).toEqual(['Habit/deletePunchLog']);
    } else {
      // The reloads may still be on their way when deleteRecord resolves, so their paths are
      // waited for.
      await vi.waitFor(() => expect(shell.paths()).toContain('Habit/getTimeLineHabitData'));
      expect(shell.paths()).toContain('Index/getLifeList');
    }
  });
});
