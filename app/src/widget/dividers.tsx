import type { ReactNode } from 'react';
import { cssW } from '../config/screen';

/** Shared dividers. */
export const Gaps = {
  /** A divider 1 width unit high in 0xFFE8E8E8. */
  bandp: <div style={{ height: cssW(1), background: '#E8E8E8', flexShrink: 0 }} />,
};

/** A divider line 1 width unit high in the theme's divider colour (transparent). */
export function LineDivider() {
  return <div style={{ height: cssW(1), background: 'transparent', flexShrink: 0 }} />;
}

/** A tab bar pinned to the top of its scrolling parent, on white. */
export function StickyTabBar({ children }: { children: ReactNode }) {
  return <div style={{ position: 'sticky', top: 0, zIndex: 1, background: '#FFFFFF' }}>{children}</div>;
}
