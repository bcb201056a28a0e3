import { ShellAppBar } from '../status/shell_app_bar.tsx';

/** The calendar and life-line tab. */
export function CalendarTimeline() {
  return (
    <div className="qp-status-page" data-page="CalendarTimeline">
      <ShellAppBar title="日历" />
    </div>
  );
}

export default CalendarTimeline;
