/** The floating count of answers that came while the reader was scrolled away; nothing at 0. */
export function ChatUnreadTipView({ count, onTap }: { count: number; onTap: () => void }) {
  // Only exactly 0 removes the bubble from the page; any other number is drawn as given, without a
  // cap.
  if (count === 0) return null;
  // The relative box anchors the absolutely placed number over the SVG. The 17px line starts at
  // 12, so it covers y 12 to 29, inside the bubble's body (6 to 38) and above its tail.
  return (
    <div
      role="button"
      data-chat-unread={count}
      onClick={onTap}
      style={{ position: 'relative', width: 50, height: 50, cursor: 'pointer' }}
    >
      <svg
        width="50"
        height="50"
        viewBox="0 0 50 50"
        style={{ filter: 'drop-shadow(0 1px 3px rgba(0,0,0,.2))' }}
      >
        <path
          d="M6 6h38a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H20l-9 8v-8H6a4 4 0 0 1-4-4V10a4 4 0 0 1 4-4z"
          fill="#FFFFFF"
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          top: 12,
          left: 0,
          width: 50,
          textAlign: 'center',
          color: '#2F6BFF',
          fontSize: 17,
          lineHeight: '17px',
          fontWeight: 700,
        }}
      >
        {count}
      </div>
    </div>
  );
}
