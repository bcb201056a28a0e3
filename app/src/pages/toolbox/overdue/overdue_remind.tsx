/*
 * Lets the user tick expiry and near-expiry reminder options and set the daily reminder time, then
 * closes with the ticked ids. The two results travel differently: the ids stay in local state and
 * go to the opener through Nav.pop, while a picked time is sent to the controller straight away.
 * Both option groups come from the controller's first reminder configuration, and the edit sheet
 * works on those same groups. After it closes, ids without an option are dropped from the
 * selections. The time handling is an exported hook, so other pages can use the same row.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { GoodsRemindConfig } from '../../../model/overdue_goods_model.ts';
import { clock } from '../../../utils/clock.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { pickTime } from '../../../widget/time_wheel.tsx';
import { toast } from '../../../widget/toast.ts';
import type { RemindOption } from './controller/goods_date_rules.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { idsOfText, switchOption } from './controller/remind_rules.ts';
import { DoneButton, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { EditNoticePopup, type EditNoticePopupProps } from './widget/edit_notice_popup.tsx';
import { OptionCard, TimeRow } from './widget/remind_option_rows.tsx';

/** What the reminder options page closes with. */
export interface RemindChoice {
  /**
   * The two lists hold option ids, not day counts, and either may be empty.
   */
  overdueSelectedIdList: number[];
  inTheInterimSelectIdList: number[];
}

/**
 * Zero and an empty array count as present; an empty string counts as absent, like null and
 * undefined.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The starting selections: those of the map, or each group's first option for an empty map. */
export function startingSelection(config: GoodsRemindConfig, groups: readonly (readonly RemindOption[])[]) {
  // One key is enough to make the map non-empty, and then no default is applied. A map with just
  // overdueSelectedIdList [4] gives overdue [4] and near [], not the near group's first option.
  // The lists are copied, so the caller's arrays are not shared with the page state.
  if (Object.keys(config).length > 0) {
    return {
      overdue: present(config.overdueSelectedIdList) ? [...config.overdueSelectedIdList!] : [],
      near: present(config.inTheInterimSelectIdList) ? [...config.inTheInterimSelectIdList!] : [],
    };
  }
  // A missing or empty group gives an empty selection instead of failing.
  const first = (g: number) => (groups[g]?.[0] ? [groups[g][0].id] : []);
  return { overdue: first(0), near: first(1) };
}

/**
 * The daily reminder time row: shows the stored time, and a picked time only once it is stored (a failed
 * save toasts and shows the stored one again).
 */
export function useReminderTime(controller: OverdueController, initial?: { hour: number; minute: number }) {
  // The starting time is worked out once. A given initial time wins; otherwise the stored hour and
  // minute are used, each replaced by the current one if missing. A stored 0, such as midnight, is
  // kept because only null and undefined fall through.
  const [time, setTime] = useState(() => {
    if (initial) return initial;
    const now = new Date(clock.now());
    return {
      hour: controller.overdueRemindHourModel?.hour ?? now.getHours(),
      minute: controller.overdueRemindHourModel?.minute ?? now.getMinutes(),
    };
  });
  const pick = async () => {
    const picked = await pickTime(time.hour, time.minute);
    // Closing the picker without a choice leaves both the shown and the stored time alone.
    if (!picked) return;
    // The old time is remembered because the picked one is shown at once, while the save is still
    // running. When the update answers false, the old time is put back.
    const before = time;
    setTime(picked);
    if (!(await controller.updateRemindHourMinuteConfig(picked.hour, picked.minute))) {
      toast.showCenterToast('提醒时间保存失败，请重试');
      setTime(before);
    }
  };
  return { time, setTime, pick };
}

/** Chooses a goods' expiry and near-expiry reminders, the daily time, or a template's choice. */
export const OverdueRemind = observer(function OverdueRemind({ config }: { config: GoodsRemindConfig }) {
  const [controller] = useState(() => registry.find(OverdueController));
  // Index 0 in these groups is the expiry group and index 1 the near-expiry group; the flip, the
  // cards and the edit types below all rely on that order.
  const groups = controller.remindConfigList[0] ?? [];
  const [selection, setSelection] = useState(() => startingSelection(config, groups));
  const { time, pick } = useReminderTime(controller);
  // The value is not used. Reading it during the render makes this observer depend on the counter,
  // so a change of it redraws the page.
  void controller.updateCount;

  // switchOption works out the new ids from the current ones, the group's options and the tapped
  // option. The other group's selection is carried over unchanged.
  const flip = (group: 0 | 1, option: RemindOption) =>
    setSelection((s) =>
      group === 0
        ? { ...s, overdue: switchOption(s.overdue, groups[0] ?? [], option) }
        : { ...s, near: switchOption(s.near, groups[1] ?? [], option) },
    );

  const edit = async (props: EditNoticePopupProps) => {
    // The filtering below has to wait until the sheet has closed, since options can be deleted at
    // any point while it is open.
    await Nav.pushSheet(EditNoticePopup, props);
    // Options deleted in the sheet leave the selections too.
    const ids = new Set(groups.flat().map((o) => o.id));
    // With options 3 and 8 left, an overdue selection of [3, 5] becomes [3]. Order is preserved,
    // and newly added options are not ticked.
    setSelection((s) => ({
      overdue: s.overdue.filter((id) => ids.has(id)),
      near: s.near.filter((id) => ids.has(id)),
    }));
  };

  // A template fills the selections; its time is the template's own, not the stored daily time.
  const chooseTemplate = () => {
    // The copy keeps the picker's index matched to the names shown, even if the controller's
    // templates change while it is open.
    const temps = [...controller.remindTempList];
    PickerUtils.pickerOneColumn(
      temps.map((t) => t.name ?? ''),
      ([i]) => {
        const t = temps[i ?? 0];
        if (!t) return;
        // The template replaces both selections instead of adding to them, so earlier ticks are
        // lost. Nothing leaves the page until it is finished.
        setSelection({ overdue: idsOfText(t.overdue_id_list), near: idsOfText(t.intheinterim_id_list) });
      },
    );
  };

  // The daily time is missing from the result on purpose of the flow: it was already saved when it
  // was picked, so the opener receives the ids alone.
  const finish = () => {
    const result: RemindChoice = {
      overdueSelectedIdList: selection.overdue,
      inTheInterimSelectIdList: selection.near,
    };
    Nav.pop(result);
  };

  // The template chooser needs at least one template; without any, the title is plain text and
  // cannot be tapped.
  const title =
    controller.remindTempList.length > 0 ? (
      <Tapper onTap={chooseTemplate} style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
        <span data-action="choose-template">选择模板</span>
        {fas('select_icon.png', w(28), w(28))}
      </Tapper>
    ) : (
      '设置提醒'
    );

  return (
    <SheetPage name="OverdueRemind">
      <SheetBar title={title} action={<DoneButton onTap={finish} />} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(60) }}>
        <TimeRow hour={time.hour} minute={time.minute} onTap={() => void pick()} />
        <OptionCard
          title="过期提醒"
          label="过期前"
          group={groups[0] ?? []}
          selection={selection.overdue}
          onFlip={(o) => flip(0, o)}
          onEdit={() =>
            void edit({ title: '过期提醒', list: groups[0] as RemindOption[], label: '过期', type: 0 })
          }
        />
        <OptionCard
          title="临期提醒"
          label="临期"
          group={groups[1] ?? []}
          selection={selection.near}
          onFlip={(o) => flip(1, o)}
          onEdit={() =>
            void edit({ title: '临期提醒', list: groups[1] as RemindOption[], label: '临期', type: 1 })
          }
        />
      </div>
    </SheetPage>
  );
});

export default OverdueRemind;
