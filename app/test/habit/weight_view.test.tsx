/*
 * These tests cover the weight curve in two halves. The chart options are checked as plain data
 * built by chartData and weightChartOption, and WeightView is rendered with the drawing replaced
 * by a stub, so no canvas is needed. For the view, the evidence is the requests it sends after a
 * tap on the unit or the period and the unit it then shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type * as WeightChart from '../../src/pages/home/habit/weight_chart.ts';
import { weightChartOption } from '../../src/pages/home/habit/weight_chart.ts';
import { chartData } from '../../src/pages/home/controller/weight_data.ts';
import { WeightView } from '../../src/pages/home/habit/weight_view.tsx';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { ok, shellWithPet } from './helpers.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Eight days from 1 March 2024 at 08:05, weighing 4 to 4.7 kg. Weights are strings and times are
 * seconds, hence the division by 1000.
 */
const records = Array.from({ length: 8 }, (_, i) => ({
  extend_value: String(4 + i / 10),
  extend_unit: 'kg',
  select_time: new Date(2024, 2, i + 1, 8, 5).getTime() / 1000,
  color_value: '#336E7B',
}));

describe('weight chart options', () => {
  it('shows the first six of eight points, the axis bounds and the recorded values in the tooltip', () => {
    // The curve is asked for in g while the records are in kg, so 4.7 becomes 4700 and the
    // conversion shows in the series.
    const { points, maximum } = chartData(records, 'g');
    const option = weightChartOption({ points, records, maximum, colorText: '#336E7B' }) as Record<
      string,
      unknown
    >;
    const zoom = (option.dataZoom as Record<string, unknown>[])[0]!;
    // Both ends are included, so 0 to 5 is six points; the lock keeps that width while the window
    // is moved.
    expect(zoom).toMatchObject({ startValue: 0, endValue: 5, zoomLock: true, zoomOnMouseWheel: false });
    const y = option.yAxis as Record<string, unknown>;
    // The axis ends at 4700 × 1.2 = 5640, and a quarter of that is the interval of 1410. The end
    // is compared loosely because the product is a floating-point number.
    expect(y).toMatchObject({ min: 0, interval: 1410 });
    expect(y.max).toBeCloseTo(4700 * 1.2);
    const series = (option.series as Record<string, unknown>[])[0]!;
    expect(series).toMatchObject({
      name: '体重记录',
      data: [4000, 4100, 4200, 4300, 4400, 4500, 4600, 4700],
    });
    const tooltip = option.tooltip as { formatter: (p: unknown) => string };
    // Index 7 is the eighth record. The tooltip quotes it as recorded, 4.7kg, not the 4700 that is
    // plotted.
    expect(tooltip.formatter([{ dataIndex: 7 }])).toBe('08点05分 记录: 4.7kg');
    expect((option.xAxis as { data: string[] }).data[0]).toBe('3.1\n24');
  });
});

// This mock is hoisted too, so it also applies to the tests above it. Spreading the original keeps
// weightChartOption real for them.
vi.mock('../../src/pages/home/habit/weight_chart.ts', async (original) => ({
  ...(await original<typeof WeightChart>()),
  mountWeightChart: () => ({ draw: () => {}, dispose: () => {} }),
}));

describe('weight view', () => {
  // Closing the sheet yields undefined; the unit then stays kg, but the list is still requested
  // again.
  it.each([
    ['a chosen unit', 'g', 'g'],
    ['a sheet closed without a choice', undefined, 'kg'],
  ])('%s reloads the curve in unit %s', async (_label, picked, shown) => {
    const shell = await shellWithPet({ 'Habit/getWeightList': ok({ list: records.slice(0, 2) }) });
    const sheet = vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(picked);
    render(<WeightView habitId={5} />);
    await screen.findByText('当前计算单位：kg', { exact: false });
    await act(async () => {
      fireEvent.click(screen.getByText('当前计算单位：kg', { exact: false }));
    });
    expect(sheet.mock.calls[0]![1]).toBe('请选择计算单位');
    expect(sheet.mock.calls[0]![0].map((a) => [a.name, a.key])).toEqual([
      ['斤', '斤'],
      ['克', 'g'],
      ['千克', 'kg'],
    ]);
    // One request comes from mounting and the second follows the sheet.
    await waitFor(() => expect(shell.paths().filter((p) => p === 'Habit/getWeightList')).toHaveLength(2));
    expect(screen.getByText(`当前计算单位：${shown}`, { exact: false })).toBeTruthy();
  });

  it('a period tap sends its index as the type', async () => {
    const shell = await shellWithPet({ 'Habit/getWeightList': ok({ list: [] }) });
    render(<WeightView habitId={5} />);
    await act(async () => {
      fireEvent.click(screen.getByText('近一年'));
    });
    // The whole list is compared, so exactly two requests are allowed: type 0 on opening, then 2
    // for 近一年, the third period. Pet 12 comes from shellWithPet.
    await waitFor(() =>
      expect(shell.sent.filter((s) => s.path === 'Habit/getWeightList').map((s) => s.params)).toEqual([
        { pet_id: 12, type: 0, habit_id: 5 },
        { pet_id: 12, type: 2, habit_id: 5 },
      ]),
    );
  });
});
