/*
 * Shares small building blocks for management lists: an edit link, a count badge, a row style and
 * the conversion of a reminder template into editor values.
 */
import { w } from '../../../../config/screen.ts';
import type { OverdueRemindTempModel } from '../../../../model/overdue_remind_temp_model.ts';
import { Tapper } from '../../../../widget/tapper.tsx';

export function EditLink({ onTap }: { onTap: () => void }) {
  return (
    <Tapper onTap={onTap}>
      <span data-action="edit" style={{ color: '#5E93F0', fontSize: w(26) }}>
        编辑
      </span>
    </Tapper>
  );
}

/**
 * A count of 0 draws nothing, so callers needn't check first.
 */
export function ChildBadge({ n }: { n: number }) {
  if (n === 0) return null;
  return (
    <span
      style={{
        background: '#C0C0C0',
        color: '#FFFFFF',
        borderRadius: w(20),
        fontSize: w(20),
        padding: `0 ${w(12)}px`,
      }}
    >
      {n}
    </span>
  );
}

/**
 * The const assertion keeps values such as 'flex' as literal types.
 */
export const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: w(16),
  padding: `${w(28)}px ${w(30)}px`,
  borderBottom: '0.5px solid #F4F4F4',
  background: '#FFFFFF',
} as const;

/** The edit-mode map of a template editor, from the template. */
export function templateEditMap(t: OverdueRemindTempModel) {
  // Ids stay strings: '1,3' becomes ['1', '3']. A missing list becomes an array holding one blank
  // string, not an empty array.
  return {
    overdueSelectedIdList: (t.overdue_id_list ?? '').split(','),
    inTheInterimSelectIdList: (t.intheinterim_id_list ?? '').split(','),
    hour: t.hour,
    minute: t.minute,
    name: t.name,
    is_often: t.is_often,
    tempID: t.id,
  };
}
