import { useEffect } from 'react';
import { network } from '../../platform/network.ts';
import { Nav } from '../../utils/navigator.ts';
import { EmptyImage, PageEmptyView } from '../../widget/common_ui.tsx';
import { toast } from '../../widget/toast.ts';
import { Tabbar } from '../tabbar/tabbar_page.ts';
import '../../widget/tab_page.css';
import './status.css';

/** A connection is back: a fresh tab shell replaces everything and loads the start data again. */
function havaNet(): void {
  Nav.replaceAll(Tabbar, {});
}

/** Shown in place of the whole stack when the app starts without a connection. */
export default function NoNetWork() {
  useEffect(() => {
    return network.onChange((status) => {
      if (status.connected) havaNet();
    });
  }, []);

  const retry = async () => {
    const status = await network.status();
    if (!status.connected) toast.showToast('没有网络 请检查网络设置');
    else havaNet();
  };

  return (
    <div className="qp-status-page" data-page="NoNetWork" onClick={() => void retry()}>
      <PageEmptyView type={EmptyImage.no_network} text="没有网络连接 点击重试" />
    </div>
  );
}
