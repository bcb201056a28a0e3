/*
 * Checks the option objects built for the column, pie and line charts, without drawing a chart.
 * Each builder gets small made-up data, and the test reads back the zoom window, the slice colours
 * or the axis limits.
 */
import { describe, expect, it } from 'vitest';
import { columnOption } from '../../src/pages/book/chart/columnar.tsx';
import { lineOption } from '../../src/pages/book/chart/chart_line_view.tsx';
import { pieOption } from '../../src/widget/chart_pie_chart.ts';

type Any = Record<string, unknown> & { [k: string]: Any };

describe('chart options', () => {
  const columns = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ x: `p${i}`, y: i + 1, pointColor: '#111111', text: 'a.png' }));

  it.each([
    [6, undefined],
    [7, 5],
  ])('%i pet columns show the first six, the rest by panning only', (n, end) => {
    // endValue is a 0-based index, so 5 ends the window at the sixth column. With zoomLock the
    // window keeps its width and can only be moved.
    const zoom = (columnOption(columns(n), 10) as Any).dataZoom as unknown as Any[];
    expect(zoom[0]?.endValue).toBe(end);
    if (end !== undefined)
      expect(zoom[0]).toMatchObject({ type: 'inside', zoomLock: true, zoomOnMouseWheel: false });
  });

  it('colours each slice by its own category whatever the order', () => {
    const slice = (name: string, color: string, money: number) => ({
      list: [{ c_name: name, c_color: color }],
      money,
    });
    const a = slice('食品', '#FF0000', 25);
    const b = slice('玩具', '#00FF00', 175);
    // Slices and colours are matched by index, so both orders are tried: a palette in fixed order
    // would pass one and fail the other. Colours come back in lower case.
    for (const order of [
      [a, b],
      [b, a],
    ]) {
      const option = pieOption(order, 200) as Any;
      const names = (option.series as unknown as Any[])[0]!.data as unknown as { name: string }[];
      expect(
        Object.fromEntries(names.map((d, i) => [d.name, (option.color as unknown as string[])[i]])),
      ).toEqual({
        食品: '#ff0000',
        玩具: '#00ff00',
      });
    }
  });

  it('fixes the trend axis from 0 to the given maximum', () => {
    const yAxis = (lineOption([{ x: '3月', y: 12.3 }], 14.3) as Any).yAxis;
    expect(yAxis).toMatchObject({ min: 0, max: 14.3, show: false });
  });
});
