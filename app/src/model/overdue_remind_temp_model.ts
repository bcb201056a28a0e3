/*
 * Converts reminder templates between back-end JSON and typed objects, singly or as a list, with
 * KEYS deciding which fields are read, checked and written.
 */
import { listOf, mapOf, readKeys, type JsonMap, writeKeys, type FieldsOf } from './record_reader.ts';

const KEYS = {
  id: 'int',
  user_id: 'int',
  name: 'text',
  overdue_id_list: 'text',
  intheinterim_id_list: 'text',
  hour: 'int',
  minute: 'int',
  is_often: 'int',
} as const;

type Fields = FieldsOf<typeof KEYS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OverdueRemindTempModel extends Fields {}

/** A reminder template: a named set of reminder options and a time of day. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OverdueRemindTempModel {
  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): OverdueRemindTempModel {
    return new OverdueRemindTempModel(readKeys(mapOf(value), KEYS) as Fields);
  }

  static fromJsonList(list: unknown): OverdueRemindTempModel[] {
    // fromMap can be handed over unbound because it names the class instead of using `this`. One
    // bad element throws, so no partial list is returned.
    return listOf(list, OverdueRemindTempModel.fromMap);
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }
}
