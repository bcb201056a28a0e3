import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { nextTask } from '../../utils/idle';
import { LocalSetting } from '../../utils/local_setting';
import { ColorLoader } from '../loading';
import type { CustomClassicalFooter } from './classical_footer';
import type { CustomClassicalHeader, FooterMode, HeaderMode } from './classical_header';
import type { PagedListController } from './paged_list';

/** The header's mode for each state of the pull gesture. */
export const HEADER_MODES: Record<PullStatus, HeaderMode> = {
  pulling: 'drag',
  canRelease: 'drag',
  refreshing: 'refresh',
  complete: 'refreshed',
};

/** A short vibration when the pull crosses the trigger distance (with the user's vibration switch on). */
function TriggerHaptic({ over, children }: { over: boolean; children: ReactNode }) {
  const was = useRef(over);
  useEffect(() => {
    if (over && !was.current) void LocalSetting.clickShock();
    was.current = over;
  }, [over]);
  return <>{children}</>;
}

export interface RefreshListProps<T> {
  controller: PagedListController<T>;
  /** The pull-to-refresh header (`common_ui.pageHeader()`); none for a list that only loads more. */
  header?: CustomClassicalHeader;
  /** The load-more footer (`common_ui.pageFooter()`); none for a list that only reloads. */
  footer?: CustomClassicalFooter;
  /** Shown in place of the rows while the list is empty after a refresh. */
  emptyView?: ReactNode;
  /** Refresh on opening, with the busy indicator until it ends. */
  firstRefresh?: boolean;
  /** Draws the rows. */
  children: (items: readonly T[]) => ReactNode;
  style?: CSSProperties;
}

/**
 * The load-more footer, an observer of its own: a page being asked for redraws the footer alone, not the
 * rows of the list.
 */
const LoadMoreFooter = observer(function LoadMoreFooter<T>({
  controller,
  footer,
}: {
  controller: PagedListController<T>;
  footer: CustomClassicalFooter;
}) {
  const { noMore, loadingMore, lastLoadOk, generation } = controller;
  const footerMode: FooterMode = loadingMore ? 'load' : 'loaded';
  return (
    <InfiniteScroll
      key={generation}
      hasMore={!noMore}
      threshold={120}
      loadMore={async () => {
        // The check runs inside the scroll event: the request and the footer's redraw (a synchronous one, as
        // an observer) start in a task of their own instead of lengthening the frame that scrolled.
        await nextTask();
        if ((await controller.loadMore()) === 'failed') throw new Error('load failed');
      }}
    >
      {(_hasMore: boolean, failed: boolean, retry: () => void) => (
        <div onClick={failed ? retry : undefined} style={{ width: '100%' }}>
          {footer.contentBuilder({
            mode: footerMode,
            pulledExtent: 0,
            triggerDistance: footer.triggerDistance,
            indicatorExtent: footer.extent,
            success: lastLoadOk,
            noMore,
          })}
        </div>
      )}
    </InfiniteScroll>
  );
});

/**
 * The rows, the header of a refresh started from code and the footer: an observer of its own, so that a
 * page arriving redraws these and not the pull-to-refresh gesture around them.
 */
const RefreshListBody = observer(function RefreshListBody<T>({
  controller,
  header,
  footer,
  emptyView,
  pulled,
  children,
}: Pick<RefreshListProps<T>, 'controller' | 'header' | 'footer' | 'emptyView' | 'children'> & {
  /** Whether the refresh under way is one the user pulled (it shows in the pull header instead). */
  pulled: { readonly current: boolean };
}) {
  const { items, loaded } = controller;
  const empty = items.length === 0;
  const rows = empty && loaded && emptyView !== undefined ? emptyView : children(items);
  const codeRefresh = header !== undefined && controller.refreshing && loaded && !pulled.current;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {codeRefresh ? (
        <div data-code-refresh="">
          {header.contentBuilder({
            mode: 'refresh',
            pulledExtent: header.extent,
            triggerDistance: header.triggerDistance,
            indicatorExtent: header.extent,
            success: true,
            noMore: false,
          })}
        </div>
      ) : null}
      {rows}
      {footer && !empty ? <LoadMoreFooter controller={controller} footer={footer} /> : null}
    </div>
  );
});

/**
 * A scrolling paged list: our header over the pull-to-refresh gesture and our footer over the automatic
 * load at the end, both driven by a `PagedListController`.
 */
function RefreshListView<T>({
  controller,
  header,
  footer,
  emptyView,
  firstRefresh = false,
  children,
  style,
}: RefreshListProps<T>) {
  useEffect(() => {
    if (firstRefresh) void controller.refresh();
  }, [controller, firstRefresh]);
  // A refresh the user pulled shows in the pull header; one started from code shows the header above the rows.
  const pulled = useRef(false);

  // Read here so that this observer redraws the pull header when it changes.
  const { lastRefreshOk } = controller;

  if (firstRefresh && !controller.loaded) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...style }}
      >
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }

  const list = (
    <RefreshListBody
      controller={controller}
      header={header}
      footer={footer}
      emptyView={emptyView}
      pulled={pulled}
    >
      {children}
    </RefreshListBody>
  );

  return (
    <div
      data-refresh-list=""
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      {header ? (
        <PullToRefresh
          headHeight={header.extent}
          threshold={header.triggerDistance}
          completeDelay={header.completeDuration}
          onRefresh={async () => {
            pulled.current = true;
            try {
              await controller.refresh();
            } finally {
              pulled.current = false;
            }
          }}
          renderText={(status) => (
            <TriggerHaptic over={header.hapticFeedback && status === 'canRelease'}>
              {header.contentBuilder({
                mode: HEADER_MODES[status],
                pulledExtent: status === 'canRelease' ? header.triggerDistance : 0,
                triggerDistance: header.triggerDistance,
                indicatorExtent: header.extent,
                success: lastRefreshOk,
                noMore: false,
              })}
            </TriggerHaptic>
          )}
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}

export const RefreshList = observer(RefreshListView) as <T>(props: RefreshListProps<T>) => ReactNode;
