/** The doughnut chart's drawing: ECharts with only the pie chart, its legend and tooltip, as SVG. */
import { PieChart } from 'echarts/charts';
import { LegendComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { ColorHelp } from '../config/colors.ts';
import { sp } from '../config/screen.ts';

echarts.use([PieChart, LegendComponent, TooltipComponent, SVGRenderer]);

/** One slice: its name and colour in the first record of "list", its value in "money". */
export interface PieSliceInput {
  list: readonly { c_color: string; c_name: string }[];
  money: number;
}

/** A slice's label: its share of the total in percent with one decimal. */
export const sliceLabel = (value: number, total: number): string => `${((value / total) * 100).toFixed(1)}%`;

/**
 * The doughnut of the slices in their order; the palette is made from the slices' own colours on every
 * draw, so slice i always has the colour of its category.
 */
export function pieOption(slices: readonly PieSliceInput[], total: number): echarts.EChartsCoreOption {
  const shown = slices.filter((s) => s.money > 0);
  const names = shown.map((s) => String(s.list[0]?.c_name ?? ''));
  return {
    animation: false,
    color: shown.map((s) => ColorHelp.hexToCss(s.list[0]?.c_color)),
    tooltip: { trigger: 'item', triggerOn: 'click' },
    legend: {
      bottom: 0,
      left: 'center',
      data: names,
      textStyle: { fontSize: sp(22), fontWeight: 400, color: '#262626' },
    },
    series: [
      {
        type: 'pie',
        radius: ['36%', '56%'],
        center: ['50%', '45%'],
        avoidLabelOverlap: true,
        label: {
          position: 'outside',
          formatter: (p: { value: number }) => sliceLabel(p.value, total),
          color: '#0D0D0D',
          fontSize: sp(22),
          fontWeight: 700,
          padding: [0, 5],
          // Shares are short: never cut them to the space beside the ring.
          overflow: 'none',
        },
        labelLine: { show: true, smooth: false, lineStyle: { width: 1 } },
        labelLayout: { hideOverlap: false, moveOverlap: 'shiftY' },
        data: shown.map((s, i) => ({ name: names[i], value: s.money })),
      },
    ],
  };
}

export function mountPieChart(element: HTMLElement) {
  const chart = echarts.init(element, undefined, { renderer: 'svg' });
  const resize = () => chart.resize();
  window.addEventListener('resize', resize);
  return {
    draw(slices: readonly PieSliceInput[], total: number) {
      chart.setOption(pieOption(slices, total), true);
    },
    dispose() {
      window.removeEventListener('resize', resize);
      chart.dispose();
    },
  };
}
