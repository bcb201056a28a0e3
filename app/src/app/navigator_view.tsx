import { Component, Fragment, Suspense, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigatorState, type PageEntry } from '../utils/navigator.ts';
import { PageContext } from './page_context.ts';
import './navigator.css';

/** Keeps a failed lazy page from taking the whole stack down; the page can still be closed. */
class PageBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qp-page-failed" onClick={() => navigatorState.back()}>
        页面加载失败 点击返回
      </div>
    );
  }
}

function PageHost({
  entry,
  shown,
  top,
  underSheet,
}: {
  entry: PageEntry;
  shown: boolean;
  top: boolean;
  /** A sheet lies on this page: it steps back, shrunk. */
  underSheet: boolean;
}) {
  const Page = entry.component;
  return (
    <div
      className={`qp-page qp-enter-${entry.transition}${entry.opaque ? '' : ' qp-see-through'}${top ? ' qp-top' : ''}${underSheet ? ' qp-under-sheet' : ''}`}
      data-route={entry.name ?? ''}
      data-key={entry.key}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      style={shown ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
    >
      <PageContext.Provider value={entry}>
        <PageBoundary>
          <Suspense fallback={<div className="qp-page-loading" />}>
            <Page {...entry.props} />
          </Suspense>
        </PageBoundary>
      </PageContext.Provider>
    </div>
  );
}

/** A sheet or a see-through page leaves the page below it in view. */
const showsBelow = (entry: PageEntry): boolean => entry.transition === 'sheet' || !entry.opaque;

/**
 * Draws the stack: every page stays mounted (keep-alive); pages below the top are hidden, except the pages
 * showing through the sheets and see-through pages stacked over them. A page with a sheet on it shrinks
 * back behind a dark backdrop, so stacked sheets read as cards on cards.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigatorState.stack;
  let firstShown = stack.length - 1;
  while (firstShown > 0 && showsBelow(stack[firstShown]!)) firstShown--;
  return (
    <div className="qp-navigator">
      {stack.map((entry, index) => (
        <Fragment key={entry.key}>
          {entry.transition === 'sheet' && index > 0 && (
            <div className="qp-sheet-backdrop" data-backdrop-of={entry.key} aria-hidden="true" />
          )}
          <PageHost
            entry={entry}
            shown={index >= firstShown}
            top={index === stack.length - 1}
            underSheet={stack[index + 1]?.transition === 'sheet'}
          />
        </Fragment>
      ))}
    </div>
  );
});
