import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { bodyToken } from './Shop.ts';
import type { CouponGoodsRecord, CouponSearchRecord, SimilarGoodsRecord } from './shop_records.ts';

/** Reply code of a search whose text named one goods (a share token): "data"."gid" is its id. */
export const SEARCH_NAMED_GOODS = 2;

/** The search list's sort orders, by "screen": default, commission, sales, price, coupon. */
export const SHOP_SORTS = ['0', '1', '2', '3', '4'] as const;

export const ShopV2 = {
  getGoodsList: defineContract(
    'ShopV2/getGoodsList',
    z.object({
      title: v.text().max(200),
      page: v.pageText(),
      configValue: v.int().optional(),
      screen: z.enum(SHOP_SORTS),
    }),
  ).replies<{ content: CouponSearchRecord[]; userProportion: string }>(),
  serchTaobaoGoodsDetail: defineContract(
    'ShopV2/serchTaobaoGoodsDetail',
    z.object({ id: v.text().min(1).max(32), token: bodyToken() }),
  ).replies<{ data: CouponGoodsRecord[]; like: SimilarGoodsRecord[]; userProportion: string }>(),
};
