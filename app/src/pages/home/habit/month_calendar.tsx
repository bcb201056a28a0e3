import { ColorHelp } from '../../../config/colors.ts';
import { useRef, type PointerEvent } from 'react';
import { dayKey } from './day_key.ts';
import './habit.css';

export const CALENDAR_FIRST_DAY = new Date(2015, 0, 1);
export const WEEK_HEADINGS: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const SWIPE_PX = 40;

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The cells of a month, weeks starting on Monday: null for the places before the first day. */
export function monthCells(year: number, month0: number): (number | null)[] {
  const first = new Date(year, month0, 1);
  const lead = (first.getDay() + 6) % 7;
  const days = new Date(year, month0 + 1, 0).getDate();
  return [...Array.from({ length: lead }, () => null), ...Array.from({ length: days }, (_, i) => i + 1)];
}

/** The month `step` months away from `day`, kept between the first and the last day's months. */
export function shiftMonth(day: Date, step: number, first: Date, last: Date): Date | undefined {
  const target = monthIndex(day) + step;
  if (target < monthIndex(first) || target > monthIndex(last)) return undefined;
  return new Date(Math.floor(target / 12), target % 12, 1);
}

export interface MonthCalendarProps {
  focusedDay: Date;
  /** The last day that can be tapped (today). */
  lastDay: Date;
  /** Day keys that have a clock-in. */
  marked: ReadonlyMap<string, unknown>;
  color: string;
  onTitleTap: () => void;
  /** Another month is shown; the day given is its first. */
  onPageChanged: (day: Date) => void;
  onDayTap: (day: Date) => void;
}

/**
 * A month of day disks: a day with a clock-in is filled with the habit colour, today is the yellow "今" disk,
 * days after today are pale and cannot be tapped. A sideways swipe changes the month.
 */
export function MonthCalendar({
  focusedDay,
  lastDay,
  marked,
  color,
  onTitleTap,
  onPageChanged,
  onDayTap,
}: MonthCalendarProps) {
  const start = useRef<number | undefined>(undefined);
  const direction = useRef(0);
  const year = focusedDay.getFullYear();
  const month0 = focusedDay.getMonth();

  const swipe = (step: number) => {
    const next = shiftMonth(focusedDay, step, CALENDAR_FIRST_DAY, lastDay);
    if (!next) return;
    direction.current = step;
    onPageChanged(next);
  };
  const down = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const up = (e: PointerEvent) => {
    if (start.current === undefined) return;
    const dx = e.clientX - start.current;
    start.current = undefined;
    if (dx <= -SWIPE_PX) swipe(1);
    else if (dx >= SWIPE_PX) swipe(-1);
  };
  const endOfLastDay = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);

  return (
    <div data-testid="month-calendar">
      <div className="qp-habit-cal-title" onClick={onTitleTap} role="button">
        {`${year}年${month0 + 1}月`}
      </div>
      <div
        key={`${year}-${month0}`}
        className="qp-habit-cal-grid qp-habit-cal-slide"
        style={{ '--qp-slide-from': `${direction.current * 24}px` } as React.CSSProperties}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={() => (start.current = undefined)}
      >
        {WEEK_HEADINGS.map((w) => (
          <div key={w} className="qp-habit-cal-week">
            {w}
          </div>
        ))}
        {monthCells(year, month0).map((day, i) => {
          if (day === null) return <div key={`lead-${i}`} />;
          const date = new Date(year, month0, day);
          const key = dayKey(year, month0 + 1, day);
          if (date >= endOfLastDay || date < CALENDAR_FIRST_DAY) {
            return (
              <div key={key} className="qp-habit-cal-day disabled" data-day={key}>
                {day}
              </div>
            );
          }
          if (sameDate(date, lastDay)) {
            return (
              <div key={key} className="qp-habit-cal-day today" data-day={key} onClick={() => onDayTap(date)}>
                今
              </div>
            );
          }
          const filled = marked.has(key);
          return (
            <div
              key={key}
              className="qp-habit-cal-day"
              data-day={key}
              data-marked={filled ? '1' : '0'}
              style={
                filled ? { background: color, borderColor: color, color: ColorHelp.textOn(color) } : undefined
              }
              onClick={() => onDayTap(date)}
            >
              {day}
            </div>
          );
        })}
      </div>
    </div>
  );
}
