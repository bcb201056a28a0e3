/*
 * Draws the chosen day's section of the calendar: a pet header with a toggle, then one list picked
 * by whether the day is a coming one and by the toggle's tab. DayLists reads the day, tabs and
 * lists from the today-list controller and the pet from the pet controller, and as an observer it
 * redraws when observable state it read changes. The chosen list is mapped to one of three row
 * components, which only format an item and hand it to the shared CalendarRow. Toggle changes go
 * back to the controller, which holds the tab state, so no state is kept here.
 */
import { observer } from 'mobx-react-lite';
import { ColorHelp } from '../../../config/colors.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { EmptyImage, PageEmptyView } from '../../../widget/common_ui.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { TodayListController, type CalendarItem } from '../controller/today_list_controller.ts';
import { splitKeys } from '../controller/punch_log_controller.ts';
import { isComingDay, kToday } from '../today_utils.ts';
import { openCalendarTapSheet } from './calendar_tap_bottom_sheet.tsx';
import { CalendarRow, greyLine, nameLine, TimeAxis, TwoWayToggle } from './calendar_rows.tsx';
import {
  daysLeftText,
  remindKindText,
  remindScheduleText,
  remindTimeText,
  showsNoteLine,
  sortByTime,
} from './record_texts.ts';

/**
 * One row component serves both past-day lists because they differ mainly in field names: bills
 * use name, color and icon where records use title, color_value and icon_path. The flag also picks
 * the bubble, an amount for a bill or the time the record happened, and the kind passed to the tap
 * sheet, 2 for a bill and 1 for a record.
 */
function RecordOrBillRow({ item, bill }: { item: CalendarItem; bill: boolean }) {
  // The first line shows ctime, when the item was entered, while a record's bubble shows
  // select_time, so the two can differ. The note line may be drawn blank: a record with no content
  // but a typed value still passes showsNoteLine, and content that is not a string becomes an
  // empty text.
  const lines = [
    greyLine(`${DateTimeUtils.getDateTime(Number(item.ctime), true, 'yearMinute')}(记录时间)`, 'time'),
    nameLine(String((bill ? item.name : item.title) ?? '')),
    showsNoteLine(item) ? greyLine(typeof item.content === 'string' ? item.content : '', 'note') : null,
  ];
  return (
    <CalendarRow
      testId={bill ? 'day-bill-row' : 'day-record-row'}
      onTap={() => void openCalendarTapSheet(bill ? 2 : 1, item)}
      axis={
        <TimeAxis
          colorHex={bill ? item.color : item.color_value}
          icon={bill ? item.icon : item.icon_path}
          imgUrl={item.imgUrl}
          showIcon={LocalSetting.calendarListShowHabitIcon}
        />
      }
      lines={lines}
      bubble={
        bill
          ? `￥ ${String(item.money ?? '')}`
          : `发生 ${DateTimeUtils.getDateTime(Number(item.select_time), true, 'TimeNoSecond')}`
      }
    />
  );
}

/**
 * A reminder row for a coming day. Its bubble counts from today to the selected day, not to a date
 * in the item, so every reminder in the list shows the same number: with today 7 March and 10
 * March selected, each says 3 days.
 */
function RemindRow({ item, selected }: { item: CalendarItem; selected: Date }) {
  return (
    <CalendarRow
      testId="day-remind-row"
      onTap={() => {
        // Neither call is awaited, so the page is pushed without waiting for the first one to
        // finish.
        void LocalSetting.clickShock();
        void Nav.pushNamed('/punchLogListNew', {
          h_id: Number(item.habit_id),
          type: Number(item.habit_type),
        });
      }}
      axis={
        <TimeAxis
          colorHex={item.color_value}
          icon={item.icon_path}
          imgUrl={item.imgUrl}
          showIcon={LocalSetting.calendarListShowHabitIcon}
        />
      }
      lines={[
        <div key="kind" className="qp-ellipsis" style={{ fontSize: 12, color: '#999999' }}>
          {`${remindKindText(item)} ${remindScheduleText(item)}`}
        </div>,
        nameLine(String(item.title ?? '')),
        greyLine(remindTimeText(item), 'time'),
      ]}
      bubble={daysLeftText(selected, kToday())}
    />
  );
}

/**
 * Goods build their own axis instead of using TimeAxis, since the circle holds a photo or, without
 * one, the first character of the name. The row passes no onTap.
 */
function GoodsRow({ item, selected }: { item: CalendarItem; selected: Date }) {
  const color = ColorHelp.hexToColor(item.f_color as string);
  const border = ColorHelp.toCss(ColorHelp.getColorBorderColor(color));
  // Only the first image key is shown. An absent value skips splitKeys, and an empty or missing
  // first key is falsy, so both cases fall back to the initial.
  const photo =
    item.f_imgUrl === undefined || item.f_imgUrl === null ? undefined : splitKeys(item.f_imgUrl)[0];
  // A name that is not a string becomes empty, which leaves the initial blank. The initial is
  // taken by spreading the string, which splits by code point, so an emoji at the start is not cut
  // in half.
  const name = typeof item.goods_name === 'string' ? item.goods_name : '';
  // Replaces the alpha byte and keeps the RGB bits: 0.3 * 255 rounds to 77, or 0x4D, so 0xFFFFB300
  // becomes 0x4DFFB300. Bitwise operators give signed 32-bit results, and >>> 0 keeps the value
  // unsigned should the alpha ever reach 128.
  const fill = ColorHelp.toCss(((Math.round(0.3 * 255) << 24) | (color & 0xffffff)) >>> 0);
  return (
    <CalendarRow
      testId="day-goods-row"
      axis={
        <div className="qp-cal-axis">
          <div className="qp-cal-axis-short" />
          <div className="qp-cal-ring" style={{ borderColor: border }} />
          <div className="qp-cal-circle" style={{ background: fill, borderColor: border }}>
            {photo ? (
              cimage(photo, 40, 40, { borderRadius: 20, useThumb: true })
            ) : (
              <span data-testid="goods-initial" style={{ color: ColorHelp.toCss(color), fontWeight: 700 }}>
                {[...name][0] ?? ''}
              </span>
            )}
          </div>
          <div className="qp-cal-axis-long" />
        </div>
      }
      lines={[
        greyLine(Number(item.overdue_type) === 1 ? '临期提醒' : '过期提醒', 'kind'),
        nameLine(name),
        greyLine(typeof item.content === 'string' ? item.content : '', 'content'),
      ]}
      bubble={daysLeftText(selected, kToday())}
    />
  );
}

const empty = (text: string) => (
  <div style={{ height: 260 }}>
    <PageEmptyView type={EmptyImage.calendar} text={text} />
  </div>
);

/** The chosen day's section: the pet, the toggle and one list. */
export const DayLists = observer(function DayLists() {
  const controller = registry.find(TodayListController);
  const pets = registry.find(PetInitController);
  // With no day selected, the focused day is used for the lists, the title and the day counts
  // alike.
  const selected = controller.selectedDay ?? controller.focusedDay;
  const coming = isComingDay(selected, kToday());
  const pet = pets.selectedPet;
  // Coming and past days each keep their own tab index, so switching one side leaves the other as
  // it was. The toggle's onChange must pick its setter by the same flag.
  const tab = coming ? controller.comingTabIndex : controller.pastTabIndex;
  let list;
  // The goods test comes first, so the next branch takes any other tab value of a coming day.
  if (coming && tab === 1) {
    // Ordered by minutes since midnight: 9:05 counts as 545 and comes before 14:30 at 870.
    const goods = sortByTime(controller.selectedGoodsList);
    list =
      goods.length === 0
        ? empty('这一天没有临期或过期的物品哦~')
        : goods.map((g, i) => <GoodsRow key={i} item={g} selected={selected} />);
  } else if (coming) {
    const reminds = sortByTime(controller.selectedRemindList);
    list =
      reminds.length === 0
        ? empty('这一天没有要做的事情哦~')
        : reminds.map((r, i) => <RemindRow key={i} item={r} selected={selected} />);
  } else if (tab === 1) {
    // Bills and records are shown in the order the controller holds them, unlike the two
    // coming-day lists.
    list =
      controller.selectedBillList.length === 0
        ? empty('这一天没有账单哦~')
        : controller.selectedBillList.map((b, i) => <RecordOrBillRow key={i} item={b} bill />);
  } else {
    list =
      controller.selectedRecordList.length === 0
        ? empty('这一天什么都没有发生')
        : controller.selectedRecordList.map((r, i) => <RecordOrBillRow key={i} item={r} bill={false} />);
  }
  return (
    <div data-testid="day-lists" style={{ paddingBottom: 80 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <div
          onClick={() => void LocalSetting.clickShock()}
          style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden', flexShrink: 0 }}
        >
          {cimage(String(pet.pet_avatar ?? ''), 28, 28, { borderRadius: 14, useThumb: true })}
        </div>
        <div
          className="qp-ellipsis"
          data-testid="day-title"
          style={{ flex: 1, fontSize: 15, fontWeight: 600 }}
        >
          {`${pet.pet_name ?? ''}${coming ? '这一天要做的事情' : '的这一天'}`}
        </div>
        <TwoWayToggle
          testId="day-toggle"
          value={tab}
          labels={coming ? ['习惯', '物品'] : ['日常', '花销']}
          onChange={(v) => (coming ? controller.setComingTab(v) : controller.setPastTab(v))}
        />
      </div>
      {list}
    </div>
  );
});
