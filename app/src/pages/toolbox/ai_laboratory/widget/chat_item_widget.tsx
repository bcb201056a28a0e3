/*
 * Draws one chat bubble and handles the press that opens its menu. The content decides the form:
 * the waiting text gives an animated bubble without menu or press handlers, everything else a text
 * bubble wrapped in a popover. A timer started on pointer down opens the menu unless the pointer
 * lifts or drifts first. Copy and like are dealt with here, while delete is passed to the parent
 * with the bubble's index.
 */
import { Popover } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { clipboard } from '../../../../platform/clipboard.ts';
import { AssetImage } from '../../../../widget/asset_image.tsx';
import { toast } from '../../../../widget/toast.ts';
import { THINKING_TEXT, type ChatModel } from '../model/chat_model.ts';

const LONG_PRESS_MS = 500;
const BRAND_YELLOW = '#FFD200';

export const COPIED_TEXT = '已复制到剪切板';
export const LIKED_TEXT = '已经收到你的鼓励~';

/** The bubble's pop-up menu: copy, delete (from this view) and like. */
function MenuActions({ onCopy, onDelete, onLike }: { onCopy(): void; onDelete(): void; onLike(): void }) {
  // Builds one menu entry; the label doubles as the React key, so labels have to differ.
  const item = (icon: string, label: string, run: () => void) => (
    <div
      key={label}
      role="button"
      onClick={run}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(10), color: '#FFFFFF' }}
    >
      <MenuIcon name={icon} />
      <span style={{ fontSize: w(24), lineHeight: 1 }}>{label}</span>
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: w(20), padding: `${w(10)}px ${w(20)}px` }}>
      {item('copy', '复制', onCopy)}
      {item('trash', '删除', onDelete)}
      {item('thumb', '点赞', onLike)}
    </div>
  );
}

/** White line icons of the menu. */
function MenuIcon({ name }: { name: 'copy' | 'trash' | 'thumb' | string }) {
  // Path data by icon name, drawn in the 24 by 24 view box below. A name without an entry gives an
  // empty icon, since the type lets any string through.
  const paths: Record<string, string> = {
    copy: 'M8 8h10v12H8z M6 16H4V4h10v2',
    trash: 'M4 7h16 M10 11v6 M14 11v6 M6 7l1 13h10l1-13 M9 7V4h6v3',
    thumb: 'M7 11v9H4v-9z M7 11l4-7a2 2 0 0 1 3 2l-1 4h5a2 2 0 0 1 2 2l-2 6a2 2 0 0 1-2 2H7',
  };
  return (
    <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth="2">
      <path d={paths[name]} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** One bubble: the user's at the right, the assistant's at the left after the logo; a long press opens its menu. */
export function ChatItemWidget({
  item,
  index,
  onDelete,
}: {
  item: ChatModel;
  index: number;
  onDelete?: (index: number) => void;
}) {
  const [menu, setMenu] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A bubble can leave the list while it is pressed; clearing the timer on unmount keeps it from
  // setting state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  const self = item.isSelf;
  // The waiting state is recognised by its text alone, so it ends as soon as the bubble is
  // replaced by one with other content.
  const thinking = item.content === THINKING_TEXT;
  const radius = w(24);
  // CSS lists the corners clockwise from the top left, so the bottom right comes before the bottom
  // left although the parameters come the other way round. corner(0, radius) squares the bottom
  // left, the assistant's side; corner(radius, 0) squares the bottom right, the user's side.
  const corner = (bottomLeft: number, bottomRight: number) =>
    `${radius}px ${radius}px ${bottomRight}px ${bottomLeft}px`;

  // Ends a pending press. Forgetting the start point also makes later moves of the same pointer do
  // nothing.
  const cancelPress = () => {
    clearTimeout(timer.current);
    start.current = undefined;
  };
  const pressHandlers = thinking
    ? {}
    : {
        onPointerDown: (e: React.PointerEvent) => {
          start.current = { x: e.clientX, y: e.clientY };
          // A second pointer down would otherwise leave the first timer running with nothing
          // holding its id.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setMenu(true), LONG_PRESS_MS);
        },
        onPointerMove: (e: React.PointerEvent) => {
          const s = start.current;
          // Small tremors are tolerated, a scroll is not: a drift of 6 by 8 px is exactly 10 and
          // keeps the press, 6 by 9 is about 10.8 and cancels it.
          if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) cancelPress();
        },
        onPointerUp: cancelPress,
        onPointerCancel: cancelPress,
        // Keeps the browser's own long-press or right-click menu from covering this one.
        onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
      };

  // Content may be null; it is then shown and copied as empty text.
  const text = item.content ?? '';
  const bubble = thinking ? (
    <div
      data-chat-thinking
      style={{
        width: w(200),
        height: w(80),
        background: BRAND_YELLOW,
        borderRadius: corner(0, radius),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginBottom: w(30),
      }}
    >
      <div className="qp-chat-beat" aria-label="思考中">
        <span />
        <span />
        <span />
      </div>
    </div>
  ) : (
    <div
      data-chat-bubble={self ? 'self' : 'assistant'}
      {...pressHandlers}
      style={{
        padding: `${w(20)}px ${w(30)}px`,
        marginBottom: w(30),
        fontSize: w(28),
        lineHeight: 1.5,
        fontWeight: 400,
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
        background: self ? '#000000' : '#F3F3F3',
        color: self ? '#FFFFFF' : '#333333',
        borderRadius: self ? corner(radius, 0) : corner(0, radius),
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {text}
    </div>
  );

  const close = () => setMenu(false);
  // The waiting bubble stays outside the popover, so there is nothing to copy or delete before the
  // answer starts.
  const body = thinking ? (
    bubble
  ) : (
    <Popover
      className="qp-chat-menu"
      visible={menu}
      onVisibleChange={setMenu}
      placement="top"
      trigger="click"
      content={
        <MenuActions
          onCopy={() => {
            void clipboard.write(text);
            toast.showCenterToast(COPIED_TEXT);
            close();
          }}
          onDelete={() => {
            // The menu closes first because the parent's delete may unmount this bubble. The index
            // is the one from the latest render, which has to match the parent's list.
            close();
            onDelete?.(index);
          }}
          onLike={() => {
            close();
            toast.showCenterToast(LIKED_TEXT);
          }}
        />
      }
    >
      {bubble}
    </Popover>
  );

  // row-reverse mirrors the whole row for the user's bubbles, so the fixed 50 px spacer at the end
  // lands on the left for them and on the right for the assistant's. It keeps long bubbles from
  // filling the full width.
  return (
    <div
      data-chat-index={index}
      style={{ display: 'flex', flexDirection: self ? 'row-reverse' : 'row', alignItems: 'flex-start' }}
    >
      {!self && (
        <AssetImage
          name="logo.png"
          width={w(70)}
          height={w(70)}
          style={{ borderRadius: '50%', flexShrink: 0, marginRight: w(10) }}
        />
      )}
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: self ? 'flex-end' : 'flex-start' }}
      >
        {body}
      </div>
      <div style={{ width: 50, flexShrink: 0 }} />
    </div>
  );
}
