import { useState, type CSSProperties, type ReactNode } from 'react';

export interface KeepAliveTabsProps {
  /** The tab shown. */
  index: number;
  /** Builds each tab's page; a page is built when its tab is first shown and then kept. */
  pages: readonly (() => ReactNode)[];
  /** Style of each tab's panel (a list filling the tab gives it the full height). */
  panelStyle?: CSSProperties;
}

/**
 * Tab pages that stay mounted once shown: a hidden tab keeps its rows, state and requests, and a tab not
 * yet shown builds nothing.
 */
export function KeepAliveTabs({ index, pages, panelStyle }: KeepAliveTabsProps) {
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  return (
    <>
      {pages.map((page, i) =>
        shown.has(i) || i === index ? (
          <div
            key={i}
            role="tabpanel"
            hidden={i !== index}
            data-tab-index={i}
            // A display in the panel's own style would otherwise win over `hidden`.
            style={i === index ? panelStyle : { ...panelStyle, display: 'none' }}
          >
            {page()}
          </div>
        ) : null,
      )}
    </>
  );
}
