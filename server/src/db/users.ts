import { pad2, type OwnUserRecord } from '@quillpaw/protocol';
import { randomBytes } from 'node:crypto';
import type { UserRecordKey } from '@quillpaw/protocol';
import { serverClock } from '../clock.ts';
import type { RecordFields } from '../lib/reply_schema.ts';
import type { Db } from './index.ts';
import { userCounts, type UserCounts } from './message_counts.ts';
import { seedGoodsTracker } from './overdue_seed.ts';
import type { NewUser, UserRow } from './schema.ts';

/** An opaque public id: "u" and 24 hexadecimal digits, unrelated to the row id and to any token. */
export function newPublicId(): string {
  return `u${randomBytes(12).toString('hex')}`;
}

export type UserFields = Omit<NewUser, 'id' | 'public_id' | 'created'>;

/** A new user with what every user starts with (the goods tracker's default folder and options). */
export async function insertUser(db: Db, fields: UserFields = {}): Promise<UserRow> {
  const now = serverClock.nowSeconds();
  const insert = async (trx: Db) => {
    const user = await trx
      .insertInto('users')
      .values({ ...fields, public_id: newPublicId(), created: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await seedGoodsTracker(trx, user.id, now);
    return user;
  };
  return db.isTransaction ? insert(db) : db.transaction().execute(insert);
}

export async function userById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user that another user's reply names by public id (the value sent back in a "token" field). */
export async function userByPublicId(db: Db, publicId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('public_id', '=', publicId).executeTakeFirst();
}

/** Local date and time text "YYYY-MM-DD HH:mm:ss" of Unix seconds. */
export function formatDateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** The own record's fields as `ownUserRecord` builds them, in its order, for the reply's serialiser. */
export const OWN_USER_RECORD_FIELDS = {
  token: 'string',
  public_id: 'string',
  nickname: 'string?',
  avatar: 'string?',
  sex: 'number?',
  phone: 'string?',
  password: 'string',
  create_ip: 'string?',
  wechatopenid: 'string?',
  wechat_miniapp_openid: 'string?',
  wechatunoionid: 'string?',
  money2: 'string',
  money: 'number',
  is_auth: 'number',
  device_type: 'number?',
  versions: 'string?',
  device_id: 'string?',
  status: 'number',
  create_time: 'string',
  ctime: 'number',
  relation_id: 'string?',
  special_id: 'string?',
  recommend_id: 'number?',
  constellation: 'string?',
  signtext: 'string?',
  province: 'string?',
  city: 'string?',
  area: 'string?',
  follow_count: 'number',
  fans_count: 'number',
  collection_fabulous_comment_count: 'number',
  received_all_notice: 'number',
  received_like_comment_collection_notice: 'number',
  received_fllow_notice: 'number',
  received_sys_notice: 'number',
  received_clock_notice: 'number',
  auth_name: 'string?',
  my_system_message_count: 'number',
  my_be_praised_count: 'number',
  my_comment_count: 'number',
  my_fans_count: 'number',
  overdue_all_goods_sort: 'number',
} as const satisfies RecordFields<OwnUserRecord>;

/**
 * The signed-in user's own record, with exactly the keys the app reads. "token" is the session token of the
 * request; "password" is always empty and no password material is included. The follow and unread counts
 * are counted from their rows (or given, when read with the token).
 */
export async function ownUserRecord(
  db: Db,
  user: UserRow,
  token: string,
  given?: UserCounts,
): Promise<OwnUserRecord> {
  const counts = given ?? (await userCounts(db, user.id));
  return {
    token,
    public_id: user.public_id,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    phone: user.phone,
    password: '',
    create_ip: user.create_ip,
    wechatopenid: user.wechatopenid,
    wechat_miniapp_openid: user.wechat_miniapp_openid,
    wechatunoionid: user.wechatunoionid,
    money2: user.money2,
    money: user.money,
    is_auth: user.is_auth,
    device_type: user.device_type,
    versions: user.versions,
    device_id: user.device_id,
    status: user.status,
    create_time: formatDateTime(user.created),
    ctime: user.created,
    relation_id: user.relation_id,
    special_id: user.special_id,
    recommend_id: user.recommend_id,
    constellation: user.constellation,
    signtext: user.signtext,
    province: user.province,
    city: user.city,
    area: user.area,
    follow_count: counts.follow_count,
    fans_count: counts.fans_count,
    collection_fabulous_comment_count: user.collection_fabulous_comment_count,
    received_all_notice: user.received_all_notice,
    received_like_comment_collection_notice: user.received_like_comment_collection_notice,
    received_fllow_notice: user.received_fllow_notice,
    received_sys_notice: user.received_sys_notice,
    received_clock_notice: user.received_clock_notice,
    auth_name: user.auth_name,
    my_system_message_count: counts.my_system_message_count,
    my_be_praised_count: counts.my_be_praised_count,
    my_comment_count: counts.my_comment_count,
    my_fans_count: counts.my_fans_count,
    overdue_all_goods_sort: user.overdue_all_goods_sort,
  } satisfies Record<UserRecordKey, unknown>;
}
