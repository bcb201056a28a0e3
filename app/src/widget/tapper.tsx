import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { LocalSetting } from '../utils/local_setting';

export interface TapperProps {
  children?: ReactNode;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's standard tap target: the whole rectangle reacts, and an inner Tapper takes the tap from an
 * outer one. A tap gives the key-tap vibration (when the user's vibration switch is on), takes the focus
 * from the focused input, which also closes the on-screen keyboard, and then runs the action.
 */
export function Tapper({ children, onTap, className, style }: TapperProps) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    void LocalSetting.clickShock();
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    onTap?.();
  };
  return (
    <div className={className} style={{ cursor: 'pointer', ...style }} onClick={tap}>
      {children}
    </div>
  );
}
