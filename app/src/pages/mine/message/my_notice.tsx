/*
 * Shows the system notices through the shared message list page, with a row layout of its own.
 * Each record is untyped, so the row checks a field's type before drawing it and leaves the place
 * blank otherwise. A notice may carry a button, parsed from its "extend" text, that opens a web
 * address.
 */
import { cssSp, cssW } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { openWebAddress } from '../../../widget/web_view/open_web_page.ts';
import { MessageListPage } from '../widget/message_list_page.tsx';
import { noticeButton } from './message_rows.ts';

function NoticeRow({ row }: { row: Record<string, unknown> }) {
  // Parsed again at each render of the row; undefined means that no button is drawn.
  const button = noticeButton(row.extend);
  if (button) LogUtils.d(button);
  return (
    <div className="qp-mine-card" style={{ display: 'flex', gap: 12 }} data-testid="notice-row">
      {fas('xiaoxi.png', 36, 36)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <b
            style={{
              fontSize: cssSp(28),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {typeof row.title === 'string' ? row.title : ''}
          </b>
          <span style={{ color: '#bbb', fontSize: cssSp(22), flexShrink: 0 }}>
            {typeof row.ctime === 'number' ? DateTimeUtils.formartTimeHowLong(row.ctime) : ''}
          </span>
        </div>
        <div style={{ color: '#666', fontSize: cssSp(26), marginTop: cssW(10), whiteSpace: 'pre-wrap' }}>
          {typeof row.content === 'string' ? row.content : ''}
        </div>
        {button ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: cssW(16) }}>
            <button type="button" className="qp-mine-pill" onClick={() => openWebAddress(button.url)}>
              {button.name}
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The operators' notices to the user. */
export default function MyNotice() {
  // The list page hands over one record at a time, and the row keeps no state, so what it shows
  // depends on that record alone.
  return (
    <MessageListPage
      title="通知"
      page="MyNotice"
      path="Message/getSystemMessageList"
      row={(record) => <NoticeRow row={record} />}
    />
  );
}
