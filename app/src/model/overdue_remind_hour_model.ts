/*
 * Converts a reminder-time record between back-end JSON and a typed object, with the KEYS table
 * driving the reading, the writing and the field types alike.
 */
import { mapOf, readKeys, type JsonMap, writeKeys, type FieldsOf } from './record_reader.ts';

const KEYS = {
  create_time: 'text',
  ctime: 'int',
  hour: 'int',
  id: 'int',
  minute: 'int',
  state: 'int',
  user_id: 'int',
} as const;

type Fields = FieldsOf<typeof KEYS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OverdueRemindHourModel extends Fields {}

/** The user's daily goods reminder time. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OverdueRemindHourModel {
  private constructor(fields: Fields) {
    // The class declares no fields of its own; this copy puts the values behind the merged
    // interface onto the instance.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): OverdueRemindHourModel {
    return new OverdueRemindHourModel(readKeys(mapOf(value), KEYS) as Fields);
  }

  toJson(): JsonMap {
    return writeKeys(this, KEYS);
  }
}
