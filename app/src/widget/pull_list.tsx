import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { pageHeader } from './common_ui.tsx';
import { ColorLoader } from './loading.tsx';
import { HEADER_MODES } from './refresh/refresh_list.tsx';

/**
 * A list that only reloads: the app's pull-to-refresh header over one load, which also runs once on
 * opening with the busy indicator until it has ended, whatever its reply (unless `loadOnOpen` is false).
 */
export function PullList({
  load,
  children,
  loadOnOpen = true,
}: {
  load: () => Promise<unknown>;
  children: ReactNode;
  loadOnOpen?: boolean;
}) {
  const [first, setFirst] = useState(loadOnOpen);
  const [header] = useState(pageHeader);
  useEffect(() => {
    if (!loadOnOpen) return;
    let alive = true;
    void load().finally(() => alive && setFirst(false));
    return () => {
      alive = false;
    };
    // The first load runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (first) {
    return (
      <div className="qp-pet-center">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  return (
    <div className="qp-pet-scroll">
      <PullToRefresh
        headHeight={header.extent}
        threshold={header.triggerDistance}
        completeDelay={header.completeDuration}
        onRefresh={async () => {
          await load();
        }}
        renderText={(status) =>
          header.contentBuilder({
            mode: HEADER_MODES[status],
            pulledExtent: status === 'canRelease' ? header.triggerDistance : 0,
            triggerDistance: header.triggerDistance,
            indicatorExtent: header.extent,
            success: true,
            noMore: false,
          })
        }
      >
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
