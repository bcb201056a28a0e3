/*
 * Draws one breeding record as a tappable card, in a pending or a delivered form chosen by the
 * tab's type. A pending card shows the pregnancy day, the countdown to the due date and a confirm
 * button; a delivered one shows the litter size, litter name and birth date. Dates arrive as raw
 * record values: the two small line components parse them and draw nothing when that fails, while
 * the date rows print the value as it came. The card itself opens the record, so inner areas with
 * their own meaning must stop the click.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { w } from '../../../../config/screen.ts';
import {
  countdown,
  countdownText,
  dayCount,
  DUE_TODAY,
  parseRecordDate,
  type BreedingRecord,
} from '../../../../model/breeding_record.ts';
import { AssetIcon } from '../../../../widget/asset_image.tsx';
import type { BreedingType } from '../controller/inoculation_controller.ts';
import { ParentAvatar } from './parent_avatar.tsx';

/** The countdown line of a pending record: the number of days (or the due-today text) stands out. */
export function CountdownLine({ due, accent = 'qp-bd-red' }: { due: unknown; accent?: string }) {
  const day = parseRecordDate(due);
  if (!day) return null;
  const c = countdown(day);
  // The due day has no number to pick out, so it returns before the split below.
  if (c.kind === 'today') return <span className={accent}>{DUE_TODAY}</span>;
  // Keeps only the words before the number. For a text such as "还有12天" with 12 days, the split at
  // "12" gives "还有" as head; the rest is dropped, and the markup writes the number and 天 again in
  // its own style.
  const [head] = countdownText(c).split(String(c.days));
  return (
    <span data-countdown={c.kind}>
      {head}
      <span className={`${accent} qp-bd-big`}>{c.days}</span>天
    </span>
  );
}

/** The day of the pregnancy ("第N天"), or nothing for a mating date that is no date. */
export function DayCountText({ mating }: { mating: unknown }) {
  const day = parseRecordDate(mating);
  return day ? <span className="qp-bd-big">第{dayCount(day)}天</span> : null;
}

/**
 * Shared by the parent pictures and the delivered button: a tap there does nothing, where it would
 * otherwise bubble to the card and open the record.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

export interface InoculationListItemProps {
  record: BreedingRecord;
  index: number;
  type: BreedingType;
  onOpen: (record: BreedingRecord) => void;
  onConfirm: (record: BreedingRecord) => void;
}

/** One record's card: its day count or litter, countdown, dates, parents and the birth button. */
export const InoculationListItem = observer(function InoculationListItem({
  record,
  index,
  type,
  onOpen,
  onConfirm,
}: InoculationListItemProps) {
  // Type 1 is the delivered tab. This one flag switches every part that differs, so the count, the
  // second line, the date row and the button cannot disagree.
  const delivered = type === 1;
  return (
    <div
      className="qp-bd-card"
      role="button"
      data-record-id={record.id}
      data-index={index}
      onClick={() => onOpen(record)}
    >
      <div className="qp-bd-left">
        <div className="qp-bd-row">
          <AssetIcon name="pregnant_calendar.png" width={w(40)} height={w(40)} />
          {delivered ? (
            <span className="qp-bd-big">
              本窝产仔<span className="qp-bd-red">{record.child_count}</span>只
            </span>
          ) : (
            <DayCountText mating={record.pregnant_date} />
          )}
        </div>
        <div>{delivered ? `窝次 ${record.name ?? ''}` : <CountdownLine due={record.expected_date} />}</div>
        <div>配种日：{record.pregnant_date}</div>
        <div className="qp-bd-light">
          {delivered ? `生产日：${record.birth_date ?? ''}` : `预产期：${record.expected_date ?? ''}`}
        </div>
      </div>
      <div className="qp-bd-right">
        <div className="qp-bd-parents">
          <div className="qp-bd-parent" data-parent="father" onClick={stop}>
            <ParentAvatar avatar={record.f_pet_avatar} size={w(90)} />
            <span>{record.f_pet_name}</span>
          </div>
          <AssetIcon name="pet_inoculation.png" width={w(50)} height={w(50)} />
          <div className="qp-bd-parent" data-parent="mother" onClick={stop}>
            <ParentAvatar avatar={record.m_pet_avatar} size={w(90)} />
            <span>{record.m_pet_name}</span>
          </div>
        </div>
        {delivered ? (
          <button type="button" className="qp-bd-pill" data-done="true" onClick={stop}>
            {' 已生产 '}
          </button>
        ) : (
          <button
            type="button"
            className="qp-bd-pill"
            onClick={(e) => {
              // Without this the same tap would also reach the card's handler and call onOpen
              // along with onConfirm.
              e.stopPropagation();
              onConfirm(record);
            }}
          >
            确认生产
          </button>
        )}
      </div>
    </div>
  );
});
