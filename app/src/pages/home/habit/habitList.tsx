/*
 * Shows habit templates in two groups and enables the chosen ones in the situation given by the
 * route. A tap on a template that is not yet enabled opens an action sheet that adds it to the
 * controller's choice or takes it out again. The done button exists only while something is
 * chosen, and it sends the whole choice at once. The custom entry leaves this page for the habit
 * editor instead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { useRouteArgument } from '../../../app/page_context.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { HabitListController } from '../controller/habit_list_controller.ts';
import { useClosePage } from './close_page.ts';
import './habit.css';

/**
 * Turns a design size into a CSS length: u(34) is 34 times --qw, or 17.68px with the fallback.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The catalogue of ready-made habits: choose several and enable them in one situation. */
export const HabitList = observer(function HabitList() {
  const args = useRouteArgument<{ situation_id?: number | null }>();
  // Situation 1 is used when the page was opened without a situation id or with null. The operator
  // replaces only null and undefined, so an id of 0 would be kept.
  const situationId = intOf(args?.situation_id) ?? 1;
  // One controller per opened page, so the choice is kept across renders.
  const [controller] = useState(() => new HabitListController());
  const close = useClosePage();
  useEffect(() => {
    void controller.getHabitData();
  }, [controller]);

  // The state is read before the sheet opens and only decides its label, select or unselect. The
  // change itself is a toggle, made when the entry's key '1' comes back; any other outcome leaves
  // the choice as it was.
  const choose = async (template: Record<string, unknown>) => {
    const chosen = controller.isChosen(template);
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: chosen ? '取消选中' : '选中', key: '1', color: SHEET_BLUE },
    ]);
    if (key === '1') controller.toggle(template);
  };
  // Closes without a result once the batch was accepted. On a falsy answer the page stays open.
  const enable = async () => {
    if (await controller.addBatchHabit(situationId)) close();
  };
  // This page is closed before the editor opens, so leaving the editor leads back to the opener
  // and not to the catalogue. Id 0 with empty data asks for a habit that starts from no template,
  // in the same situation.
  const custom = () => {
    close();
    void Nav.pushNamed('/editHabit', { id: 0, data: {}, situationId });
  };

  // `isSelected` means already enabled, not chosen by the user: such a tile has no tap handler and
  // is covered by the veil. The check mark belongs to the other group only. The position in the
  // key keeps tiles apart when ids are equal or empty.
  const tile = (template: Record<string, unknown>, isSelected: boolean, i: number) => (
    <Tapper
      key={`${textOf(template.id)}-${i}`}
      className="qp-habit-tile"
      onTap={isSelected ? undefined : () => void choose(template)}
    >
      <div
        className="qp-habit-tile-circle"
        style={{ background: ColorHelp.hexToCss(textOf(template.color_value)) }}
      >
        <AssetImage name={habitIconPath(template.icon_path)} width={u(56)} height={u(56)} />
        {!isSelected && controller.isChosen(template) && (
          <div className="qp-habit-tile-check" data-testid="chosen-mark">
            <CheckOutline fontSize={22} />
          </div>
        )}
      </div>
      <div className="qp-habit-tile-title">{textOf(template.title)}</div>
      {isSelected && (
        <div className="qp-habit-tile-veil">
          <AssetImage name="prohibit_icon.png" width={u(34)} height={u(34)} />
        </div>
      )}
    </Tapper>
  );

  return (
    <div className="qp-habit-page" data-page="HabitList">
      <FixedAppBar
        showBack
        title="日常习惯"
        backgroundColor="#FFFFFF"
        actions={
          controller.chosen.length > 0
            ? [
                <Tapper key="done" className="qp-habit-pill" onTap={() => void enable()}>
                  完成
                </Tapper>,
              ]
            : []
        }
      />
      <div className="qp-habit-scroll">
        <Tapper className="qp-habit-custom" onTap={custom}>
          <div className="qp-habit-custom-circle">
            <AssetImage name="gardening.png" width={u(56)} height={u(56)} />
          </div>
          自定义一个分类
        </Tapper>
        <div className="qp-habit-heading">未启用习惯</div>
        <div className="qp-habit-tiles" data-testid="not-enabled">
          {controller.notEnabled.map((t, i) => tile(t, false, i))}
        </div>
        <div className="qp-habit-heading">
          已启用习惯<small> tips:当前宠物已启用这些习惯，无法再次启用</small>
        </div>
        <div className="qp-habit-tiles" data-testid="enabled">
          {controller.enabled.map((t, i) => tile(t, true, i))}
        </div>
      </div>
    </div>
  );
});

export default HabitList;
