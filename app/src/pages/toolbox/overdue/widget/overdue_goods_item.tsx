import { observer } from 'mobx-react-lite';
import { ColorHelp } from '../../../../config/colors.ts';
import { w } from '../../../../config/screen.ts';
import type { OverdueGoodsModel } from '../../../../model/overdue_goods_model.ts';
import { clock } from '../../../../utils/clock.ts';
import { CacheNetworkImageView } from '../../../../widget/cache_network_image_view.tsx';
import {
  GOODS_COLORS,
  dayDifference,
  dayOfParts,
  daysLeftColor,
  midnightOf,
} from '../controller/goods_date_rules.ts';
import { dotDate } from '@quillpaw/protocol';

const HOUR_MS = 3_600_000;

/** The days-left text of a row: none far in the past (no date), "今日过期", "过期 N 天" or "N 天". */
export function daysLeftText(daysLeft: number): string {
  if (daysLeft < -10000) return '';
  if (daysLeft === 0) return '今日过期';
  return daysLeft < 0 ? `过期 ${-daysLeft} 天` : `${daysLeft} 天`;
}

/** One goods as a list row: picture, name with its days left, folder, stock, dates and shelf-life bar. */
export const OverdueGoodsItem = observer(function OverdueGoodsItem({ goods }: { goods: OverdueGoodsModel }) {
  const now = clock.now();
  const color = goods.f_color ?? '#87D37C';
  const expiry = dayOfParts(goods.overdue_year, goods.overdue_month, goods.overdue_day);
  const production = dayOfParts(goods.production_year, goods.production_month, goods.production_day);
  const daysLeft = expiry ? dayDifference(expiry, now) : -Infinity;
  const total =
    expiry && production
      ? Math.ceil(Math.trunc((midnightOf(expiry) - midnightOf(production)) / HOUR_MS) / 24)
      : 0;
  const share = total > 0 ? Math.max(0, Math.min(1, daysLeft / total)) : undefined;
  const textColor = daysLeftColor(daysLeft, goods.interim_limit, {
    expiryDayRed: false,
    normal: GOODS_COLORS.grey,
  });
  const picture = goods.f_imgUrl?.split(',')[0];
  const name = goods.goods_name ?? '';
  return (
    <div data-goods-id={goods.id} style={{ display: 'flex', gap: w(20), padding: `${w(24)}px ${w(24)}px` }}>
      {picture ? (
        <CacheNetworkImageView url={picture} width={w(88)} height={w(88)} borderRadius={w(12)} useThumb />
      ) : (
        <div
          style={{
            width: w(88),
            height: w(88),
            borderRadius: w(12),
            flexShrink: 0,
            background: ColorHelp.toCss(((ColorHelp.hexToColor(color) & 0xffffff) + 0x4d000000) >>> 0),
            color: ColorHelp.hexToCss(color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: w(36),
            fontWeight: 600,
          }}
        >
          {Array.from(name)[0] ?? ''}
        </div>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(12) }}>
          <span
            style={{
              fontSize: w(28),
              color: '#0D0D0D',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name}
          </span>
          <span
            data-days-left={Number.isFinite(daysLeft) ? daysLeft : ''}
            style={{ fontSize: w(26), color: textColor, flexShrink: 0 }}
          >
            {daysLeftText(daysLeft)}
          </span>
        </div>
        <div
          style={{
            fontSize: w(22),
            color: '#979797',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {goods.f_name ?? ''} · <span data-stock="">{goods.stock ?? 0} 件</span>
          {production && expiry ? ` · ${dotDate(production)} 至 ${dotDate(expiry)}` : ''}
        </div>
        {share !== undefined && (
          <div
            style={{
              height: w(7),
              borderRadius: w(4),
              background: ColorHelp.toCss(((ColorHelp.hexToColor(color) & 0xffffff) + 0x66000000) >>> 0),
            }}
          >
            <div
              style={{
                width: `${share * 100}%`,
                height: '100%',
                borderRadius: w(4),
                background: ColorHelp.hexToCss(color),
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
});
