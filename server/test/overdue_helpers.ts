/*
 * Builds request bodies for the Overdue endpoints and wraps the calls that several tests repeat.
 * The body builders hold defaults and spread the caller's fields last, so a test names just what
 * differs; createGoods and listNames post such a body and unwrap the reply. A refusal throws with
 * the whole reply as text, except in countsOf, which reads the data unchecked.
 */
import type { ParamMap } from '@quillpaw/protocol';
import type { Envelope } from './helpers.ts';
import type { HomeUser } from './home_helpers.ts';

/** The body the entry form sends for a new goods: every key, null unless given. */
export function goodsBody(fields: ParamMap = {}): ParamMap {
  // mediaList travels as JSON text, so pass JSON.stringify of the keys, not an array. An explicit
  // null or undefined in fields also replaces a default.
  return {
    folder_id: null,
    goods_name: '猫粮',
    term_type: 1,
    quality_guarantee: null,
    quality_guarantee_unit: null,
    overdue_date: null,
    production_date: null,
    open_quality_guarantee: null,
    open_quality_guarantee_unit: null,
    open_date: null,
    stock: 1,
    brand: null,
    specs: null,
    position: null,
    remarks: null,
    mediaList: '[]',
    selected_label_id_list: null,
    price: null,
    group_id: null,
    is_open: 0,
    barCodeValue: null,
    ...fields,
  };
}

/** Saves a new goods and answers its id; fails the test on a refusal. */
export async function createGoods(user: HomeUser, fields: ParamMap = {}): Promise<number> {
  const reply = await user.post('Overdue/createGoods', goodsBody(fields));
  if (reply.code !== 1) throw new Error(`createGoods refused: ${JSON.stringify(reply)}`);
  return (reply.data as { id: number }).id;
}

/**
 * Throws on a refusal, so a test that expects one must post to the endpoint itself.
 */
export async function detailOf(user: HomeUser, goodsId: number): Promise<Record<string, unknown>> {
  const reply = await user.post('Overdue/getGoodsDetail', { goods_id: goodsId });
  if (reply.code !== 1) throw new Error(`getGoodsDetail refused: ${JSON.stringify(reply)}`);
  return (reply.data as { goodsDetail: Record<string, unknown> }).goodsDetail;
}

export const countsOf = async (user: HomeUser) =>
  ((await user.post('Overdue/overdueIndexData', { isInit: 0 })).data as { count: Record<string, number> })
    .count;

/** The list request the goods list page sends, with flags off unless given. */
export const listBody = (fields: ParamMap = {}): ParamMap => ({
  folder_id: 0,
  is_recycle: 0,
  is_all: 1,
  isFiled: 0,
  isExpired: 0,
  isOpen: 0,
  isNearExpiration: 0,
  isGroup: 0,
  page: 0,
  search_value: '',
  ...fields,
});

/**
 * Keeps the server's order, so callers can assert on sorting as well as on filtering.
 */
export async function listNames(user: HomeUser, fields: ParamMap = {}): Promise<string[]> {
  const reply: Envelope = await user.post('Overdue/getGoodsList', listBody(fields));
  if (reply.code !== 1) throw new Error(`getGoodsList refused: ${JSON.stringify(reply)}`);
  return (reply.data as { goodsList: { goods_name: string }[] }).goodsList.map((g) => g.goods_name);
}
