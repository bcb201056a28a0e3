import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import '../status/status.css';

/** The bookkeeping tab. */
export function Bill() {
  return (
    <div className="qp-status-page" data-page="Bill">
      <FixedAppBar title="花销" />
    </div>
  );
}
