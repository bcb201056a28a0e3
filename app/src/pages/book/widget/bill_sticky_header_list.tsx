import { useCallback, useMemo, useRef } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { StickySections } from '../../../widget/sticky_sections.tsx';
import type { BillMap, DayGroup } from '../controller/bill_days.ts';
import { billRowHeight, ItemView } from './item_view.tsx';
import './item_view.css';

/** A day's header: its label and "支出：" with the day's sum. */
export function Header({ label, total }: { label: string; total: string }) {
  return (
    <div data-day-header={label} className="qp-bill-day">
      <div className="qp-bill-day-t clip">{label}</div>
      <div className="qp-bill-day-sum">
        <div className="qp-bill-day-t">支出：</div>
        <div className="qp-bill-day-t clip total">{total}</div>
        <div className="qp-bill-day-t unit"> 元</div>
      </div>
    </div>
  );
}

/** The height of a day's header (its padding and the day sum's line, the taller one), in whole px. */
function headerHeight(): number {
  return Math.round(w(25 + 15) + sp(33));
}

/** A day of bills as the list draws it: its key, its bills, its header label and the day's sum. */
interface BillDay {
  key: string;
  list: BillMap[];
  label: string;
  total: string;
}

export interface BillDaysProps {
  /** The day groups by day key, in the order they are shown. */
  days: ReadonlyMap<string, DayGroup>;
  /** The header label of a day key. */
  label: (key: string) => string;
  /** Where the rows open the bill detail from (0: a category's list, 1: the month face). */
  from: number;
}

/**
 * The days of a bill list, each under its pinned header, drawing only the rows near the screen. It stands
 * in a refresh list or another scroll view and follows its scrolling.
 */
export function BillDays({ days, label, from }: BillDaysProps) {
  const labelRef = useRef(label);
  labelRef.current = label;
  // The days drawn last time: a day whose bills, label and sum are unchanged keeps its object, so that a
  // page that adds days leaves the days already drawn as they are.
  const drawnRef = useRef(new Map<string, BillDay>());
  const sections = useMemo(() => {
    const before = drawnRef.current;
    const now = new Map<string, BillDay>();
    for (const [key, group] of days) {
      const day: BillDay = {
        key,
        list: group.list,
        label: labelRef.current(key),
        total: group.count.toFixed(2),
      };
      const was = before.get(key);
      now.set(key, was && sameDay(was, day) ? was : day);
    }
    drawnRef.current = now;
    return [...now.values()];
  }, [days]);
  // One drawing function per list, so that the rows already drawn are kept when a page comes in.
  const row = useCallback(
    (bill: BillMap, i: number) => <ItemView record={bill} isBill index={i} from={from} />,
    [from],
  );
  return (
    <StickySections
      groups={sections}
      header={drawHeader}
      row={row}
      rowKey={billKey}
      rowEstimate={billRowHeight()}
      headerEstimate={headerHeight()}
      sectionAttributes={dayAttributes}
    />
  );
}

function sameDay(a: BillDay, b: BillDay): boolean {
  return (
    a.label === b.label &&
    a.total === b.total &&
    (a.list === b.list || (a.list.length === b.list.length && a.list.every((bill, i) => bill === b.list[i])))
  );
}

const drawHeader = (day: BillDay) => <Header label={day.label} total={day.total} />;
const billKey = (bill: BillMap) => String(bill.id);
const dayAttributes = (day: BillDay) => ({ 'data-day-group': day.label });
