/*
 * Declares the request schemas and reply types of the "User/..." paths: sign-up and sign-in,
 * profile edits, wallet months, and the follow and black lists. Field sets that several paths
 * share are built first, then spread or passed whole into the contracts, so a change to one of
 * them reaches every path that uses it. Each path name is checked when the module loads, and a
 * badly formed one throws at once. Only the request half exists at run time; the type given to
 * replies is for the compiler, so reply data is not validated here.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { bodyToken } from './Shop.ts';
import type { WalletMonthRecord } from './shop_records.ts';
import type { UserProfileRecord, RewardStatusMap } from './profile_records.ts';
import type { OwnUserRecord } from './records.ts';

/**
 * Spread into the sign-up and sign-in forms, where all four fields are required. The integer
 * device_type is strict: 1 passes and "1" is refused. A form that needs another type must declare
 * its own field after the spread, since the later key wins.
 */
const client = {
  device_type: v.int(),
  versions: v.text().max(64),
  device_id: v.text().max(256),
  channel: v.text().max(64),
};

/**
 * Builds a new schema on each call, so every password field has the same bound. Only the length is
 * limited: text of 128 characters passes, 129 is refused, and empty text gets through the schema,
 * so any further rule on passwords belongs to the code that handles the request.
 */
const secret = () => v.text().max(128);

/**
 * Used by both userEmailLogin and userEmailReg, so each must send password and code together, even
 * if one of them is empty text. Here loginType may be any text, unlike phoneLogin, which takes
 * only "password" or "code".
 */
const emailForm = z.object({
  ...client,
  email: v.text().max(200),
  password: secret(),
  code: v.text().max(16),
  loginType: v.text(),
});

/**
 * Serves forget_password and userPhoneAdd. Its device_type replaces the integer one from the
 * spread, so these two paths take "1" and refuse 1, the reverse of the other forms. Moving the
 * spread below that field would bring the integer back and refuse such requests. The schema does
 * not compare password with new_password.
 */
const phonePasswordForm = z.object({
  ...client,
  device_type: v.text().max(8),
  phone: v.text().max(32),
  password: secret(),
  new_password: secret(),
});

/**
 * Shared by getMyMoneyWallet and getMyWallet. The month needs its leading zero: "03" passes, while
 * "3" and "13" are refused. Once checked, year and month are still text, but page has become a
 * number, so "2" is read as 2; "0" passes too, as pageText sets no lower bound but zero.
 */
const walletMonth = z.object({
  token: bodyToken(),
  year: v.text().regex(/^\d{4}$/),
  month: v.text().regex(/^(0[1-9]|1[0-2])$/),
  page: v.pageText(),
});

/**
 * Each key repeats the action in its path text. defineContract checks only the form of that text,
 * not that it equals the key, so the two must be renamed together. Fields declared as optional
 * unknown accept any value or none and so can't fail a request; they let the app's parameter type
 * include what it sends.
 */
export const User = {
  checkMoneyWallet: defineContract('User/checkMoneyWallet', z.object({ token: bodyToken() })).replies<null>(),
  addPlatform: defineContract(
    'User/addPlatform',
    z.object({ name: v.text(), type: v.int().min(0).max(6), title: v.text() }),
  ).replies<{ id: number; type: number; title: string; name: string }>(),
  appleAdd: defineContract(
    'User/appleAdd',
    z.object({
      ...client,
      phone: v.text().max(32),
      password: secret(),
      appleid: v.text().max(256),
      email: v.text().max(256),
    }),
  ).replies<null>(),
  deletePlatform: defineContract('User/deletePlatform', z.object({ id: v.int() })).replies<null>(),
  editAllGoodsSort: defineContract(
    'User/editAllGoodsSort',
    z.object({ type: v.int().min(0).max(4) }),
  ).replies<{ overdue_all_goods_sort: number }>(),
  editArea: defineContract(
    'User/editArea',
    z.object({ province: v.text(), city: v.text(), area: v.text() }),
  ).replies<null>(),
  editConstellation: defineContract(
    'User/editConstellation',
    z.object({ constellation: v.text().max(16) }),
  ).replies<null>(),
  editMessage: defineContract(
    'User/editMessage',
    z.object({ name: v.text(), value: v.flag() }),
  ).replies<null>(),
  editNickname: defineContract('User/editNickname', z.object({ name: v.text().max(200) })).replies<null>(),
  editSex: defineContract('User/editSex', z.object({ sex: v.int() })).replies<null>(),
  editSingleText: defineContract('User/editSingleText', z.object({ text: v.text() })).replies<null>(),
  forget_password: defineContract('User/forget_password', phonePasswordForm).replies<null>(),
  // "uid" is a fixed text of the app; the list is the token's user's.
  getPlatform: defineContract('User/getPlatform', z.object({ uid: z.unknown().optional() })).replies<
    { id: number; type: number; title: string; name: string }[]
  >(),
  getUserInfo: defineContract('User/getUserInfo', z.object({})).replies<OwnUserRecord>(),
  logout: defineContract('User/logout', z.object({})).replies<null>(),
  phoneLogin: defineContract(
    'User/phoneLogin',
    z.object({
      ...client,
      phone: v.text().max(32),
      password: secret(),
      loginType: z.enum(['password', 'code']),
    }),
  ).replies<{ userInfo: OwnUserRecord }>(),
  savePassword: defineContract(
    'User/savePassword',
    z.object({ originalPassword: secret(), newPassword: secret(), confirmPassword: secret() }),
  ).replies<null>(),
  saveUserAvatar: defineContract('User/saveUserAvatar', z.object({ avatar: v.text().max(512) })).replies<{
    avatar: string;
  }>(),
  // "userid" is what the app sends; the user is the token's alone.
  saveUserPhone: defineContract(
    'User/saveUserPhone',
    z.object({ userid: z.unknown().optional(), phone: v.text().max(32) }),
  ).replies<{ phone: string }>(),
  userBindWechat: defineContract(
    'User/userBindWechat',
    z.object({ code: v.text().min(1).max(256) }),
  ).replies<OwnUserRecord>(),
  userEmailLogin: defineContract('User/userEmailLogin', emailForm).replies<{ userInfo: OwnUserRecord }>(),
  userEmailReg: defineContract('User/userEmailReg', emailForm).replies<{ userInfo: OwnUserRecord }>(),
  userPhoneAdd: defineContract('User/userPhoneAdd', phonePasswordForm).replies<{ userInfo: OwnUserRecord }>(),
  wechatAdd: defineContract(
    'User/wechatAdd',
    z.object({
      ...client,
      phone: v.text().max(32),
      password: secret(),
      openid: v.text().max(256),
      // What the app echoes of the sign-in map; the server uses the identity it obtained itself.
      nickname: z.unknown().optional(),
      sex: z.unknown().optional(),
      headimgurl: z.unknown().optional(),
      unionid: z.unknown().optional(),
    }),
  ).replies<{ userInfo: OwnUserRecord }>(),
  wechatLogin: defineContract(
    'User/wechatLogin',
    z.object({ ...client, code: v.text().min(1).max(256) }),
  ).replies<{ userInfo: OwnUserRecord }>(),
  getMyMoneyWallet: defineContract('User/getMyMoneyWallet', walletMonth).replies<WalletMonthRecord>(),
  getMyWallet: defineContract('User/getMyWallet', walletMonth).replies<WalletMonthRecord>(),
  // Users are named by public id: "uid" the viewed user, "sid" the viewer (empty when signed out).
  seeUserInfo: defineContract(
    'User/seeUserInfo',
    z.object({ uid: v.text().max(64), sid: v.text().max(64) }),
  ).replies<UserProfileRecord>(),
  // "userid" may only name the token's own user; the other user is named by public id.
  addFollowUser: defineContract(
    'User/addFollowUser',
    z.object({ userid: v.text().max(64), follow_userid: v.text().max(64) }),
  ).replies<null>(),
  deleteFollowUser: defineContract(
    'User/deleteFollowUser',
    z.object({ userid: v.text().max(64), follow_userid: v.text().max(64) }),
  ).replies<null>(),
  addBlackUser: defineContract(
    'User/addBlackUser',
    z.object({ userid: v.text().max(64), black_userid: v.text().max(64) }),
  ).replies<null>(),
  deleteBlackUser: defineContract(
    'User/deleteBlackUser',
    z.object({ userid: v.text().max(64), black_userid: v.text().max(64) }),
  ).replies<null>(),
  // An uploaded key under "moment", or "" for a default background.
  saveUserBgImage: defineContract('User/saveUserBgImage', z.object({ avatar: v.text().max(512) })).replies<{
    /**
     * The new value is sent as "avatar" but comes back as "my_bg_image", whereas saveUserAvatar
     * uses "avatar" both ways.
     */
    my_bg_image: string;
  }>(),
  getReportList: defineContract(
    'User/getReportList',
    z.object({ page: v.pageText(), token: v.text().max(64) }),
  ).replies<{ count: number; list: Record<string, unknown>[] }>(),
  getCollectionList: defineContract(
    'User/getCollectionList',
    z.object({ page: v.pageText(), token: v.text().max(64) }),
  ).replies<{ count: number; list: Record<string, unknown>[] }>(),
  getRewardData: defineContract('User/getRewardData', z.object({})).replies<RewardStatusMap>(),
  zhuxiao: defineContract('User/zhuxiao', z.object({})).replies<null>(),
};
