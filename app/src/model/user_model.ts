/** The signed-in user's record as the back end sends it; every field may be missing (null). */
const USER_KEYS = [
  'token',
  'nickname',
  'avatar',
  'sex',
  'phone',
  'password',
  'create_ip',
  'wechatopenid',
  'wechat_miniapp_openid',
  'wechatunoionid',
  'money2',
  'money',
  'is_auth',
  'device_type',
  'versions',
  'device_id',
  'status',
  'create_time',
  'ctime',
  'relation_id',
  'special_id',
  'recommend_id',
  'constellation',
  'signtext',
  'province',
  'city',
  'area',
  'follow_count',
  'fans_count',
  'collection_fabulous_comment_count',
  'received_all_notice',
  'received_like_comment_collection_notice',
  'received_fllow_notice',
  'received_sys_notice',
  'received_clock_notice',
  'auth_name',
  'my_system_message_count',
  'my_be_praised_count',
  'my_comment_count',
  'my_fans_count',
  'overdue_all_goods_sort',
  // The user's opaque public id: what other users, push and attribution know the user by.
  'public_id',
] as const;

export type UserKey = (typeof USER_KEYS)[number];

type Text = string | null;
type Int = number | null;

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
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return model;
    const source = json as Record<string, unknown>;
    const target = model as unknown as Record<UserKey, unknown>;
    for (const key of USER_KEYS) target[key] = source[key] ?? null;
    return model;
  }

  /** The record's keys in declaration order, null fields written as null. */
  toJson(): Record<UserKey, string | number | null> {
    const source = this as unknown as Record<UserKey, string | number | null>;
    return Object.fromEntries(USER_KEYS.map((key) => [key, source[key] ?? null])) as Record<
      UserKey,
      string | number | null
    >;
  }
}
