/*
 * Shows the selected pet's habits as tiles under situation headings and, on a tap, leads to a
 * reminder editor or to the clock-in dialog. The mode and the optional preselected date are taken
 * from the route argument once, when the page mounts, and decide both the title and what a tap
 * does. The tapped habit's map is handed from the planner's list to the chosen path, which waits
 * for its result. A result of 1 closes this page with 1 as well, so whoever opened it can reload;
 * with another result the chooser stays open for a second choice.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseOutline } from 'antd-mobile-icons';
import { useRouteArgument } from '../../../app/page_context.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { cssW, w } from '../../../config/screen.ts';
import type { JsonMap, RouteArgs } from '../../../config/route_args.ts';
import { clock } from '../../../utils/clock.ts';
import { BorderStyleType } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil } from '../../../widget/action_sheet_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { DayArrangeController } from '../controller/day_arrange_controller.ts';
import { PetInitController } from '../controller/pet_init_controller.ts';
import { StyleController } from '../controller/style_controller.ts';
import { ClockIn } from '../clock_in/open_clock_in.ts';
import { selectDay } from './remind_editor_state.ts';
import './remind.css';

type Args = NonNullable<RouteArgs['/createRemindHabitList']>;

/** Mode 0 chooses a habit for a new reminder, mode 1 for a clock-in record on "select_date". */
export function chooserMode(args: Partial<Args> | undefined): number {
  // A missing or non-numeric type counts as 0. Other numbers pass through unchanged, and a mode
  // besides 0 and 1 leaves taps on the tiles without effect.
  return typeof args?.type === 'number' ? args.type : 0;
}

/**
 * Habit maps are untyped JSON, so a field that is absent, null or a number becomes an empty string
 * here instead of reaching the screen as "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Picks one habit of the selected pet, then opens a reminder editor or the clock-in dialog for it. */
export const CreateRemindHabitList = observer(function CreateRemindHabitList() {
  const args = useRouteArgument<Partial<Args>>();
  // The lazy initialiser freezes both values at mount, so a later change of the route argument
  // cannot switch the mode while a choice is in progress.
  const [{ mode, selectDate }] = useState(() => ({ mode: chooserMode(args), selectDate: args?.select_date }));
  const planner = registry.find(DayArrangeController);
  const pets = registry.find(PetInitController);
  const style = registry.find(StyleController);

  useEffect(() => {
    // Not awaited: the page draws whatever habitList holds in the meantime.
    void planner.getHabitList();
  }, [planner]);

  const addRemind = async (habit: JsonMap) => {
    const key = await ActionSheetUtil.showModalActionSheet(
      [
        { name: '单次提醒', key: '1' },
        { name: '循环提醒', key: '3' },
      ],
      '请选择提醒方式',
    );
    // Another value, such as the one a dismissed sheet gives, ends here without opening an editor.
    if (key !== '1' && key !== '3') return;
    // Key "1" leads to the single editor and "3" to the cycle editor. A habit without an id is
    // passed as 0, and a null date becomes undefined.
    const result = await Nav.pushNamed(key === '1' ? '/fixedRemind' : '/loopRemind', {
      habitName: text(habit.title),
      habitID: Number(habit.id ?? 0),
      habitIcon: text(habit.icon_path),
      habitSwitchColor: text(habit.color_value),
      isEdit: false,
      select_date: selectDate ?? undefined,
    });
    // The editor closes with 1 after a successful save; passing it on lets the reminder list
    // reload.
    if (result === 1) Nav.pop(1);
  };

  const addClockIn = async (habit: JsonMap) => {
    // Without a usable date the three day fields are undefined. The hour and minute are those of
    // the tap, so a record for a past day still gets the current time of day.
    const day = selectDay(selectDate);
    const now = clock.date();
    const result = await ClockIn.open(habit, {
      isSelectedTime: true,
      selectedYear: day?.year,
      selectedMonth: day?.month,
      selectedDay: day?.day,
      selectedHour: now.getHours(),
      selectedMinute: now.getMinutes(),
      showMore: false,
      showRightIcon: false,
    });
    if (result === 1) Nav.pop(1);
  };

  const habitAttribute = (habit: JsonMap, key: string) => {
    const fill = ColorHelp.hexToColor(text(habit.color_value));
    const square = style.borderStyle === BorderStyleType.square;
    return (
      <div
        key={key}
        className="qp-remind-tile"
        role="button"
        data-habit-id={String(habit.id)}
        onClick={() => {
          // The handlers run detached from the click, so their promises are deliberately discarded
          // with void.
          if (mode === 0) void addRemind(habit);
          else if (mode === 1) void addClockIn(habit);
        }}
      >
        <div
          className="qp-remind-disc"
          data-shape={square ? 'square' : 'circular'}
          style={{
            width: cssW(80),
            height: cssW(80),
            boxSizing: 'border-box',
            background: ColorHelp.toCss(fill),
            border: `${cssW(3)} solid ${ColorHelp.toCss(ColorHelp.getColorBorderColor(fill))}`,
            borderRadius: cssW(square ? 32 : 54),
          }}
        >
          {fas(text(habit.icon_path) || 'nodata.png', w(50), w(50))}
        </div>
        <div className="qp-remind-tile-title">{text(habit.title)}</div>
      </div>
    );
  };

  const habitTitleView = (situation: JsonMap, key: string) => (
    <div key={key} className="qp-remind-situation">
      <span>
        <i className="qp-remind-dot" />
        {text(situation.title)}
      </span>
    </div>
  );

  // Until the pets are loaded a spinner takes the place of the list only; the bar with its close
  // button stays usable.
  return (
    <div className="qp-remind-page" data-page="CreateRemindHabitList" style={{ background: '#FFFFFF' }}>
      <FixedAppBar
        backgroundColor="#FFFFFF"
        title={mode === 0 ? '选择提醒习惯' : '选择记录习惯'}
        leading={
          <Tapper onTap={() => Nav.pop()}>
            <CloseOutline fontSize={w(40)} color="#333333" aria-label="关闭" />
          </Tapper>
        }
      />
      {!pets.isLoaded ? (
        <div className="qp-remind-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div className="qp-remind-scroll">
          <div className="qp-remind-flow">
            {planner.habitList.map((entry, i) => {
              // The list is flat: a level 0 entry becomes a heading and the level 1 entries after
              // it its tiles. Entries without an object value or with another level are left out.
              // The index makes the keys, with "s" or "h" in front according to the level.
              const value = entry.value;
              if (value === null || typeof value !== 'object') return null;
              if (entry.level === 0) return habitTitleView(value as JsonMap, `s${i}`);
              if (entry.level === 1) return habitAttribute(value as JsonMap, `h${i}`);
              return null;
            })}
          </div>
        </div>
      )}
    </div>
  );
});

export default CreateRemindHabitList;
