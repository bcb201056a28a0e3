/*
 * Lets the user fill in a reminder template and saves it through the controller. templateStart and
 * templateTime turn the optional map into first values, which seed the state; from then on the
 * form owns them. Group 0 of the reminder configuration feeds the overdue card and group 1 the
 * near-expiry card, and a tap on an option goes through switchOption to get the new selection. The
 * time is held by useReminderTime, apart from the other fields. A successful save waits for
 * getRemindTemp before the editor closes.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import { clock } from '../../../utils/clock.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { useSubmitOnce } from '../../../utils/submit_once.ts';
import { toast } from '../../../widget/toast.ts';
import type { RemindOption } from './controller/goods_date_rules.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { switchOption } from './controller/remind_rules.ts';
import { useReminderTime } from './overdue_remind.tsx';
import { DoneButton, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { OptionCard, TimeRow } from './widget/remind_option_rows.tsx';

export interface CreateOverdueRemindTempProps {
  /** Without a map (opened by route name) everything starts empty; an empty map is create mode. */
  map?: Record<string, unknown>;
  /**
   * Decides only whether the template's id is sent with a save; the starting values depend on map
   * alone.
   */
  isEdit: boolean;
}

/**
 * Keeps entries written purely in digits and makes numbers of them: [3, '5', 'a', -1] becomes [3,
 * 5]. A value that is not an array gives an empty list.
 */
const idList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((p) => /^\d+$/.test(String(p))).map(Number) : [];

/** The editor's start: empty, each group's first option (create mode) or the template's values. */
export function templateStart(
  map: Record<string, unknown> | undefined,
  groups: readonly (readonly RemindOption[])[],
) {
  if (map === undefined) return { name: '', often: false, overdue: [] as number[], near: [] as number[] };
  if (Object.keys(map).length === 0) {
    // A missing or empty group gives no selection instead of failing: groups [[{id: 3}, {id: 8}],
    // []] start with overdue [3] and near [].
    const first = (g: number) => (groups[g]?.[0] ? [groups[g][0].id] : []);
    return { name: '', often: false, overdue: first(0), near: first(1) };
  }
  // A name that is not a string falls back to empty. The switch starts off only for the number 0.
  return {
    name: typeof map.name === 'string' ? map.name : '',
    often: map.is_often !== 0,
    overdue: idList(map.overdueSelectedIdList),
    near: idList(map.inTheInterimSelectIdList),
  };
}

/** The time an editor starts at: the template's, the current time without a map, else the stored one. */
function templateTime(map: Record<string, unknown> | undefined) {
  if (map === undefined) {
    const now = new Date(clock.now());
    return { hour: now.getHours(), minute: now.getMinutes() };
  }
  // Both parts must be numbers; an hour of 9 without a minute is not used, and the function
  // returns undefined, leaving the start time to useReminderTime.
  if (typeof map.hour === 'number' && typeof map.minute === 'number')
    return { hour: map.hour, minute: map.minute };
  return undefined;
}

/** Creates a reminder template or edits one. */
export const CreateOverdueRemindTemp = observer(function CreateOverdueRemindTemp({
  map,
  isEdit,
}: CreateOverdueRemindTempProps) {
  const [controller] = useState(() => registry.find(OverdueController));
  const groups = controller.remindConfigList[0] ?? [];
  // Computed on the first render only, so a configuration that changes later does not reset what
  // the user has entered.
  const [start] = useState(() => templateStart(map, groups));
  const [name, setName] = useState(start.name);
  const [often, setOften] = useState(start.often);
  const [overdue, setOverdue] = useState(start.overdue);
  const [near, setNear] = useState(start.near);
  const reminder = useReminderTime(controller, templateTime(map));
  const once = useSubmitOnce();
  // The value itself is not needed. Reading it during render is what lets the observer component
  // react when the counter changes.
  void controller.updateCount;
  const shown = reminder.time;

  const save = () =>
    once(async () => {
      if (name === '') {
        toast.showCenterToast('请输入模板名称');
        return;
      }
      // Selections travel as comma-separated text: [3, 5] becomes "3,5" and an empty selection "".
      // The id is added only in edit mode with a numeric tempID; otherwise the key is left out
      // entirely rather than sent as undefined.
      const reply = await controller.saveRemindTemp({
        name,
        is_often: often ? 1 : 0,
        overdue_id_list: overdue.join(','),
        intheinterim_id_list: near.join(','),
        hour: shown.hour,
        minute: shown.minute,
        ...(isEdit && typeof map?.tempID === 'number' ? { id: map.tempID } : {}),
      });
      toast.showCenterToast(reply.message ?? '');
      // The message has been shown by now, whatever the code. Anything but 1 keeps the editor open
      // with its input.
      if (reply.code !== 1) return;
      await controller.getRemindTemp();
      Nav.pop();
    });

  return (
    <SheetPage name="CreateOverdueRemindTemp">
      <SheetBar title="过期提醒" action={<DoneButton onTap={() => void save()} />} />
      <div style={{ background: '#FFFFFF', borderRadius: w(20), margin: `${w(24)}px ${w(30)}px 0` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${w(26)}px ${w(30)}px`,
            borderBottom: '0.5px solid #F4F4F4',
          }}
        >
          <span style={{ width: w(180), fontSize: w(28) }}>模板名称</span>
          <input
            data-field="name"
            value={name}
            placeholder="输入模板名称"
            onChange={(e) => setName(e.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', fontSize: w(28), textAlign: 'right' }}
          />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(20)}px ${w(30)}px` }}>
          <span style={{ flex: 1, fontSize: w(28) }}>是否常用</span>
          <Switch checked={often} onChange={setOften} style={{ '--checked-color': '#0D0D0D' }} />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(60) }}>
        <TimeRow hour={shown.hour} minute={shown.minute} onTap={() => void reminder.pick()} />
        <OptionCard
          title="过期提醒"
          label="过期前"
          group={groups[0] ?? []}
          selection={overdue}
          onFlip={(o) => setOverdue((s) => switchOption(s, groups[0] ?? [], o))}
        />
        <OptionCard
          title="临期提醒"
          label="临期"
          group={groups[1] ?? []}
          selection={near}
          onFlip={(o) => setNear((s) => switchOption(s, groups[1] ?? [], o))}
        />
      </div>
    </SheetPage>
  );
});

export default CreateOverdueRemindTemp;
