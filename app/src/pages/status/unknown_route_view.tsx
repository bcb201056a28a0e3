import { PageEmptyView } from '../../widget/common_ui.tsx';
import { ShellAppBar } from './shell_app_bar.tsx';

/** The page for a route name that no page answers. */
export default function UnknownRouteView() {
  return (
    <div className="qp-status-page" data-page="UnknownRouteView">
      <ShellAppBar title="迷路啦~" showBack />
      <div className="qp-status-body">
        <PageEmptyView text="迷路啦 返回到前面看看吧~" />
      </div>
    </div>
  );
}
