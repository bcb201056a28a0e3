import { useEffect, useRef } from 'react';
import type { mountPieChart, PieSliceInput } from './chart_pie_chart.ts';

export interface ChartPieViewProps {
  total: number;
  slices: readonly PieSliceInput[];
  height: number;
}

/** A doughnut chart of the slices with the total in its middle; ECharts loads with the first chart shown. */
export function ChartPieView({ total, slices, height }: ChartPieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof mountPieChart> | undefined>(undefined);
  const latest = useRef(slices);
  latest.current = slices;

  useEffect(() => {
    let live = true;
    void import('./chart_pie_chart.ts').then(({ mountPieChart: mount }) => {
      if (!live || !box.current) return;
      chart.current = mount(box.current);
      chart.current.draw(latest.current);
    });
    return () => {
      live = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.draw(slices);
  }, [slices]);

  return (
    <div style={{ position: 'relative', height }} data-chart="pie">
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          fontWeight: 600,
          fontSize: 18,
          color: '#0D0D0D',
        }}
      >
        {total}
      </div>
    </div>
  );
}
