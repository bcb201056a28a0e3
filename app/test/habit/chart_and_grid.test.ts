/*
 * Checks the weight chart, the year grid and the day key helpers of the habit pages. Pure
 * functions get tables of input and expected output, while the two state classes send requests
 * through the shell from shellWithPet, whose handlers answer by path. The stale-reply tests hold
 * answers back in deferred promises and release the newest first, so an older answer arrives last
 * and must leave the state alone. Toasts go to a mock shared by the tests here, and the clock can
 * be pinned, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { daysInMonth, dayKey, indexByDay, recordDayKey } from '../../src/pages/home/habit/day_key.ts';
import { HabitYearState } from '../../src/pages/home/controller/habit_year_state.ts';
import { weightChartOption } from '../../src/pages/home/habit/weight_chart.ts';
import {
  categoryLabel,
  chartData,
  shownWeight,
  tooltipLine,
  valueAxis,
  WeightViewState,
} from '../../src/pages/home/controller/weight_data.ts';
import { clock } from '../../src/utils/clock.ts';
import { toast } from '../../src/widget/toast.ts';
import { deferred, ok, refused, shellWithPet } from './helpers.ts';

// Vitest hoists this call above the imports, so the static toast import already receives the mock.
// The factory fetches the fakes with a dynamic import because ordinary imports are not yet
// available when it runs.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

afterEach(() => {
  vi.restoreAllMocks();
  // The toast mock outlives a single test; without this a message from an earlier test could
  // satisfy a later toHaveBeenCalledWith.
  vi.mocked(toast.showCenterToast).mockClear();
  clock.setNow(undefined);
});

/**
 * Takes the month counted from 1 and builds the moment in local time, so expected texts such as
 * 08点05分 do not depend on the machine's time zone.
 */
const seconds = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

describe('weights in the shown unit', () => {
  // Both 斤 and 磅 count as 500 g here: 5000 g give 10 斤, and 2 磅 give 1 kg. A converted 0.333 kg is
  // cut to 0.33, yet 1.234 kg shown in kg keeps its three decimals.
  it.each([
    ['g', 5000, 'kg', 5],
    ['g', 5000, '斤', 10],
    ['斤', 2.5, 'g', 1250],
    ['kg', 1.234, 'kg', 1.234],
    ['kg', 1.5, '斤', 3],
    ['磅', 2, 'kg', 1],
    ['g', 333, 'kg', 0.33],
  ])('%s %f in %s is %f', (recordUnit, value, unit, shown) => {
    expect(shownWeight(recordUnit, value, unit)).toBe(shown);
  });

  // The top is 1.2 times the largest value. The steps fit a quarter of the top, rounded down but
  // at least 1: 36 / 4 is 9, 6 / 4 is 1.5 and gives 1, 2.4 / 4 is 0.6 and still gives 1.
  it.each([
    [5, 6, 1],
    [30, 36, 9],
    [2, 2.4, 1],
    [0.001, 0.0012, 1],
  ])('a largest value of %f gives the axis up to %f in steps of %i', (maximum, max, interval) => {
    const axis = valueAxis(maximum);
    // Multiplying by a decimal factor leaves floating point residue, so the top is compared
    // closely and the whole-number step exactly.
    expect(axis.max).toBeCloseTo(max, 10);
    expect(axis.interval).toBe(interval);
  });

  it('labels and tooltips use the record moment, ctime when select_time is 0', () => {
    const record = {
      select_time: 0,
      ctime: seconds(2024, 3, 7, 8, 5),
      extend_value: '5.20',
      extend_unit: 'kg',
    };
    expect(categoryLabel(String(seconds(2024, 3, 7)))).toBe('3.7\n24');
    expect(tooltipLine(record)).toBe('08点05分 记录: 5.20kg');
    // The point's time falls back to ctime as well and is kept as a string; 5.20 kg becomes 5200
    // in grams.
    expect(chartData([record], 'g').points).toEqual([{ time: String(record.ctime), value: 5200 }]);
  });

  it('skips records without a decimal value and takes the colour from the first record', () => {
    const records = [
      { extend_value: '4', extend_unit: 'kg', select_time: 100, color_value: '#112233' },
      { extend_value: 'abc', extend_unit: 'kg', select_time: 200 },
      { extend_value: '6.5', extend_unit: 'kg', select_time: 300 },
    ];
    const { points, drawn, maximum, color } = chartData(records, 'kg');
    expect(points.map((p) => p.value)).toEqual([4, 6.5]);
    expect(maximum).toBe(6.5);
    expect(color).toBe('#112233');
    // An empty list still reports a largest value of 0.001, which gives the value axis a height
    // above zero.
    expect(chartData([], 'kg')).toEqual({ points: [], drawn: [], maximum: 0.001, color: undefined });
    // The tooltip of the point after a skipped record tells that point's own record.
    const option = weightChartOption({ points, records: drawn, maximum, colorText: '#112233' });
    const tooltip = (option as { tooltip: { formatter: (p: unknown) => string } }).tooltip;
    // dataIndex counts drawn points, so 1 means the 6.5 kg record. In the unfiltered list position
    // 1 holds 'abc'.
    expect(tooltip.formatter([{ dataIndex: 1 }])).toContain('记录: 6.5kg');
  });
});

describe('stale replies', () => {
  it('the weight curve applies only the reply to its newest request', async () => {
    const replies = [deferred<ReturnType<typeof ok>>(), deferred<ReturnType<typeof ok>>()];
    let call = 0;
    // Replies are handed out in request order: index 0 belongs to the first load, index 1 to the
    // one after the period change.
    await shellWithPet({ 'Habit/getWeightList': () => replies[call++]!.promise });
    const view = new WeightViewState(5);
    expect(view.unit).toBe('kg');
    const month = view.getChartData();
    view.setPeriod(3);
    const all = view.getChartData();
    // The newer request is answered and awaited first, so the older answer arrives last and would
    // replace 9 with 1 if it were applied.
    replies[1]!.resolve(
      ok({ list: [{ extend_value: '9', extend_unit: 'kg', select_time: 1, color_value: '#ABCDEF' }] }),
    );
    await all;
    replies[0]!.resolve(
      ok({ list: [{ extend_value: '1', extend_unit: 'kg', select_time: 1, color_value: '#000000' }] }),
    );
    await month;
    expect(view.points.map((p) => p.value)).toEqual([9]);
    expect(view.colorText).toBe('#ABCDEF');
  });

  it('a failed weight load says 网络异常 and keeps the curve', async () => {
    let answer = ok({ list: [{ extend_value: '3', extend_unit: 'kg', select_time: 1 }] });
    // The handler reads answer at each request, so reassigning the variable later turns the next
    // load into a refusal.
    await shellWithPet({ 'Habit/getWeightList': () => answer });
    const view = new WeightViewState(5);
    await view.getChartData();
    answer = refused();
    await view.getChartData();
    expect(toast.showCenterToast).toHaveBeenCalledWith('网络异常');
    expect(view.points.map((p) => p.value)).toEqual([3]);
  });

  it('the year grid drops a late reply for a year it has left', async () => {
    // Month index 5 is June. Pinning the clock fixes the year the grid starts on, which the
    // requests below depend on.
    clock.setNow(new Date(2024, 5, 1));
    // Keyed by requested year, so each answer can be released by the year it belongs to and not by
    // its position.
    const replies = new Map<number, ReturnType<typeof deferred<ReturnType<typeof ok>>>>();
    const shell = await shellWithPet({
      'Habit/getYearHabit': (params) => {
        const d = deferred<ReturnType<typeof ok>>();
        replies.set(params.year as number, d);
        return d.promise;
      },
    });
    const grid = new HabitYearState(5);
    expect(grid.year).toBe(2024);
    const first = grid.getData();
    const back = grid.moveYear(-1);
    // Nothing is awaited between moveYear and this lookup, so moveYear must have reached the
    // handler synchronously; otherwise the map has no 2023 entry yet.
    replies.get(2023)!.resolve(ok({ habit_data: [{ year_value: 2023, month_value: 1, day_value: 2 }] }));
    await back;
    replies.get(2024)!.resolve(ok({ habit_data: [{ year_value: 2024, month_value: 3, day_value: 7 }] }));
    await first;
    // Had the late 2024 answer been applied, the key 2024-3-7 would show up here while the grid
    // stands on 2023.
    expect([...grid.dayIndex.keys()]).toEqual(['2023-1-2']);
    expect(shell.sent.filter((s) => s.path === 'Habit/getYearHabit').map((s) => s.params)).toEqual([
      { pet_id: 12, year: 2024, habit_id: 5 },
      { pet_id: 12, year: 2023, habit_id: 5 },
    ]);
  });

  it('a refused year shows its message and leaves the grid empty', async () => {
    await shellWithPet({ 'Habit/getYearHabit': refused('没有这个习惯') });
    const grid = new HabitYearState(5);
    await grid.getData();
    expect(toast.showCenterToast).toHaveBeenCalledWith('没有这个习惯');
    expect(grid.records).toEqual([]);
  });
});

describe('day keys and month lengths', () => {
  // 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if 400
  // divides it too, so February has 28 and 29 days.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 11, 30],
    [2024, 12, 31],
    [2024, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('keys have no leading zeros and several records of a day make one entry', () => {
    expect(dayKey(2024, 3, 7)).toBe('2024-3-7');
    // Server values may be strings with a leading zero. They must turn into numbers first, or '03'
    // would give a key that never matches dayKey(2024, 3, 7).
    expect(recordDayKey({ year_value: '2024', month_value: '03', day_value: 7 })).toBe('2024-3-7');
    const index = indexByDay([
      { id: 1, year_value: 2024, month_value: 3, day_value: 7 },
      { id: 2, year_value: 2024, month_value: 3, day_value: 7 },
      { id: 3, year_value: 2024, month_value: 3, day_value: 8 },
    ]);
    expect(index.size).toBe(2);
    // For two records of the same day the later one in the list wins, here id 2.
    expect(index.get('2024-3-7')?.id).toBe(2);
  });
});
