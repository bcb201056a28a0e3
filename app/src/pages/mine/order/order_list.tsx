/*
 * Lists the user's rebate orders in tabs, each with its own paged list, and opens an order's
 * detail page on a tap. The selected index drives both the title strip and the kept-alive panels,
 * and each tab's position is the state given to rebateOrders. A card takes its wording and colour
 * from orderStatus. The icon rule is exported because the detail page shows the same mall icon.
 */
import type { RebateOrderRecord } from '@quillpaw/protocol';
import { useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { KeepAliveTabs } from '../../../widget/keep_alive_tabs.tsx';
import { PagedTabList } from '../../../widget/refresh/paged_tab_list.tsx';
import { rebateOrders } from '../../shop/controller/shop_controller.ts';
import { orderStatus } from '../../shop/shop_rules.ts';
import '../../shop/shop.css';

/**
 * The position is also the state passed to rebateOrders: index 0, '全部', loads state 0 and index 3,
 * '无返还', loads state 3. Inserting or moving a title therefore changes what the later tabs request.
 */
const TITLES = ['全部', '即将返还', '已返还', '无返还'] as const;
/** Load-more is offered only above this many orders of a tab. */
const MORE_ABOVE = 15;

/** The mall's icon of an order: Taobao for "淘宝", Tmall for anything else. */
export const orderMallIcon = (orderType: unknown): string =>
  orderType === '淘宝' ? 'taobao-icon-list.png' : 'tm-icon.png';

/**
 * Draws everything from the record it is given and makes no request of its own.
 */
function OrderCard({ order }: { order: RebateOrderRecord }) {
  // Computed on each render from the record. The card uses the status text, its colour and the
  // side note; the detail page shows the subline instead of the side note.
  const status = orderStatus(order);
  // The whole card is the tap target, and only the order's id goes along as the argument, not the
  // record. The picture address is made by putting "https:" before item_img, so that field has to
  // start with "//". The title column has minWidth: 0, because a flex item otherwise refuses to
  // shrink below its content and a long title would push the status text out.
  return (
    <div
      className="qp-shop-card"
      style={{ flexDirection: 'column' }}
      role="button"
      data-order={order.id}
      onClick={() => void Nav.pushNamed('/orderDetail', order.id)}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <AssetImage name={orderMallIcon(order.order_type)} width={14} height={14} />
        <span style={{ color: '#333' }}>{order.seller_shop_title}</span>
        <span style={{ marginLeft: 'auto', color: '#9C9C9C' }}>{order.tb_paid_time}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div className="qp-shop-card-pic" style={{ width: 75, height: 75 }}>
          {cimage(`https:${order.item_img}`, 75, 75, { userOssUrl: false, borderRadius: 8 })}
        </div>
        <div style={{ flex: 1, minWidth: 0, fontSize: 13, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', gap: 6 }}>
            <span className="qp-shop-one-line" style={{ flex: 1, color: '#333' }}>
              {order.item_title}
            </span>
            <span style={{ color: status.colour, fontWeight: 600 }} data-testid="order-status">
              {status.text}
            </span>
          </div>
          <div style={{ display: 'flex', color: '#9C9C9C' }}>
            <span style={{ flex: 1 }}>购买数量：{order.item_num}</span>
            <span style={{ color: '#FF6666' }}>{status.side}</span>
          </div>
          <div style={{ color: '#9C9C9C' }}>付款金额：{order.alipay_total_price}</div>
        </div>
      </div>
    </div>
  );
}

/** One tab's own list, built when the tab is first shown; each reply lands in its own tab only. */
function OrderTab({ state }: { state: number }) {
  // Held in state so that re-rendering the page, for example on a tab change, does not build a new
  // list and lose the loaded rows.
  const [list] = useState(() => rebateOrders(state));
  // Rows are keyed by order id, so an id may appear only once within a tab's list.
  return (
    <div style={{ height: '100%' }} data-order-tab={state}>
      <PagedTabList list={list} moreAbove={MORE_ABOVE}>
        {(rows) => rows.map((order) => <OrderCard key={order.id} order={order} />)}
      </PagedTabList>
    </div>
  );
}

/** The signed-in user's rebate orders, in four tabs by their rebate state. */
export function OrderList() {
  // Starts on '全部'. Tapping a title is the only way to change it here; this page has no swipe
  // handling.
  const [selected, setSelected] = useState(0);
  // The strip and the panels are both mapped from TITLES, so a title and its panel always share an
  // index. The panel area has minHeight: 0 so that it can shrink to the space left and the list
  // scrolls inside it.
  return (
    <div className="qp-shop-page" data-page="OrderList" style={{ background: '#FFF' }}>
      <FixedAppBar
        title="好物订单"
        showBack
        backgroundColor="#FFFFFF"
        actions={[<span key="room" style={{ width: 40 }} />]}
      />
      <div className="qp-shop-tab-strip" role="tablist">
        {TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className="qp-shop-state-tab"
            onClick={() => setSelected(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, background: '#F5F5F5' }}>
        <KeepAliveTabs
          index={selected}
          panelStyle={{ height: '100%' }}
          pages={TITLES.map((_title, i) => () => <OrderTab state={i} />)}
        />
      </div>
    </div>
  );
}

export default OrderList;
