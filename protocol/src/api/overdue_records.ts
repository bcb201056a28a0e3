/** A goods as the goods lists, the search and the overview's recent goods show it. */
export type OverdueGoodsRecord = {
  id: number;
  user_id: number;
  folder_id: number;
  group_id: number;
  group_num: number;
  goods_name: string;
  create_time: string;
  ctime: number;
  term_type: number;
  quality_guarantee: number;
  quality_guarantee_unit: number;
  production_year: number;
  production_month: number;
  production_day: number;
  overdue_year: number;
  overdue_month: number;
  overdue_day: number;
  open_date: string;
  is_open: number;
  open_quality_guarantee: number;
  open_quality_guarantee_unit: number;
  open_quality_guarantee_month: number;
  /** A whole number as text: "-1" no limit, "0" the expiry day, "N" N days before. */
  interim_limit: string;
  stock: number;
  brand: string;
  specs: string;
  bname: string;
  sname: string;
  price: string;
  remarks: string;
  state: number;
  f_name: string;
  f_icon: string;
  f_color: string;
  /** The goods' picture keys joined with ","; absent when it has none. */
  f_imgUrl?: string;
};

export type OverdueFolderRecord = {
  id: number;
  user_id: number;
  fid: number;
  name: string;
  icon: string;
  color: string;
  is_default: number;
  sort_type: number;
  state: number;
  create_time: string;
  ctime: number;
  interim_limit: string;
  overdue_selected_id_list: string;
  in_the_interim_select_id_list: string;
  title_list: string;
  goods_num: number;
};

export type OverdueLabelRecord = {
  id: number;
  user_id: number;
  fid: number;
  name: string;
  is_default: number;
  sort_type: number;
  state: number;
  create_time: string;
  ctime: number;
  goods_num: number;
};

/** An entry of the brand, specification or position list. */
export type BrandSpecsRecord = {
  id: number;
  user_id: number;
  name: string;
  state: number;
  create_time: string;
  ctime: number;
};

export type RemindOptionRecord = { id: number; day_num: number };

export type RemindTempRecord = {
  id: number;
  user_id: number;
  name: string;
  overdue_id_list: string;
  intheinterim_id_list: string;
  hour: number;
  minute: number;
  is_often: number;
};

export type RemindHourRecord = {
  id: number;
  user_id: number;
  hour: number;
  minute: number;
  state: number;
  create_time: string;
  ctime: number;
};

export type OverdueConfigData = {
  brandList: BrandSpecsRecord[];
  specsList: BrandSpecsRecord[];
  positionList: BrandSpecsRecord[];
  /** Expiry reminders, near-expiry reminders, near-expiry limits. */
  remindConfigList: [RemindOptionRecord[], RemindOptionRecord[], RemindOptionRecord[]];
  remindHourMinuteConfig: RemindHourRecord;
  remindTempList: RemindTempRecord[];
  defaultRedmindTemp: RemindTempRecord | null;
};

export type OverdueCounts = {
  normalCount: number;
  recycleCount: number;
  filedCount: number;
  nearExpiration: number;
  expired: number;
  allGoodsCount: number;
  groupCount: number;
  openCount: number;
  discarded: number;
  usedUp: number;
};

/** The goods detail: a list record's fields and what the detail page reads besides. */
export type OverdueGoodsDetail = Omit<
  OverdueGoodsRecord,
  'production_year' | 'production_month' | 'production_day'
> & {
  /** Absent for an expiry-date goods entered without a production date. */
  production_year?: number;
  production_month?: number;
  production_day?: number;
  bar_code: string;
  mediaList: string[];
  overdue_selected_id_list: string;
  in_the_interim_select_id_list: string;
  use_stock: number;
  discard_count: number;
  folder: OverdueFolderRecord | null;
  labelList: OverdueLabelRecord[];
  brandDetail?: { id: number; name: string };
  specsDetail?: { id: number; name: string };
  positionDetail?: { id: number; name: string };
};

/** One stock change of a goods: 0 used up, 1 discarded, 2 opened, 3 added, 4 stock raised. */
export type GoodsTimeLineRecord = {
  id: number;
  type: number;
  number: number;
  ctime: number;
  select_date: number;
  notes: string;
};

/** An archived use-up or discard of a goods. */
export type StockLogRecord = {
  id: number;
  goods_id: number;
  type: number;
  ctime: number;
  goods_name: string;
  number: number;
  notes?: string;
  f_imgUrl?: string;
  f_color: string;
  f_icon: string;
  f_name: string;
  production_year: number;
  production_month: number;
  production_day: number;
  overdue_year: number;
  overdue_month: number;
  overdue_day: number;
};
