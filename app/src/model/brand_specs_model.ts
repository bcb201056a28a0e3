/*
 * Turns untyped values into typed records and back again. One table of keys and kinds drives the
 * field types, the reading and the writing, so a key added there reaches all three.
 */
import { listOf, mapOf, readKeys, type JsonMap, writeKeys, type FieldsOf } from './record_reader.ts';

const KEYS = {
  create_time: 'text',
  ctime: 'int',
  id: 'int',
  name: 'text',
  state: 'int',
  user_id: 'int',
} as const;

type Fields = FieldsOf<typeof KEYS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface BrandSpecsModel extends Fields {}

/** An entry of the brand, specification or position list. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class BrandSpecsModel {
  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): BrandSpecsModel {
    return new BrandSpecsModel(readKeys(mapOf(value), KEYS) as Fields);
  }

  static fromJsonList(list: unknown): BrandSpecsModel[] {
    // Passing the method unbound works because `fromMap` names the class instead of using `this`.
    return listOf(list, BrandSpecsModel.fromMap);
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }
}
