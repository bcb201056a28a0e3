import type { ReactNode } from 'react';
import { badgeText } from '../controller/gloab_message_utils_controller.ts';

/** A red count badge over the child's upper corner; nothing while the count is 0 or less. */
export function CountBadge({
  count,
  children,
  label,
}: {
  count: number;
  children: ReactNode;
  label?: string;
}) {
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {count > 0 ? (
        <span className="qp-mine-badge" data-testid={label ? `badge-${label}` : 'badge'}>
          {badgeText(count)}
        </span>
      ) : null}
    </div>
  );
}
