/*
 * Holds the user's record as a flat object whose fields carry the same names as the JSON keys.
 * Reading and writing both loop over USER_RECORD_KEYS, the key list taken from the protocol
 * package, so that list and not the class decides what is transferred. Reading is lenient: no
 * value is checked against its declared type.
 */
import { USER_RECORD_KEYS, type UserRecordKey } from '@quillpaw/protocol';

export type UserKey = UserRecordKey;

type Text = string | null;
type Int = number | null;

/** The signed-in user's record as the back end sends it; every field may be missing (null). */
export class UserModel {
  token: Text = null;
  nickname: Text = null;
  avatar: Text = null;
  sex: Int = null;
  phone: Text = null;
  password: Text = null;
  create_ip: Text = null;
  wechatopenid: Text = null;
  wechat_miniapp_openid: Text = null;
  wechatunoionid: Text = null;
  money2: Text = null;
  money: Int = null;
  is_auth: Int = null;
  device_type: Int = null;
  versions: Text = null;
  device_id: Text = null;
  status: Int = null;
  create_time: Text = null;
  ctime: Int = null;
  relation_id: Text = null;
  special_id: Text = null;
  recommend_id: Int = null;
  constellation: Text = null;
  signtext: Text = null;
  province: Text = null;
  city: Text = null;
  area: Text = null;
  follow_count: Int = null;
  fans_count: Int = null;
  collection_fabulous_comment_count: Int = null;
  received_all_notice: Int = null;
  received_like_comment_collection_notice: Int = null;
  received_fllow_notice: Int = null;
  received_sys_notice: Int = null;
  received_clock_notice: Int = null;
  auth_name: Text = null;
  my_system_message_count: Int = null;
  my_be_praised_count: Int = null;
  my_comment_count: Int = null;
  my_fans_count: Int = null;
  overdue_all_goods_sort: Int = null;
  public_id: Text = null;

  /** Every field from its key, as received; a missing key gives null. */
  static fromJson(json: unknown): UserModel {
    const model = new UserModel();
    // Input that is not a map, such as null or a list, gives a model with all fields null, so
    // callers get an object in either case.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return model;
    const source = json as Record<string, unknown>;
    const target = model as unknown as Record<UserKey, unknown>;
    // The cast switches off type checking here: a class field whose key is not in the list stays
    // null after reading and is left out by toJson. Zero and empty text pass through `??`
    // unchanged.
    for (const key of USER_RECORD_KEYS) target[key] = source[key] ?? null;
    return model;
  }

  /** The record's keys in declaration order, null fields written as null. */
  toJson(): Record<UserKey, string | number | null> {
    const source = this as unknown as Record<UserKey, string | number | null>;
    return Object.fromEntries(USER_RECORD_KEYS.map((key) => [key, source[key] ?? null])) as Record<
      UserKey,
      string | number | null
    >;
  }
}
