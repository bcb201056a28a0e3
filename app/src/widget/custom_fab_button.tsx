/*
 * Draws a button that keeps no state: the caller's `expanded` picks the round or the pill layout
 * on each render, and a click goes back out through `onPressed`.
 */
import { cssSp, cssW, w } from '../config/screen';
import { LocalSetting } from '../utils/local_setting';
import { fas } from './fast_widget';

export interface CustomFabButtonProps {
  expanded: boolean;
  /** Picture of the app's assets. */
  icon: string;
  /**
   * Rendered only while `expanded` is true; the collapsed button contains just the picture.
   */
  label: string;
  onPressed: () => void;
}

/** A floating button: a round icon, or a pill with icon and label when expanded; the shape change animates. */
export function CustomFabButton({ expanded, icon, label, onPressed }: CustomFabButtonProps) {
  const iconSize = w(44);
  // Diameter of the round form: the icon plus the 12-unit padding on both sides, so 44 + 2 × 12 =
  // 68 width units. With border-box sizing the padding leaves exactly the icon's 44, and half of
  // this value as radius makes a circle.
  const round = iconSize + 2 * w(12);
  return (
    <button
      type="button"
      data-expanded={expanded}
      onClick={() => {
        // Runs before the click feedback, so a callback that throws skips the feedback, which is
        // started without being awaited.
        onPressed();
        void LocalSetting.clickShock();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F5F7F1',
        border: 'none',
        boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px rgba(0,0,0,0.14), 0 1px 14px rgba(0,0,0,0.12)',
        padding: cssW(12),
        marginBottom: cssW(30),
        minWidth: expanded ? cssW(88) : round,
        minHeight: expanded ? cssW(36) : round,
        width: expanded ? undefined : round,
        height: expanded ? undefined : round,
        borderRadius: expanded ? cssW(25) : round / 2,
        boxSizing: 'border-box',
        cursor: 'pointer',
        transition: 'border-radius 200ms, width 200ms, min-width 200ms',
      }}
    >
      {fas(icon, iconSize, iconSize)}
      {expanded && (
        <>
          <span style={{ width: cssW(5), flexShrink: 0 }} />
          <span
            style={{
              color: '#0D0D0D',
              fontSize: cssSp(28),
              fontWeight: 500,
              lineHeight: 1.25,
              whiteSpace: 'nowrap',
            }}
          >
            {label}
          </span>
        </>
      )}
    </button>
  );
}
