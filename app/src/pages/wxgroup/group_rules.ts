import { GROUP_ALREADY_JOINED, GROUP_TEXT } from '@quillpaw/protocol';

/** One option of a directory filter. */
export interface SortCondition {
  name: string;
  id: number;
}

/** The whole-country area: first in every list of areas, id 0 meaning any area. */
export const WHOLE_COUNTRY = { id: 0, name: '全国' } as const;

export const GROUP_TYPE_FILTER: readonly SortCondition[] = [
  { id: 0, name: '不限群型' },
  { id: 1, name: '铲屎官群' },
  { id: 2, name: '商家群' },
];
export const PET_TYPE_FILTER: readonly SortCondition[] = [
  { id: 0, name: '不限宠型' },
  { id: 1, name: '猫狗群' },
  { id: 2, name: '猫咪群' },
  { id: 3, name: '狗狗群' },
  { id: 4, name: '小宠群' },
];
/** Filter codes, not amounts: 1 free groups only, 2 paid groups only. */
export const FEE_FILTER: readonly SortCondition[] = [
  { id: 0, name: '不限收费' },
  { id: 1, name: '免费群' },
  { id: 2, name: '收费群' },
];

interface AreaLike {
  id: number;
  name: string;
}

/** The reply's areas after "全国"; a missing or malformed reply leaves "全国" alone. */
export function withWholeCountry(data: unknown): AreaLike[] {
  const areas = Array.isArray(data)
    ? data.filter(
        (area): area is AreaLike =>
          area !== null &&
          typeof area === 'object' &&
          typeof (area as AreaLike).id === 'number' &&
          typeof (area as AreaLike).name === 'string',
      )
    : [];
  return [{ ...WHOLE_COUNTRY }, ...areas.map(({ id, name }) => ({ id, name }))];
}

/** Whether a group is pinned at this moment: its "top_time" (Unix seconds) is still ahead. */
export const isPinned = (topTime: number, nowMs: number): boolean => topTime * 1000 > nowMs;

/** The card's fee line: the star points asked, or "免费". */
export const feeText = (money: number): string => (money > 0 ? String(money) : '免费');

/** The detail's join button. */
export const joinButtonText = (money: number): string => (money > 0 ? `支付 ${money} 星芒入群` : '加入群聊');

/** The question before a paid QR code is charged, or undefined for a free group (no dialog, no request). */
export const joinDialogMessage = (money: number): string | undefined =>
  money > 0 ? `是否使用${money}星芒获取二维码？(重复获取只扣一次星芒)` : undefined;

/** "Group/jionGroup" grants the QR code with code 1 (charged now) or 3 (unlocked before). */
export const JOIN_GRANTED_CODES: readonly number[] = [1, GROUP_ALREADY_JOINED];

/** The fees a publisher may ask, as the fee sheet offers them. */
export const FEE_CHOICES: readonly { label: string; fee: number }[] = [
  { label: '免费', fee: 0 },
  { label: '5星芒', fee: 5 },
  { label: '10星芒', fee: 10 },
  { label: '20星芒', fee: 20 },
];
export const GROUP_TYPE_CHOICES: readonly { label: string; value: number }[] = [
  { label: '铲屎官交流群', value: 1 },
  { label: '商家资源群', value: 2 },
];
export const PET_TYPE_CHOICES: readonly { label: string; value: number }[] = [
  { label: '综合交流群', value: 1 },
  { label: '猫咪交流群', value: 2 },
  { label: '狗狗交流群', value: 3 },
  { label: '小宠交流群', value: 4 },
];

export const feeLabel = (fee: number): string => (fee === 0 ? '免费' : `${fee}星芒`);
export const groupTypeLabel = (type: number): string => (type === 1 ? '铲屎官交流群' : '商家资源群');
export const petTypeLabel = (petType: number): string =>
  PET_TYPE_CHOICES.find((choice) => choice.value === petType)?.label ?? '小宠交流群';

export interface GroupForm {
  name: string;
  desc: string;
  avatar: string;
  qrcode: string;
}

/** The first failing check of the publish form, in the form's order, or undefined. Texts are not trimmed. */
export function groupFormError({ name, desc, avatar, qrcode }: GroupForm): string | undefined {
  if (name === '' || desc === '') return GROUP_TEXT.fillText;
  if (avatar === '' || qrcode === '') return GROUP_TEXT.uploadPictures;
  return undefined;
}

/**
 * The confirmation before publishing. The price is the app configuration's; before it has loaded the
 * question still warns that publishing costs star points, without a number.
 */
export const publishConfirmMessage = (price: unknown): string =>
  typeof price === 'number' && Number.isFinite(price)
    ? `为避免恶意发布 需要消耗${price}星芒进行发布`
    : '为避免恶意发布 需要消耗星芒进行发布';
