import {
  RecordReadError,
  intField,
  listOf,
  mapOf,
  textField,
  type JsonMap,
  writeKeys,
  type FieldsOf,
} from './record_reader.ts';

const KEYS = {
  brand: 'text',
  create_time: 'text',
  ctime: 'int',
  folder_id: 'int',
  goods_name: 'text',
  id: 'int',
  open_date: 'text',
  open_quality_guarantee_month: 'int',
  open_quality_guarantee: 'int',
  open_quality_guarantee_unit: 'int',
  overdue_day: 'int',
  overdue_month: 'int',
  overdue_year: 'int',
  production_day: 'int',
  production_month: 'int',
  production_year: 'int',
  quality_guarantee: 'int',
  quality_guarantee_unit: 'int',
  remarks: 'text',
  specs: 'text',
  sname: 'text',
  bname: 'text',
  price: 'text',
  state: 'int',
  group_num: 'int',
  stock: 'int',
  term_type: 'int',
  user_id: 'int',
  f_name: 'text',
  f_icon: 'text',
  f_color: 'text',
  f_imgUrl: 'text',
} as const;

type Fields = FieldsOf<typeof KEYS>;

/** The keys with their kinds, listed once: a list page reads every record of every page through them. */
const FIELD_KEYS = Object.keys(KEYS) as (keyof Fields)[];

/** Keys `toJson` leaves out: the opened shelf life and the near-expiry limit. */
const NOT_WRITTEN = new Set(['open_quality_guarantee', 'open_quality_guarantee_unit']);

/** One goods as the lists, the search and the overview's recent goods show it; fields are named as keys. */
export class OverdueGoodsModel {
  /** Near-expiry limit in days: -1 none, 0 the expiry day; 1 when the back end sends none. */
  interim_limit = 1;
  // Every key of KEYS, declared so that each record is made with all its fields in one fixed layout: the
  // engine keeps a record whose fields were only added one by one by name in a slow, five times larger
  // dictionary form (a list page holds a thousand of them).
  brand: Fields['brand'] = undefined;
  create_time: Fields['create_time'] = undefined;
  ctime: Fields['ctime'] = undefined;
  folder_id: Fields['folder_id'] = undefined;
  goods_name: Fields['goods_name'] = undefined;
  id: Fields['id'] = undefined;
  open_date: Fields['open_date'] = undefined;
  open_quality_guarantee_month: Fields['open_quality_guarantee_month'] = undefined;
  open_quality_guarantee: Fields['open_quality_guarantee'] = undefined;
  open_quality_guarantee_unit: Fields['open_quality_guarantee_unit'] = undefined;
  overdue_day: Fields['overdue_day'] = undefined;
  overdue_month: Fields['overdue_month'] = undefined;
  overdue_year: Fields['overdue_year'] = undefined;
  production_day: Fields['production_day'] = undefined;
  production_month: Fields['production_month'] = undefined;
  production_year: Fields['production_year'] = undefined;
  quality_guarantee: Fields['quality_guarantee'] = undefined;
  quality_guarantee_unit: Fields['quality_guarantee_unit'] = undefined;
  remarks: Fields['remarks'] = undefined;
  specs: Fields['specs'] = undefined;
  sname: Fields['sname'] = undefined;
  bname: Fields['bname'] = undefined;
  price: Fields['price'] = undefined;
  state: Fields['state'] = undefined;
  group_num: Fields['group_num'] = undefined;
  stock: Fields['stock'] = undefined;
  term_type: Fields['term_type'] = undefined;
  user_id: Fields['user_id'] = undefined;
  f_name: Fields['f_name'] = undefined;
  f_icon: Fields['f_icon'] = undefined;
  f_color: Fields['f_color'] = undefined;
  f_imgUrl: Fields['f_imgUrl'] = undefined;

  private constructor(map: JsonMap) {
    // `satisfies` fails the build when a key of KEYS has no declared field above.
    const fields = this satisfies Fields as Record<keyof Fields, number | string | undefined>;
    // An indexed loop: a record is made once per goods, mostly before the loop is optimised, and unoptimised
    // iteration and destructuring make short-lived objects for every field of every record.
    for (let i = 0; i < FIELD_KEYS.length; i++) {
      const key = FIELD_KEYS[i] as keyof Fields;
      fields[key] = KEYS[key] === 'int' ? intField(map, key) : textField(map, key);
    }
  }

  static fromMap(value: unknown): OverdueGoodsModel {
    const map = mapOf(value);
    const model = new OverdueGoodsModel(map);
    const limit = map.interim_limit;
    if (limit !== undefined && limit !== null) {
      const text = textField(map, 'interim_limit') ?? '';
      if (!/^-?\d+$/.test(text)) throw new RecordReadError('"interim_limit" is not a whole number');
      model.interim_limit = Number(text);
    }
    return model;
  }

  static fromJsonList(list: unknown): OverdueGoodsModel[] {
    return listOf(list, OverdueGoodsModel.fromMap);
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS, NOT_WRITTEN);
  }
}

/** Which list a goods row and the goods detail belong to. */
export enum FromType {
  goodList = 'goodList',
  groupList = 'groupList',
  indexList = 'indexList',
}

/** Which list a chooser offers: the folder tree, the label tree or the sort rule names. */
export enum SuperFolderMold {
  FOLDER = 0,
  LABEL = 1,
  SORT = 2,
}

/** A goods' reminder settings as the entry page, the option pages and the save pass them on. */
export interface GoodsRemindConfig {
  interimLimit?: number | '';
  overdueSelectedIdList?: number[];
  inTheInterimSelectIdList?: number[];
}

const idsOf = (text: unknown): number[] | undefined =>
  typeof text === 'string' && text !== '' ? text.split(',').map((p) => Number(p)) : undefined;

/** The reminder settings of a goods detail: the limit and the two lists of chosen option ids. */
export function remindConfigOf(detail: JsonMap): GoodsRemindConfig {
  const config: GoodsRemindConfig = {};
  const limit = detail.interim_limit;
  if (limit !== undefined && limit !== null && limit !== '') config.interimLimit = Number(limit);
  const overdue = idsOf(detail.overdue_selected_id_list);
  if (overdue) config.overdueSelectedIdList = overdue;
  const near = idsOf(detail.in_the_interim_select_id_list);
  if (near) config.inTheInterimSelectIdList = near;
  return config;
}
