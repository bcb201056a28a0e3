/*
 * Draws the two building blocks of a reminder settings page: a card of day options with switches,
 * and a tappable row showing a time. Both are stateless. The card looks each option's id up in the
 * selection it is given and hands the flipped option back through a callback, so a switch moves
 * only once the parent passes a new selection.
 */
import { Switch } from 'antd-mobile';
import { w } from '../../../../config/screen.ts';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import type { RemindOption } from '../controller/goods_date_rules.ts';
import { pad2 } from '@quillpaw/protocol';
import { pageDayTitle } from '../controller/remind_rules.ts';

/** One card of option rows with switches: "过期提醒" (label "过期前") or "临期提醒" (label "临期"). */
export function OptionCard({
  title,
  label,
  group,
  selection,
  onFlip,
  onEdit,
}: {
  /**
   * Heading of the card, also built into the data attributes of the rows and of the edit link,
   * which keeps two cards on one page apart.
   */
  title: string;
  label: string;
  /**
   * Drawn in the order given; with no options only the heading line remains.
   */
  group: readonly RemindOption[];
  /**
   * Holds option ids, not day numbers: the switch tests option.id, while day_num serves the row's
   * text and data attribute.
   */
  selection: readonly number[];
  onFlip: (option: RemindOption) => void;
  /**
   * Leave it out for a card that can't be edited; the edit link with its arrow is then not drawn.
   */
  onEdit?: () => void;
}) {
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: w(20),
        margin: `${w(24)}px ${w(30)}px 0`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{ display: 'flex', alignItems: 'center', padding: `${w(26)}px ${w(30)}px`, color: '#979797' }}
      >
        <span style={{ flex: 1, fontSize: w(26) }}>{title}</span>
        {onEdit && (
          <Tapper onTap={onEdit} style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span data-action={`edit-${title}`} style={{ color: '#EEA13C', fontSize: w(26) }}>
              编辑
            </span>
            {fas('arrow_right.png', w(26), w(26))}
          </Tapper>
        )}
      </div>
      {group.map((option) => (
        <div
          key={option.id}
          data-option={`${title}-${option.day_num}`}
          style={{ display: 'flex', alignItems: 'center', gap: w(16), padding: `${w(22)}px ${w(30)}px` }}
        >
          {fas('overdue_alarm.png', w(36), w(36))}
          <span style={{ flex: 1, fontSize: w(28) }}>{pageDayTitle(option.day_num, label)}</span>
          <Switch
            checked={selection.includes(option.id)}
            onChange={() => onFlip(option)}
            style={{ '--checked-color': '#0D0D0D' }}
          />
        </div>
      ))}
    </div>
  );
}

/** The row "设置提醒时分" with the time as "HH : mm". */
export function TimeRow({ hour, minute, onTap }: { hour: number; minute: number; onTap: () => void }) {
  // The whole row is the tap target, not just the time at its end.
  return (
    <Tapper
      onTap={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: w(20),
        margin: `${w(24)}px ${w(30)}px 0`,
        padding: `${w(28)}px ${w(30)}px`,
      }}
    >
      <span style={{ flex: 1, fontSize: w(28) }}>设置提醒时分</span>
      <span data-time="" style={{ fontSize: w(30), fontWeight: 600 }}>
        {`${pad2(hour)} : ${pad2(minute)}`}
      </span>
    </Tapper>
  );
}
