import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { common_ui } from '../common_ui.tsx';
import type { PagedListController } from './paged_list.ts';
import { RefreshList } from './refresh_list.tsx';

export interface PagedTabListProps<T> {
  list: PagedListController<T>;
  /** Loading more is offered only while the list's "count" is above this. */
  moreAbove: number;
  children: (items: readonly T[]) => ReactNode;
}

/**
 * One tab of a tabbed paged list (my trials, rebate orders): it refreshes when first shown, pulls to
 * refresh, shows the empty view, and offers loading more only above a count; each tab keeps its own list,
 * so a reply changes only its own tab.
 */
function PagedTabListView<T>({ list, moreAbove, children }: PagedTabListProps<T>) {
  const [header] = useState(common_ui.pageHeader);
  const [footer] = useState(common_ui.pageFooter);
  return (
    <RefreshList
      controller={list}
      header={header}
      footer={list.count > moreAbove ? footer : undefined}
      firstRefresh
      emptyView={common_ui.pageEmptyView()}
    >
      {children}
    </RefreshList>
  );
}

export const PagedTabList = observer(PagedTabListView) as <T>(props: PagedTabListProps<T>) => ReactNode;
