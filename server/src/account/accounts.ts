import { AccountReplyCode } from '@quillpaw/protocol';
import { randomInt } from 'node:crypto';
import { isUniqueViolation } from '../db/errors.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { createSession, hashToken, revokeUserSessions } from '../db/sessions.ts';
import { insertUser, ownUserRecord, type UserFields } from '../db/users.ts';
import { ApiError } from '../plugins/errors.ts';

/** The device facts every sign-in and account creation sends. */
export interface ClientFacts {
  device_type: number | string;
  versions: string;
  device_id: string;
}

export const ACCOUNT_TEXT = {
  blocked: '账号异常无法登录',
  deletedNickname: '已注销用户',
} as const;

/** A mainland mobile number: 11 digits starting with 1. */
export const PHONE = /^1\d{10}$/;

/** A loose e-mail check: something, "@", a domain with a dot; no blanks. */
export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/** The form e-mail addresses are stored and looked up in. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export const defaultNickname = () => `铲屎官${randomInt(1000, 10000)}`;

/** The account of a phone number (the oldest, should there be several). */
export async function userByPhone(db: Db, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).orderBy('id').executeTakeFirst();
}

export async function userByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

export async function userByWechat(
  db: Db,
  openid: string,
  unionid: string | null,
): Promise<UserRow | undefined> {
  const byOpenid = await db
    .selectFrom('users')
    .selectAll()
    .where('wechatopenid', '=', openid)
    .orderBy('id')
    .executeTakeFirst();
  if (byOpenid || !unionid) return byOpenid;
  return db
    .selectFrom('users')
    .selectAll()
    .where('wechatunoionid', '=', unionid)
    .orderBy('id')
    .executeTakeFirst();
}

const deviceType = (value: number | string): number | null => {
  const n = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return Number.isInteger(n) ? n : null;
};

/**
 * Signs the user in: refuses a closed or blocked account with code 4, records the device facts and starts
 * a session. The reply's "userInfo" is the own record with the new token.
 */
export async function signIn(db: Db, user: UserRow, client: ClientFacts) {
  if (user.status !== 1) throw new ApiError(AccountReplyCode.ACCOUNT_BLOCKED, ACCOUNT_TEXT.blocked);
  const updated = await db
    .updateTable('users')
    .set({
      device_type: deviceType(client.device_type),
      versions: client.versions.slice(0, 32),
      device_id: client.device_id.slice(0, 128),
    })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  const token = await createSession(db, user.id);
  return { userInfo: await ownUserRecord(db, updated, token) };
}

/**
 * Whether the error is the database refusing a second account with the same phone number (a number
 * registered by another request between the check and the write).
 */
export function isPhoneTaken(err: unknown): boolean {
  return isUniqueViolation(err, 'users', 'phone');
}

/** Whether the error is the database refusing a second account with the same e-mail address. */
export function isEmailTaken(err: unknown): boolean {
  return isUniqueViolation(err, 'users', 'email');
}

export async function createAccount(db: Db, fields: UserFields): Promise<UserRow> {
  return insertUser(db, { nickname: defaultNickname(), ...fields });
}

/** Ends every session of the user except the one of `keepToken` (a password change keeps the device in). */
export async function revokeOtherSessions(db: Db, userId: number, keepToken: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked: 1 })
    .where('user_id', '=', userId)
    .where('token_hash', '!=', hashToken(keepToken))
    .execute();
}

/**
 * Deletes the account: its codes and proofs go, and the user row goes with every row that references it
 * (tables reference users ON DELETE CASCADE). Should some table hold on to the row, the account is
 * anonymised instead: personal fields cleared, closed (status 0), sessions revoked.
 */
export async function deleteAccount(db: Db, user: UserRow): Promise<'deleted' | 'anonymised'> {
  const destinations = [user.phone, user.email].filter((d): d is string => !!d);
  await revokeUserSessions(db, user.id);
  if (destinations.length > 0) {
    await db.deleteFrom('verification_codes').where('destination', 'in', destinations).execute();
    await db.deleteFrom('verified_destinations').where('destination', 'in', destinations).execute();
  }
  try {
    await db.deleteFrom('users').where('id', '=', user.id).execute();
    return 'deleted';
  } catch {
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('addresses').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('user_platforms').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('coculture_keys').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('store_objects').where('user_id', '=', user.id).execute();
      await trx.deleteFrom('store_policies').where('user_id', '=', user.id).execute();
      await trx
        .updateTable('users')
        .set({
          status: 0,
          nickname: ACCOUNT_TEXT.deletedNickname,
          avatar: null,
          sex: null,
          phone: null,
          email: null,
          password_hash: null,
          create_ip: null,
          wechatopenid: null,
          wechat_miniapp_openid: null,
          wechatunoionid: null,
          auth_name: null,
          device_id: null,
          relation_id: null,
          special_id: null,
          constellation: null,
          signtext: null,
          province: null,
          city: null,
          area: null,
        })
        .where('id', '=', user.id)
        .execute();
    });
    return 'anonymised';
  }
}
