/*
 * Draws a bar per pet, with the avatar and the sum as a label inside the bar. The pets become
 * points, the points become the option, and the shared hook draws it. Avatars are rich text styles
 * named by point index, so styles and labels must be built from the same points in the same order.
 */
import { useMemo } from 'react';
import { w } from '../../../config/screen.ts';
import { AppSettings } from '../../../config/settings.ts';
import type { PetGroup } from '../controller/bill_statistics.ts';
import { columnPoints, VISIBLE_COLUMNS, type ChartSampleData } from './chart_data.ts';
import type { ChartOption } from './echarts_setup.ts';
import { useChart } from './use_chart.ts';

export function columnOption(points: readonly ChartSampleData[], maxY: number): ChartOption {
  const avatars: Record<string, object> = {};
  points.forEach((p, i) => {
    // Point 0 gets the style "a0", point 1 "a1" and so on, which keeps pets with equal names
    // apart. An empty avatar key gives a plain grey disc.
    avatars[`a${i}`] = {
      width: 25,
      height: 25,
      borderRadius: 13,
      backgroundColor: p.text ? { image: AppSettings.ossBaseUrl + p.text } : '#EEEEEE',
    };
  });
  // Point 0 with a sum of 12.5 gets the label "{a0|}\n{v|12.50}": an empty text that only shows
  // the avatar background, then the sum below it. With 7 points, panning starts on indexes 0 to 5
  // and zoomLock keeps the window at six; with 6 or fewer there is no panning.
  return {
    grid: { left: 0, right: 0, top: w(20), bottom: 50, containLabel: true },
    xAxis: {
      type: 'category',
      data: points.map((p) => p.x),
      axisTick: { show: false },
      axisLabel: { color: '#333333', fontWeight: 400, interval: 0, height: 50 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: maxY > 0 ? maxY : undefined,
      splitLine: { show: false },
      minorTick: { show: false },
      // The top is 1.5 × the largest sum, rarely a round tick: its label would overlap the one below.
      axisLabel: { showMaxLabel: false },
    },
    dataZoom:
      points.length > VISIBLE_COLUMNS
        ? [
            {
              type: 'inside',
              xAxisIndex: 0,
              startValue: 0,
              endValue: VISIBLE_COLUMNS - 1,
              zoomLock: true,
              zoomOnMouseWheel: false,
              moveOnMouseWheel: false,
              moveOnMouseMove: true,
            },
          ]
        : [],
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      formatter: (p: unknown) => {
        // Shows the sum unrounded, so 12.5 reads "12.5" here and "12.50" on the bar.
        const { name, value } = p as { name: string; value: number };
        return `支出金额<br/>${name}: ${value}`;
      },
    },
    series: [
      {
        type: 'bar',
        data: points.map((p, i) => ({
          value: p.y,
          itemStyle: { color: p.pointColor, borderRadius: 10 },
          label: { formatter: `{a${i}|}\n{v|${p.y.toFixed(2)}}` },
        })),
        label: {
          show: true,
          position: 'insideTop',
          offset: [0, 8],
          rich: {
            ...avatars,
            v: { fontSize: w(20), fontWeight: 600, color: '#333333', padding: [w(15), 0, 0, 0] },
          },
        },
      },
    ],
  };
}

/** One column per pet with its avatar and sum; six at a time, panned sideways. */
export function Columnar({ pets, maxY }: { pets: ReadonlyMap<string, PetGroup>; maxY: number }) {
  const option = useMemo(() => columnOption(columnPoints(pets), maxY), [pets, maxY]);
  const box = useChart(option);
  // ECharts takes its size from this element, so the height must be set here.
  return <div ref={box} data-chart="columns" style={{ width: '100%', height: w(500) }} />;
}
