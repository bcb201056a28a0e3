/*
 * Handles the account of a user: sign-in and registration, password and phone changes, WeChat
 * binding, sign-out and deletion, profile fields and external platform links. Registration and
 * phone changes check the input first, then whether the number or address is free, then use up a
 * code or proof, and write last, so a request refused early costs the person no code. A successful
 * sign-in ends in signIn, which gets the user row and the request's parameters. Lookups before a
 * write give a clear refusal, while refusingTaken catches the same conflict when another request
 * wins in between.
 */
import {
  AccountReplyCode,
  CONSTELLATIONS,
  MESSAGE_FLAGS,
  NICKNAME_MAX,
  ReplyCode,
  SIGNATURE_MAX,
  SIGNATURE_MIN,
  User,
} from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import {
  EMAIL,
  PHONE,
  createAccount,
  deleteAccount,
  isEmailTaken,
  isPhoneTaken,
  normaliseEmail,
  revokeOtherSessions,
  signIn,
  userByEmail,
  userByPhone,
  userByWechat,
  type ClientFacts,
} from '../../account/accounts.ts';
import { consumeCode, consumeProof, hasProof, CODE_TEXT } from '../../account/codes.ts';
import { findPendingIdentity, keepWechatIdentity, usePendingIdentity } from '../../account/identities.ts';
import { checkNewPassword, createPasswordGuard, hashPassword } from '../../account/passwords.ts';
import { exchangeWechatCode } from '../../account/wechat.ts';
import { lockRow } from '../../db/locks.ts';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import type { UserRow } from '../../db/schema.ts';
import { revokeSession, revokeUserSessions } from '../../db/sessions.ts';
import { OWN_USER_RECORD_FIELDS, ownUserRecord, userById } from '../../db/users.ts';
import { requestToken } from '../../plugins/auth.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { checkObjectKey } from '../../store/keys.ts';
import { isUploadFolder, keysNotOwned, keysOfUser, removeObjects, storeDir } from '../../store/index.ts';
import { definePath } from '../../lib/route.ts';
import { avatarAddress } from '../../lib/object_address.ts';

/**
 * Reply texts shown to the person. Several spell out a limit in digits, such as 10 for nicknames
 * or 30 for platforms, so changing the matching constant means changing the text too.
 */
export const USER_TEXT = {
  badPhone: '手机号码格式不对',
  badEmail: '请仔细输入邮箱',
  wrongPhonePassword: '手机号或密码错误',
  wrongEmailPassword: '邮箱或密码错误',
  emailTaken: '该邮箱已注册，请直接登录',
  phoneTaken: '该手机号已注册，请直接登录',
  phoneInUse: '该手机号已被其他账号使用',
  phoneUnknown: '该手机号未注册',
  passwordsDiffer: '两次密码输入不一致，请确认后重新提交',
  wrongOriginal: '原始密码错误',
  identityGone: '授权已失效，请重新登录',
  appleUnsupported: 'Apple账号授权已失效，请重新授权',
  phoneHasWechat: '该手机号已绑定其他微信',
  wechatTaken: '该微信已绑定其他账号',
  wechatBound: '已绑定过微信',
  bindPhone: '请绑定手机号完成注册',
  nicknameEmpty: '请输入昵称',
  nicknameLong: '昵称不能超过10个字',
  badSex: '请选择性别',
  badConstellation: '请选择星座',
  badArea: '请选择地区',
  signatureShort: '最少输入五个字哦',
  signatureLong: '个人介绍不能超过300个字',
  badAvatar: '头像图片无效',
  avatarNotOwned: '只能使用自己上传的图片作为头像',
  linkEmpty: '请输入链接',
  titleEmpty: '请输入标题',
  wechatIdLong: '微信号不得超过30位',
  badLink: '请仔细填写链接',
  badPlatformEmail: '请仔细填写邮箱',
  linkLong: '链接过长',
  titleLong: '用户名不能超过50个字',
  tooManyPlatforms: '最多添加30个平台',
  noPlatform: '平台不存在',
  badMessageName: '未知的消息设置',
  resetDone: '找回成功',
} as const;

/** External platform kinds 0 to 6: five profile links, a WeChat id, an e-mail address. */
export const PLATFORM_KINDS = ['url', 'url', 'url', 'url', 'url', 'wx', 'email'] as const;
/**
 * Highest number of platform links per user, checked in addPlatform: with 29 stored one more is
 * accepted, with 30 it is refused.
 */
export const MAX_PLATFORMS = 30;

/** The device facts of sign-in requests ("device_type" is text on the reset and registration page). */

const chars = (text: string) => [...text].length;

/**
 * Returns the number unchanged or throws the format error, so callers can use the result as a
 * checked value.
 */
function checkPhone(phone: string): string {
  if (!PHONE.test(phone)) throw badParams(USER_TEXT.badPhone);
  return phone;
}

/**
 * Normalises before testing and returns the normalised form. Callers must use the result, not the
 * raw input, for lookups, code checks and storage, or the same address may not be found again.
 */
function checkEmail(email: string): string {
  const e = normaliseEmail(email);
  if (e.length > 100 || !EMAIL.test(e)) throw badParams(USER_TEXT.badEmail);
  return e;
}

/**
 * Runs a write that sets a phone number (or, with `taken` = isEmailTaken, an e-mail address); one that
 * another account took meanwhile is refused with `message`.
 */
async function refusingTaken<T>(
  write: () => Promise<T>,
  message: string,
  taken: (err: unknown) => boolean = isPhoneTaken,
): Promise<T> {
  try {
    // The await matters: without it a rejected write would leave the function before the catch
    // could see it.
    return await write();
  } catch (err) {
    if (taken(err)) throw badParams(message);
    throw err;
  }
}

/** The account of a phone number, created when the number is new (a code sign-in registers it). */
export async function accountForPhone(db: Db, phone: string, ip: string): Promise<UserRow> {
  // An existing account is returned as it is; ip is recorded only when one is created.
  const existing = await userByPhone(db, phone);
  if (existing) return existing;
  try {
    return await createAccount(db, { phone, create_ip: ip });
  } catch (err) {
    // Registered by another sign-in with the same proven number a moment ago: that is the account.
    const registered = isPhoneTaken(err) ? await userByPhone(db, phone) : undefined;
    // When the error was something else, or the number still has no account, the original error is
    // thrown.
    if (registered) return registered;
    throw err;
  }
}

/**
 * Binds a phone number (proven by a code check) and a password to an outside identity the server obtained
 * itself, and signs the person in: into the number's account when there is one, else a new account.
 */
async function bindWechatIdentity(
  db: Db,
  ip: string,
  params: { phone: string; password: string; openid: string } & ClientFacts,
) {
  // The checks run before anything is used up or written: format, pending identity, WeChat account
  // already bound elsewhere, number already tied to a WeChat account.
  const phone = checkPhone(params.phone);
  const password = checkNewPassword(params.password);
  const identity = await findPendingIdentity(db, 'wechat', params.openid);
  if (!identity) throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.identityGone);
  const holder = await userByWechat(db, identity.subject, identity.unionid);
  if (holder) throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.wechatTaken);
  const existing = await userByPhone(db, phone);
  if (existing?.wechatopenid) throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.phoneHasWechat);
  // The proof is only looked at here. Consuming it at once would waste it if the identity turned
  // out to be gone, and using the identity first would waste that if the proof were missing.
  if (!(await hasProof(db, 'sms', phone, ip))) throw new ApiError(ReplyCode.FORBIDDEN, CODE_TEXT.notProven);
  // A false result ends the request as if the identity had not been found, which covers one used
  // up since the lookup above.
  if (!(await usePendingIdentity(db, identity.id)))
    throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.identityGone);
  await consumeProof(db, 'sms', phone, ip);
  // A new account is created first and then filled by the same update that an existing one gets.
  const user =
    existing ??
    (await refusingTaken(() => createAccount(db, { phone, create_ip: ip }), USER_TEXT.phoneTaken));
  // An existing account keeps its nickname, avatar and sex where they are set; WeChat values only
  // fill gaps. An empty string counts as set, as ?? tests for null and undefined only. For a new
  // account the WeChat nickname wins, with the one from createAccount as fallback. The password is
  // replaced in both cases.
  const updated = await db
    .updateTable('users')
    .set({
      password_hash: await hashPassword(password),
      wechatopenid: identity.subject,
      wechatunoionid: identity.unionid,
      nickname: existing?.nickname ?? identity.nickname ?? user.nickname,
      avatar: existing?.avatar ?? identity.headimgurl,
      sex: existing?.sex ?? identity.sex,
    })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  // The number's account got a new password: sessions under the old one end, as after a reset.
  if (existing) await revokeUserSessions(db, existing.id);
  // Signing in comes after the revocation, otherwise the new session would end with the old ones.
  return signIn(db, updated, params);
}

/**
 * Writes the given columns and returns null, which handlers pass on as an empty reply. The user
 * object in memory is not updated.
 */
async function setUserFields(db: Db, user: UserRow, fields: Partial<UserRow>): Promise<null> {
  await db.updateTable('users').set(fields).where('id', '=', user.id).execute();
  return null;
}

export function registerUserPaths(api: FastifyInstance): void {
  definePath(api, User.getUserInfo, {
    access: 'user',
    withCounts: true,
    replyFields: OWN_USER_RECORD_FIELDS,
    handler: ({ db, user, token, counts }) => ownUserRecord(db, user, token, counts),
  });

  definePath(api, User.editAllGoodsSort, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      await db
        .updateTable('users')
        .set({ overdue_all_goods_sort: params.type })
        .where('id', '=', user.id)
        .execute();
      return { overdue_all_goods_sort: params.type };
    },
  });

  // ---- Sign-in and account creation ----

  const signInLimit = { max: 20, windowMs: 60_000 };
  // One guard serves both password sign-ins and savePassword. The keys given to it carry a prefix
  // (phone:, email:, user:), so a phone number, an address and an account id cannot collide.
  const passwords = createPasswordGuard();

  definePath(api, User.wechatLogin, {
    access: 'none',
    rateLimit: signInLimit,
    // A known WeChat identity signs in directly. An unknown one is kept on the server under a
    // ticket, and the reply asks for a phone number; wechatAdd then looks the identity up by that
    // ticket.
    handler: async ({ db, settings, params }) => {
      const identity = await exchangeWechatCode(settings, params.code);
      const user = await userByWechat(db, identity.openid, identity.unionid);
      if (user) return signIn(db, user, params);
      const ticket = await keepWechatIdentity(db, identity);
      // The phone binding sends this map back: "openid" carries the ticket, never the WeChat id.
      throw new ApiError(AccountReplyCode.BIND_PHONE_REQUIRED, USER_TEXT.bindPhone, {
        ticket,
        openid: ticket,
        unionid: '',
        nickname: identity.nickname ?? '',
        sex: identity.sex,
        headimgurl: identity.headimgurl ?? '',
      });
    },
  });

  definePath(api, User.phoneLogin, {
    access: 'none',
    rateLimit: signInLimit,
    handler: async ({ db, params, req }) => {
      const phone = checkPhone(params.phone);
      // In code mode the password field carries the SMS code; any other loginType is treated as a
      // password sign-in.
      if (params.loginType === 'code') {
        // The app proves the code with "Tools/checksmscode" first, which uses it up: that proof stands in
        // for the code. A client that skips the check sends the code itself.
        if (await hasProof(db, 'sms', phone, req.ip)) await consumeProof(db, 'sms', phone, req.ip);
        else await consumeCode(db, 'sms', phone, params.password, req.ip);
        return signIn(db, await accountForPhone(db, phone, req.ip), params);
      }
      // An unknown number still goes through verify, with an undefined hash, and gets the same
      // message as a wrong password. The user! below relies on verify answering false without a
      // hash.
      const user = await userByPhone(db, phone);
      if (!(await passwords.verify(db, `phone:${phone}`, req.ip, params.password, user?.password_hash))) {
        throw badParams(USER_TEXT.wrongPhonePassword);
      }
      return signIn(db, user!, params);
    },
  });

  definePath(api, User.userEmailLogin, {
    access: 'none',
    rateLimit: signInLimit,
    handler: async ({ db, params, req }) => {
      const email = checkEmail(params.email);
      const user = await userByEmail(db, email);
      if (!(await passwords.verify(db, `email:${email}`, req.ip, params.password, user?.password_hash))) {
        throw badParams(USER_TEXT.wrongEmailPassword);
      }
      return signIn(db, user!, params);
    },
  });

  definePath(api, User.userEmailReg, {
    access: 'none',
    rateLimit: signInLimit,
    handler: async ({ db, params, req }) => {
      const email = checkEmail(params.email);
      const password = checkNewPassword(params.password);
      // Checked before the code is consumed, so a taken address does not use up the code.
      if (await userByEmail(db, email)) throw badParams(USER_TEXT.emailTaken);
      await consumeCode(db, 'email', email, params.code, req.ip);
      const passwordHash = await hashPassword(password);
      // The address can be registered by another request after the lookup above; isEmailTaken then
      // maps that conflict to the same message.
      const user = await refusingTaken(
        () => createAccount(db, { email, password_hash: passwordHash, create_ip: req.ip }),
        USER_TEXT.emailTaken,
        isEmailTaken,
      );
      return signIn(db, user, params);
    },
  });

  definePath(api, User.forget_password, {
    access: 'none',
    handler: async ({ db, params, req }) => {
      const phone = checkPhone(params.phone);
      if (params.password !== params.new_password) throw badParams(USER_TEXT.passwordsDiffer);
      const password = checkNewPassword(params.new_password);
      const user = await userByPhone(db, phone);
      if (!user) throw badParams(USER_TEXT.phoneUnknown);
      // The proof is consumed only after the passwords and the account are checked, so a typo does
      // not force a new SMS check.
      await consumeProof(db, 'sms', phone, req.ip);
      await db
        .updateTable('users')
        .set({ password_hash: await hashPassword(password) })
        .where('id', '=', user.id)
        .execute();
      // Whoever held a session under the old password is signed out.
      await revokeUserSessions(db, user.id);
      return new ApiReply(null, USER_TEXT.resetDone);
    },
  });

  definePath(api, User.userPhoneAdd, {
    access: 'none',
    handler: async ({ db, params, req }) => {
      const phone = checkPhone(params.phone);
      if (params.password !== params.new_password) throw badParams(USER_TEXT.passwordsDiffer);
      const password = checkNewPassword(params.new_password);
      if (await userByPhone(db, phone)) throw badParams(USER_TEXT.phoneTaken);
      // This path takes only a proof left by an earlier code check, not the code itself.
      await consumeProof(db, 'sms', phone, req.ip);
      const passwordHash = await hashPassword(password);
      const user = await refusingTaken(
        () => createAccount(db, { phone, password_hash: passwordHash, create_ip: req.ip }),
        USER_TEXT.phoneTaken,
      );
      return signIn(db, user, params);
    },
  });

  definePath(api, User.wechatAdd, {
    access: 'none',
    handler: ({ db, params, req }) => bindWechatIdentity(db, req.ip, params),
  });

  definePath(api, User.appleAdd, {
    access: 'none',
    // Malformed input still gets its specific message; everything else ends in the refusal.
    handler: ({ params }) => {
      checkPhone(params.phone);
      checkNewPassword(params.password);
      // Only an identity the server obtained itself may be bound. This back end has no Apple code
      // exchange, so it holds no Apple identity, and an Apple id sent by the app is never taken on trust.
      throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.appleUnsupported);
    },
  });

  // ---- Security ----

  definePath(api, User.saveUserPhone, {
    access: 'user',
    handler: async ({ db, user, params, req }) => {
      const phone = checkPhone(params.phone);
      const holder = await userByPhone(db, phone);
      // The user's own number passes, so saving it again is no conflict.
      if (holder && holder.id !== user.id) throw badParams(USER_TEXT.phoneInUse);
      await consumeProof(db, 'sms', phone, req.ip);
      await refusingTaken(() => setUserFields(db, user, { phone }), USER_TEXT.phoneInUse);
      return { phone };
    },
  });

  definePath(api, User.savePassword, {
    access: 'user',
    handler: async ({ db, user, token, params, req }) => {
      if (params.newPassword !== params.confirmPassword) throw badParams(USER_TEXT.passwordsDiffer);
      const password = checkNewPassword(params.newPassword);
      // An account made by a code or WeChat has no password yet: the first one is set without it.
      if (
        user.password_hash &&
        !(await passwords.verify(db, `user:${user.id}`, req.ip, params.originalPassword, user.password_hash))
      ) {
        throw badParams(USER_TEXT.wrongOriginal);
      }
      await setUserFields(db, user, { password_hash: await hashPassword(password) });
      // Other devices have to sign in again with the new password; the session of this token
      // stays.
      await revokeOtherSessions(db, user.id, token);
      return null;
    },
  });

  definePath(api, User.userBindWechat, {
    access: 'user',
    handler: async ({ db, settings, user, token, params }) => {
      if (user.wechatopenid) throw badParams(USER_TEXT.wechatBound);
      const identity = await exchangeWechatCode(settings, params.code);
      const holder = await userByWechat(db, identity.openid, identity.unionid);
      if (holder && holder.id !== user.id) throw new ApiError(ReplyCode.FORBIDDEN, USER_TEXT.wechatTaken);
      await setUserFields(db, user, { wechatopenid: identity.openid, wechatunoionid: identity.unionid });
      // The row is read again because user still holds the values from before the update.
      return ownUserRecord(db, (await userById(db, user.id))!, token);
    },
  });

  // Sign-out ends this session on the server too, so a copied token stops working with it.
  definePath(api, User.logout, {
    access: 'user',
    handler: async ({ db, req }) => {
      await revokeSession(db, requestToken(req) ?? '');
      return null;
    },
  });

  definePath(api, User.zhuxiao, {
    access: 'user',
    handler: async ({ db, settings, user }) => {
      // The keys are collected while the account still exists, and the files are removed only
      // after deleteAccount has returned; if it throws, the uploads stay in place.
      const keys = await keysOfUser(db, user.id);
      const outcome = await deleteAccount(db, user);
      // deleteAccount can also anonymise instead of deleting; that outcome is only logged, and the
      // reply is the same.
      if (outcome === 'anonymised') api.log.warn({ user: user.public_id }, 'account anonymised, not deleted');
      // The user's uploads stop being served with the account.
      await removeObjects(storeDir(settings), keys);
      return null;
    },
  });

  // ---- Profile ----

  definePath(api, User.saveUserAvatar, {
    access: 'user',
    handler: async ({ db, settings, user, params }) => {
      try {
        checkObjectKey(params.avatar);
      } catch {
        throw badParams(USER_TEXT.badAvatar);
      }
      // The part before the first slash must be an upload folder, and the slash itself is
      // required: a bare folder name would otherwise pass.
      if (!isUploadFolder(params.avatar.split('/', 1)[0]!) || !params.avatar.includes('/')) {
        throw badParams(USER_TEXT.badAvatar);
      }
      // Only a picture this user uploaded: another user's key would show their file as this avatar.
      if ((await keysNotOwned(db, user.id, [params.avatar])).length > 0) {
        throw badParams(USER_TEXT.avatarNotOwned);
      }
      // The address is stored, not the key, so the profile can return the column as it is.
      const avatar = avatarAddress(settings, params.avatar);
      await setUserFields(db, user, { avatar });
      return { avatar };
    },
  });

  definePath(api, User.editNickname, {
    access: 'user',
    handler: ({ db, user, params }) => {
      // Trimming serves the test only; the name is stored with its spaces.
      if (params.name.trim() === '') throw badParams(USER_TEXT.nicknameEmpty);
      if (params.name.length > NICKNAME_MAX) throw badParams(USER_TEXT.nicknameLong);
      return setUserFields(db, user, { nickname: params.name });
    },
  });

  definePath(api, User.editSex, {
    access: 'user',
    handler: ({ db, user, params }) => {
      if (params.sex !== 0 && params.sex !== 1) throw badParams(USER_TEXT.badSex);
      return setUserFields(db, user, { sex: params.sex });
    },
  });

  definePath(api, User.editConstellation, {
    access: 'user',
    handler: ({ db, user, params }) => {
      // The cast widens the literal type, as includes would otherwise not accept plain text.
      if (!(CONSTELLATIONS as readonly string[]).includes(params.constellation)) {
        throw badParams(USER_TEXT.badConstellation);
      }
      return setUserFields(db, user, { constellation: params.constellation });
    },
  });

  definePath(api, User.editArea, {
    access: 'user',
    handler: ({ db, user, params }) => {
      const { province, city, area } = params;
      for (const name of [province, city, area]) {
        // chars counts code points, so an emoji such as 🐱 counts as 1 where length would give 2.
        if (name.trim() === '' || chars(name) > 20) throw badParams(USER_TEXT.badArea);
      }
      return setUserFields(db, user, { province, city, area });
    },
  });

  definePath(api, User.editSingleText, {
    access: 'user',
    handler: ({ db, user, params }) => {
      if (params.text.length < SIGNATURE_MIN) throw badParams(USER_TEXT.signatureShort);
      if (chars(params.text) > SIGNATURE_MAX) throw badParams(USER_TEXT.signatureLong);
      return setUserFields(db, user, { signtext: params.text });
    },
  });

  definePath(api, User.editMessage, {
    access: 'user',
    handler: ({ db, user, params }) => {
      // The column name written comes from the MESSAGE_FLAGS entry, not from the request, so no
      // other column can be set this way.
      const flag = MESSAGE_FLAGS.find((f) => f === params.name);
      if (!flag) throw badParams(USER_TEXT.badMessageName);
      return setUserFields(db, user, { [flag]: params.value });
    },
  });

  // ---- External platform links ----

  definePath(api, User.getPlatform, {
    access: 'user',
    handler: ({ db, user }) =>
      db
        .selectFrom('user_platforms')
        .select(['id', 'type', 'name', 'title'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute(),
  });

  definePath(api, User.addPlatform, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The type is an index into PLATFORM_KINDS: 0 to 4 give url, 5 gives wx and 6 gives email,
      // and the kind decides which checks apply.
      const kind = PLATFORM_KINDS[params.type]!;
      const { name, title } = params;
      if (name.trim() === '') throw badParams(USER_TEXT.linkEmpty);
      if (kind === 'url' && title.trim() === '') throw badParams(USER_TEXT.titleEmpty);
      if (chars(title) > 50) throw badParams(USER_TEXT.titleLong);
      if (kind === 'wx' && name.length > 30) throw badParams(USER_TEXT.wechatIdLong);
      if (kind === 'url') {
        if (name.length > 500) throw badParams(USER_TEXT.linkLong);
        // The link must use https and have a slash after the host, even with nothing behind it;
        // spaces are refused.
        if (!/^https:\/\/[^\s/?#]+\/\S*$/.test(name)) throw badParams(USER_TEXT.badLink);
      }
      if (kind === 'email' && (name.length > 100 || !EMAIL.test(name))) {
        throw badParams(USER_TEXT.badPlatformEmail);
      }
      // Lock, count and insert share one transaction, as the lock has to hold until the new row is
      // committed.
      return db.transaction().execute(async (trx) => {
        // A user's additions run one after another, so two at once cannot both pass the count.
        await lockRow(trx, 'users', user.id);
        const count = await trx
          .selectFrom('user_platforms')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        // The count may arrive as text, so it is converted before the comparison.
        if (Number(count.n) >= MAX_PLATFORMS) throw badParams(USER_TEXT.tooManyPlatforms);
        return trx
          .insertInto('user_platforms')
          .values({ user_id: user.id, type: params.type, name, title, created: serverClock.nowSeconds() })
          .returning(['id', 'type', 'name', 'title'])
          .executeTakeFirstOrThrow();
      });
    },
  });

  definePath(api, User.deletePlatform, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The user id is part of the condition, so another user's link is left alone and answers
      // like an unknown id.
      const r = await db
        .deleteFrom('user_platforms')
        .where('id', '=', params.id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (Number(r.numDeletedRows) === 0) throw new ApiError(ReplyCode.NOT_FOUND, USER_TEXT.noPlatform);
      return null;
    },
  });
}
