/*
 * Shows an absolutely placed button whose tap loads the category sheet's module, pushes the sheet
 * and waits for it before vibrating. `extended` switches between a padded pill with a label and a
 * round icon, while `dimmed` changes only the opacity, so a dimmed button still takes taps.
 */
import { sp, w } from '../../../config/screen.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { fas, fText } from '../../../widget/fast_widget.tsx';

/** The floating "记一笔" button: opens the category sheet, then the key-press vibration once it closes. */
export function MyFabButton({ extended, dimmed }: { extended: boolean; dimmed: boolean }) {
  const open = async () => {
    // The import runs on a tap, so the sheet's code is not needed to draw the button; later taps
    // reuse the loaded module.
    const { AddBillCategorySelect } = await import('../add_bill_category_select.tsx');
    await Nav.pushSheet(AddBillCategorySelect, {});
    void LocalSetting.clickShock();
  };
  return (
    <button
      type="button"
      data-testid="bill-fab"
      onClick={() => void open()}
      style={{
        position: 'absolute',
        right: w(30),
        bottom: 70,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: extended ? `${w(14)}px ${w(28)}px` : w(18),
        border: 'none',
        borderRadius: extended ? w(25) : '50%',
        background: '#F5F7F1',
        boxShadow: '0 3px 8px rgba(0, 0, 0, 0.25)',
        opacity: dimmed ? 0.3 : 1,
        transition: 'opacity 100ms',
      }}
    >
      {fas('bill_add1.png', w(44), w(44))}
      {extended ? fText('记一笔', '#0D0D0D', sp(28), 2) : null}
    </button>
  );
}
