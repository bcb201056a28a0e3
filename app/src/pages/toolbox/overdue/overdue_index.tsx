/*
 * Creates a fresh tracker controller, loads its data and shows the current folder's name above its
 * goods as simple cards. The controller goes into the registry in place of any earlier one, so
 * pages and popups that look it up afterwards share this page's data. A local state string moves
 * from loading to shown or to an error text, and the cards are drawn only when it says shown. The
 * drawer's open flag is held here and handed to the drawer together with its setter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { CreateFolder } from './create_folder.tsx';
import { TrackerDrawer } from './widget/drawer_view.tsx';
import { FolderMark } from './widget/folder_mark.tsx';
import { openAddGoods } from './widget/open_add_goods.ts';

/**
 * Indexed by a goods' quality_guarantee_unit. A guarantee of 6 with unit 1 reads 保质期：6月; a missing
 * unit counts as 0 and gives 日, and a unit outside 0 to 2 adds no text.
 */
const UNITS = ['日', '月', '年'];

/** The tracker's index page: the current folder, the goods of the current list as cards, and the drawer. */
export const OverdueIndex = observer(function OverdueIndex() {
  // The initialiser function runs on the first render alone. Calling replace directly in the
  // render body would swap the shared controller on each redraw.
  const [controller] = useState(() => registry.replace(new OverdueController()));
  // The union collapses to plain string, so the compiler will not catch a misspelt state name. Any
  // value other than the two named ones is shown to the user as it stands.
  const [state, setState] = useState<'loading' | 'shown' | string>('loading');
  const [drawer, setDrawer] = useState(false);

  // The controller keeps its identity for the life of the page, so redraws do not repeat the load.
  useEffect(() => {
    // The promise can fulfil without the data being there, so isLoaded decides between the page
    // and the failure text. A rejection takes the second callback and shows its own message
    // instead.
    void controller.getAllCountData({ isInit: true }).then(
      () => setState(controller.isLoaded ? 'shown' : 'Error: 加载失败'),
      (error: unknown) => setState(`Error: ${String(error)}`),
    );
  }, [controller]);

  if (state === 'loading') {
    return (
      <div data-page="OverdueIndex" style={{ display: 'flex', justifyContent: 'center', paddingTop: w(300) }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  // Everything that is neither loading nor shown is an error text, and it replaces the whole page,
  // including the bar and the drawer.
  if (state !== 'shown') return <div data-page="OverdueIndex">{state}</div>;

  // There may be no current folder. The title then falls back to 物品, the folder mark is left out,
  // and tapping the title opens no edit sheet.
  const folder = controller.currentFolder;
  // The scroll area's height subtracts the same w(96) that the bar uses, so change both together.
  // On the cards, term_type 0 shows the shelf life, while any other value, a missing one included,
  // shows the expiry date.
  return (
    <div data-page="OverdueIndex" style={{ height: '100%', position: 'relative', background: '#F5F7F1' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          height: w(96),
          padding: `env(safe-area-inset-top) ${w(30)}px 0`,
          background: '#FFFFFF',
        }}
      >
        <Tapper onTap={() => Nav.pop()}>{fas('return_button.png', w(44), w(44))}</Tapper>
        <Tapper onTap={() => setDrawer(!drawer)}>
          <span data-action="drawer">{fas('orerbud-left-icon.png', w(44), w(44))}</span>
        </Tapper>
        <Tapper
          onTap={() => folder && void Nav.pushSheet(CreateFolder, { folder })}
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}
        >
          {folder && <FolderMark icon={folder.icon} color={folder.color} size={w(36)} />}
          <span style={{ fontSize: w(30), fontWeight: 600 }}>{folder?.name ?? '物品'}</span>
          {fas('overdue-edit-icon-top.png', w(28), w(28))}
        </Tapper>
        <span style={{ width: w(108) }} />
      </div>
      <div
        style={{
          padding: w(30),
          overflowY: 'auto',
          height: `calc(100% - ${w(96)}px)`,
          boxSizing: 'border-box',
        }}
      >
        {controller.goodsList.length === 0 && (
          <div style={{ textAlign: 'center', paddingTop: w(160) }}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {fas('overdue-list-empty.png', w(300), w(240))}
            </div>
            <div style={{ fontSize: w(28), marginTop: w(20) }}>当前文件夹内没有物品</div>
            <div style={{ fontSize: w(24), color: '#979797', marginTop: w(10) }}>
              点击右下方「+」按钮进行添加
            </div>
          </div>
        )}
        {controller.goodsList.map((g) => (
          <div
            key={g.id}
            style={{
              display: 'flex',
              background: '#FFFFFF',
              borderRadius: w(20),
              padding: w(26),
              marginBottom: w(20),
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: w(28), fontWeight: 600 }}>{g.goods_name}</div>
              <div style={{ fontSize: w(24), color: '#979797', marginTop: w(8) }}>库存：{g.stock}</div>
            </div>
            <div style={{ fontSize: w(24), color: '#4A4A4A' }}>
              {g.term_type !== 0
                ? `过期日期：${g.overdue_year}-${g.overdue_month}-${g.overdue_day}`
                : `保质期：${g.quality_guarantee}${UNITS[g.quality_guarantee_unit ?? 0] ?? ''}`}
            </div>
          </div>
        ))}
      </div>
      <Tapper
        onTap={() => openAddGoods()}
        style={{
          position: 'absolute',
          right: w(40),
          bottom: `calc(${w(60)}px + env(safe-area-inset-bottom))`,
          width: w(110),
          height: w(110),
          borderRadius: '50%',
          background: '#5E93F0',
          color: '#FFFFFF',
          fontSize: w(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        ＋
      </Tapper>
      <TrackerDrawer open={drawer} setOpen={setDrawer} />
    </div>
  );
});

export default OverdueIndex;
