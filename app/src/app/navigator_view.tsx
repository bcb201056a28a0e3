import { Component, Suspense, type ReactNode } from 'react';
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

function PageHost({ entry, shown, top }: { entry: PageEntry; shown: boolean; top: boolean }) {
  const Page = entry.component;
  return (
    <div
      className={`qp-page qp-enter-${entry.transition}${entry.opaque ? '' : ' qp-see-through'}${top ? ' qp-top' : ''}`}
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
 * showing through the sheets and see-through pages stacked over them.
 */
export const NavigatorView = observer(function NavigatorView() {
  const stack = navigatorState.stack;
  let firstShown = stack.length - 1;
  while (firstShown > 0 && showsBelow(stack[firstShown]!)) firstShown--;
  return (
    <div className="qp-navigator">
      {stack.map((entry, index) => (
        <PageHost
          key={entry.key}
          entry={entry}
          shown={index >= firstShown}
          top={index === stack.length - 1}
        />
      ))}
    </div>
  );
});
