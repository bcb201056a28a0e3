/*
 * Shows the goods of the category whose id came as the route argument, page by page.
 * `categoryGoods` builds a paged controller for that id, `RefreshList` drives its loading from the
 * first refresh on, and the rows it hands back become cards. A tap on a card opens the detail page
 * with the goods' `num_iid`.
 */
import type { CategoryGoodsRecord } from '@quillpaw/protocol';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRouteArgument } from '../../app/page_context.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { common_ui } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { RefreshList } from '../../widget/refresh/refresh_list.tsx';
import { categoryGoods } from './controller/shop_controller.ts';
import { listIsTmall, listMallIcon, shortestNumber } from './shop_rules.ts';
import './shop.css';

/** Load-more is offered only above this many goods. */
const MORE_ABOVE = 15;

/**
 * Draws one goods row without state of its own. The selling price is printed as it comes, while
 * the struck-through reserve price goes through `shortestNumber`. A second struck-through number,
 * from `size`, appears only if the record has the key `coupon_info_money`; the test is for the
 * key, so an empty or '0' value still counts.
 */
function CategoryCard({ goods }: { goods: CategoryGoodsRecord }) {
  return (
    <div
      className="qp-shop-card"
      role="button"
      data-goods={goods.num_iid}
      onClick={() => void Nav.pushNamed('/shopDetail', goods.num_iid)}
    >
      <div className="qp-shop-card-pic">
        {cimage(goods.pict_url, 110, 110, { userOssUrl: false, borderRadius: 8 })}
      </div>
      <div className="qp-shop-card-body" style={{ gap: 4 }}>
        <div className="qp-shop-one-line">
          <AssetImage name={listMallIcon(goods.user_type)} width={14} height={14} /> {goods.title}
        </div>
        <div className="qp-shop-one-line qp-shop-grey">{goods.title}</div>
        <div>
          <span style={{ color: '#E6006F', fontSize: 18, fontWeight: 700 }}>¥{goods.zk_final_price}</span>{' '}
          <span className="qp-shop-strike">{shortestNumber(goods.reserve_price)}</span>
        </div>
        <div className="qp-shop-grey" style={{ display: 'flex', gap: 6 }}>
          <span>{listIsTmall(goods.user_type) ? '天猫' : '淘宝'}</span>
          {'coupon_info_money' in goods ? (
            <span className="qp-shop-strike">{shortestNumber(goods.size)}</span>
          ) : null}
          <span style={{ marginLeft: 'auto' }}>月销{DateTimeUtils.computeNum(goods.volume)}</span>
        </div>
        <span
          style={{
            alignSelf: 'flex-start',
            background: '#FF3B30',
            color: '#FFF',
            borderRadius: 6,
            padding: '2px 10px',
            fontSize: 12,
          }}
        >
          马上抢
        </span>
      </div>
    </div>
  );
}

/** The coupon goods of one category of the mall. */
export const ShopCateList = observer(function ShopCateList() {
  const cid = useRouteArgument<string | number>();
  // Created once per mount, so the pages already loaded survive a redraw. The controller keeps the
  // `cid` of the first render; a different category needs a newly mounted page.
  const [list] = useState(() => categoryGoods(cid));
  // The function itself is passed, not its result: React calls it once as the initialiser, and the
  // same footer is reused on later renders.
  const [footer] = useState(common_ui.pageFooter);
  // The footer depends on the controller's `count`: 15 goods show none, 16 do. Since `count` is
  // read during render, the observer can bring the footer in after the first reply.
  return (
    <div className="qp-shop-page" data-page="ShopCateList">
      <FixedAppBar title="商品列表" showBack backgroundColor="#FFFFFF" />
      <div className="qp-shop-fill">
        <RefreshList
          controller={list}
          footer={list.count > MORE_ABOVE ? footer : undefined}
          firstRefresh
          emptyView={common_ui.pageEmptyView()}
        >
          {(rows) => rows.map((row) => <CategoryCard key={row.num_iid} goods={row} />)}
        </RefreshList>
      </div>
    </div>
  );
});

export default ShopCateList;
