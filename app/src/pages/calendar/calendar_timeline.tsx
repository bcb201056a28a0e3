import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import '../status/status.css';

/** The calendar and life-line tab. */
export function CalendarTimeline() {
  return (
    <div className="qp-status-page" data-page="CalendarTimeline">
      <FixedAppBar title="日历" />
    </div>
  );
}

export default CalendarTimeline;
