/*
 * Draws the head of a habit page: a tile with the habit's icon and the title beneath it. The
 * colour text is turned into one colour value, from which both the fill and the border shade are
 * made, while the corner shape comes from the shared `StyleController`.
 */
import { observer } from 'mobx-react-lite';
import { ColorHelp } from '../../../config/colors.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';
import { BorderStyleType } from '../../../utils/local_setting.ts';
import { registry } from '../../../utils/registry.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { StyleController } from '../controller/style_controller.ts';
import './habit.css';

/**
 * Scales a design length by the CSS variable `--qw`, with 0.52px as the fallback: u(80) is then
 * 41.6px.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** A habit's icon on its colour, round or a rounded square after the icon style, with its title below. */
export const HabitHeader = observer(function HabitHeader({
  iconPath,
  colorText,
  title,
}: {
  iconPath: string;
  colorText: string;
  title: string;
}) {
  // Read during render inside `observer`, so that a change of an observable style redraws the
  // tile.
  const style = registry.find(StyleController).borderStyle;
  const color = ColorHelp.hexToColor(colorText);
  return (
    <div className="qp-habit-header">
      <div
        className="qp-habit-header-tile"
        data-testid="habit-header-tile"
        style={{
          background: ColorHelp.toCss(color),
          borderColor: ColorHelp.toCss(ColorHelp.getColorBorderColor(color)),
          borderRadius: style === BorderStyleType.circular ? '50%' : u(28),
        }}
      >
        <AssetImage name={habitIconPath(iconPath)} width={u(80)} height={u(80)} />
      </div>
      <div className="qp-habit-header-title">{title}</div>
    </div>
  );
});
