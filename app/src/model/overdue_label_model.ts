import {
  RecordReadError,
  listOf,
  mapOf,
  readKeys,
  type JsonMap,
  writeKeys,
  type FieldsOf,
} from './record_reader.ts';

const KEYS = {
  create_time: 'text',
  ctime: 'int',
  fid: 'int',
  id: 'int',
  is_default: 'int',
  name: 'text',
  sort_type: 'int',
  state: 'int',
  user_id: 'int',
  goods_num: 'int',
} as const;

type Fields = FieldsOf<typeof KEYS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OverdueLabelModel extends Fields {}

/** One label with its sub-labels; fields are named as keys. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OverdueLabelModel {
  child: OverdueLabelModel[] = [];

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** A label map, which must carry "child" as a list (the tree builder sets it). */
  static fromMap(value: unknown): OverdueLabelModel {
    const map = mapOf(value);
    if (!Array.isArray(map.child)) throw new RecordReadError('"child" is not a list');
    const label = new OverdueLabelModel(readKeys(map, KEYS) as Fields);
    label.child = OverdueLabelModel.fromJsonList(map.child);
    return label;
  }

  static fromJsonList(list: unknown): OverdueLabelModel[] {
    return listOf(list, OverdueLabelModel.fromMap);
  }

  toJson(): JsonMap {
    return { ...writeKeys(this, KEYS), child: this.child };
  }
}
