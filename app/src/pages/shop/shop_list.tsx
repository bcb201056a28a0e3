/*
 * Searches coupon goods by title and lists them with sorting and paging. Typed text, a tapped word
 * and a sort tab all end in a first-page load, while scrolling near the end asks for the next
 * page. The reply fills the rows, the size of the last page and the rebate proportion, from which
 * each card works out its star points. One flag switches the screen between the word panel and the
 * results, and a reply that names a single goods leaves for the detail page instead.
 */
import { isSuccess, SEARCH_NAMED_GOODS, type CouponSearchRecord } from '@quillpaw/protocol';
import { useEffect, useRef, useState } from 'react';
import { LatestRequest } from '../../utils/latest_request.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { toast } from '../../widget/toast.ts';
import { addHistory, clearHistory, readHistory, ShopApi } from './controller/shop_controller.ts';
import { goodsMall, rebateText, starPointsOf } from './shop_rules.ts';
import './shop.css';

/**
 * A label's index is the value sent to the search as its screen argument, so 销量 sends 2.
 * Reordering or inserting labels therefore changes what is requested, not just how the tabs look.
 */
const SORTS = ['综合', '佣金', '销量', '价格', '优惠卷'] as const;
/** Loading more is offered only after a page of more than this many goods. */
const MORE_AFTER = 20;
/**
 * The position picks the pictures: the first tip uses shop-searh1.png and shop-searh1-icon.png. A
 * fourth tip would need a pair numbered 4.
 */
const TIPS = ['粘贴商品标题到搜索框', '所有宝贝均有优惠券', '领取优惠券，享受更多优惠'];

/** One search result. */
function GoodsCard({ goods, proportion }: { goods: CouponSearchRecord; proportion: string }) {
  // Rounded to cents before it becomes points: a price of 50, a rate of 20 and a proportion of 0.5
  // give 50 × 0.2 × 0.9 × 0.5 = "4.50", shown as 45.
  const points = starPointsOf(rebateText(goods.quanhou_jiage, goods.tkrate3, proportion));
  return (
    <div
      className="qp-shop-card"
      data-goods={goods.tao_id}
      role="button"
      onClick={() => void Nav.pushNamed('/shopDetail', goods.tao_id)}
    >
      <div className="qp-shop-card-pic">
        {cimage(goods.pict_url, 110, 110, { userOssUrl: false, borderRadius: 8 })}
      </div>
      <div className="qp-shop-card-body">
        <div className="qp-shop-one-line">
          <span className="qp-shop-mall">{goodsMall(goods.user_type)}</span>
          {goods.title}
        </div>
        {'coupon_info_money' in goods ? (
          <span className="qp-shop-coupon">{goods.coupon_info_money}元券</span>
        ) : (
          <span />
        )}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span>
            <span className="qp-shop-orange">¥{goods.quanhou_jiage}</span>{' '}
            <span className="qp-shop-grey">{goods.volume}人已购买</span>
          </span>
          <span className="qp-shop-orange" data-points="">
            <AssetImage name="shine.png" width={14} height={14} /> + {points}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The coupon goods search: history and hot words while the field has the focus, the results otherwise. */
export function ShopList() {
  // The draft in the field. It changes with each keystroke and is not what paging or sorting use.
  const [text, setText] = useState('');
  // The title last sent. Paging and sorting repeat this one, so editing the field without
  // submitting cannot mix two searches in one list.
  const [searched, setSearched] = useState('');
  const [sort, setSort] = useState(0);
  const [panel, setPanel] = useState(true);
  // Covers first pages and replaces the rows with the loader; loadingMore changes just the footer,
  // so the rows stay visible.
  const [loading, setLoading] = useState(false);
  const [goods, setGoods] = useState<CouponSearchRecord[]>([]);
  // One value for the whole list: a further page's reply replaces it, and the points on the
  // earlier cards are then worked out again with it.
  const [proportion, setProportion] = useState('0');
  // Size of the last page received, not the total. 21 rows keep paging open; 20 end it and turn
  // the footer to 没有更多了.
  const [lastCount, setLastCount] = useState(0);
  const [history, setHistory] = useState<string[]>([]);
  const [hot, setHot] = useState<string[]>([]);
  // Zero-based index of the last page that loaded. It moves only on success.
  const [page, setPage] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef(new LatestRequest());
  const alive = useRef(true);

  // Setting the flag here, and not just in useRef, matters when React runs the effect again after
  // its cleanup, as Strict Mode does in development; otherwise replies would be ignored from then
  // on.
  useEffect(() => {
    alive.current = true;
    void (async () => {
      const stored = await readHistory();
      const reply = await ShopApi.hotWords();
      // Checked after both awaits, since the page may have closed in the meantime.
      if (!alive.current || !isSuccess(reply) || !reply.data) return;
      setHot(reply.data.list);
      setHistory(stored);
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  /** Page 0 of a search, or the next page; a reply overtaken by a newer first page is dropped. */
  const load = async (more: boolean, title: string, screen: number) => {
    const isLatest = more ? () => true : latest.current.begin();
    // After page 0 the next request is for page 1; a new title or sort starts at 0 again.
    const next = more ? page + 1 : 0;
    if (more) setLoadingMore(true);
    const reply = await ShopApi.search(title, next, screen);
    // Done before the early returns below, so that the footer does not stay on its loading text
    // when one of them is taken.
    if (more) setLoadingMore(false);
    if (!alive.current || !isLatest()) return;
    // The reply points to one goods instead of a list. The search page is popped before the detail
    // is pushed, so going back from the detail does not return to this search.
    if (reply.code === SEARCH_NAMED_GOODS) {
      const gid = (reply.data as { gid?: string } | undefined)?.gid;
      Nav.pop();
      void Nav.pushNamed('/shopDetail', gid);
      return;
    }
    // The panel is closed here as well as in start, because focusing the field during the wait may
    // have opened it again.
    setLoading(false);
    setPanel(false);
    if (isSuccess(reply) && reply.data) {
      const content = reply.data.content;
      setPage(next);
      setLastCount(content.length);
      setProportion(reply.data.userProportion);
      // The updater form appends to the rows present when the update is applied, not to those
      // captured when the request began.
      setGoods((old) => (more ? [...old, ...content] : content));
      return;
    }
    // A failed load-more keeps the rows and ends the footer; only a failed first page empties the list.
    if (more) setLastCount(0);
    else setGoods([]);
  };

  // The title and sort travel as arguments because state set in this handler is not readable until
  // the next render. Leaving out the sort keeps the chosen tab for a new search.
  const start = (title: string, screen = sort) => {
    setSearched(title);
    setPanel(false);
    setLoading(true);
    void load(false, title, screen);
  };

  // An empty field stops before anything is stored or requested. Otherwise the history write runs
  // alongside the search, which does not wait for it.
  const submit = () => {
    if (text === '') {
      toast.showCenterToast('请输入要搜索的内容');
      return;
    }
    void addHistory(text);
    field.current?.blur();
    start(text);
  };

  // Passes the word on directly: text still holds the old draft in this render, so going through
  // submit would search for that instead.
  const pick = (word: string) => {
    setText(word);
    field.current?.blur();
    start(word);
  };

  // Tapping the current tab gives the click feedback but sends no request. For another tab the
  // index is passed explicitly, as sort keeps its old value until the next render.
  const chooseSort = (i: number) => {
    void LocalSetting.clickShock();
    if (i === sort) return;
    setSort(i);
    setLoading(true);
    void load(false, searched, i);
  };

  // Cancelling leaves everything as it was. The visible list is emptied after the stored one has
  // been cleared, so a failing clear does not make the words vanish from the screen.
  const removeHistory = async () => {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '即将清空所有搜索记录',
    });
    if (!sure) return;
    await clearHistory();
    setHistory([]);
  };

  // Starts the next page within 120px of the end: with 2000px of content in a 600px view, from a
  // scroll position of 1280. Scroll events arrive in bursts, so the loading flags hold back
  // further requests while one is running.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (lastCount <= MORE_AFTER || loadingMore || loading) return;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 120) void load(true, searched, sort);
  };

  // Row keys join the goods id with the index, because appended pages may repeat a goods and the
  // id alone would then give duplicate keys.
  return (
    <div
      className="qp-shop-page"
      data-page="ShopList"
      onPointerDown={(e) => e.target !== field.current && field.current?.blur()}
    >
      <div className="qp-shop-search-row">
        <input
          ref={field}
          value={text}
          maxLength={200}
          enterKeyHint="send"
          placeholder="粘贴淘口令 / 标题 / 输入商品名称搜索"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setPanel(true)}
          onBlur={() => setPanel(false)}
          onKeyDown={(e) => {
            // Enter is the one way to submit typed text here; there is no form or search button.
            if (e.key === 'Enter') submit();
          }}
        />
        <button type="button" className="qp-shop-icon-button" aria-label="关闭" onClick={() => Nav.pop()}>
          <AssetImage name="black_close_icon.png" width={22} height={22} />
        </button>
      </div>
      {panel ? (
        <div className="qp-shop-fill" data-testid="search-panel">
          <div className="qp-shop-section" style={{ display: 'flex', justifyContent: 'space-between' }}>
            {TIPS.map((tip, i) => (
              <div key={tip} style={{ textAlign: 'center', fontSize: 11, color: '#666', flex: 1 }}>
                <AssetImage name={`shop-searh${i + 1}.png`} width={36} height={36} />
                <div>
                  <AssetImage name={`shop-searh${i + 1}-icon.png`} width={10} height={10} /> {tip}
                </div>
              </div>
            ))}
          </div>
          {history.length > 0 ? (
            <div className="qp-shop-section" data-testid="search-history">
              <div className="qp-shop-heading">
                历史搜索
                <button
                  type="button"
                  className="qp-shop-icon-button"
                  aria-label="清空"
                  onClick={() => void removeHistory()}
                >
                  <AssetImage name="delete.png" width={18} height={18} />
                </button>
              </div>
              {history.map((word) => (
                <button
                  key={word}
                  type="button"
                  className="qp-shop-chip"
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => pick(word)}
                >
                  {word}
                </button>
              ))}
            </div>
          ) : null}
          <div className="qp-shop-section">
            <div className="qp-shop-heading">搜索推荐</div>
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
              {hot.map((word, i) => (
                <button
                  key={word}
                  type="button"
                  className="qp-shop-one-line"
                  style={{ background: 'none', border: 'none', textAlign: 'left', fontSize: 14 }}
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => pick(word)}
                >
                  <AssetImage name={i < 4 ? 'serch_hot.png' : 'serch_crow.png'} width={14} height={14} />{' '}
                  {word}
                </button>
              ))}
            </div>
          </div>
        </div>
      ) : (
        <>
          <div className="qp-shop-tabs" role="tablist">
            {SORTS.map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={sort === i}
                className="qp-shop-tab"
                onClick={() => chooseSort(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="qp-shop-fill" onScroll={onScroll} data-testid="search-results">
            {loading ? (
              <div style={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ColorLoader radius={20} dotRadius={5} />
              </div>
            ) : goods.length === 0 ? (
              <div style={{ height: 400 }}>
                <PageEmptyView />
              </div>
            ) : (
              <>
                {goods.map((g, i) => (
                  <GoodsCard key={`${g.tao_id}-${i}`} goods={g} proportion={proportion} />
                ))}
                <div className="qp-shop-grey" style={{ textAlign: 'center', padding: 12 }}>
                  {loadingMore ? '加载中…' : lastCount > MORE_AFTER ? '上拉加载更多' : '没有更多了'}
                </div>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

export default ShopList;
