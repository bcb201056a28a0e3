/*
 * Shows one new follower with a button that follows back or, after a confirmation, unfollows. The
 * follow flag lives in the row's own state: it is seeded from the record and changes only once the
 * back end has accepted the request.
 */
import { useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { cssSp, cssW } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { toast } from '../../../widget/toast.ts';
import { setFollow } from '../controller/message_controller.ts';
import { placeLine } from '../message/message_rows.ts';
import { RowAvatar } from './comment_item_view.tsx';

/** Asks before an unfollow; true to go on. */
export const confirmUnfollow = () =>
  ConfirmDialogUtil.showOkCancelAlertDialog('再想想', '确认', '是否取消关注？', {
    message: '取消后铲屎官会很伤心的~',
  });

/** A new follower with the follow-back button; the flag starts from the record each time the row is made. */
export function MessageItemView({ row }: { row: Record<string, unknown> }) {
  // Only the number 1 counts as following; a missing flag, true or '1' all start as not following.
  const [following, setFollowing] = useState(row.is_follow === 1);
  const token = typeof row.token === 'string' ? row.token : '';
  const tap = async () => {
    // Only an unfollow asks first; following back goes straight to the request. Declining ends
    // here with nothing sent.
    if (following && !(await confirmUnfollow())) return;
    // Sends the wanted state, the opposite of the one shown at the tap: from false it requests
    // true. The flag flips only on success, so a refused request leaves the button's label
    // unchanged and shows the reply's message.
    const reply = await setFollow(token, !following);
    if (isSuccess(reply)) setFollowing(!following);
    else toast.showToast(reply.message ?? '');
  };
  // The avatar is always drawn here, even when the record has no picture, so the follower's
  // profile can still be opened from the row.
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }} data-testid="follow-row">
      <RowAvatar row={row} always />
      <div className="qp-mine-card" style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: cssSp(24) }}>
          <span style={{ color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {typeof row.nickname === 'string' ? row.nickname : ''} 关注了你
          </span>
          <span style={{ color: '#bbb', flexShrink: 0 }}>
            {typeof row.ctime === 'number' ? DateTimeUtils.formartTimeHowLong(row.ctime) : ''}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            marginTop: cssW(16),
          }}
        >
          <span style={{ color: '#999', fontSize: cssSp(22) }}>{placeLine(row)}</span>
          <button
            type="button"
            className={`qp-mine-pill${following ? ' qp-mine-pill-off' : ''}`}
            onClick={() => void tap()}
          >
            {following ? '互相关注' : '回关'}
          </button>
        </div>
      </div>
    </div>
  );
}
