/*
 * Shows a title bar with a back control above an empty-state message, and reads no route data, so
 * the text is the same for whichever name led here.
 */
import { sp, w } from '../../config/screen.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fText } from '../../widget/fast_widget.tsx';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import '../../widget/tab_page.css';
import './status.css';

/** The page for a route name that no page answers. */
export default function UnknownRouteView() {
  // The w(40) square in the actions slot takes up space but draws nothing and has no tap handler.
  return (
    <div className="qp-status-page" data-page="UnknownRouteView">
      <FixedAppBar
        showBack
        title={fText('迷路啦~', 0xff0d0d0d, sp(34), 1)}
        actions={[<div key="room" style={{ width: w(40), height: w(40) }} />]}
      />
      <div className="qp-status-body">
        <PageEmptyView text="迷路啦 返回到前面看看吧~" />
      </div>
    </div>
  );
}
