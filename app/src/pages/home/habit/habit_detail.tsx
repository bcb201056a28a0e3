/*
 * Shows one habit's figures and a month calendar, and leads to the actions on that habit. The
 * controller holds the loaded figures, the focused day and the records by day, while the handlers
 * here decide which part to load again after an action. Turning the month loads that month's
 * records, a clock-in reloads both figures and records, and a saved edit reloads the figures
 * alone. Deleting also refreshes the home page's habit list before the page closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  AppOutline,
  ClockCircleOutline,
  DeleteOutline,
  EditSOutline,
  FileOutline,
  HeartFill,
  RightOutline,
} from 'antd-mobile-icons';
import { usePageController } from '../../../app/page_context.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { clock } from '../../../utils/clock.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { DayArrangeController } from '../controller/day_arrange_controller.ts';
import { HomeController } from '../controller/home_controller.ts';
import { ClockIn } from '../clock_in/open_clock_in.ts';
import { HabitDetailController } from '../controller/habit_detail_controller.ts';
import { HabitHeader } from './habit_header.tsx';
import { CALENDAR_FIRST_DAY, MonthCalendar } from './month_calendar.tsx';
import { pickMonth } from './month_picker.tsx';
import { useClosePage } from './close_page.ts';
import './habit.css';

/** What the detail page is opened with, taken from the habit's record. */
export interface HabitDetailArgs {
  iconPath: string;
  /** The habit colour as a CSS colour. */
  color: string;
  title: string;
  id: number;
  /**
   * Not used for the display; it is passed on to the log list together with the id.
   */
  type: number;
  /** The habit's "color_value" as it is. */
  colorText: string;
  /**
   * Handed unchanged to the clock-in when a calendar day is tapped.
   */
  record: Record<string, unknown>;
}

/**
 * The year is compared too, so January 2024 and January 2025 count as different months.
 */
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
/**
 * Compares calendar days and ignores the time, which two Date objects for the same day may well
 * differ in.
 */
const sameDate = (a: Date, b: Date) => sameMonth(a, b) && a.getDate() === b.getDate();

/** One habit of the selected pet: figures, month calendar, links, edit and delete. */
export const HabitDetail = observer(function HabitDetail(props: HabitDetailArgs) {
  const { iconPath, title, id, type, colorText, record } = props;
  const color = ColorHelp.hexToCss(colorText);
  const controller = usePageController(HabitDetailController, () => new HabitDetailController());
  const close = useClosePage();
  // The last tapped day, at first the day the page opened. It is a ref because nothing drawn
  // depends on it directly; tapDay only compares against it.
  const selectedDay = useRef<Date>(clock.date());
  // Fixed when the page opens, so the calendar gets the same last day on each render.
  const [today] = useState(() => clock.date());

  // Loads the figures first and the focused month's records after them. It runs when the page
  // opens and again after a clock-in, which can change both. When the figures can't be loaded, the
  // page closes itself.
  const initData = async () => {
    const ok = await controller.getHabitData(id);
    if (!ok) close();
    await controller.getHabitMonthData(id);
  };
  useEffect(() => {
    void initData();
    // Loaded once when the page opens; later loads follow the user's actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The day must be set before the load: the request gets only the habit's id, so the month has to
  // come from the controller. Both swiping the calendar and the month picker end up here.
  const changeMonth = (day: Date) => {
    controller.setFocusedDay(day);
    void controller.getHabitMonthData(id);
  };
  // Offers the months from the calendar's first day up to the current date. A dismissed picker, or
  // a pick in the month already shown, returns early and saves a needless load: with 7 March 2024
  // in focus, any pick in March 2024 changes nothing.
  const chooseMonth = async () => {
    const picked = await pickMonth(controller.focusedDay, CALENDAR_FIRST_DAY, clock.date());
    if (!picked || sameMonth(picked, controller.focusedDay)) return;
    changeMonth(picked);
  };
  // Opens the clock-in for the tapped day, also when the same day is tapped again; only the focus
  // change is skipped then.
  const tapDay = async (day: Date) => {
    if (!sameDate(day, selectedDay.current)) {
      selectedDay.current = day;
      controller.setFocusedDay(day);
    }
    void LocalSetting.clickShock();
    // The tapped day carries no useful time, so the present hour and minute are combined with it.
    // Date counts months from 0, hence the added 1: tapping 7 March 2024 at 21:05 passes 2024, 3,
    // 7, 21 and 5.
    const now = clock.date();
    const result = await ClockIn.open(record, {
      isSelectedTime: true,
      selectedYear: day.getFullYear(),
      selectedMonth: day.getMonth() + 1,
      selectedDay: day.getDate(),
      selectedHour: now.getHours(),
      selectedMinute: now.getMinutes(),
      showMore: false,
      showRightIcon: false,
    });
    // No result means that nothing was recorded, so the loaded figures and marks still hold.
    if (result !== undefined && result !== null) await initData();
  };
  // The editor returns 1 only after a successful save. The month's records are not loaded again,
  // because editing the habit adds no clock-in.
  const edit = async () => {
    const result = await Nav.pushNamed('/editHabit', { id, data: {} });
    if (result === 1) await controller.getHabitData(id);
  };
  // The deletion is awaited before the home list is requested, so that the list is not fetched
  // while the habit still exists. The refresh itself is not awaited, and the page closes without
  // waiting for the new list.
  const remove = async () => {
    const yes = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 此习惯所有记录内容将会全部删除',
    });
    if (!yes) return;
    await registry.find(DayArrangeController).deleteHabit(id);
    void registry.find(HomeController).getHabitList();
    close();
  };
  // The year page's module is loaded on the first tap instead of with this page; later taps get
  // the module already loaded.
  const openYear = async () => {
    const { HabitYearCount } = await import('./habit_year_count.tsx');
    void Nav.push(HabitYearCount, { iconPath, colorText, title, id });
  };

  // Left out until the figures are loaded, because before that the important flag is not known and
  // a tap would toggle an unconfirmed value.
  const heart = controller.loaded ? (
    <Tapper key="heart" onTap={() => void controller.toggleImportant(id)} style={{ padding: '0 12px' }}>
      <HeartFill
        data-testid="heart"
        data-important={controller.important ? '1' : '0'}
        fontSize={24}
        color={controller.important ? '#FE8695' : '#C8C8C8'}
      />
    </Tapper>
  ) : null;

  // Builds one row of the links card; the icon takes the habit's colour from the wrapping span.
  const link = (icon: React.ReactNode, text: string, onTap: () => void) => (
    <Tapper className="qp-habit-link" onTap={onTap}>
      <span style={{ color, display: 'flex', fontSize: 20 }}>{icon}</span>
      <span className="grow">{text}</span>
      <RightOutline color="#BBBBBB" />
    </Tapper>
  );

  return (
    <div className="qp-habit-page grey" data-page="HabitDetail">
      <FixedAppBar showBack title="习惯详情" actions={heart ? [heart] : []} />
      <div className="qp-habit-scroll">
        <HabitHeader iconPath={iconPath} colorText={colorText} title={title} />
        <div className="qp-habit-white-card qp-habit-figures" data-testid="figures">
          <div>
            <div className="qp-habit-figure-value">{`${controller.clockCount}次`}</div>
            <div className="qp-habit-figure-label">打卡次数</div>
          </div>
          <div>
            <div className="qp-habit-figure-value">{`${controller.remindCount}个`}</div>
            <div className="qp-habit-figure-label">提醒数量</div>
          </div>
          <div>
            <div className="qp-habit-figure-value" data-testid="frequency">
              {controller.frequencyText}
            </div>
            <div className="qp-habit-figure-label">打卡频次</div>
          </div>
        </div>
        <div className="qp-habit-white-card">
          <MonthCalendar
            focusedDay={controller.focusedDay}
            lastDay={today}
            marked={controller.dayIndex}
            color={color}
            onTitleTap={() => void chooseMonth()}
            onPageChanged={changeMonth}
            onDayTap={(day) => void tapDay(day)}
          />
        </div>
        <div className="qp-habit-white-card" style={{ paddingTop: 0, paddingBottom: 0 }}>
          {link(<ClockCircleOutline />, '习惯提醒', () => {
            // Passes the habit's colour text as stored, not the CSS colour derived from it for
            // this page.
            void Nav.pushNamed('/remindList', {
              id,
              jump: 0,
              switchColor: colorText,
              habitIcon: iconPath,
              habitName: title,
            });
          })}
          {link(<AppOutline />, '年度统计', () => void openYear())}
          {link(
            <FileOutline />,
            '所有日志',
            () => void Nav.pushNamed('/punchLogListNew', { h_id: id, type }),
          )}
        </div>
        <Tapper className="qp-habit-button" onTap={() => void edit()}>
          <EditSOutline color={color} />
          编辑习惯
        </Tapper>
        <Tapper className="qp-habit-button" onTap={() => void remove()}>
          <DeleteOutline color="#F44336" />
          删除习惯
        </Tapper>
      </div>
    </div>
  );
});

export default HabitDetail;
