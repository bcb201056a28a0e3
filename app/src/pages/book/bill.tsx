import { ShellAppBar } from '../status/shell_app_bar.tsx';

/** The bookkeeping tab. */
export function Bill() {
  return (
    <div className="qp-status-page" data-page="Bill">
      <ShellAppBar title="花销" />
    </div>
  );
}
