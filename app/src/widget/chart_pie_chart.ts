/** The doughnut chart's drawing: ECharts with only the pie chart, loaded with the chart view. */
import { PieChart } from 'echarts/charts';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([PieChart, CanvasRenderer]);

/** One slice: its name and colour in the first record of "list", its value in "money". */
export interface PieSliceInput {
  list: readonly { c_color: string; c_name: string }[];
  money: number;
}

export function pieOption(slices: readonly PieSliceInput[]): echarts.EChartsCoreOption {
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        radius: ['48%', '72%'],
        avoidLabelOverlap: true,
        label: { formatter: '{b} {c}', color: '#666666', fontSize: 11 },
        data: slices
          .filter((s) => s.money > 0)
          .map((s) => ({
            name: s.list[0]?.c_name ?? '',
            value: s.money,
            itemStyle: { color: s.list[0]?.c_color },
          })),
      },
    ],
  };
}

export function mountPieChart(element: HTMLElement) {
  const chart = echarts.init(element);
  const resize = () => chart.resize();
  window.addEventListener('resize', resize);
  return {
    draw(slices: readonly PieSliceInput[]) {
      chart.setOption(pieOption(slices), true);
    },
    dispose() {
      window.removeEventListener('resize', resize);
      chart.dispose();
    },
  };
}
