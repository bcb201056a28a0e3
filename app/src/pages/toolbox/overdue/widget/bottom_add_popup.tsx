/*
 * Offers two tiles in a bottom sheet, one leading to the entry form and one to the barcode
 * scanner. `showBottomAddPopup` supplies the sheet's `close` function, and a tapped tile uses it
 * before navigating.
 */
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { showModalBottomSheet } from '../../../../widget/bottom_sheet.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';

/** The two ways of adding a goods: typing it in or scanning its barcode. */
export function BottomAddPopup({ close }: { close: () => void }) {
  const open = (route: '/overdueAdd' | '/scanGoods') => {
    // Closes the sheet before the push, so the sheet is not left open over or under the new page.
    close();
    void Nav.pushNamed(route);
  };
  // The title serves both as the visible label and as the `data-add` value, so changing the
  // wording changes that attribute too.
  const tile = (picture: string, title: string, route: '/overdueAdd' | '/scanGoods') => (
    <div
      role="button"
      data-add={title}
      onClick={() => open(route)}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(16),
        padding: `${w(36)}px 0`,
        borderRadius: w(20),
        background: '#F6F7F2',
      }}
    >
      {fas(picture, w(80), w(80))}
      <span style={{ fontSize: w(28), color: '#0D0D0D' }}>{title}</span>
    </div>
  );
  return (
    <div
      data-sheet="BottomAddPopup"
      style={{
        display: 'flex',
        gap: w(24),
        background: '#FFFFFF',
        borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        padding: `${w(40)}px ${w(30)}px calc(${w(40)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      {tile('overdue_text.png', '手动添加', '/overdueAdd')}
      {tile('overdue_scan.png', '扫码添加', '/scanGoods')}
    </div>
  );
}

/** Shows the add sheet; nothing waits for it. */
export function showBottomAddPopup(): void {
  // The transparent background lets the popup's own rounded top corners show.
  void showModalBottomSheet((close) => <BottomAddPopup close={close} />, { background: 'transparent' });
}
