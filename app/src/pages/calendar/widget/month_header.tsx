/*
 * Draws one month's header row, with the month text in two type sizes on the left and a flexible
 * gap that pushes the caller's optional element to the right edge.
 */
import type { ReactNode } from 'react';
import { cssW } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { monthHeader } from '../controller/month_groups.ts';

/** A pinned month header: "3月" in the current year, "2023.03" otherwise. */
export function MonthHeaderView({ monthKey, right }: { monthKey: string; right?: ReactNode }) {
  const { large, small } = monthHeader(monthKey, clock.date().getFullYear());
  return (
    <div className="qp-cal-month-header" data-month-header={monthKey}>
      <span style={{ fontSize: cssW(44), fontWeight: 700 }}>{large}</span>
      <span style={{ fontSize: cssW(26), marginLeft: 2 }}>{small}</span>
      <span style={{ flex: 1 }} />
      {right}
    </div>
  );
}
