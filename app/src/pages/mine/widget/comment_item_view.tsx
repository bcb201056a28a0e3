/*
 * Draws one row of a message list in which another user commented on or liked something: the
 * avatar on the left and a card with name, time, excerpt and optional cover on the right. Rows
 * arrive as untyped records, so each field is checked before use and a wrong type falls back to a
 * blank or a default. The wording, the excerpt and whether a tap opens a report are decided by the
 * message_rows helpers from the row and its kind.
 */
import { cssSp, cssW, w } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { cimage } from '../../../widget/fast_widget.tsx';
import { AvatarTapMode, UserAvatarView } from '../../../widget/user_avatar.tsx';
import { rowExcerpt, rowLine, rowOpensReport, type RowKind } from '../message/message_rows.ts';

/**
 * Turns anything but a string into '', so a missing or null field never prints as "undefined" or
 * "null".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The other user's avatar, opening their profile; nothing when the row has none. */
export function RowAvatar({ row, always = false }: { row: Record<string, unknown>; always?: boolean }) {
  const url = text(row.avatar);
  // The blank box is as wide as the avatar, so cards with and without a picture stay aligned. With
  // always set, the avatar view is drawn even for an empty address.
  if (url === '' && !always) return <div style={{ width: 44, flexShrink: 0 }} />;
  return (
    <UserAvatarView size={44} url={url} tapMode={AvatarTapMode.openProfile} otherUserId={text(row.token)} />
  );
}

/** A comment or like of another user on the user's work or comment. */
export function CommentItemView({ row, kind }: { row: Record<string, unknown>; kind: RowKind }) {
  // Decides both the pointer cursor and the click handler, so a row that opens nothing does not
  // look clickable either.
  const opens = rowOpensReport(kind, row);
  // An empty string counts as no cover, and the excerpt then takes the full width of the card.
  const cover = text(row.cover_image);
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }} data-testid="comment-row">
      <RowAvatar row={row} />
      <div
        className="qp-mine-card"
        style={{ flex: 1, minWidth: 0, cursor: opens ? 'pointer' : undefined }}
        onClick={
          opens ? () => void Nav.pushNamed('/experienceReport', { report_id: row.relation_id }) : undefined
        }
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontSize: cssSp(24) }}>
          <span style={{ color: '#999', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {text(row.nickname) || '匿名'}
            <span style={{ color: '#333' }}>{rowLine(kind, row)}</span>
          </span>
          <span style={{ color: '#bbb', flexShrink: 0 }}>
            {typeof row.ctime === 'number' ? DateTimeUtils.formartTimeHowLong(row.ctime) : ''}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: cssW(16), alignItems: 'center' }}>
          <div
            style={{
              flex: 1,
              borderLeft: `${cssW(6)} solid #e5e5e5`,
              paddingLeft: cssW(14),
              color: '#666',
              fontSize: cssSp(26),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {rowExcerpt(kind, row)}
          </div>
          {cover ? cimage(cover, w(80), w(80), { borderRadius: w(5) }) : null}
        </div>
      </div>
    </div>
  );
}
