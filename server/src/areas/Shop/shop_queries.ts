import type {
  CategoryGoodsRecord,
  CouponGoodsRecord,
  CouponSearchRecord,
  RebateOrderRecord,
  SimilarGoodsRecord,
} from '@quillpaw/protocol';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/index.ts';
import type { RebateOrdersTable, ShopGoodsTable } from '../../db/shop_schema.ts';
import { pictureAddress } from '../../lib/object_address.ts';
import type { ServerSettings } from '../../settings.ts';

export type ShopGoodsRow = Selectable<ShopGoodsTable>;

export const GOODS_NOT_FOUND = '商品不存在或已下架';

/** A share token of the mall inside a pasted text: "￥…￥". */
const SHARE_TOKEN = /￥[^￥\s]{1,32}￥/u;

/** The id of the goods whose share token the text holds, if any: a search for it opens that goods. */
export async function goodsNamedIn(db: Db, text: string): Promise<string | undefined> {
  const token = SHARE_TOKEN.exec(text)?.[0];
  if (!token) return undefined;
  const named = await db
    .selectFrom('shop_goods')
    .select('tao_id')
    .where('share_token', '=', token)
    .executeTakeFirst();
  return named?.tao_id;
}

/** Yuan of an amount in cents in its shortest form ("20", "89.9", "139.01"). */
export function yuanText(cents: number): string {
  const fixed = (cents / 100).toFixed(2);
  return fixed.replace(/\.?0+$/, '');
}

/** A commission rate in hundredths of a percent as the percent text ("20", "12.5"). */
export const rateText = (basisPoints: number): string => yuanText(basisPoints);

/** The price after the coupon, in cents. */
export const afterCoupon = (row: ShopGoodsRow) => row.size_cents - (row.coupon_cents ?? 0);

export function searchRecord(settings: ServerSettings, row: ShopGoodsRow): CouponSearchRecord {
  return {
    tao_id: row.tao_id,
    title: row.title,
    pict_url: pictureAddress(settings, row.pict_key),
    user_type: row.user_type,
    ...(row.coupon_cents === null ? {} : { coupon_info_money: yuanText(row.coupon_cents) }),
    quanhou_jiage: yuanText(afterCoupon(row)),
    tkrate3: rateText(row.tkrate_bp),
    volume: String(row.volume),
  };
}

export function detailRecord(settings: ServerSettings, row: ShopGoodsRow): CouponGoodsRecord {
  return {
    tao_id: row.tao_id,
    tao_title: row.title,
    user_type: row.user_type,
    volume: String(row.volume),
    size: yuanText(row.size_cents),
    coupon_info_money: yuanText(row.coupon_cents ?? 0),
    quanhou_jiage: yuanText(afterCoupon(row)),
    tkrate3: rateText(row.tkrate_bp),
    small_images: row.small_keys
      .split('|')
      .map((key) => pictureAddress(settings, key))
      .join('|'),
    jianjie: row.jianjie,
    coupon_click_url: row.coupon_click_url,
    pict_url: pictureAddress(settings, row.pict_key),
  };
}

export function similarRecord(settings: ServerSettings, row: ShopGoodsRow): SimilarGoodsRecord {
  return {
    tao_id: row.tao_id,
    tao_title: row.title,
    user_type: String(row.user_type),
    pict_url: pictureAddress(settings, row.pict_key),
    size: yuanText(row.size_cents),
    ...(row.coupon_cents === null ? {} : { coupon_info_money: yuanText(row.coupon_cents) }),
    tkrate3: rateText(row.tkrate_bp),
    volume: String(row.volume),
  };
}

export function categoryRecord(settings: ServerSettings, row: ShopGoodsRow): CategoryGoodsRecord {
  return {
    num_iid: row.tao_id,
    title: row.title,
    pict_url: pictureAddress(settings, row.pict_key),
    user_type: String(row.user_type),
    zk_final_price: yuanText(afterCoupon(row)),
    // The mall's list price: a quarter above the shop's price before the coupon.
    reserve_price: yuanText(Math.round(row.size_cents * 1.25)),
    ...(row.coupon_cents === null ? {} : { coupon_info_money: yuanText(row.coupon_cents) }),
    size: yuanText(row.size_cents),
    volume: row.volume,
  };
}

/** An order as the app reads it: the picture as a scheme-less address, as the mall sends it. */
export function orderRecord(settings: ServerSettings, row: Selectable<RebateOrdersTable>): RebateOrderRecord {
  const { special_id: _member, ...order } = row;
  return { ...order, item_img: pictureAddress(settings, row.item_img).replace(/^https?:/, '') };
}
