/*
 * Shows one year of a habit as twelve rows of day cells, with the year's total beneath. A
 * `HabitYearState` made on the first render holds the year, the records and the index of days; an
 * effect loads it, and the two arrows ask it to move by a year. Cells look up `dayIndex` by day
 * key, while the total counts `records`, so the total need not equal the number of filled cells.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { dayKey, daysInMonth } from './day_key.ts';
import { HabitHeader } from './habit_header.tsx';
import { HabitYearState } from '../controller/habit_year_state.ts';
import './habit.css';

/**
 * Months count from 1 here, and `daysInMonth` and `dayKey` are called with these numbers, unlike
 * the 0-based months of `Date`.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
/**
 * Each row gets 31 cells whatever the month, so the rows have equal numbers of cells.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/** "年度统计": the year's days with a clock-in of the habit, month by month, and the year's total. */
export const HabitYearCount = observer(function HabitYearCount({
  iconPath,
  colorText,
  title,
  id,
}: {
  iconPath: string;
  colorText: string;
  title: string;
  id: number;
}) {
  // The lazy initialiser runs once per mounted page, so the page stays with the `id` it was first
  // given.
  const [state] = useState(() => new HabitYearState(id));
  useEffect(() => {
    void state.getData();
  }, [state]);
  const color = ColorHelp.hexToCss(colorText);
  const move = (step: number) => {
    void LocalSetting.clickShock();
    void state.moveYear(step);
  };
  return (
    <div className="qp-habit-page grey" data-page="HabitYearCount">
      <FixedAppBar showBack title="年度统计" />
      <div className="qp-habit-scroll">
        <HabitHeader iconPath={iconPath} colorText={colorText} title={title} />
        <div className="qp-habit-white-card">
          <div className="qp-habit-year-switch">
            <Tapper onTap={() => move(-1)}>
              <span aria-label="上一年">«</span>
            </Tapper>
            <span data-testid="year">{`${state.year}年`}</span>
            <Tapper onTap={() => move(1)}>
              <span aria-label="下一年">»</span>
            </Tapper>
          </div>
          {MONTHS.map((m) => {
            // Places past the month's end get a bar instead of a dot: with a length of 28, days
            // 29, 30 and 31 are bars.
            const length = daysInMonth(state.year, m);
            return (
              <div className="qp-habit-year-row" key={m} data-testid="year-month">
                <div className="qp-habit-year-month">{`${m}月`}</div>
                <div className="qp-habit-year-cells">
                  {DAYS.map((d) =>
                    d > length ? (
                      <div key={d} className="qp-habit-year-bar" data-cell="bar" />
                    ) : (
                      <div
                        key={d}
                        className="qp-habit-year-dot"
                        data-cell={state.dayIndex.has(dayKey(state.year, m, d)) ? 'filled' : 'dot'}
                        style={
                          state.dayIndex.has(dayKey(state.year, m, d)) ? { background: color } : undefined
                        }
                      />
                    ),
                  )}
                </div>
              </div>
            );
          })}
          <div className="qp-habit-total">
            <div
              className="qp-habit-figure-value"
              data-testid="year-total"
            >{`${state.records.length}次`}</div>
            <div className="qp-habit-figure-label">共打卡</div>
          </div>
        </div>
      </div>
    </div>
  );
});
