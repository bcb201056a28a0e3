/*
 * Draws a product page from the constants below: a header, a score card, short reviews and a
 * tabbed lower panel. The arrays feed the map calls in the one component, and stars and block
 * supply the pieces that several sections share, so a change to either shows in more than one
 * place. The tab number is the only state; it switches the lower panel between the review list and
 * the ranking.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { cimage } from '../../widget/fast_widget.tsx';
import './evaluation.css';

// Fixed sample content: this page is a layout model and reads nothing.
const THEME = '#9C785E';
/**
 * The picture in the page header. The review cards build their three pictures from the same
 * pattern, so their first one, with n = 1, is this same path.
 */
const COVER = 'seed/trial/1.png';
/**
 * The remainder wraps the index round eight pictures, so 7 gives 7.png and 8 gives 0.png again.
 * Callers pass a list position, which is never negative; -1 would give the path -1.png. The review
 * cards in the lower panel pass i + 2, so the first reviewer has picture 0 among the short reviews
 * and picture 2 there.
 */
const AVATAR = (i: number) => `seed/avatar/${i % 8}.png`;
/**
 * Pairs of star level and share in percent, highest level first; the shares add up to 100. The
 * level names the star picture, such as star5.png, and is the row's key. The bar's track is 300
 * units wide and each percent takes 3 of them, so 62 fills 186 units and 100 fills the track
 * exactly. If the track width changes, the factor 3 must change with it.
 */
const LEVELS = [
  [5, 62],
  [4, 21],
  [3, 9],
  [2, 5],
  [1, 3],
] as const;
/**
 * Each text is also its chip's React key, so the entries must differ. The chips do not shrink; a
 * row that is too long scrolls sideways.
 */
const CHIPS = ['猫粮', '冻干', '零食', '罐头', '猫砂', '玩具'];
/**
 * Shown twice: as short reviews with date and body, and as cards in the lower panel, which add the
 * title. The name is the key in both lists and must be unique. The cards cut the date to its first
 * ten characters, so 2024-03-05 20:13 becomes 2024-03-05, and any new date needs that form.
 * Figures also come from the position: the likes are 12 - i * 5, giving 12 and 7, and the stars
 * are 5 - i, giving 5 and 4. A fourth entry would show -3 likes.
 */
const REVIEWS = [
  {
    name: '团子妈',
    date: '2024-03-05 20:13',
    title: '适口性很好',
    body: '家里两只猫都爱吃，颗粒大小合适，便便也正常。',
  },
  {
    name: '橘座',
    date: '2024-03-02 09:41',
    title: '包装结实',
    body: '密封条好用，开袋后一周仍然酥脆，性价比不错。',
  },
];
/**
 * Name, change and selection value, in the order shown. Nothing sorts these rows: the rank is the
 * position plus one, and the first two rows get the 必中 mark whatever their values are. Entries
 * must therefore be kept in descending order of value by hand. The change is ready-made text, sign
 * and percent included.
 */
const RANKS = [
  ['喵小白', '+12%', 386],
  ['豆豆爸', '+8%', 352],
  ['汪仔', '+5%', 341],
  ['花卷', '+3%', 322],
] as const;

/**
 * Draws a row of five icons, whatever the argument. Positions below filled use
 * score-select-icon.png and the others score-selected-icon.png, so stars(3) gives three of the
 * first and two of the second. A value of 0 or less gives five of the second, and a value above 5
 * looks the same as 5. Halves are not drawn: 2.5 gives three, since position 2 is still below it.
 */
const stars = (filled: number) => (
  <span style={{ display: 'inline-flex', gap: 2 }}>
    {[0, 1, 2, 3, 4].map((i) => (
      <AssetImage
        key={i}
        name={i < filled ? 'score-select-icon.png' : 'score-selected-icon.png'}
        width={12}
        height={12}
      />
    ))}
  </span>
);

/**
 * A card heading with the text at the left and an arrow pushed to the right edge. The arrow is
 * plain text without a handler. The score card uses this; the other cards write their own heading
 * rows.
 */
const heading = (text: string) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600, margin: '10px 0' }}>
    {text}
    <span style={{ color: '#BBB' }}>›</span>
  </div>
);

/**
 * The white card style. The cards inside the lower panel spread it and then set margin to 10px 0,
 * because that panel already has 12px of padding at the sides; the override must come after the
 * spread to win. The object is shared by every card, so a variation belongs in such a copy and not
 * in a change to the object itself.
 */
const block: React.CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  margin: '10px 12px',
  padding: 12,
};

/** A sample product page with reviews and a selection ranking; only back and the three tabs act. */
export const EvaluaDetail = observer(function EvaluaDetail() {
  // Holds the tab's value from 1 to 3, not its array index, and starts on the first tab. Only a
  // value above 2 shows the ranking; 1 and 2 both show the same review list, so switching between
  // them changes just the highlighted tab. The value is cast when it is set because the mixed
  // number and text pairs are typed as either. A fourth tab with the value 4 would fall into the
  // ranking branch too.
  const [tab, setTab] = useState(1);
  return (
    <div className="qp-eval-page" data-page="EvaluaDetail" style={{ background: THEME }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 12px 10px',
          color: '#FFF',
          background: THEME,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => Nav.pop()}
          style={{ background: 'none', border: 'none' }}
        >
          <AssetImage name="back_white.png" width={22} height={22} />
        </button>
        <span>产品详情</span>
        <AssetImage name="more-icon.png" width={22} height={22} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', fontSize: 13, color: '#333' }}>
        <div style={{ display: 'flex', gap: 12, padding: 12, color: '#FFF' }}>
          <span style={{ width: 90, height: 120, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
            {cimage(COVER, 90, 120)}
          </span>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ fontSize: 17, fontWeight: 600 }}>冻干鸡肉猫粮 (2024)</div>
            <div>1.5kg / 全阶段 / 无谷</div>
            <div style={{ display: 'flex', gap: 8 }}>
              {[
                ['want-see-icon.png', '想试'],
                ['eval-see-icon.png', '看测评'],
              ].map(([icon, label]) => (
                <span
                  key={label}
                  style={{
                    background: '#FFF',
                    color: THEME,
                    borderRadius: 6,
                    padding: '4px 10px',
                    display: 'flex',
                    gap: 4,
                  }}
                >
                  <AssetImage name={icon!} width={14} height={14} />
                  {label}
                </span>
              ))}
            </div>
          </div>
        </div>
        <div style={block}>
          {heading('Quillpaw评分')}
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <span style={{ fontSize: 28, fontWeight: 700 }}>8.6</span>
            {stars(3)}
          </div>
          {LEVELS.map(([level, percent]) => (
            <div key={level} style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '4px 0' }}>
              <AssetImage name={`star${level}.png`} width={60} height={12} />
              <span
                style={{ width: 'calc(300 * var(--qw))', height: 6, background: '#EEE', borderRadius: 3 }}
              >
                <span
                  style={{
                    display: 'block',
                    width: `calc(${percent * 3} * var(--qw))`,
                    height: 6,
                    background: '#FFB400',
                    borderRadius: 3,
                  }}
                />
              </span>
              <span>{percent}%</span>
            </div>
          ))}
          <div style={{ textAlign: 'right', color: '#999' }}>1,286人评分</div>
          <div style={{ borderTop: '1px solid #EEE', marginTop: 8, paddingTop: 8, color: '#999' }}>
            3.2万人看过 · 1,024人想试
          </div>
        </div>
        <div style={block}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <AssetImage name="ticket-icon.png" width={16} height={16} />
            <span style={{ flex: 1, fontWeight: 600 }}>购买渠道</span>›
          </div>
        </div>
        <div style={block}>
          <div style={{ fontWeight: 600 }}>相关分类</div>
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', marginTop: 8 }}>
            {CHIPS.map((chip) => (
              <span
                key={chip}
                style={{ background: '#F5F5F5', borderRadius: 999, padding: '4px 12px', flex: 'none' }}
              >
                {chip}
              </span>
            ))}
          </div>
        </div>
        <div style={block}>
          <div style={{ fontWeight: 600 }}>简介</div>
          <p style={{ margin: '8px 0 0', lineHeight: 1.6 }}>
            以鲜鸡肉为主要原料，低温冻干保留营养与风味，搭配益生菌，适合全年龄段猫咪日常食用。
          </p>
        </div>
        <div style={block}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
            短评 <AssetImage name="doubt-icon.png" width={14} height={14} />
            <span style={{ marginLeft: 'auto', color: '#999', fontWeight: 400 }}>共 268 条 ›</span>
          </div>
          {REVIEWS.map((review, i) => (
            <div key={review.name} style={{ borderTop: '1px solid #EEE', marginTop: 8, paddingTop: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <span style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden' }}>
                  {cimage(AVATAR(i), 28, 28)}
                </span>
                {review.name} {stars(4)}
                <span style={{ marginLeft: 'auto', color: '#999' }}>{review.date}</span>
              </div>
              <p style={{ margin: '6px 0' }}>{review.body}</p>
              <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: '#999' }}>
                <AssetImage name="like-icon.png" width={14} height={14} /> {12 - i * 5}
              </span>
            </div>
          ))}
        </div>
        <div
          style={{
            background: '#F5F5F5',
            borderRadius: '16px 16px 0 0',
            marginTop: 12,
            minHeight: 400,
            padding: 12,
          }}
          data-testid="demo-panel"
        >
          <div style={{ display: 'flex', gap: 20, borderBottom: '1px solid #E5E5E5' }} role="tablist">
            {[
              [1, '测评 36'],
              [2, '晒单 12'],
              [3, '中选排行'],
            ].map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={tab === value}
                onClick={() => setTab(value as number)}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: '8px 0',
                  color: tab === value ? '#0D0D0D' : '#666666',
                  fontWeight: tab === value ? 600 : 500,
                  borderBottom: tab === value ? '2px solid #000' : '2px solid transparent',
                }}
              >
                {label}
              </button>
            ))}
          </div>
          {tab > 2 ? (
            <div data-testid="demo-ranking">
              <div style={{ ...block, margin: '10px 0' }}>
                <div>
                  我的中选率 <span className="qp-eval-red">较高</span>
                </div>
                <div style={{ color: '#999' }}>距前 10 名还差 3 名</div>
                <div>
                  中选值 <span className="qp-eval-red">286 ▲12</span>
                </div>
                <div style={{ color: '#5E5E5E', fontSize: 12 }}>中选值前 10 名可直接获得产品</div>
                <div style={{ color: '#5E5E5E', fontSize: 12 }}>前 50 名有较大概率获得产品</div>
              </div>
              {RANKS.map(([name, change, value], i) => (
                <div key={name} className="qp-eval-rank-row" style={{ padding: '8px 0' }}>
                  <span style={{ color: '#F85341', width: 20 }}>{i + 1}</span>
                  <span style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden' }}>
                    {cimage(AVATAR(i), 28, 28)}
                  </span>
                  {name}
                  {i < 2 ? <span className="qp-eval-must">必中</span> : null}
                  <span className="qp-eval-red" style={{ marginLeft: 'auto' }}>
                    {change}
                  </span>
                  <span>{value}</span>
                </div>
              ))}
              <div className="qp-eval-submit" style={{ textAlign: 'center' }}>
                查看完整排行
              </div>
            </div>
          ) : (
            <div data-testid="demo-reviews">
              <div style={{ display: 'flex', justifyContent: 'space-between', margin: '10px 0' }}>
                <span style={{ fontWeight: 600 }}>全部测评</span>
                <span>
                  <b>热门</b> · 最新
                </span>
              </div>
              {REVIEWS.map((review, i) => (
                <div key={review.name} style={{ ...block, margin: '10px 0' }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <span style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden' }}>
                      {cimage(AVATAR(i + 2), 28, 28)}
                    </span>
                    {review.name} {stars(5 - i)}
                    <span style={{ marginLeft: 'auto', color: '#999' }}>{review.date.slice(0, 10)}</span>
                  </div>
                  <div style={{ fontWeight: 600, margin: '6px 0' }}>{review.title}</div>
                  <div
                    style={{
                      display: '-webkit-box',
                      WebkitLineClamp: 3,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {review.body}
                  </div>
                  <div style={{ display: 'flex', gap: 6, marginTop: 6 }}>
                    {[1, 2, 3].map((n) => (
                      <span
                        key={n}
                        style={{ flex: 1, aspectRatio: '1', borderRadius: 6, overflow: 'hidden' }}
                      >
                        {cimage(`seed/trial/${n}.png`, undefined, undefined)}
                      </span>
                    ))}
                  </div>
                  <div style={{ color: '#999', marginTop: 6 }}>回复 8 · 有用 21 · 转发 3</div>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
});

export default EvaluaDetail;
