/*
 * Shows the icon library as a page that returns a value: the marked icon on top, then a grid for
 * each group. A tap hands the chosen entry to the function from `useClosePage`, which is how the
 * choice leaves the page.
 */
import { DEFAULT_HABIT_ICON, HABIT_ICON_GROUPS, type HabitIconEntry } from '../../../config/habit_icons.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { useClosePage } from './close_page.ts';
import './habit.css';

/**
 * Design length to CSS: u(84) is 43.68px when `--qw` is not set.
 */
const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The icon library: every group of the app's icons; a tap returns that icon. */
export function VipIcon() {
  // The library always marks the default icon, whatever icon its opener has.
  const iconPath = DEFAULT_HABIT_ICON;
  // Hooks must run during render, so the closing function is fetched here and used later by the
  // tap handlers.
  const close = useClosePage();
  // The spread makes a new object, so setting a field on the result does not alter the shared
  // entry in `HABIT_ICON_GROUPS`.
  const pick = (entry: HabitIconEntry) => close({ ...entry });
  return (
    <div className="qp-habit-page" data-page="VipIcon">
      <FixedAppBar showBack title="图标库" backgroundColor="#FFFFFF" />
      <div className="qp-habit-scroll">
        <div className="qp-habit-lib-top">
          <div className="qp-habit-lib-circle" data-testid="library-marked">
            <AssetImage name={iconPath} width={u(84)} height={u(84)} alt={iconPath} />
          </div>
        </div>
        {HABIT_ICON_GROUPS.map((group) => (
          <section key={group.name} data-testid="icon-group">
            <div className="qp-habit-lib-label">{group.name}</div>
            <div className="qp-habit-grid">
              {group.icons.map((icon) => (
                <Tapper
                  key={icon.icon_path}
                  className={`qp-habit-icon-tile${icon.icon_path === iconPath ? ' marked' : ''}`}
                  onTap={() => pick(icon)}
                >
                  <AssetImage name={icon.icon_path} width={u(56)} height={u(56)} alt={icon.icon_path} />
                </Tapper>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

export default VipIcon;
