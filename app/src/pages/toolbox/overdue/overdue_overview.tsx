/*
 * Loads the tracker's totals into a new shared controller and draws them as tappable count tiles,
 * a doughnut chart and a list of recent goods. The load reports back through the controller's
 * isLoaded and loadFailed, which this observer component reads to choose between a spinner, a
 * retry button and the content. Tile taps go first to the goods list opener and then, for two
 * keys, to the stock log page. Pages opened from here find the same controller in the registry, so
 * it has to be registered before any of them opens.
 */
import { observer } from 'mobx-react-lite';
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ChartPieView } from '../../../widget/chart_pie_view.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { NumberAnimation } from '../../../widget/number_animation.tsx';
import { OverdueController } from './controller/overdue_controller.ts';
import { StockLogList } from './stock_log_list.tsx';
import { showBottomAddPopup } from './widget/bottom_add_popup.tsx';
import { OverdueGoodsItem } from './widget/overdue_goods_item.tsx';
import { openTileList } from './widget/open_goods_list.ts';
import { TrackerDrawer } from './widget/drawer_view.tsx';
import { Tapper } from '../../../widget/tapper.tsx';

const BACKGROUND = '#F5F7F1';

/** The nine count tiles, in rows of three: label and count key. */
export const COUNT_TILES = [
  ['全部物品', 'allGoodsCount'],
  ['唯一分组', 'groupCount'],
  ['临近过期', 'nearExpiration'],
  ['已归档', 'filedCount'],
  ['已开封', 'openCount'],
  ['回收站', 'recycleCount'],
  ['已过期', 'expired'],
  ['已丢弃', 'discarded'],
  ['已用完', 'usedUp'],
] as const;

/**
 * Hiding the overflow clips the tiles' borders and the recent rows to the rounded corners. The
 * tile grid spreads this style and adds its columns.
 */
const card = { background: '#FFFFFF', borderRadius: w(20), overflow: 'hidden' } as const;

function Heading({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), margin: `${w(32)}px 0 ${w(16)}px` }}>
      {fas('book_icon.png', w(32), w(32))}
      <span style={{ fontSize: w(30), fontWeight: 600, color: '#0D0D0D' }}>{title}</span>
    </div>
  );
}

/** The goods tracker's entry page: the counts, the doughnut of the goods' states and the recent goods. */
export const OverdueOverview = observer(function OverdueOverview() {
  // The page's controller becomes the tracker's shared one, in place of any earlier page's.
  const [controller] = useState(() => registry.replace(new OverdueController()));
  // The page owns the flag, but the drawer receives the setter too and can therefore close itself.
  const [drawer, setDrawer] = useState(false);

  // The returned promise is not used for drawing: success and failure are both read from the
  // controller's flags in the body below.
  useEffect(() => {
    void controller.getAllCountData({ isInit: true });
  }, [controller]);

  // Before the first load there is no count data, and the empty object lets the lookups below run.
  // Each missing count is drawn as 0.
  const counts = controller.countData ?? {};
  // The goods list tiles open the goods list page; the archived-record tiles open theirs.
  const tapTile = (key: string) => {
    // The click feedback is not awaited, so it does not delay the navigation.
    void LocalSetting.clickShock();
    // A true result means the key belonged to a goods list and its page has been opened, so the
    // function must stop here or a second page could follow. Of the remaining keys, discarded
    // opens the log with kind 1 and usedUp with kind 0; any other key does nothing.
    if (openTileList(controller, key)) return;
    if (key === 'discarded' || key === 'usedUp')
      void Nav.push(StockLogList, { kind: key === 'discarded' ? 1 : 0, goodsId: 0 });
  };

  // Loaded data is tested first, so a failure flag matters only while nothing has been loaded; the
  // retry button repeats the same initial load as the effect. In the grid, a tile has a right
  // border unless it ends its row and a bottom border unless it is in the last row: index 5 gets a
  // bottom border alone (5 % 3 is 2), index 7 a right border alone. A pieTotal of 0 hides the
  // chart and the recent goods together, headings included.
  const body = !controller.isLoaded ? (
    controller.loadFailed ? (
      <div style={{ textAlign: 'center', paddingTop: w(240), color: '#979797', fontSize: w(28) }}>
        <div>加载失败</div>
        <button
          type="button"
          data-action="retry"
          onClick={() => void controller.getAllCountData({ isInit: true })}
          style={{
            marginTop: w(24),
            padding: `${w(14)}px ${w(48)}px`,
            borderRadius: w(40),
            border: 'none',
            background: '#0D0D0D',
            color: '#FFFFFF',
            fontSize: w(28),
          }}
        >
          重新加载
        </button>
      </div>
    ) : (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    )
  ) : (
    <div style={{ padding: `0 ${w(30)}px ${w(60)}px` }}>
      <Heading title="物品概览" />
      <div style={{ ...card, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
        {COUNT_TILES.map(([label, key], i) => (
          <div
            key={key}
            data-tile={label}
            onClick={() => tapTile(key)}
            style={{
              padding: `${w(30)}px 0`,
              textAlign: 'center',
              borderRight: i % 3 < 2 ? '0.5px solid #F4F4F4' : undefined,
              borderBottom: i < 6 ? '0.5px solid #F4F4F4' : undefined,
            }}
          >
            <NumberAnimation
              value={counts[key] ?? 0}
              duration={1000}
              fractionDigits={0}
              style={{ fontSize: w(40), fontWeight: 700, color: '#0D0D0D' }}
            />
            <div style={{ fontSize: w(24), color: '#BFBFBF', marginTop: w(8) }}>{label} ›</div>
          </div>
        ))}
      </div>
      {controller.pieTotal !== 0 && (
        <>
          <Heading title="物品分布" />
          <div style={card}>
            <ChartPieView total={controller.pieTotal} slices={[...controller.pieData]} height={w(420)} />
          </div>
          <Heading title="最近添加" />
          <div style={card} data-list="recent">
            {controller.newGoodsList.map((goods) => (
              <OverdueGoodsItem key={goods.id} goods={goods} />
            ))}
          </div>
        </>
      )}
    </div>
  );

  // The root is positioned, so the add button is placed against the page and stays put while the
  // body scrolls. The app bar is drawn in each state and offers the way back during loading or
  // after a failure, whereas the add button and the drawer wait for loaded data.
  return (
    <div
      data-page="OverdueOverview"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: BACKGROUND,
      }}
    >
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        leading={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(20), paddingLeft: w(30) }}>
            <Tapper onTap={() => Nav.pop()}>{fas('return_button.png', w(44), w(44))}</Tapper>
            <Tapper
              onTap={() => {
                void LocalSetting.clickShock();
                // The drawer is mounted only once the data is loaded, but the flag can already
                // change before that. A tap during loading therefore makes the drawer appear open
                // as soon as it is mounted.
                setDrawer(!drawer);
              }}
            >
              <span data-action="drawer">{fas('orerbud-left-icon.png', w(44), w(44))}</span>
            </Tapper>
          </span>
        }
        actions={[
          <Tapper
            key="search"
            onTap={() => void Nav.pushNamed('/overdueSearch')}
            style={{ paddingRight: w(30) }}
          >
            <SearchOutline data-action="search" color="#333333" fontSize={w(40)} />
          </Tapper>,
        ]}
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(8), color: '#0D0D0D' }}>
            {fas('drawer-5.png', w(36), w(36))}
            物品概览
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      {controller.isLoaded && (
        <button
          type="button"
          aria-label="添加物品"
          data-action="add"
          onClick={() => {
            void LocalSetting.clickShock();
            // The popup receives no arguments from this page.
            showBottomAddPopup();
          }}
          style={{
            position: 'absolute',
            right: w(40),
            bottom: `calc(${w(60)}px + env(safe-area-inset-bottom, 0px))`,
            width: w(100),
            height: w(100),
            borderRadius: '50%',
            border: 'none',
            background: '#0D0D0D',
            color: '#FFFFFF',
            fontSize: w(56),
            lineHeight: 1,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
          }}
        >
          +
        </button>
      )}
      {controller.isLoaded && <TrackerDrawer open={drawer} setOpen={setDrawer} />}
    </div>
  );
});

export default OverdueOverview;
