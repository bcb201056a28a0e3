/*
 * Checks the bill statistics from summing a list of bills to the requests a period view sends.
 * Bills go through sumPeriod, whose total, groups, ranking, trend and per-pet sums feed the labels
 * and the chart points, and these are tested as pure functions. The period kinds 0 to 3 run
 * through the whole file and decide the trend keys, the labels and the dates sent: week, month,
 * year and custom range. The loader cases then start a shell with one pet and check overlapping
 * loads, failures and reload events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import type { PetRecord } from '../../src/model/pet_model.ts';
import { cleanPetName, columnPoints, isEmoji, linePoints } from '../../src/pages/book/chart/chart_data.ts';
import type { BillMap } from '../../src/pages/book/controller/bill_days.ts';
import {
  axisMax,
  defaultCustomRange,
  periodDates,
  periodLabel,
  rankDateText,
  shouldReload,
  splitAmongPets,
  sumPeriod,
  totalText,
  type PeriodKind,
} from '../../src/pages/book/controller/bill_statistics.ts';
import {
  BillStateController,
  PeriodStatsLoader,
} from '../../src/pages/book/controller/bill_statistics_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { eventBus, ReloadChartData } from '../../src/utils/event_bus_utils.ts';
import { registry } from '../../src/utils/registry.ts';
import { sliceLabel } from '../../src/widget/chart_pie_chart.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => vi.restoreAllMocks());

let nextId = 1;
/**
 * Each bill takes a fresh id, and the fields in more are spread last, so a case names just the
 * date, pet or other field it is about.
 */
const bill = (money: string, fid: number, more: Partial<BillMap> = {}): BillMap =>
  ({
    id: nextId++,
    money,
    fid,
    petid: 1,
    year: 2024,
    month: 3,
    day: 5,
    c_name: `c${fid}`,
    ...more,
  }) as BillMap;

describe('period sums', () => {
  // The total is printed with the float noise removed but at least one decimal: 0.1 + 0.2 reads
  // 0.3 and 100 reads 100.0. An amount that does not parse adds 0, where a NaN would spoil the
  // whole sum.
  it.each([
    ['three bills of one category', ['10.10', '20.20', '0.30'], '共计 30.6元'],
    ['a whole total keeps one decimal', ['50', '50'], '共计 100.0元'],
    ['the shortest decimal of 0.1 + 0.2', ['0.10', '0.20'], '共计 0.3元'],
    ['an unreadable amount counts as 0', ['12.5', 'abc'], '共计 12.5元'],
  ])('%s', (_, amounts, text) => {
    const sums = sumPeriod(
      amounts.map((m) => bill(m, 1)),
      1,
    );
    expect(totalText(sums.total)).toBe(text);
  });

  it('keeps group sums unrounded and ranks equal sums in their first-seen order', () => {
    const sums = sumPeriod(
      [bill('5', 7), bill('10.10', 3), bill('20.20', 3), bill('5', 9), bill('0.30', 3)],
      1,
    );
    // An exact comparison with the same additions in the same order, so rounding inside sumPeriod
    // would fail here. Categories 7 and 9 both total 5 and keep the order in which they were first
    // met.
    expect(sums.groups.get('3')!.money).toBe(10.1 + 20.2 + 0.3);
    expect(sums.ranking.map((r) => r.name)).toEqual(['3', '7', '9']);
  });

  // Kind 0 keys the trend by full date, kind 1 by day and kind 2 by month, while kind 3 builds no
  // trend. The repeated day 5 adds to its existing key and makes no second one.
  it.each<[PeriodKind, Partial<BillMap>[], string[]]>([
    [0, [{ year: 2024, month: 3, day: 5 }], ['2024-3-5']],
    [1, [{ day: 5 }, { day: 17 }, { day: 5 }], ['5', '17']],
    [2, [{ month: 3 }, { month: 5 }], ['3', '5']],
    [3, [{ day: 1 }], []],
  ])('trend keys of kind %i', (kind, dates, keys) => {
    const sums = sumPeriod(
      dates.map((d) => bill('1', 1, d)),
      kind,
    );
    expect([...sums.trend.keys()]).toEqual(keys);
  });

  // The rows fit rounding the largest value up to a whole number and adding a tenth: 12.2 and 12.3
  // both become 13 and then 14.3, and 10 becomes 11. An empty trend gives 0.
  it.each([
    [[['1', 12.3]], 14.3],
    [[['1', 12.2]], 14.3],
    [
      [
        ['1', 3],
        ['2', 10],
      ],
      11,
    ],
    [[], 0],
  ] as [[string, number][], number][])('the axis maximum of %j is %d', (entries, max) => {
    expect(axisMax(new Map(entries))).toBeCloseTo(max, 10);
  });

  // The 4 spent on pet 99 stays in the total of 20 and in its own pet sum, but without a pet
  // record there is no name to draw, so the column for pet 1 shows 16.
  it('sums per pet and leaves a pet missing from the pet list without a column', () => {
    const pets = [{ id: 1, pet_name: '团子', pet_avatar: 'a.png' }] as PetRecord[];
    const sums = sumPeriod(
      [bill('10', 1, { petid: 1 }), bill('4', 1, { petid: 99 }), bill('6', 2, { petid: 1 })],
      1,
      pets,
    );
    expect(sums.total).toBe(20);
    expect(sums.pets.get('1')!.bill_money).toBe(16);
    expect(sums.pets.get('99')!.pet_info).toBeUndefined();
    expect(columnPoints(sums.pets).map((p) => [p.x, p.y])).toEqual([['团子', 16]]);
  });
});

describe('chart points', () => {
  it.each<[PeriodKind, (string | number)[], string[]]>([
    [0, ['2024-12-30', '2024-12-31'], ['12-30', '12-31']],
    [1, [7], ['7']],
    [2, [11], ['11月']],
  ])('kind %i labels', (kind, detail, labels) => {
    expect(linePoints(detail, kind, new Map()).map((p) => p.x)).toEqual(labels);
  });

  it('gives a day without bills a point at 0', () => {
    // The detail holds numbers and the trend map string keys, so 2 has to be looked up as '2'.
    // Days 1 and 3 have no entry and become 0, which keeps one point for each day.
    expect(linePoints([1, 2, 3], 1, new Map([['2', 8.5]])).map((p) => p.y)).toEqual([0, 8.5, 0]);
  });

  // Emoji, joiners, variation selectors and the trade mark sign are removed and the remaining
  // characters close up. If nothing is left, or the name was empty, the default label is used.
  it.each([
    ['\u{1F436}', '默认'],
    ['mimi\u2764\uFE0F', 'mimi'],
    ['小\u200D花\u2122', '小花'],
    ['', '默认'],
  ])('the name %j is labelled %j', (name, label) => {
    expect(cleanPetName(name)).toBe(label);
  });

  // The accepted code points form separate ranges: 0x1f650 is refused although it lies between
  // 0x1f600 and 0x1f9ff. Chinese characters such as 0x4e00 and plain letters must stay outside
  // them.
  it.each([
    [0x1f600, true],
    [0x1f9ff, true],
    [0x2600, true],
    [0x27bf, true],
    [0xfe0f, true],
    [0x200c, true],
    [0x1f650, false],
    [0x4e00, false],
    [0x41, false],
  ])('isEmoji(%s) is %s', (cp, yes) => {
    expect(isEmoji(cp)).toBe(yes);
  });

  it('labels a slice with its share to one decimal', () => {
    expect(sliceLabel(25, 200)).toBe('12.5%');
  });
});

describe('periods', () => {
  // A week sends the first and last date of its detail and ignores the position. A month or a year
  // sends the position as start_date and 0 as end_date.
  it.each<[PeriodKind, (string | number)[], number, object]>([
    [0, ['2024-3-4', '2024-3-5', '2024-3-10'], 10, { start_date: '2024-3-4', end_date: '2024-3-10' }],
    [1, [1, 2, 3], 3, { start_date: 3, end_date: 0 }],
    [2, [1, 2], 1, { start_date: 1, end_date: 0 }],
  ])('kind %i sends its dates', (kind, detail, position, dates) => {
    expect(periodDates(kind, detail, position)).toEqual(dates);
  });

  it('sends a custom range padded, a start after the end as it is', () => {
    const range = { start: new Date(2024, 2, 10), end: new Date(2024, 2, 1) };
    expect(periodDates(3, [], 1, range)).toEqual({ start_date: '2024-03-10', end_date: '2024-03-01' });
  });

  // The start is one year back at midnight, while the end keeps the time of now. 29 February has
  // no counterpart in 2023 and rolls over to 1 March.
  it.each([
    [new Date(2024, 1, 29, 15, 30), new Date(2023, 2, 1)],
    [new Date(2024, 6, 15, 9), new Date(2023, 6, 15)],
  ])('the default custom range from %s starts %s at midnight', (now, start) => {
    expect(defaultCustomRange(now)).toEqual({ start, end: now });
  });

  // The last argument of periodLabel is the current year, so kind 2 reads 今年 for 2024 and spells
  // out 2023.
  it.each<[PeriodKind, number, string]>([
    [0, 2024, '12周'],
    [1, 2024, '3月'],
    [2, 2024, '今年'],
    [2, 2023, '2023年'],
  ])('kind %i of %i is labelled %s', (kind, year, label) => {
    const period = { num: kind === 0 ? '12' : 3, detail: [] };
    expect(periodLabel(kind, period, year, 2024)).toBe(label);
  });

  it('labels a custom period and the ranking dates', () => {
    const range = { start: new Date(2023, 2, 1), end: new Date(2024, 1, 29) };
    expect(periodLabel(3, { num: 1, detail: [] }, 2024, 2024, range)).toBe('2023-03-01 至 2024-02-29');
    expect(rankDateText(0, ['2024-3-4', '2024-3-10'], 10, 2024)).toBe('2024-3-4 至 2024-3-10');
    expect(rankDateText(1, [], 3, 2024)).toBe('2024年3月');
    expect(rankDateText(2, [], 1, 2024)).toBe('2024全年');
  });
});

describe('the reload rule', () => {
  // Describes a view of month 3 that is on screen: periodIndexes holds one 0-based position per
  // kind, so index 2 of kind 1 means month 3. A view that is not shown never reloads here, even on
  // mustRef; a shown one reloads on mustRef or when the current pet differs from the loaded one.
  const base = {
    viewType: 1,
    viewMonth: 3,
    periodType: 1,
    periodIndexes: [0, 2, 0],
    loadedPetId: 5,
    currentPetId: 5,
    payload: 'userInfo',
  };
  it.each([
    ['same pet on "userInfo"', {}, false],
    ['same pet on "mustRef"', { payload: 'mustRef' }, true],
    ['another pet on "userInfo"', { currentPetId: 6 }, true],
    ['another kind shown', { periodType: 0, payload: 'mustRef' }, false],
    ['another period shown', { periodIndexes: [0, 1, 0], payload: 'mustRef' }, false],
  ])('%s', (_, change, reload) => {
    expect(shouldReload({ ...base, ...change })).toBe(reload);
  });
});

describe('the category split among pets', () => {
  const [a, b] = [{ id: 1 }, { id: 2 }] as PetRecord[];
  it('lists the chosen pets in their order with their sums', () => {
    // Pet 1 has no bills and still gets a row with 0, and the bill of pet 9, which was not chosen,
    // is left out.
    const rows = splitAmongPets(
      [bill('12.5', 1, { petid: 2 }), bill('7.5', 1, { petid: 2 }), bill('3', 1, { petid: 9 })],
      [a!, b!],
    );
    expect(rows.map((r) => [r.pet_info.id, r.money])).toEqual([
      [1, 0],
      [2, 20],
    ]);
  });
});

describe('a period view loading', () => {
  const ok = (data: unknown): Envelope => ({ code: 1, message: 'ok', data });

  async function shellWithPet() {
    const shell = await freshShell({
      replies: { 'Pet/getPetList': ok({ list: [{ id: 5, pet_name: 'a' }] }) },
    });
    await registry.find(PetInitController).initPetData();
    shell.sent.length = 0;
    return shell;
  }

  it('applies only the latest of two overlapping loads, so nothing is summed twice', async () => {
    const shell = await shellWithPet();
    // Holds the resolver of each request so that the replies can be given in reverse order. The
    // newer load is answered first with 10; the older reply, which would sum to 109, must then be
    // dropped.
    const waiting: ((e: Envelope) => void)[] = [];
    shell.replies['Bill/petBillStatisticsList'] = () => new Promise((resolve) => waiting.push(resolve));
    const loader = new PeriodStatsLoader({ type: 1, detail: [1, 2], month: 3, year: 2024 });
    const first = loader.load();
    const second = loader.load();
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]!(ok({ list: [bill('10', 1)] }));
    waiting[0]!(ok({ list: [bill('10', 1), bill('99', 2)] }));
    await Promise.all([first, second]);
    expect(loader.sums.total).toBe(10);
    expect(loader.sums.groups.get('1')!.list).toHaveLength(1);
    expect(shell.sent[0]!.params).toMatchObject({
      pet_id: 5,
      type: 1,
      year: '2024',
      start_date: 3,
      end_date: 0,
    });
  });

  it('shows a failure with a retry and keeps the loaded pet', async () => {
    const shell = await shellWithPet();
    shell.replies['Bill/petBillStatisticsList'] = {
      code: 0,
      message: 'no',
      data: null,
    } as unknown as Envelope;
    const loader = new PeriodStatsLoader({ type: 2, detail: [1], month: 1, year: 2024 });
    await loader.load();
    // No load has succeeded yet, so loadedPetId is still 0 although pet 5 is the current one.
    expect([loader.failed, loader.loadedPetId]).toEqual([true, 0]);
  });

  it('removes only its own listener when one view goes away', async () => {
    const shell = await shellWithPet();
    shell.replies['Bill/petBillStatisticsList'] = ok({ list: [] });
    const state = new BillStateController();
    // Puts kind 1 on index 2, which is month 3, so both loaders count as shown and would react to
    // the event.
    state.setIndex(1, 2);
    const gone = new PeriodStatsLoader({ type: 1, detail: [], month: 3, year: 2024 });
    const kept = new PeriodStatsLoader({ type: 1, detail: [], month: 3, year: 2024 });
    // Subscribes and at once calls the returned function to unsubscribe. The single request that
    // follows belongs to the kept loader.
    gone.listen(state)();
    kept.listen(state);
    eventBus.fire(new ReloadChartData('mustRef'));
    await vi.waitFor(() =>
      expect(shell.paths().filter((p) => p === 'Bill/petBillStatisticsList')).toHaveLength(1),
    );
  });

  it('sends the chosen pets joined in their order', async () => {
    const shell = await shellWithPet();
    shell.replies['Bill/allPetBillStatisticsList'] = ok({ list: [] });
    const pets = [{ id: 7 }, { id: 3 }] as PetRecord[];
    const range = { start: new Date(2023, 2, 1), end: new Date(2024, 1, 29) };
    // Passing pets switches to the request for several pets, whose ids are joined in the given
    // order, 7 before 3, without sorting.
    await new PeriodStatsLoader({ type: 3, detail: [], month: 1, year: 2024 }, { pets, ...range }).load();
    expect(shell.sent[0]!.params).toMatchObject({
      pet_id: '7,3',
      type: 3,
      start_date: '2023-03-01',
      end_date: '2024-02-29',
    });
  });
});
