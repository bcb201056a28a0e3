import type { Generated } from 'kysely';

/** A demo goods of the outside mall: prices in cents, the commission rate in hundredths of a percent. */
export interface ShopGoodsTable {
  tao_id: string;
  cid: number;
  title: string;
  jianjie: string;
  pict_key: string;
  small_keys: string;
  user_type: number;
  size_cents: number;
  /** Null: the goods has no coupon. */
  coupon_cents: number | null;
  tkrate_bp: number;
  volume: number;
  share_token: string;
  coupon_click_url: string;
  sort: number;
}

export interface ShopHotWordsTable {
  word: string;
  sort: number;
}

/** A rebate order as the mall reports it, by the buyer's mall member id. */
export interface RebateOrdersTable {
  id: Generated<number>;
  special_id: string;
  trade_parent_id: string;
  jiesuan: number;
  tk_status: number;
  jiesuan_zorezadi: number;
  jiesuan_time: string;
  order_type: string;
  seller_shop_title: string;
  tb_paid_time: string;
  item_img: string;
  item_title: string;
  item_num: string;
  alipay_total_price: string;
}

/** The tables of this group, by name. */
export interface ShopTables {
  shop_goods: ShopGoodsTable;
  shop_hot_words: ShopHotWordsTable;
  rebate_orders: RebateOrdersTable;
}
