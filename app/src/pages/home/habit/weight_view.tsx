/*
 * Shows the weight curve with its period tabs and its unit choice. A `WeightViewState` holds the
 * period, the unit and the points; the controls change it and ask it to load again, and an
 * `autorun` passes its fields on to the chart. The chart code is imported only when the view
 * mounts, so only its type is imported at the top.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import type { mountWeightChart } from './weight_chart.ts';
import {
  POINTS_PER_SCREEN,
  WEIGHT_PERIOD_LABELS,
  WEIGHT_UNIT_CHOICES,
  WeightViewState,
} from '../controller/weight_data.ts';
import './habit.css';

/** The weights of one weight habit as a curve over a chosen period, in a chosen unit. */
export const WeightView = observer(function WeightView({ habitId }: { habitId: number }) {
  // Made once per mounted view, so the view stays with the `habitId` it first received.
  const [state] = useState(() => new WeightViewState(habitId));
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void state.getChartData();
  }, [state]);

  // The import may finish after the view has gone; `live` then stops a chart from being made that
  // no cleanup would dispose.
  useEffect(() => {
    let live = true;
    let chart: ReturnType<typeof mountWeightChart> | undefined;
    let stop: (() => void) | undefined;
    void import('./weight_chart.ts').then(({ mountWeightChart: mount }) => {
      if (!live || !box.current) return;
      const mounted = mount(box.current);
      chart = mounted;
      // Draws at once and again after a change of the observable fields read here. They must be
      // read inside this callback, or MobX would not track them.
      stop = autorun(() =>
        mounted.draw({
          points: state.points,
          records: state.drawn,
          maximum: state.maximum,
          colorText: state.colorText,
        }),
      );
    });
    // The `autorun` stops before the chart is disposed, so it cannot draw into a disposed chart.
    // Both calls are optional because the import may not have finished.
    return () => {
      live = false;
      stop?.();
      chart?.dispose();
    };
  }, [state]);

  // The period is set before the load starts, so that the load can use the new one.
  const choosePeriod = (index: number) => {
    state.setPeriod(index);
    void state.getChartData();
    void LocalSetting.clickShock();
  };
  const chooseUnit = async () => {
    const key = await ActionSheetUtil.showModalActionSheet(
      WEIGHT_UNIT_CHOICES.map((c) => ({ name: c.name, key: c.key, color: SHEET_BLUE })),
      '请选择计算单位',
    );
    // A dismissed sheet gives undefined and keeps the current unit; the data is loaded again in
    // either case.
    if (key !== undefined) state.setUnit(key);
    void state.getChartData();
  };

  return (
    <div className="qp-habit-weight" data-testid="weight-view">
      <div className="qp-habit-segments" role="tablist">
        {WEIGHT_PERIOD_LABELS.map((label, i) => (
          <Tapper
            key={label}
            className={i === state.periodIndex ? 'selected' : ''}
            onTap={() => choosePeriod(i)}
          >
            <span role="tab" aria-selected={i === state.periodIndex}>
              {label}
            </span>
          </Tapper>
        ))}
      </div>
      <Tapper className="qp-habit-weight-hint" onTap={() => void chooseUnit()}>
        <span>{`曲线图可左右滑动 每屏最多显示${POINTS_PER_SCREEN}条`}</span>
        <span>{`⇄ 当前计算单位：${state.unit}`}</span>
      </Tapper>
      <div className="qp-habit-weight-chart" ref={box} data-points={state.points.length} />
    </div>
  );
});
