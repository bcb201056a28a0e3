import { useEffect, useRef } from 'react';
import type { mountPieChart, PieSliceInput } from './chart_pie_chart.ts';

export interface ChartPieViewProps {
  total: number;
  slices: readonly PieSliceInput[];
  height: number;
  /** The total written in the ring's middle. */
  showTotal?: boolean;
}

/**
 * A doughnut chart of the slices with their shares outside the ring and a legend below, the total in its
 * middle unless `showTotal` is false; ECharts loads with the first chart shown.
 */
export function ChartPieView({ total, slices, height, showTotal = true }: ChartPieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof mountPieChart> | undefined>(undefined);
  const latest = useRef({ slices, total });
  latest.current = { slices, total };

  useEffect(() => {
    let live = true;
    void import('./chart_pie_chart.ts').then(({ mountPieChart: mount }) => {
      if (!live || !box.current) return;
      chart.current = mount(box.current);
      chart.current.draw(latest.current.slices, latest.current.total);
    });
    return () => {
      live = false;
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.draw(slices, total);
  }, [slices, total]);

  return (
    <div style={{ position: 'relative', height }} data-chart="pie">
      <div ref={box} style={{ position: 'absolute', inset: 0 }} />
      {showTotal ? (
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
      ) : null}
    </div>
  );
}
