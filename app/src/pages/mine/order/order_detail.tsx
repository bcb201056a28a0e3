/*
 * Loads one order by the id in the route argument and shows its progress, goods and figures. Two
 * pieces of state, the order and a failure flag, decide which of three views body returns: a retry
 * button, a loader or the order itself. The same load function serves the opening of the page and
 * the retry button. Wording and colours come from the shop rules, and the mall icon is chosen as
 * in the order list.
 */
import type { RebateOrderRecord } from '@quillpaw/protocol';
import { isSuccess } from '@quillpaw/protocol';
import { useEffect, useState } from 'react';
import { useRouteArgument } from '../../../app/page_context.ts';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { ShopApi } from '../../shop/controller/shop_controller.ts';
import { orderStatus, progressColours } from '../../shop/shop_rules.ts';
import { orderMallIcon } from './order_list.tsx';
import '../../shop/shop.css';

/**
 * The position of a step picks its colour from progressColours, so both must keep the same order.
 */
const STEPS = ['通过APP下单', '确认收货', '商家确认，获得星芒'] as const;

/** One rebate order: its state with the three steps, the goods and the order's figures. */
export function OrderDetail() {
  // The order's id, as a string or a number, passed on unchanged to the request.
  const id = useRouteArgument<string | number>();
  const [order, setOrder] = useState<RebateOrderRecord | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const load = async () => {
    // Clearing the flag first replaces the retry button with the loader while a repeated request
    // runs.
    setFailed(false);
    const reply = await ShopApi.orderDetail(id);
    // A successful reply without data counts as a failure too, so body never reads fields of a
    // missing order.
    if (isSuccess(reply) && reply.data) setOrder(reply.data.detail);
    else setFailed(true);
  };
  // Runs after the first render, and again if the id changes.
  useEffect(() => {
    void load();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // The order of the checks matters: after a failed first load the order is still undefined, so
  // testing for it first would show the loader for good.
  const body = () => {
    // A failed load shows a retry rather than an empty order.
    if (failed) {
      return (
        <button type="button" className="qp-shop-retry" onClick={() => void load()}>
          加载失败，点击重试
        </button>
      );
    }
    // No failure and no order yet means that the request is still under way.
    if (!order) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 60 }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      );
    }
    const status = orderStatus(order);
    const colours = progressColours(order);
    // Label and value pairs in display order. The label is also the React key, so each must be
    // unique. The two amounts go through String to fit the string pair type.
    const rows: [string, string][] = [
      ['订单金额： ', `${String(order.alipay_total_price)}元`],
      ['订单编号： ', order.trade_parent_id],
      ['下单时间： ', order.tb_paid_time],
      ['购买数量： ', order.item_num],
      ['结算星芒： ', String(order.jiesuan_zorezadi)],
    ];
    // Each step after the first is preceded by a connecting line in that step's own colour, so
    // three steps have two lines, coloured by colours[1] and colours[2]. The wrapper uses display:
    // contents so that line and step lie directly in the flex row. The picture address gets
    // "https:" in front, so item_img has to start with "//".
    return (
      <>
        <div style={{ background: '#FFF', padding: 16, textAlign: 'center' }}>
          <div style={{ fontSize: 20, fontWeight: 500, color: status.colour }} data-testid="order-status">
            {status.text}
          </div>
          <div style={{ fontSize: 13, color: '#FF6666', minHeight: 18 }}>{status.subline}</div>
          <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 14 }} data-testid="order-steps">
            {STEPS.map((label, i) => (
              <div key={label} style={{ display: 'contents' }}>
                {i > 0 ? <div style={{ flex: 1, height: 1, marginTop: 6, background: colours[i] }} /> : null}
                <div
                  data-step={i}
                  data-colour={colours[i]}
                  style={{ width: 80, color: colours[i], fontSize: 12 }}
                >
                  <div
                    style={{
                      width: 12,
                      height: 12,
                      borderRadius: 6,
                      background: colours[i],
                      margin: '0 auto 4px',
                    }}
                  />
                  {label}
                </div>
              </div>
            ))}
          </div>
        </div>
        <div className="qp-shop-card" style={{ flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#333' }}>
            <AssetImage name={orderMallIcon(order.order_type)} width={14} height={14} />
            {order.seller_shop_title}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <div className="qp-shop-card-pic" style={{ width: 75, height: 75 }}>
              {cimage(`https:${order.item_img}`, 75, 75, { userOssUrl: false, borderRadius: 8 })}
            </div>
            <div style={{ color: '#333', fontSize: 14 }}>{order.item_title}</div>
          </div>
          {rows.map(([label, value]) => (
            <div key={label} style={{ color: '#9C9C9C', fontSize: 13 }}>
              {label}
              {value}
            </div>
          ))}
        </div>
      </>
    );
  };

  // The app bar stays outside body, so the back button is there during loading and after a failure
  // as well.
  return (
    <div className="qp-shop-page" data-page="OrderDetail" style={{ background: '#F4F4F4' }}>
      <FixedAppBar
        title="订单详情"
        showBack
        backgroundColor="#FFFFFF"
        actions={[<span key="room" style={{ width: 40 }} />]}
      />
      <div className="qp-shop-fill">{body()}</div>
    </div>
  );
}

export default OrderDetail;
