/*
 * Provides the shared frame of the message lists: an app bar over a refreshable list that loads by
 * itself when shown. The caller supplies the path to load and a function that draws each record.
 */
import { useState, type ReactNode } from 'react';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { PageEmptyView, pageFooter, pageHeader } from '../../../widget/common_ui.tsx';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import { messageList, type MessageListPath, type MessageRow } from '../controller/message_controller.ts';
import '../mine.css';

/** One of the four message lists: its title, its path and its row view, refreshed when it opens. */
export function MessageListPage({
  title,
  path,
  page,
  row,
}: {
  title: string;
  path: MessageListPath;
  page: string;
  /**
   * Called for each loaded record with its position in the whole list; the wrapper around the
   * result carries the key, so callers need not set one.
   */
  row: (record: MessageRow, index: number) => ReactNode;
}) {
  // Created once per mount from the first path, so showing another path needs a fresh mount.
  const [list] = useState(() => messageList(path));
  const [header] = useState(pageHeader);
  const [footer] = useState(pageFooter);
  return (
    <div className="qp-mine-page qp-mine-grey-page" data-page={page}>
      <FixedAppBar title={title} showBack />
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={list}
          header={header}
          footer={footer}
          emptyView={<PageEmptyView />}
          firstRefresh
        >
          {(items) => (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 15px' }}>
              {items.map((record, i) => (
                <div key={`${String(record.id ?? '')}-${i}`}>{row(record, i)}</div>
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}
