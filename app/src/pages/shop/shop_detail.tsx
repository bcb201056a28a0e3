/*
 * Loads one goods record by the id in the route and shows it with its similar goods, then leads on
 * to buying, sharing or the order list. The reply is stored as a single `Loaded` value, and until
 * that exists only a loader is drawn; a failed or empty reply closes the page. Separately, a timer
 * started by the same effect may show a hint on the share button. Both asynchronous paths check
 * the `alive` flag before they touch state. Buying and orders consult the stored user at the
 * moment of the tap, sharing the login controller.
 */
import { isSuccess, type CouponGoodsRecord, type SimilarGoodsRecord } from '@quillpaw/protocol';
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRouteArgument } from '../../app/page_context.ts';
import { externalLink } from '../../platform/external_link.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { SharedPreferencesUtils } from '../../utils/shared_preferences_utils.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { SHARE_TIP_KEY, ShopApi, storedUser } from './controller/shop_controller.ts';
import {
  goodsMall,
  isCouponLink,
  listMallIcon,
  priceAfterCoupon,
  rebateText,
  shortestNumber,
  similarRebateText,
  starPointsOf,
} from './shop_rules.ts';
import './shop.css';

/**
 * Milliseconds from the start of the effect, not from the arrival of the goods; a slow reply can
 * mean that the tip is there on the first full draw.
 */
const SHARE_TIP_MS = 3000;

/**
 * What one good reply provides, set in a single step so that no render sees goods without their
 * proportion or rebate.
 */
interface Loaded {
  goods: CouponGoodsRecord;
  like: SimilarGoodsRecord[];
  /**
   * The reply's `userProportion`, kept because the similar cards and the share page need it as
   * well.
   */
  proportion: string;
  /**
   * Worked out once on loading from the price after coupon, the rate and the proportion;
   * `starPointsOf` turns it into the points shown.
   */
  rebate: string;
}

/** Hands a coupon link to the mall; only https links to the mall's own hosts leave the app. */
function jumpDetailGoods(url: unknown): void {
  // The order matters: `open` is reached only after `isCouponLink` has accepted the value, which
  // may be of any type. A rejected link and a failed opening end in the same message.
  if (!isCouponLink(url) || !externalLink.open(url)) toast.showToast('暂时无法打开该商品链接');
}

/**
 * `parseInt` reads the leading digits, so '1200+' counts as 1200; a missing or non-numeric volume
 * gives NaN, which `|| 0` turns into 0.
 */
const volumeText = (volume: unknown) =>
  `${DateTimeUtils.computeNum(Number.parseInt(String(volume), 10) || 0)}人已购买`;

/**
 * Shows a similar goods record with its price after coupon and the star points for the user's
 * proportion. A tap pushes another detail page on top of this one, which is why the navigation
 * asks for `allowDuplicate`: the route is the same and only the id differs.
 */
function SimilarCard({ goods, proportion }: { goods: SimilarGoodsRecord; proportion: string }) {
  return (
    <div
      role="button"
      data-similar={goods.tao_id}
      style={{ flex: 1, minWidth: 0, background: '#FFF', borderRadius: 8, overflow: 'hidden' }}
      onClick={() => void Nav.pushNamed('/shopDetail', goods.tao_id, { allowDuplicate: true })}
    >
      <div style={{ aspectRatio: '1' }}>
        {cimage(goods.pict_url, undefined, undefined, { userOssUrl: false })}
      </div>
      <div style={{ padding: 6, fontSize: 12 }}>
        <div className="qp-shop-one-line">
          <AssetImage name={listMallIcon(goods.user_type)} width={14} height={14} /> {goods.tao_title}
        </div>
        <div>
          <span className="qp-shop-orange">¥{priceAfterCoupon(goods)}</span>{' '}
          {'coupon_info_money' in goods ? (
            <span className="qp-shop-strike">¥ {shortestNumber(goods.size)}</span>
          ) : null}
        </div>
        <div className="qp-shop-grey">{volumeText(goods.volume)}</div>
        <div style={{ display: 'flex', gap: 4, marginTop: 4 }}>
          <span className="qp-shop-mall">{goods.coupon_info_money ?? '0'}元券</span>
          <span className="qp-shop-mall">星芒+{similarRebateText(goods, proportion)}</span>
        </div>
      </div>
    </div>
  );
}

/** One coupon goods of the outside mall: pictures, prices, the star points of its rebate, buying. */
export const ShopDetail = observer(function ShopDetail() {
  const id = useRouteArgument<string | number>();
  const login = registry.find(LoginController);
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [tip, setTip] = useState(false);
  // A ref rather than state, because callbacks started earlier must see the current value and
  // changing it should not cause a redraw.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run leaves it false and the replies
    // of this one would then be ignored.
    alive.current = true;
    void ShopApi.detail(id).then((reply) => {
      // Once the page is gone this also prevents the `Nav.pop` below from closing whatever page is
      // then on top.
      if (!alive.current) return;
      // The record is the first element of the reply's list; a failed reply or an empty list gives
      // undefined and takes the error path.
      const goods = isSuccess(reply) ? reply.data?.data[0] : undefined;
      // The second test is for the compiler, which can't conclude from `goods` that `reply.data`
      // is present.
      if (!goods || !reply.data) {
        toast.showToast('服务繁忙 稍后再试');
        Nav.pop();
        return;
      }
      const proportion = reply.data.userProportion;
      setLoaded({
        goods,
        like: reply.data.like,
        proportion,
        rebate: rebateText(goods.quanhou_jiage, goods.tkrate3, proportion),
      });
    });
    // Runs independently of the request. The preference is read only when the time is up, so
    // leaving the page earlier costs no read.
    const timer = setTimeout(() => {
      void SharedPreferencesUtils.get(SHARE_TIP_KEY).then((seen) => {
        // Only a key that was never stored brings the tip up; the value itself doesn't matter.
        if (alive.current && seen === undefined) setTip(true);
      });
    }, SHARE_TIP_MS);
    // The timer can be cancelled, but a request or a preference read already under way can't; for
    // those the flag makes the late answer harmless.
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [id]);

  if (!loaded) {
    return (
      <div
        className="qp-shop-page"
        data-page="ShopDetail"
        style={{ alignItems: 'center', justifyContent: 'center' }}
      >
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  // From here on the goods are present, so the handlers below need no check of their own.
  const { goods, like, proportion, rebate } = loaded;
  // The pictures come as one string joined by '|': 'a|b|c' gives three slides. The slide key adds
  // the index because the same url may occur twice.
  const pictures = goods.small_images.split('|');
  // Computed once for the price line and the recommendation text, so the two can't differ.
  const price = priceAfterCoupon(goods);

  // Checks in order: someone must be signed in, then that user must have a `special_id`, and only
  // then is the coupon link opened. Each failed check ends the purchase with its own reaction, the
  // login page or a message. The user is read again on every tap, so a login made in the meantime
  // counts without reloading the goods.
  const buy = async () => {
    // Not awaited, so the purchase doesn't wait for the feedback to finish.
    void LocalSetting.clickShock();
    const user = await storedUser();
    if (!user) {
      void Nav.pushNamed('/login');
      return;
    }
    const special = user.special_id;
    if (special === null || special === undefined || special === '') {
      toast.showToast('未授权淘宝，暂时无法购买');
      return;
    }
    jumpDetailGoods(goods.coupon_click_url);
  };

  // Reads the stored user just as `buy` does. The login check has to come first, because the next
  // condition reads a field of `user`.
  const openOrders = async () => {
    const user = await storedUser();
    if (!user) void Nav.pushNamed('/login');
    else if (user.special_id === null || user.special_id === undefined)
      toast.showToast('未授权淘宝，请点击购买进行授权');
    else void Nav.pushNamed('/orderList');
  };

  // Needs only a login, not a `special_id`, and asks the controller, so it runs without waiting
  // for storage. The loaded goods and the proportion travel along as the route argument.
  const share = () => {
    if (login.isLogin) void Nav.pushNamed('/shopShare', { detailData: goods, userProportion: proportion });
    else void Nav.pushNamed('/login');
  };

  return (
    <div className="qp-shop-page" data-page="ShopDetail">
      <div className="qp-shop-fill" style={{ position: 'relative' }}>
        <div style={{ position: 'sticky', top: 0, zIndex: 2, height: 0 }}>
          <button
            type="button"
            aria-label="返回"
            className="qp-shop-icon-button"
            style={{
              position: 'absolute',
              left: 12,
              top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
              width: 34,
              height: 34,
              borderRadius: 17,
              background: 'rgba(0,0,0,0.35)',
            }}
            onClick={() => Nav.pop()}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#FFF" strokeWidth="2.4">
              <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
        <div style={{ width: '100%', aspectRatio: '750 / 766', background: '#FFF' }}>
          <Swiper autoplay={false} loop={false} style={{ height: '100%' }}>
            {pictures.map((url, i) => (
              <Swiper.Item key={`${url}-${i}`}>
                <div style={{ width: '100%', height: '100%' }}>
                  {cimage(url, undefined, undefined, { userOssUrl: false })}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
        <div className="qp-shop-section">
          <div style={{ fontWeight: 700, fontSize: 16 }}>
            <span className="qp-shop-mall">{goodsMall(goods.user_type)}</span>
            {goods.tao_title}
          </div>
          <div className="qp-shop-grey" style={{ margin: '6px 0' }}>
            {volumeText(goods.volume)}
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
            <span className="qp-shop-orange" style={{ fontSize: 22, fontWeight: 700 }}>
              ¥{price}
            </span>
            <span className="qp-shop-grey">券后</span>
            <span className="qp-shop-strike">¥ {shortestNumber(goods.size)}</span>
            <span className="qp-shop-orange" style={{ marginLeft: 'auto' }} data-testid="detail-points">
              <AssetImage name="shine.png" width={14} height={14} /> + {starPointsOf(rebate)}
            </span>
          </div>
        </div>
        <div style={{ height: 8 }} />
        <div className="qp-shop-section" style={{ fontSize: 13, lineHeight: 1.8 }}>
          <div>
            <AssetImage name="gaoyong-icon.png" width={16} height={16} /> Quillpaw推荐
          </div>
          <div>优势: {goods.jianjie}</div>
          <div>
            优惠: 领取Quillpaw专享{goods.coupon_info_money}元劵，到手价{price}元
          </div>
        </div>
        <div style={{ height: 8 }} />
        <div className="qp-shop-section">
          <div className="qp-shop-heading">
            <span>
              商品详情 <AssetImage name="select_icon.png" width={14} height={14} />
            </span>
          </div>
          <div style={{ textAlign: 'center', color: '#666', margin: '6px 0 10px' }}>
            - <AssetImage name="cainixihuan-icon.png" width={14} height={14} />
            {'  相似推荐  -'}
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            {like.map((g) => (
              <SimilarCard key={g.tao_id} goods={g} proportion={proportion} />
            ))}
          </div>
        </div>
      </div>
      <div className="qp-shop-bottom">
        <button
          type="button"
          className="qp-shop-icon-button"
          aria-label="订单"
          onClick={() => void openOrders()}
        >
          <AssetImage name="shop_order.png" width={28} height={28} />
        </button>
        <button type="button" className="qp-shop-icon-button" aria-label="分享" onClick={share}>
          <AssetImage name="shop_share_new.png" width={28} height={28} />
          {tip ? (
            <span
              className="qp-shop-tip"
              data-testid="share-tip"
              role="button"
              onClick={(e) => {
                // The tip sits inside the share button; without this the tap would bubble up and
                // start sharing too.
                e.stopPropagation();
                setTip(false);
                // Hides the tip for later visits, as the timer's check then finds a value. Tapping
                // share itself doesn't write the key, so a tip that was never tapped comes back on
                // the next visit.
                void SharedPreferencesUtils.set(SHARE_TIP_KEY, '1');
              }}
            >
              分享好友也可获得星芒~
            </span>
          ) : null}
        </button>
        <button type="button" className="qp-shop-buy" data-testid="shop-buy" onClick={() => void buy()}>
          {goods.coupon_info_money === '0' ? (
            '立即购买'
          ) : (
            <>
              <span style={{ color: '#FFD200' }}>{goods.coupon_info_money}元 </span>卷领取！
            </>
          )}
        </button>
      </div>
    </div>
  );
});

export default ShopDetail;
