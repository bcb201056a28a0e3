/** ECharts with only what the statistics charts draw: lines, columns, tooltips and sideways panning, as SVG. */
import { BarChart, LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, BarChart, GridComponent, TooltipComponent, DataZoomInsideComponent, SVGRenderer]);

export type ChartOption = echarts.EChartsCoreOption;
export type ChartHandle = echarts.ECharts;

/** A chart on the element that follows the window's size; dispose removes both. */
export function mountChart(element: HTMLElement): { chart: ChartHandle; dispose: () => void } {
  const chart = echarts.init(element, undefined, { renderer: 'svg' });
  const resize = () => chart.resize();
  window.addEventListener('resize', resize);
  return {
    chart,
    dispose() {
      window.removeEventListener('resize', resize);
      chart.dispose();
    },
  };
}
