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
const ENTRIES = Object.entries(KEYS) as [keyof Fields, 'int' | 'text'][];

/** Keys `toJson` leaves out: the opened shelf life and the near-expiry limit. */
const NOT_WRITTEN = new Set(['open_quality_guarantee', 'open_quality_guarantee_unit']);

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OverdueGoodsModel extends Fields {}

/** One goods as the lists, the search and the overview's recent goods show it; fields are named as keys. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OverdueGoodsModel {
  /** Near-expiry limit in days: -1 none, 0 the expiry day; 1 when the back end sends none. */
  interim_limit = 1;

  // The fields are read straight onto the record, in the same order for every record, so that all records
  // share one layout; reading them into a plain object first and copying that over cost several times more.
  private constructor(map: JsonMap) {
    const fields = this as Record<keyof Fields, number | string | undefined>;
    for (const [key, kind] of ENTRIES) {
      fields[key] = kind === 'int' ? intField(map, key) : textField(map, key);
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
