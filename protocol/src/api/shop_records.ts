/** A coupon goods as the search list shows it; numbers travel as decimal texts. */
export type CouponSearchRecord = {
  tao_id: string;
  title: string;
  /** A complete picture address. */
  pict_url: string;
  /** 1 Tmall, else Taobao (a number here). */
  user_type: number;
  /** Absent for a goods without a coupon. */
  coupon_info_money?: string;
  quanhou_jiage: string;
  tkrate3: string;
  volume: string;
};

/** A coupon goods as its detail page reads it. */
export type CouponGoodsRecord = {
  tao_id: string;
  tao_title: string;
  /** 1 Tmall, else Taobao (a number here). */
  user_type: number;
  volume: string;
  size: string;
  /** "0" for none. */
  coupon_info_money: string;
  quanhou_jiage: string;
  tkrate3: string;
  /** Complete picture addresses joined by "|". */
  small_images: string;
  jianjie: string;
  coupon_click_url: string;
  pict_url: string;
};

/** A similar goods under a detail: "user_type" as text, the coupon key absent without a coupon. */
export type SimilarGoodsRecord = {
  tao_id: string;
  tao_title: string;
  user_type: string;
  pict_url: string;
  size: string;
  coupon_info_money?: string;
  tkrate3: string;
  volume: string;
};

/** A goods of a category list: "user_type" as text. */
export type CategoryGoodsRecord = {
  num_iid: string;
  title: string;
  pict_url: string;
  user_type: string;
  zk_final_price: string;
  reserve_price: string;
  coupon_info_money?: string;
  size: string;
  volume: number;
};

/** A rebate order as the mall reports it. */
export type RebateOrderRecord = {
  id: number;
  /** 0 not settled, 1 settled, other: no rebate. */
  jiesuan: number;
  tk_status: number;
  jiesuan_zorezadi: number;
  jiesuan_time: string;
  order_type: string;
  seller_shop_title: string;
  tb_paid_time: string;
  /** A scheme-less picture address ("//host/key"). */
  item_img: string;
  item_title: string;
  item_num: string;
  alipay_total_price: string;
  trade_parent_id: string;
};

/** One line of a wallet's ledger. */
export type WalletEntryRecord = {
  type: number;
  title: string;
  create_time: string;
  /** The amount as text, a spend with a leading "-". */
  money: string;
};

/** One month of a wallet. */
export type WalletMonthRecord = {
  count: number;
  list: WalletEntryRecord[];
  money: string | number;
  today_budget: string | number;
  this_month_income: string | number;
  this_month_pay: string | number;
};
