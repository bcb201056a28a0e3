/*
 * Lets the user pick one near-expiry limit from a list of day counts and closes with the chosen
 * number. The starting value comes from the map that the opener passes in, and the options come
 * from the third group of the controller's first reminder configuration. The chosen limit stays in
 * local state until the page closes; the back and done buttons run the same finish function, so
 * both return it. The edit sheet opened from here works on the same group of options.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { w } from '../../../config/screen.ts';
import type { GoodsRemindConfig } from '../../../model/overdue_goods_model.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import type { RemindOption } from './controller/goods_date_rules.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { limitDayTitle } from './controller/remind_rules.ts';
import { DoneButton, SheetBar, SheetPage } from './widget/editor_parts.tsx';
import { EditNoticePopup } from './widget/edit_notice_popup.tsx';
import { Radio } from './widget/select_sort_popup.tsx';

/** The starting limit: the map's "interimLimit", -1 without it, the first option's for an empty map. */
export function startingLimit(config: GoodsRemindConfig, group: readonly RemindOption[]): number {
  // An empty map and a map without a limit are different cases: the first takes the default
  // option, the second stays at -1. With a first option of 3 days, {} gives 3, while a map holding
  // only other keys gives -1.
  if (Object.keys(config).length > 0) {
    const limit = config.interimLimit;
    // A limit of 0 is kept, since only undefined, null and the empty string count as absent.
    // Number also accepts text, so '7' becomes 7 and can match an option's day_num in the strict
    // comparison below.
    return limit !== undefined && limit !== null && limit !== '' ? Number(limit) : -1;
  }
  // With no options to default to, the limit starts at -1.
  return group[0]?.day_num ?? -1;
}

/** Chooses a goods' near-expiry limit, by day count. */
export const OverdueRemindInterimLimit = observer(function OverdueRemindInterimLimit({
  config,
}: {
  config: GoodsRemindConfig;
}) {
  const [controller] = useState(() => registry.find(OverdueController));
  // The group at index 2 holds the limit options, which is also the type passed to the edit sheet.
  // A missing configuration gives an empty list, so the page still opens.
  const group = controller.remindConfigList[0]?.[2] ?? [];
  // The state holds a day count, not an option id. Each radio is lit by comparing its day_num with
  // this number, so a limit that equals no option, such as -1 among options of 3 and 7 days,
  // lights none. The number itself does not follow later changes to the options.
  const [limit, setLimit] = useState(() => startingLimit(config, group));
  // Read for its side effect: the observer then redraws when the counter changes, for example to
  // list edited options again.
  void controller.updateCount;
  // The result carries the current limit even if the user tapped nothing, so the opener can
  // receive the starting value back, -1 included.
  const finish = () => Nav.pop({ interimLimit: limit });
  return (
    <SheetPage name="OverdueRemindInterimLimit">
      <SheetBar title="临期界限" onBack={finish} action={<DoneButton onTap={finish} />} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            margin: `${w(24)}px ${w(30)}px 0`,
            padding: w(26),
            borderRadius: w(20),
            background: '#FCEDEE',
            color: '#B5494F',
          }}
        >
          <div style={{ fontSize: w(28), fontWeight: 600, marginBottom: w(10) }}>ⓘ 什么是临期界限？</div>
          <div style={{ fontSize: w(24), lineHeight: 1.6 }}>
            根据不同物品的特性，设定在过期日期前一段时间为临期状态，达到临期的物品需要尽快处理。确认不同的日期，及时接受提醒，保持新鲜！
          </div>
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: w(20), margin: `${w(24)}px ${w(30)}px 0` }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${w(26)}px ${w(30)}px`,
              color: '#979797',
            }}
          >
            <span style={{ flex: 1, fontSize: w(26) }}>自定义规则</span>
            <Tapper
              onTap={() =>
                void Nav.pushSheet(EditNoticePopup, {
                  title: '自定义规则',
                  list: group as RemindOption[],
                  label: '过期前 ',
                  type: 2,
                })
              }
              style={{ display: 'flex', alignItems: 'center', gap: w(6) }}
            >
              <span data-action="edit-limits" style={{ color: '#EEA13C', fontSize: w(26) }}>
                编辑
              </span>
              {fas('arrow_right.png', w(26), w(26))}
            </Tapper>
          </div>
          {group.map((option) => (
            <Tapper
              key={option.id}
              onTap={() => setLimit(option.day_num)}
              style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(26)}px ${w(30)}px` }}
            >
              <Radio on={option.day_num === limit} />
              <span data-limit={option.day_num} style={{ fontSize: w(28) }}>
                {limitDayTitle(option.day_num)}
              </span>
            </Tapper>
          ))}
        </div>
      </div>
    </SheetPage>
  );
});

export default OverdueRemindInterimLimit;
