/*
 * Builds a tree of folders from nested untyped maps and turns it back into maps. The key table
 * covers a folder's flat fields, while sub-folders are handled apart: reading a folder and reading
 * a list call each other, one round per level, until a folder has no "child".
 */
import { listOf, mapOf, readKeys, type JsonMap, writeKeys, type FieldsOf } from './record_reader.ts';

const KEYS = {
  create_time: 'text',
  ctime: 'int',
  fid: 'int',
  icon: 'text',
  color: 'text',
  id: 'int',
  is_default: 'int',
  name: 'text',
  sort_type: 'int',
  state: 'int',
  user_id: 'int',
  interim_limit: 'text',
  overdue_selected_id_list: 'text',
  in_the_interim_select_id_list: 'text',
  title_list: 'text',
  goods_num: 'int',
} as const;

type Fields = FieldsOf<typeof KEYS>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface OverdueFolderModel extends Fields {}

/** One folder with its sub-folders; fields are named as keys. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class OverdueFolderModel {
  child: OverdueFolderModel[] = [];

  private constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** A folder map; without "child" (or with null) the folder has no sub-folders. */
  static fromMap(value: unknown): OverdueFolderModel {
    const map = mapOf(value);
    const folder = new OverdueFolderModel(readKeys(map, KEYS) as Fields);
    if (map.child !== undefined && map.child !== null)
      folder.child = OverdueFolderModel.fromJsonList(map.child);
    return folder;
  }

  static fromJsonList(list: unknown): OverdueFolderModel[] {
    return listOf(list, OverdueFolderModel.fromMap);
  }

  toJson(): JsonMap {
    // The sub-folders are still model objects here; `JSON.stringify` calls `toJson` on each, so
    // deeper levels become plain maps only during serialisation.
    return { ...writeKeys(this, KEYS), child: this.child };
  }
}
