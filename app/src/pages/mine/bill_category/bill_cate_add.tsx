/*
 * Holds the form in which the user names an own bill category and gives it an icon and a colour.
 * The name, colour and icon live in component state, filled from the given category when editing
 * and from defaults otherwise. Taps on the icon grid and the swatches write that state, and the
 * preview is redrawn from it. Saving checks the name and the selected pet, sends all three values
 * through saveCategory, and closes the page with the saved record. The back button closes it
 * without a result, which is how the opener tells a change from none.
 */
import type { BillCategoryRecord } from '@quillpaw/protocol';
import { useState } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { colorPalette } from '../../../config/colors.ts';
import { BUILT_IN_HABIT_ICONS, habitIconPath } from '../../../config/habit_icons.ts';
import { sp, w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { NO_PET, saveCategory, selectedPetId } from '../../book/controller/category_requests.ts';

/**
 * Starting colour of a new category, and the fallback when an edited record has a null or missing
 * colour.
 */
export const DEFAULT_CATEGORY_COLOR = '#D9BBAE';
/**
 * Each path has three uses below: the value stored on tap, the test for the highlighted cell, and
 * the React key, so the paths must be distinct. The first one is the default icon.
 */
const GENERAL_ICONS = BUILT_IN_HABIT_ICONS.map((i) => i.icon_path);

/** The editor of an own bill category: name, icon and colour; closes with the saved category. */
export function BillCateAdd({ isEdit, category }: { isEdit: boolean; category?: BillCategoryRecord }) {
  const close = useClosePage();
  // The props seed the state on the first render only; a later change of category would not reset
  // what the user has typed.
  const [name, setName] = useState(isEdit ? (category?.name ?? '') : '');
  const [color, setColor] = useState(
    isEdit ? (category?.color ?? DEFAULT_CATEGORY_COLOR) : DEFAULT_CATEGORY_COLOR,
  );
  // The non-null assertion relies on the built-in list having at least one entry.
  const [icon, setIcon] = useState(isEdit ? (category?.icon ?? GENERAL_ICONS[0]!) : GENERAL_ICONS[0]!);

  // The checks run in the order name, pet, request. Each refusal returns with the page still open,
  // so the entered values are kept for another try.
  const save = async () => {
    if (name === '') return void toast.showToast('请输入分类名称');
    if (selectedPetId() === undefined) return void toast.showToast(NO_PET);
    // The id is passed only when editing with a category at hand: a record with id 7 sends 7,
    // while a new one, or isEdit without a category, sends undefined.
    const outcome = await saveCategory({ icon, color, name }, isEdit && category ? category.id : undefined);
    // The key test tells the two outcomes apart. A saved record becomes the page's result;
    // otherwise the message is shown and the form stays open.
    if ('saved' in outcome) close(outcome.saved);
    else toast.showCenterToast(outcome.message);
  };

  // Waits until the icon page is closed. An icon chosen there that is not in GENERAL_ICONS leaves
  // no grid cell highlighted, so the preview is then the only place that shows it.
  const moreIcons = async () => {
    const picked = await Nav.pushNamed<{ icon_path?: string }>('/vipIcon');
    // Leaving that page without a choice, or with an empty path, keeps the current icon.
    if (picked?.icon_path) setIcon(picked.icon_path);
  };

  // With border-box the 3-unit border lies inside the 106-unit square, leaving 100; the 56-unit
  // icon then has 22 units on every side.
  const preview = (
    <div
      style={{
        width: w(106),
        height: w(106),
        borderRadius: w(30),
        background: color,
        border: `${w(3)}px solid #0D0D0D`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fas(habitIconPath(icon), w(56), w(56))}
    </div>
  );

  // Only a click on the root element itself drops the input focus, as clicks on children have
  // another target. Both grids fill columns first, so entry 4 starts the second column and more
  // entries scroll sideways. Their heights equal three rows plus two gaps: 3 × 106 + 2 × 16 = 350
  // for icons and 3 × 56 + 2 × 60 = 288 for colours, so change these numbers together. Swatches
  // are keyed by index, which permits a repeated colour, though equal ones would be ringed
  // together.
  return (
    <div
      className="qp-status-page"
      data-page="BillCateAdd"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
    >
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={fText('自定义记账分类', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={[
          <Tapper key="save" onTap={() => void save()}>
            <span
              data-testid="category-save"
              style={{
                display: 'inline-block',
                background: '#F8F8F8',
                borderRadius: w(20),
                padding: `${w(14)}px ${w(27)}px`,
              }}
            >
              {fText('保存', '#4E4E4E', sp(30), 1)}
            </span>
          </Tapper>,
        ]}
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: '#FFFFFF',
          padding: `${w(71)}px ${w(48)}px ${w(92)}px`,
        }}
      >
        {fText('给该分类命名：', '#0D0D0D', sp(28), 1)}
        <div style={{ height: w(28) }} />
        <input
          data-testid="category-name"
          value={name}
          maxLength={15}
          enterKeyHint="search"
          placeholder="输入分类名称"
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            background: '#F6F7F2',
            borderRadius: w(10),
            padding: `${w(33)}px ${w(16)}px`,
            fontSize: sp(28),
            fontWeight: 500,
          }}
        />
        <div style={{ height: w(95) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>{fText('挑选一个图标和颜色：', '#0D0D0D', sp(28), 1)}</div>
          {preview}
        </div>
        <div style={{ height: w(28) }} />
        <div
          style={{
            height: w(350),
            overflowX: 'auto',
            display: 'grid',
            gridTemplateRows: `repeat(3, ${w(106)}px)`,
            gridAutoFlow: 'column',
            gridAutoColumns: w(106),
            columnGap: w(10),
            rowGap: w(16),
          }}
        >
          {GENERAL_ICONS.map((path) => (
            <div
              key={path}
              data-icon={path}
              onClick={() => setIcon(path)}
              style={{
                borderRadius: w(30),
                background: path === icon ? color : '#F6F7F2',
                border: `${w(3)}px solid ${path === icon ? '#0D0D0D' : '#F6F7F2'}`,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {fas(path, w(56), w(56))}
            </div>
          ))}
        </div>
        <div style={{ height: w(28) }} />
        <div
          onClick={() => void moreIcons()}
          style={{ background: '#F6F7F2', borderRadius: w(10), padding: `${w(32)}px ${w(16)}px` }}
        >
          {fText('更多专属图标  ->', '#0D0D0D', sp(30), 2, { style: { whiteSpace: 'pre' } })}
        </div>
        <div style={{ height: w(45) }} />
        <div
          style={{
            height: w(288),
            overflowX: 'auto',
            display: 'grid',
            gridTemplateRows: `repeat(3, ${w(56)}px)`,
            gridAutoFlow: 'column',
            gridAutoColumns: w(56),
            columnGap: w(60),
            rowGap: w(60),
          }}
        >
          {colorPalette.map((swatch, i) => (
            <div
              key={i}
              data-swatch={swatch}
              onClick={() => setColor(swatch)}
              style={{
                borderRadius: '50%',
                background: swatch,
                border: `${w(3)}px solid ${swatch === color ? '#0D0D0D' : swatch}`,
                boxSizing: 'border-box',
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export default BillCateAdd;
