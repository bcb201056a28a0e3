import { observer } from 'mobx-react-lite';
import { habitIconPath } from '../../../config/habit_icons.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { BorderStyleType } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { type HabitRecord } from '../controller/home_controller.ts';
import { intOf } from '../../../utils/values.ts';
import { StyleController } from '../controller/style_controller.ts';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The count line under a tile: today's count, or this week's or month's progress. */
export function habitProgressText(habit: HabitRecord): string {
  switch (intOf(habit.frequency)) {
    case 0: {
      const count = intOf(habit.clockNumber) ?? 0;
      return count > 1 ? ` 今日${count}次` : '';
    }
    case 1:
      return ` 本周：${String(habit.done_week_times ?? '')}/${String(habit.week_times ?? '')}`;
    case 2:
      return ` 本月：${String(habit.done_month_times ?? '')}/${String(habit.month_times ?? '')}`;
    default:
      return '';
  }
}

/** Fill and frame of the icon square: white with a light frame until recorded today, then the habit's colour. */
export function tileColors(habit: HabitRecord): { fill: string; frame: string } {
  if ((intOf(habit.isClockIn) ?? 0) === 0) {
    return { fill: '#FFFFFF', frame: '#EDEDED' };
  }
  const color = ColorHelp.hexToColor(typeof habit.color_value === 'string' ? habit.color_value : undefined);
  return { fill: ColorHelp.toCss(color), frame: ColorHelp.toCss(ColorHelp.getColorBorderColor(color)) };
}

export interface HabitTileProps {
  habit: HabitRecord;
  /** In the reached sheet: the check mark before the progress. */
  reached?: boolean;
  prize?: boolean;
  onTap?: () => void;
}

/** One habit of the home page: the icon square, the title and its progress. */
export const HabitTile = observer(function HabitTile({
  habit,
  reached = false,
  prize = false,
  onTap,
}: HabitTileProps) {
  const style = registry.find(StyleController).borderStyle;
  const { fill, frame } = tileColors(habit);
  const title = typeof habit.title === 'string' ? habit.title : '';
  return (
    <Tapper className="qp-habit-tile" onTap={onTap}>
      <div
        className="qp-habit-icon"
        data-testid="habit-icon"
        style={{
          background: fill,
          borderColor: frame,
          borderRadius: u(style === BorderStyleType.circular ? 54 : 32),
        }}
      >
        <AssetImage name={habitIconPath(habit.icon_path)} width={u(65)} height={u(65)} />
      </div>
      {prize ? (
        <AssetImage name="shine.png" className="qp-habit-shine" width={u(30)} height={u(30)} alt="shine" />
      ) : null}
      <div className="qp-habit-title">{title}</div>
      <div className="qp-habit-progress">
        {reached ? <AssetImage name="checked.png" width={u(24)} height={u(24)} /> : null}
        <span>{habitProgressText(habit)}</span>
      </div>
    </Tapper>
  );
});
