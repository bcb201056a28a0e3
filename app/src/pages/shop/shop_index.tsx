/*
 * Shows a static landing page that leads into the coupon search and answers common questions. It
 * keeps no state and loads no data: its texts are constants, and its two tap targets hand over to
 * the navigator, one going back and the other opening the search page. The question panel is built
 * from the pairs below at render time, so changing a text there is enough to change the page.
 */
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import './shop.css';

/**
 * Pairs of question and answer, shown in this order. The question doubles as the React key, so no
 * two may be equal. A "\n" in an answer becomes a visible line break because the answer is styled
 * with pre-line; the leading one in the last answer puts its numbered points below the "答："
 * prefix.
 */
const QA: readonly [string, string][] = [
  ['只能搜索领取宠物用品的优惠券吗？', '任何淘宝的商品都可以领取优惠券'],
  ['和原来的购物有区别吗？', '除了更省钱之外没有任何区别'],
  ['任何商品都有星芒奖励吗？', '通过本APP跳转到淘宝的任何商品都会奖励星芒'],
  ['分享给好友购买可以获得星芒奖励吗？', '可以'],
  [
    '在淘宝/天猫购买商品后就会有星芒奖励吗？',
    '下单后在APP的订单里看到这笔订单后 证明已经记录，订单确认收货后，每个月26号-30号集中发放星芒',
  ],
  [
    '奖励的星芒有什么用？',
    '\n1.可以参与宠物零食盲盒抽奖\n2.可以兑换宠物用品或食品的免费测评资格\n3.后期会开启星芒兑换现金的功能 可以直接把星芒换成钱进行提现',
  ],
];

/** The coupon shop's landing page: how to save, the way into the search, six questions. */
export function ShopIndex() {
  // The top margin grows with the screen: at a viewport height of 900px it is 50px. A flex item
  // does not normally shrink below its content, so minHeight 0 on the column and on the white
  // panel is what lets the questions scroll inside the panel instead of stretching the page.
  return (
    <div className="qp-shop-page" data-page="ShopIndex" style={{ background: '#E8344E', color: '#FFF' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 14px 0' }}>
        <button type="button" className="qp-shop-icon-button" aria-label="关闭" onClick={() => Nav.pop()}>
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            stroke="#FFF"
            strokeWidth="2.2"
            strokeLinecap="round"
          >
            <path d="M18 6 6 18M6 6l12 12" />
          </svg>
        </button>
      </div>
      <div
        style={{
          marginTop: 'calc(100vh / 18)',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          padding: '0 14px',
          gap: 10,
        }}
      >
        <AssetImage name="logo_text.png" width={160} />
        <div style={{ color: '#FFC2CC', fontSize: 15 }}>你购物,我补贴!</div>
        <div
          role="button"
          data-testid="shop-search-bar"
          onClick={() => {
            // The bar only looks like a field; typing happens on the page opened here, which gets
            // no argument. The navigation is not awaited, so the click feedback starts without
            // waiting for it.
            void Nav.pushNamed('/shopList');
            void LocalSetting.clickShock();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FFF',
            borderRadius: 999,
            overflow: 'hidden',
            color: '#999',
            fontSize: 13,
          }}
        >
          <span style={{ padding: '0 8px 0 12px', display: 'flex' }}>
            <AssetImage name="shop-sousuo.png" width={18} height={18} />
          </span>
          <span style={{ flex: 1 }}>粘贴淘口令 / 标题 / 输入商品名称</span>
          <span style={{ background: '#FFD200', color: '#333', padding: '10px 16px', fontWeight: 600 }}>
            搜券
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontWeight: 600 }}>两步省钱</span>
          <span style={{ border: '1px solid #FFF', borderRadius: 999, padding: '2px 10px', fontSize: 12 }}>
            查找指定商品 <AssetImage name="see.png" width={12} height={12} />
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
          <span>1.在淘宝复制商品链接或商品口令</span>
          <span style={{ flex: 1, height: 1, background: '#FFF' }} />
          <span>2.打开QuillpawAPP</span>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: '#FFF',
            borderRadius: '16px 16px 0 0',
            color: '#333',
            padding: 14,
          }}
        >
          {QA.map(([question, answer]) => (
            <div key={question} style={{ display: 'flex', gap: 8, marginBottom: 14 }}>
              <AssetImage name="wenda.png" width={18} height={18} />
              <div>
                <div style={{ fontWeight: 600 }}>{question}</div>
                <div style={{ color: '#666', fontSize: 13, whiteSpace: 'pre-line' }}>答：{answer}</div>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default ShopIndex;
