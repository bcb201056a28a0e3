/*
 * Draws a three-part title bar: the left side holds an optional back button that pops the current
 * route through Nav, the middle holds the title, and the right side holds whatever the caller
 * passes.
 */
import type { ReactNode } from 'react';
import { Nav } from '../../utils/navigator.ts';
import './status.css';

/** The title bar of the shell's own pages: a centred title, optionally a back control on the left. */
export function ShellAppBar({
  title,
  showBack = false,
  right,
}: {
  title: string;
  showBack?: boolean;
  right?: ReactNode;
}) {
  // Both side boxes are rendered even when empty, so the bar has three children with or without a
  // back button.
  return (
    <div className="qp-shell-bar">
      <div className="qp-shell-bar-side">
        {showBack ? (
          <button type="button" className="qp-shell-back" aria-label="返回" onClick={() => Nav.pop()}>
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path
                d="M15 5l-7 7 7 7"
                fill="none"
                stroke="#0D0D0D"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : null}
      </div>
      <div className="qp-shell-bar-title">{title}</div>
      <div className="qp-shell-bar-side">{right}</div>
    </div>
  );
}
