/*
 * Lets the user pick a habit template and tick the habits to take from it, then closes the page
 * with the chosen result. A `HabitTemplateState` created per page holds the templates, the current
 * index, the flat entry list and the selected ids; the page only reads it and passes taps on to
 * it. Control runs from `load` on mount, through the picker's `select` and the tiles' `toggle`, to
 * `result` when the user finishes. Closing through the cross passes no result.
 */
import { observer } from 'mobx-react-lite';
import { useClosePage } from '../../app/page_context.ts';
import { useEffect, useState } from 'react';
import { ColorHelp } from '../../config/colors.ts';
import { sp, w } from '../../config/screen.ts';
import { BorderStyleType } from '../../utils/local_setting.ts';
import { registry } from '../../utils/registry.ts';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { borderView, fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { PickerUtils } from '../../widget/picker_utils.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { StyleController } from '../home/controller/style_controller.ts';
import { HabitTemplateState, type TemplateEntry } from './controller/habit_template_state.ts';
import { Glyph } from './widget/glyphs.tsx';
import './pet.css';

const TIP =
  '*tips:若此处没有你想要的习惯,可以在完成添加宠物后,点击首页右上角更多中的规划宠物日常,可以进行新增习惯、修改习惯、习惯排序等一系列操作';

const HabitTile = observer(function HabitTile({
  habit,
  selected,
  onTap,
}: {
  /**
   * Arrives as an untyped record, so each field is checked or turned into a string before it is
   * drawn.
   */
  habit: Record<string, unknown>;
  selected: boolean;
  onTap: () => void;
}) {
  // Without a registered `StyleController` the tile falls back to the circular style.
  const style = registry.tryFind(StyleController)?.borderStyle ?? BorderStyleType.circular;
  // The tile is 80 wide, so a radius of 54 exceeds half its side and CSS shrinks it to a full
  // circle, while 32 leaves a square with strongly rounded corners. The check mark's cover uses
  // the same radius to match the outline.
  const radius = w(style === BorderStyleType.circular ? 54 : 32);
  // A colour that isn't a string is passed as undefined, which leaves the choice of a default to
  // `hexToColor`.
  const color = ColorHelp.hexToColor(typeof habit.color_value === 'string' ? habit.color_value : undefined);
  return (
    <div className="qp-template-tile" role="checkbox" aria-checked={selected} onClick={onTap}>
      <div
        style={{
          position: 'relative',
          width: w(80),
          height: w(80),
          borderRadius: radius,
          background: ColorHelp.toCss(color),
          border: `${w(3)}px solid ${ColorHelp.toCss(ColorHelp.getColorBorderColor(color))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        }}
      >
        {fas(String(habit.icon_path ?? ''), w(50), w(50))}
        {selected && (
          <div
            className="qp-template-check"
            style={{ borderRadius: radius, border: `${w(3)}px solid #444` }}
            aria-hidden
          >
            ✓
          </div>
        )}
      </div>
      <div className="qp-template-title">{String(habit.title ?? '')}</div>
    </div>
  );
});

/**
 * Turns one element of the flat entry list into its row: level 0 is a group heading, level 1 a
 * habit tile, and another level draws nothing.
 */
function Entry({ entry, state }: { entry: TemplateEntry; state: HabitTemplateState }) {
  if (entry.level === 0) {
    return (
      <div className="qp-template-header">
        <span className="qp-template-mark" />
        {String(entry.value?.title ?? '')}
      </div>
    );
  }
  // Also narrows `entry.value` for the lines below; a heading can do without a value, a habit tile
  // can't.
  if (entry.level !== 1 || !entry.value) return null;
  // The cast checks nothing at run time. `includes` compares strictly, so the ids in `selected`
  // must be of the same type as this one: 7 doesn't match '7'.
  const id = entry.value.id as number;
  return (
    <HabitTile habit={entry.value} selected={state.selected.includes(id)} onTap={() => state.toggle(id)} />
  );
}

/** Starter habits for a new pet: one template, its habits all selected at first. */
export const PetHabitTemplate = observer(function PetHabitTemplate() {
  // The initialiser function runs on the first render only, so the state and the user's ticks
  // survive later renders.
  const [state] = useState(() => new HabitTemplateState());
  const close = useClosePage();
  useEffect(() => {
    void state.load();
  }, [state]);

  // A falsy `result()` means nothing is selected: the page stays open with a hint instead of
  // handing an empty choice to its opener.
  const done = () => {
    const result = state.result();
    if (result) close(result);
    else toast.showCenterToast('至少选择一个习惯');
  };

  // The picker works with positions, not ids: the names are listed in the order of `templates`,
  // and the position picked goes straight to `select`. That holds only while the names keep that
  // order and none is filtered out. The last argument opens the wheel on the current template.
  const openPicker = () =>
    PickerUtils.pickerOneColumn(
      state.templates.map((t) => String(t.name ?? '')),
      ([index]) => state.select(index ?? 0),
      [state.index],
    );

  return (
    <div className="qp-pet-page" data-page="PetHabitTemplate">
      <FixedAppBar
        title="选择习惯模板"
        leading={
          <Tapper onTap={() => close()}>
            <span aria-label="关闭">
              <Glyph name="close" size={sp(40)} color="#0D0D0D" />
            </span>
          </Tapper>
        }
        actions={[
          <Tapper key="done" onTap={done}>
            <span className="qp-pet-done">完成</span>
          </Tapper>,
        ]}
      />
      {!state.loaded ? (
        <div className="qp-pet-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : state.templates.length === 0 ? (
        <PageEmptyView />
      ) : (
        <div className="qp-pet-scroll" style={{ padding: w(30) }}>
          <div className="qp-template-tip">{TIP}</div>
          <Tapper onTap={openPicker}>
            {borderView(
              <div className="qp-pet-row">
                <span
                  className="qp-pet-row-label"
                  style={{ display: 'flex', alignItems: 'center', gap: w(10) }}
                >
                  <Glyph name="sun" size={18} color="#FFB300" />
                  选择习惯模板
                </span>
                <span className="qp-pet-row-value">
                  {String(state.templates[state.index]?.name ?? '')}
                  {fas('right_more_icon.png', w(28), w(28))}
                </span>
              </div>,
              { margin: `${w(20)}px 0` },
            )}
          </Tapper>
          <div className="qp-template-entries">
            {state.entries.map((entry, i) => (
              <Entry key={i} entry={entry} state={state} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

export default PetHabitTemplate;
