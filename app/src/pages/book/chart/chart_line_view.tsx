/*
 * Draws spending over a period as a line with a shaded area, and shows a box with the label and
 * amount of a tapped point. The input props become points, the points become a chart option, and
 * the shared hook mounts the chart and redraws it when the option changes. The one thing kept
 * outside the option is the timer that hides the box.
 */
import { useMemo } from 'react';
import { sp, w } from '../../../config/screen.ts';
import type { PeriodKind } from '../controller/bill_statistics.ts';
import { linePoints, type ChartSampleData } from './chart_data.ts';
import type { ChartOption } from './echarts_setup.ts';
import { useChart } from './use_chart.ts';

/** The trackball box hides this long after the tap. */
export const TRACKBALL_HIDE_MS = 4000;

/**
 * A maxY of 0 or less leaves the top of the axis to ECharts, since a range from 0 to 0 would have
 * no height.
 */
export function lineOption(points: readonly ChartSampleData[], maxY: number): ChartOption {
  return {
    animationDuration: 1000,
    grid: { left: w(20), right: w(20), top: w(20), bottom: w(40) },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.x),
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, rotate: 0, fontSize: sp(20), fontWeight: 400, color: '#0D0D0D' },
    },
    yAxis: {
      type: 'value',
      show: false,
      min: 0,
      max: maxY > 0 ? maxY : undefined,
      axisLabel: { formatter: '{value}' },
    },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'none' },
      backgroundColor: '#FFD200',
      borderWidth: 0,
      padding: w(10),
      extraCssText: `border-radius:${w(10)}px;`,
      formatter: (params: unknown) => {
        // With the axis trigger ECharts passes an array with one entry per series, and this chart
        // has one series. An amount of 12.5 is shown as "12.50".
        const first = (Array.isArray(params) ? params[0] : params) as { name: string; value: number };
        return (
          `<div style="color:#fff;font-size:${sp(28)}px;font-weight:600">${first.name}</div>` +
          `<div style="color:#fff;font-size:${sp(24)}px;font-weight:600">${Number(first.value).toFixed(2)}</div>`
        );
      },
    },
    series: [
      {
        type: 'line',
        name: '支出金额',
        data: points.map((p) => p.y),
        symbol: 'circle',
        symbolSize: sp(12),
        itemStyle: { color: '#FFFFFF', borderColor: '#000000', borderWidth: sp(2) },
        emphasis: { itemStyle: { color: '#FFD200', borderColor: '#FFD200' } },
        lineStyle: { width: 2, color: '#0D0D0D' },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: '#BBBBBB' },
              { offset: 1, color: '#EEEEEE' },
            ],
          },
        },
      },
    ],
  };
}

/** The spending trend over the period's days or months. */
export function ChartLineView({
  detail,
  type,
  trend,
  maxY,
}: {
  /**
   * Each key is looked up in the trend as text: for type 2, the key 3 reads "3" and is labelled
   * "3月".
   */
  detail: readonly (string | number)[];
  type: PeriodKind;
  trend: ReadonlyMap<string, number>;
  maxY: number;
}) {
  // Redrawing depends on identity: a trend map changed in place would keep the old option, so new
  // data must come as a new map.
  const option = useMemo(
    () => lineOption(linePoints(detail, type, trend), maxY),
    [detail, type, trend, maxY],
  );
  const box = useChart(option, (chart) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    chart.on('showTip', () => {
      // Each new tip restarts the wait. Taps at 0 s and 3 s hide the box at 7 s; without the
      // clear, the first timer would hide it at 4 s.
      clearTimeout(timer);
      timer = setTimeout(() => chart.dispatchAction({ type: 'hideTip' }), TRACKBALL_HIDE_MS);
    });
    // The hook runs this before disposing the chart, so a pending timer cannot dispatch to a
    // disposed one.
    return () => clearTimeout(timer);
  });
  return <div ref={box} data-chart="line" style={{ width: '100%', height: w(310) }} />;
}
