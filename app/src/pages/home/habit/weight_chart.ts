/**
 * The weight curve's chart: ECharts with only the line chart, the grid, the tooltip and the sideways window,
 * loaded with the weight view.
 */
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { ColorHelp } from '../../../config/colors.ts';
import {
  categoryLabel,
  POINTS_PER_SCREEN,
  tooltipLine,
  valueAxis,
  type ChartPoint,
} from '../controller/weight_data.ts';

// The core build of ECharts draws only what has been registered, so a new series or component type
// in the options also needs its module in this list.
echarts.use([LineChart, GridComponent, TooltipComponent, DataZoomComponent, CanvasRenderer]);

/**
 * How long a tooltip stays after it was last shown, in milliseconds.
 */
const TOOLTIP_MS = 4000;

/**
 * `points` and `records` must stay parallel, because the tooltip finds a record by the index of
 * the tapped point.
 */
export interface WeightChartData {
  points: readonly ChartPoint[];
  /** The record of each point, in the points' order. */
  records: readonly Record<string, unknown>[];
  maximum: number;
  colorText: string;
}

/** Chart options of the curve. */
export function weightChartOption(data: WeightChartData): echarts.EChartsCoreOption {
  const color = ColorHelp.hexToCss(data.colorText);
  // Keeps the low 24 bits of the colour and puts 0x99 in the top byte: 0xFF3366CC becomes
  // 0x993366CC. Adding, unlike a bitwise or, does not turn the number into a negative signed one.
  const fill = ColorHelp.toCss(((ColorHelp.hexToColor(data.colorText) & 0xffffff) + 0x99000000) >>> 0);
  const axis = valueAxis(data.maximum);
  // Stays at 0 for an empty curve, where length - 1 would give -1 as the window's end. With fewer
  // points than fit on a screen, the window ends at the last of them.
  const lastIndex = Math.max(0, data.points.length - 1);
  return {
    animation: false,
    grid: { left: 44, right: 24, top: 28, bottom: 44 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.points.map((p) => categoryLabel(p.time)),
      axisLabel: { color: '#BBBBBB', interval: 0, fontSize: 10, hideOverlap: false },
      axisTick: { alignWithLabel: true },
      axisLine: { lineStyle: { color: '#E5E5E5' } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: axis.max,
      interval: axis.interval,
      splitLine: { show: false },
      minorTick: { show: false },
      axisLabel: { color: '#BBBBBB', formatter: (v: number) => v.toFixed(1), fontSize: 10 },
    },
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: 0,
        endValue: Math.min(POINTS_PER_SCREEN - 1, lastIndex),
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseMove: true,
        moveOnMouseWheel: false,
      },
    ],
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'none' },
      backgroundColor: 'rgba(30, 30, 30, 0.9)',
      borderWidth: 0,
      textStyle: { color: '#FFFFFF', fontSize: 12 },
      // An axis trigger passes an array of hits, but a single object is accepted too. An index
      // without a record is dropped, so it adds no line to the tooltip.
      formatter: (params: unknown) => {
        const list = Array.isArray(params) ? params : [params];
        return list
          .map((p) => data.records[(p as { dataIndex: number }).dataIndex])
          .filter((r): r is Record<string, unknown> => !!r)
          .map(tooltipLine)
          .join('<br/>');
      },
    },
    series: [
      {
        name: '体重记录',
        type: 'line',
        data: data.points.map((p) => p.value),
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color },
        lineStyle: { color },
        areaStyle: { color: fill },
        label: { show: true, color, fontSize: 10 },
      },
    ],
  };
}

/** Draws the curve into an element; the returned function redraws with new data, `dispose` ends it. */
export function mountWeightChart(element: HTMLElement) {
  const chart = echarts.init(element);
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  // Each showing restarts the countdown; without clearing the old timer, a tap on a second point
  // would have its tooltip hidden by the first one's timer.
  chart.on('showTip', () => {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => chart.dispatchAction({ type: 'hideTip' }), TOOLTIP_MS);
  });
  const resize = () => chart.resize();
  window.addEventListener('resize', resize);
  return {
    draw(data: WeightChartData) {
      // The `true` replaces the old options instead of merging them, so each draw also puts the
      // sideways window back to the first points.
      chart.setOption(weightChartOption(data), true);
    },
    // The timer and the window listener go first, since both would otherwise still call the chart
    // after it has been disposed.
    dispose() {
      clearTimeout(hideTimer);
      window.removeEventListener('resize', resize);
      chart.dispose();
    },
  };
}
