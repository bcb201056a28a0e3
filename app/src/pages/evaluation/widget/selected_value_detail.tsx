/*
 * Lists the entries that make up a user's selection value in one trial, inside a sheet of its own.
 * A list controller made for the trial is handed to the refresh list together with a header, a
 * footer and an empty view. The refresh list then calls the child function with the entries to
 * draw, so no loading state is kept here.
 */
import { useState } from 'react';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { common_ui } from '../../../widget/common_ui.tsx';
import { RefreshList } from '../../../widget/refresh/refresh_list.tsx';
import { valueLedger } from '../controller/evaluation_controller.ts';
import { valueTypeLabel } from '../evaluation_rules.ts';

/** The user's gains of selection value in one trial, newest first, page by page. */
export function SelectedValueDetail({ evalId, close }: { evalId: number; close: () => void }) {
  // The initialiser runs on the first render only, so re-renders keep the same controller. It also
  // stays bound to the first `evalId`; showing another trial needs a fresh mount.
  const [ledger] = useState(() => valueLedger(evalId));
  // The function itself is passed, not its result: React calls it once and keeps what it returns.
  const [header] = useState(common_ui.pageHeader);
  const [footer] = useState(common_ui.pageFooter);
  // Row keys join the time with the index, since two gains can share one `ctime`.
  return (
    <div className="qp-eval-sheet" data-testid="selected-value-detail">
      <div className="qp-eval-sheet-head">
        <button
          type="button"
          onClick={close}
          aria-label="关闭"
          style={{ background: '#FFF', border: 'none' }}
        >
          <AssetImage name="black_close_icon.png" width={20} height={20} />
        </button>
        <span>中选值明细</span>
        <span style={{ width: 28 }} />
      </div>
      <div className="qp-eval-fill">
        <RefreshList
          controller={ledger}
          header={header}
          footer={footer}
          firstRefresh
          emptyView={common_ui.pageEmptyView()}
        >
          {(entries) =>
            entries.map((entry, i) => (
              <div
                key={`${entry.ctime}-${i}`}
                className="qp-eval-task"
                style={{ borderBottomColor: 'rgba(244,244,244,0.3)' }}
              >
                <span style={{ flex: 1 }}>
                  <div style={{ color: '#333', fontWeight: 500 }}>{valueTypeLabel(entry.type)}</div>
                  <div style={{ color: '#C0C0C0', fontSize: 12 }}>
                    {DateTimeUtils.getDateTime(entry.ctime, true, 'Date')}
                  </div>
                </span>
                <span>
                  <span style={{ color: '#FF6406' }}>+{entry.number}</span>
                  <span style={{ color: '#C0C0C0' }}>中选值</span>
                </span>
              </div>
            ))
          }
        </RefreshList>
      </div>
    </div>
  );
}
