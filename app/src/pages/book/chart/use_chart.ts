import { useEffect, useRef } from 'react';
import { mountChart, type ChartHandle, type ChartOption } from './echarts_setup.ts';

/**
 * Mounts a chart in the returned element and draws the option whenever it changes; `onMount` may attach
 * event handlers and return their cleanup.
 */
export function useChart(option: ChartOption, onMount?: (chart: ChartHandle) => (() => void) | void) {
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<ChartHandle | undefined>(undefined);
  useEffect(() => {
    if (!box.current) return;
    const { chart, dispose } = mountChart(box.current);
    handle.current = chart;
    const cleanup = onMount?.(chart);
    return () => {
      cleanup?.();
      dispose();
      handle.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    handle.current?.setOption(option, true);
  }, [option]);
  return box;
}
