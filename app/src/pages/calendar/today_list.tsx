/*
 * Draws the calendar tab's month: a grid with day markers, the lists of the chosen day and a
 * button that adds a reminder or a record. The parts share one TodayListController from the
 * registry, which holds the focused day, and with it the month on view, the chosen day and the
 * markers. A step to another month goes up to TodayList, which moves the focused day, loads its
 * month and then chooses a day; a tap on a cell goes straight to the controller. Today's date is
 * the key of the three parts, so a new date mounts them afresh.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { ColorHelp } from '../../config/colors.ts';
import { appLifecycle } from '../../platform/app_lifecycle.ts';
import { clock } from '../../utils/clock.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { common_ui } from '../../widget/common_ui.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { MARKERS_DRAWN, TodayListController } from './controller/today_list_controller.ts';
import {
  CALENDAR_FIRST_DAY,
  calendarLastDay,
  isComingDay,
  kToday,
  markerColor,
  startOfDay,
} from './today_utils.ts';
import { DayLists } from './widget/day_lists.tsx';
import './calendar.css';

/**
 * Monday comes first to match the cells of monthCells; names and cells are laid out in one grid,
 * so both orders must agree.
 */
const WEEK_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/** The day cells of a month view, weeks starting on Monday, padded with the neighbouring months' days. */
export function monthCells(year: number, month: number): { date: Date; inMonth: boolean }[] {
  const first = new Date(year, month - 1, 1);
  // getDay gives 0 for a Sunday, which is turned into 7, so lead runs from 0 for a Monday to 6 for
  // a Sunday. August 2021 began on a Sunday: lead is 6, and with 31 days the total is ceil(37 / 7)
  // * 7 = 42 cells.
  const lead = (first.getDay() || 7) - 1;
  // month counts from 1, so as a Date index it names the following month, whose day 0 is the last
  // day of the wanted one: 2024 and 2 give 29.
  const days = new Date(year, month, 0).getDate();
  const total = Math.ceil((lead + days) / 7) * 7;
  return Array.from({ length: total }, (_, i) => {
    // Days outside the month roll over into its neighbours. With a lead of 6 in August, cell 0
    // asks for day -5, which is 26 July, and cell 6 is the 1st.
    const date = new Date(year, month - 1, i - lead + 1);
    return { date, inMonth: date.getMonth() === month - 1 };
  });
}

/**
 * Gives consecutive months consecutive numbers, also across years: December 2023 is 24287 and
 * January 2024 is 24288. The day of the month plays no part.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

const MonthView = observer(function MonthView({ onMonth }: { onMonth: (first: Date) => void }) {
  const controller = registry.find(TodayListController);
  const focused = controller.focusedDay;
  const today = kToday();
  const year = focused.getFullYear();
  const month = focused.getMonth() + 1;
  // The limits compare whole months, so the last month can be opened even when the last day falls
  // in the middle of it.
  const canBack = monthIndex(focused) > monthIndex(CALENDAR_FIRST_DAY);
  const canForward = monthIndex(focused) < monthIndex(calendarLastDay(today));
  const selected = controller.selectedDay;
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Kept in a ref because writing it need not redraw anything. The month change that follows does,
  // and the grid, mounted anew through its key, then takes the slide-in class for this direction.
  const direction = useRef(0);
  // Read so that the cells redraw on every load of the controller.
  void controller.updateCount;

  // Chevrons and swipes both come through here, so the limits hold for both. The target is the
  // 1st, which exists in each month, and a step forward from December gives month index 12, which
  // Date carries into January of the next year.
  const page = (step: number) => {
    if ((step < 0 && !canBack) || (step > 0 && !canForward)) return;
    direction.current = step;
    onMonth(new Date(year, month - 1 + step, 1));
  };

  return (
    <div
      className="qp-month"
      data-testid="month-view"
      onPointerDown={(e) => (swipe.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const start = swipe.current;
        // Cleared at each release, so that a later release without its own press is not measured
        // from an old starting point.
        swipe.current = null;
        if (!start) return;
        const dx = e.clientX - start.x;
        // A swipe must cover more than 50px sideways and go further sideways than up or down. A dx
        // of -80 with a dy of 30 opens the next month; a dx of 60 with a dy of 90 does nothing.
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(e.clientY - start.y)) page(dx < 0 ? 1 : -1);
      }}
    >
      <div className="qp-month-head">
        <span
          className={`qp-month-chevron${canBack ? '' : ' off'}`}
          data-testid="month-prev"
          onClick={() => page(-1)}
        >
          ‹
        </span>
        <span data-testid="month-title">{`${year}年${month}月`}</span>
        <span
          className={`qp-month-chevron${canForward ? '' : ' off'}`}
          data-testid="month-next"
          onClick={() => page(1)}
        >
          ›
        </span>
      </div>
      <div
        key={`${year}-${month}`}
        className={`qp-month-grid${direction.current > 0 ? ' qp-month-in-next' : direction.current < 0 ? ' qp-month-in-prev' : ''}`}
      >
        {WEEK_NAMES.map((n) => (
          <div key={n} className="qp-week-name">
            {n}
          </div>
        ))}
        {monthCells(year, month).map(({ date, inMonth }) => {
          // Days are compared by their local midnight, so the time of day does not matter. Padding
          // cells are neither selected, today nor marked, and the selected look wins when the
          // chosen day is today.
          const isSelected = inMonth && !!selected && startOfDay(selected) === startOfDay(date);
          const isToday = inMonth && !isSelected && startOfDay(today) === startOfDay(date);
          const marks = inMonth ? controller.dayMarks(date).slice(0, MARKERS_DRAWN) : [];
          const cls = inMonth ? (isSelected ? ' selected' : isToday ? ' today' : '') : ' outside';
          return (
            <div
              key={date.getTime()}
              className={`qp-day${cls}`}
              data-day={inMonth ? date.getDate() : undefined}
              data-marks={marks.map((m) => m.title).join(',')}
              onClick={() => {
                if (inMonth) controller.onDaySelected(date, date);
              }}
            >
              {date.getDate()}
              {marks.length > 0 ? (
                <div className="qp-day-marks">
                  {marks.map((m, i) => (
                    <span
                      key={i}
                      className="qp-day-mark"
                      style={{ background: ColorHelp.toCss(markerColor(m.title)) }}
                    />
                  ))}
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});

const AddButton = observer(function AddButton() {
  const controller = registry.find(TodayListController);
  const selected = controller.selectedDay ?? controller.focusedDay;
  // Only days after today count as coming and pass type 0; today itself and past days pass type 1.
  // The icon and the label follow the same test.
  const coming = isComingDay(selected, kToday());
  return (
    <div
      className="qp-fab"
      data-testid="calendar-add"
      onClick={() => {
        void LocalSetting.clickShock();
        void Nav.pushNamed<number>('/createRemindHabitList', {
          select_date: selected,
          type: coming ? 0 : 1,
        }).then((result) => {
          // Only the result 1 from the opened page refreshes the calendar's reminders; any other
          // result leaves them as they are.
          if (result === 1) void GloabStateUtils.referCalendarRemind();
        });
      }}
    >
      {fas(coming ? 'calendar_alarm.png' : 'calendar-persei.png', 18, 18)}
      {coming ? '加提醒' : '记日常'}
    </div>
  );
});

/**
 * Redraws when the date changes while the page is open (checked each minute and on return to the app), so
 * that today's cell, the day lists and the day counts follow the date.
 */
function useDateChange(): number {
  // The state is the day's midnight in milliseconds, so checks within the same day set an equal
  // number and leave the state unchanged.
  const [day, setDay] = useState(() => startOfDay(clock.date()));
  useEffect(() => {
    const check = () => setDay(startOfDay(clock.date()));
    const timer = setInterval(check, 60_000);
    const removeResume = appLifecycle.onResume(check);
    return () => {
      clearInterval(timer);
      removeResume();
    };
  }, []);
  return day;
}

/** The month view of the calendar tab: the month with its day markers and the chosen day's lists. */
export function TodayList() {
  const controller = registry.find(TodayListController);
  const [state, setState] = useState<'loading' | 'shown' | { error: unknown }>('loading');
  const today = useDateChange();

  // The focused day is chosen before the load starts. Success and failure both end the loading
  // state, so the spinner does not stay when the request is rejected.
  useEffect(() => {
    controller.onDaySelected(controller.focusedDay, controller.focusedDay);
    controller.pageShown = true;
    void LocalSetting.clickShock();
    const f = controller.focusedDay;
    controller
      .getPostData({ yearNumber: f.getFullYear(), monthNumber: f.getMonth() + 1, isFirst: true })
      .then(() => setState('shown'))
      .catch((error: unknown) => setState({ error }));
  }, [controller]);

  // The focused day moves first, so the grid turns without waiting for the request. After the wait
  // it is read from the controller again instead of using first, so if another month was opened
  // meanwhile, the day chosen belongs to that one.
  const changeMonth = async (first: Date) => {
    controller.setFocusedDay(first);
    await controller.getPostData({ yearNumber: first.getFullYear(), monthNumber: first.getMonth() + 1 });
    controller.onDaySelected(controller.focusedDay, controller.focusedDay);
  };

  if (state === 'loading') {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ColorLoader />
      </div>
    );
  }
  if (typeof state === 'object') return <div style={{ padding: 16 }}>{`Error: ${String(state.error)}`}</div>;
  const header = common_ui.pageHeader();
  return (
    <div data-page="TodayList" style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh
          headHeight={header.extent}
          threshold={header.triggerDistance}
          onRefresh={async () => {
            // Reloads the month on view with isFirst set, as the first load does; paging between
            // months leaves it out.
            const f = controller.focusedDay;
            await controller.getPostData({
              yearNumber: f.getFullYear(),
              monthNumber: f.getMonth() + 1,
              isFirst: true,
            });
          }}
        >
          <MonthView key={today} onMonth={(first) => void changeMonth(first)} />
          <DayLists key={today} />
        </PullToRefresh>
      </div>
      <AddButton key={today} />
    </div>
  );
}

export default TodayList;
