import { memo } from 'react';
import { sp, w } from '../../../config/screen.ts';
import { fText } from '../../../widget/fast_widget.tsx';
import type { DayGroup } from '../controller/bill_days.ts';
import { ItemView } from './item_view.tsx';

/** A day's header: its label and "支出：" with the day's sum. */
export function Header({ label, total }: { label: string; total: string }) {
  return (
    <div
      data-day-header={label}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        background: '#FFFFFF',
        padding: `${w(25)}px 0 ${w(15)}px`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {fText(label, '#A0A0A0', sp(24), 3, { lines: 1 })}
      <div style={{ display: 'flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
        {fText('支出：', '#A0A0A0', sp(24), 3)}
        {fText(total, '#262626', sp(24), 1, { lines: 1, height: 33 / 24 })}
        {fText(' 元', '#A0A0A0', sp(24), 3, { style: { whiteSpace: 'pre' } })}
      </div>
    </div>
  );
}

interface DayProps {
  group: DayGroup;
  label: string;
  from: number;
}

/** A day is drawn again only when its bills change: regrouping after a next page leaves earlier days. */
const sameDay = (a: DayProps, b: DayProps) =>
  a.label === b.label &&
  a.from === b.from &&
  a.group.list.length === b.group.list.length &&
  a.group.list.every((bill, i) => bill === b.group.list[i]);

/** One day of a bill list: the pinned header over the day's bill rows. */
export const BillStickyHeaderList = memo(function BillStickyHeaderList({ group, label, from }: DayProps) {
  return (
    // Days off screen skip layout and paint until they scroll near: long category lists stay light.
    <section data-day-group={label} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 300px' }}>
      <Header label={label} total={group.count.toFixed(2)} />
      {group.list.map((bill, i) => (
        <ItemView key={String(bill.id)} record={bill} isBill index={i} from={from} />
      ))}
    </section>
  );
}, sameDay);
