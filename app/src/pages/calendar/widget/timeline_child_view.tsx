import { memo, useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { common_ui } from '../../../widget/common_ui.tsx';
import type { PagedListController } from '../../../widget/refresh/paged_list.ts';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import type { MonthGroup } from '../controller/month_groups.ts';
import { spanText } from '../controller/punch_log_controller.ts';
import { MonthHeaderView } from './month_header.tsx';
import { StickySections } from '../../../widget/sticky_sections.tsx';
import { kToday } from '../today_utils.ts';
import { openCalendarTapSheet } from './calendar_tap_bottom_sheet.tsx';
import { CalendarRow, greyLine, nameLine, TimeAxis } from './calendar_rows.tsx';
import { showsNoteLine } from './record_texts.ts';
import { parseDateText } from '../../../utils/values.ts';

type Entry = Record<string, unknown>;

/**
 * The bubble of a habit-line entry. Mode 1: time from the record day to today, followed by "前" ("今日" for
 * today); mode 2: the pet's age on the record day ("1天" on the birthday). Empty without a readable birthday.
 */
export function spanBubble(entry: Entry, mode: number, today: Date): string {
  const record = new Date(Number(entry.year_value), Number(entry.month_value) - 1, Number(entry.day_value));
  const parts = typeof entry.birthday === 'string' ? parseDateText(entry.birthday) : undefined;
  const [by, bm, bd] = parts ?? [];
  if (mode === 2 && !parts) return '';
  const from = mode === 1 ? record : new Date(by ?? 0, (bm ?? 1) - 1, bd ?? 1);
  const to = mode === 1 ? new Date(today.getFullYear(), today.getMonth(), today.getDate()) : record;
  const text = to < from ? '' : spanText(DateTimeUtils.dateYearMonthDay(from, to));
  if (text === '') return mode === 1 ? '今日' : '1天';
  return mode === 1 ? `${text}前` : text;
}

const EntryRow = memo(function EntryRow({ entry, kind, mode }: { entry: Entry; kind: number; mode: number }) {
  const bill = kind === 1;
  const time = Number(bill ? entry.happen_time : entry.select_time);
  return (
    <CalendarRow
      testId={bill ? 'bill-line-row' : 'life-line-row'}
      onTap={() => void openCalendarTapSheet(bill ? 2 : 1, entry)}
      axis={
        <TimeAxis
          colorHex={bill ? entry.color : entry.color_value}
          icon={bill ? entry.icon : entry.icon_path}
          imgUrl={entry.imgUrl}
          showIcon={LocalSetting.lifeLineListShowHabitIcon}
        />
      }
      lines={[
        greyLine(DateTimeUtils.getDateTime(time, true, bill ? 'Date' : 'yearMinute'), 'time'),
        nameLine(String((bill ? entry.name : entry.title) ?? '')),
        showsNoteLine(entry)
          ? greyLine(typeof entry.content === 'string' ? entry.content : '', 'note')
          : null,
      ]}
      bubble={bill ? `￥ ${String(entry.money ?? '')}` : spanBubble(entry, mode, kToday())}
    />
  );
});

function ModeIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="#999999"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M4 6h10M4 12h16M4 18h10" />
      <path d="M18 4l3 3-3 3" />
    </svg>
  );
}

const entryKey = (entry: Entry, i: number) => `${String(entry.id)}_${i}`;

/** One line of the life line: month sections with pinned headers and the entries on a time axis. */
export const TimelineChildView = observer(function TimelineChildView({
  list,
  groups,
  kind,
}: {
  list: PagedListController<Entry>;
  groups: MonthGroup<Entry>[];
  kind: number;
}) {
  const [mode, setMode] = useState(1);
  const switchMode = useCallback(() => {
    const next = mode === 1 ? 2 : 1;
    toast.showCenterToast(next === 2 ? '显示年龄' : '显示上次打卡距离今日时间');
    setMode(next);
  }, [mode]);
  // Kept while the line and mode stay, so that a page arriving draws only its new rows: the sections keep
  // drawn rows whose drawing function and record are unchanged, and each row's key while its key function is.
  const header = useCallback(
    (group: MonthGroup<Entry>, gi: number) => (
      <MonthHeaderView
        monthKey={group.key}
        right={
          kind === 0 && gi === 0 ? (
            <Tapper onTap={switchMode}>
              <span data-testid="bubble-mode">
                <ModeIcon />
              </span>
            </Tapper>
          ) : undefined
        }
      />
    ),
    [kind, switchMode],
  );
  const row = useCallback((entry: Entry) => <EntryRow entry={entry} kind={kind} mode={mode} />, [kind, mode]);
  return (
    <RefreshList
      controller={list}
      header={common_ui.pageHeader()}
      footer={common_ui.pageFooter()}
      emptyView={common_ui.pageEmptyView()}
    >
      {() => <StickySections groups={groups} header={header} row={row} rowKey={entryKey} rowEstimate={72} />}
    </RefreshList>
  );
});
