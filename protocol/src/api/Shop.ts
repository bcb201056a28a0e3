import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { CategoryGoodsRecord, RebateOrderRecord } from './shop_records.ts';

export * from './shop_records.ts';

/**
 * A "token" some shop bodies carry: the signed-in user's public id (or their session token). It never
 * chooses whose data is read; a token that names anyone else is refused.
 */
export const bodyToken = () => v.text().max(256).optional();

export const Shop = {
  hotRecommend: defineContract('Shop/hotRecommend', z.object({})).replies<{ list: string[] }>(),
  shopIndexInit: defineContract(
    'Shop/shopIndexInit',
    z.object({ page: v.pageText(), cid: v.text().max(32) }),
  ).replies<{ count: number; goodsList: CategoryGoodsRecord[] }>(),
  getOrderList: defineContract(
    'Shop/getOrderList',
    z.object({ page: v.pageText(), token: bodyToken(), state: v.int().min(0).max(3) }),
  ).replies<{ count: number; list: RebateOrderRecord[] }>(),
  getOrderDetail: defineContract(
    'Shop/getOrderDetail',
    z.object({
      id: v
        .text()
        .regex(/^\d{1,12}$/)
        .transform(Number),
    }),
  ).replies<{ detail: RebateOrderRecord }>(),
};
