import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** The star points a group may ask for its QR code: free or one of three fees. */
export const GROUP_FEES = [0, 5, 10, 20] as const;
/** Group types: 1 owners' group, 2 merchants' group. */
export const GROUP_TYPES = [1, 2] as const;
/** Pet types: 1 general, 2 cats, 3 dogs, 4 small pets. */
export const GROUP_PET_TYPES = [1, 2, 3, 4] as const;
/** The fee filter of the directory: 0 any, 1 free groups only, 2 paid groups only. */
export const GROUP_FEE_FILTERS = [0, 1, 2] as const;
/** Groups per batch of the directory (pinned groups come on top of every batch). */
export const GROUP_BATCH_SIZE = 20;

/** Reply code of a directory search whose text named one shop goods: "data"."gid" is its id. */
export const GROUP_NAMED_GOODS = 2;
/** Reply code of a join that this user had already paid for: access granted, nothing charged. */
export const GROUP_ALREADY_JOINED = 3;

export const GROUP_TEXT = {
  fillText: '请填写群名称和群描述',
  uploadPictures: '请上传群头像和群二维码',
  badPicture: '群头像或群二维码无效，请重新上传',
  badFee: '入群星芒只能是免费、5、10或20星芒',
  badType: '请选择交流群类型',
  badPetType: '请选择宠物群类型',
  badArea: '请选择交流群地区',
  published: '发布成功',
  notFound: '交流群不存在或已下架',
  joined: '获取成功',
  alreadyJoined: '已获取过该群二维码',
  namedGoods: '已找到该商品',
} as const;

/** An area of the directory and the publishing form; id 0 "全国" is the app's own first entry. */
export interface GroupAreaRecord {
  id: number;
  name: string;
}

/** A published chat group as the directory lists it: never its QR code. */
export interface ChatGroupRecord {
  id: number;
  /** Object key of the group's picture. */
  avatar: string;
  name: string;
  desc: string;
  /** Star points asked for the QR code; 0 = free. */
  money: number;
  /** Unix seconds until which the group is pinned; 0 or a past moment: not pinned. */
  top_time: number;
  type: number;
  pet_type: number;
  area: number;
}

/**
 * A group's detail. "qrcode" (object key of the QR picture) is present when the user may see it: a free
 * group, the user's own group, or a paid group this user has unlocked; otherwise "Group/jionGroup" gives it.
 */
export interface ChatGroupDetail extends ChatGroupRecord {
  qrcode?: string;
}

/** One of a list of allowed integers, refused with `message` otherwise. */
const oneOf = (allowed: readonly number[], message: string) =>
  v.int().refine((n) => allowed.includes(n), { message });

export const Group = {
  getAreaList: defineContract('Group/getAreaList', z.object({})).replies<GroupAreaRecord[]>(),
  /**
   * The directory: each filter 0 for any. "batch" (optional, 0 at the start) picks the next batch for
   * "换一批"; past the last batch it starts again from the first.
   */
  getGroup: defineContract(
    'Group/getGroup',
    z.object({
      money: oneOf(GROUP_FEE_FILTERS, '收费筛选不正确'),
      type: oneOf([0, ...GROUP_TYPES], '群类型筛选不正确'),
      pet_type: oneOf([0, ...GROUP_PET_TYPES], '宠物类型筛选不正确'),
      area: v.int().min(0),
      name: v.text().max(200),
      batch: v.int().min(0).max(1_000_000).optional(),
    }),
  ).replies<ChatGroupRecord[]>(),
  /** Publishes a group, paid with the configured "send_group_money" star points. */
  addGroup: defineContract(
    'Group/addGroup',
    z.object({
      avatar: v.text().max(1023),
      money: oneOf(GROUP_FEES, GROUP_TEXT.badFee),
      type: oneOf(GROUP_TYPES, GROUP_TEXT.badType),
      pet_type: oneOf(GROUP_PET_TYPES, GROUP_TEXT.badPetType),
      area: v.int().min(0),
      qrcode: v.text().max(1023),
      desc: v.text().max(400),
      name: v.text().max(200),
    }),
  ).replies<{ id: number; money: number }>(),
  getDetail: defineContract('Group/getDetail', z.object({ id: v.int().min(1) })).replies<ChatGroupDetail>(),
  /**
   * Access to a group's QR code: code 1 when granted now (a paid group is charged once), code 3
   * (`GROUP_ALREADY_JOINED`) when already granted before; both carry the key in "qrcode".
   */
  jionGroup: defineContract('Group/jionGroup', z.object({ id: v.int().min(1) })).replies<{
    qrcode: string;
  }>(),
};
