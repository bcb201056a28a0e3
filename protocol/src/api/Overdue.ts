import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** Largest stock a goods record holds. */
export const GOODS_STOCK_MAX = 1_000_000_000;

const stockFields = {
  goods_id: v.int(),
  ctime: v.int().min(0).max(4_102_444_800),
  notes: v.text().max(500),
  // The client's id of this one operation; a repeat with the same id changes nothing.
  op_id: v.text().min(1).max(64).optional(),
};

const count = () => v.int().min(1).max(GOODS_STOCK_MAX);

export const Overdue = {
  goodsDiscard: defineContract(
    'Overdue/goodsDiscard',
    z.object({ ...stockFields, number: count() }),
  ).replies<{ stock: number; is_open: number }>(),
  goodsOpenOperate: defineContract(
    'Overdue/goodsOpenOperate',
    z.object({ ...stockFields, number: count() }),
  ).replies<{ stock: number; is_open: number }>(),
  goodsUpdateStock: defineContract(
    'Overdue/goodsUpdateStock',
    z.object({ ...stockFields, use_number: count(), type: v.flag() }),
  ).replies<{ stock: number; is_open: number }>(),
  selectGoodsNameList: defineContract(
    'Overdue/selectGoodsNameList',
    z.object({ name: v.text().max(100) }),
  ).replies<{ id: number; goods_name: string; stock: number }[]>(),
};
