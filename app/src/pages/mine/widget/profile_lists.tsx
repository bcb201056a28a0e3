import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { cssW } from '../../../config/screen.ts';
import { PageEmptyView, pageFooter } from '../../../widget/common_ui.tsx';
import type { PagedListController } from '../../../widget/refresh/paged_list.ts';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';

type Json = Record<string, unknown>;

/**
 * One tab list of a profile: loads its first page when first shown, then more at its end; no refresh at
 * the top. It fills the screen under the pinned bars, so the header can always collapse fully. The rows carry no fixed format yet, so each shows its title when it has one.
 */
const ProfileTabList = observer(function ProfileTabList({ list }: { list: PagedListController<Json> }) {
  useEffect(() => {
    if (!list.loaded && !list.refreshing) void list.refresh();
  }, [list]);
  return (
    <div
      style={{
        padding: `${cssW(30)} ${cssW(30)} 0`,
        minHeight: 'calc(100vh - 101px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {list.items.length === 0 ? (
        <PageEmptyView />
      ) : (
        <RefreshList controller={list} footer={pageFooter()} style={{ height: 'auto', overflowY: 'visible' }}>
          {(items) =>
            items.map((row, i) => (
              <div
                key={`${String(row.id ?? '')}-${i}`}
                className="qp-mine-card"
                style={{ marginBottom: cssW(20) }}
              >
                {typeof row.title === 'string' ? row.title : ''}
              </div>
            ))
          }
        </RefreshList>
      )}
    </div>
  );
});

/** The viewed user's trial reports. */
export function ReportListView({ list }: { list: PagedListController<Json> }) {
  return <ProfileTabList list={list} />;
}

/** The viewed user's collections. */
export function CollectionListView({ list }: { list: PagedListController<Json> }) {
  return <ProfileTabList list={list} />;
}
