import {
  CONSTELLATIONS,
  NICKNAME_MAX,
  SIGNATURE_MAX,
  SIGNATURE_MIN,
  type MessageFlag,
} from '@quillpaw/protocol';
import { files } from '../../../platform/files.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import type { UserModel } from '../../../model/user_model.ts';

/** Size units of the cache label, smallest first. */
const SIZE_UNITS = ['B', 'K', 'M', 'G'] as const;

/**
 * The display text of a size in bytes: divided by 1024 while strictly above 1024, two decimals and the
 * unit letter ("1024.00B", "1.00K"). A size beyond the last unit has no text: it throws.
 */
export function renderSize(bytes: number): string {
  let x = bytes;
  let index = 0;
  while (x > 1024) {
    x /= 1024;
    index += 1;
  }
  const unit = SIZE_UNITS[index];
  if (unit === undefined) throw new RangeError(`no unit for ${bytes} bytes`);
  return `${x.toFixed(2)}${unit}`;
}

/** Bytes held by the files of the app's temporary directory; a failure is logged and counts as 0. */
export async function tempDirSize(): Promise<number> {
  try {
    const entries = await files.listTemp();
    let total = 0;
    for (const entry of entries) total += Number.isFinite(entry.size) && entry.size > 0 ? entry.size : 0;
    return total;
  } catch (error) {
    LogUtils.e(error);
    return 0;
  }
}

/**
 * Deletes what the temporary directory holds, one file after another, and keeps the directory itself, so
 * the pictures the app writes next still find it. A file that cannot be deleted is logged and skipped.
 * Fails only when the directory cannot be listed.
 */
export async function clearTempDir(): Promise<void> {
  const entries = await files.listTemp();
  for (const entry of entries) {
    try {
      await files.removeTemp(entry.path);
    } catch (error) {
      LogUtils.e(error);
    }
  }
}

/**
 * The phone number as the security page shows it: the first run of four digits that starts at the fourth
 * character or later becomes "****", once; "暂无绑定" without a number.
 */
export function maskPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined || phone === '') return '暂无绑定';
  const tail = phone.slice(3);
  return phone.slice(0, 3) + tail.replace(/\d{4}/, '****');
}

/** Length in UTF-16 code units, as the forms' limits count it. */
export const units = (text: string): number => text.length;

export { CONSTELLATIONS, NICKNAME_MAX, SIGNATURE_MAX, SIGNATURE_MIN, type MessageFlag };

/** What the nickname dialog's text leads to: nothing, a refusal toast, or a save. */
export type NicknameCheck = { kind: 'none' } | { kind: 'tooLong'; toast: string } | { kind: 'save' };

export function checkNickname(text: string | undefined): NicknameCheck {
  if (text === undefined || text === '') return { kind: 'none' };
  if (units(text) > NICKNAME_MAX) return { kind: 'tooLong', toast: '昵称不能超过10个字' };
  return { kind: 'save' };
}

/** The signature's toast when it is too short to send, else undefined. */
export function checkSignature(text: string): string | undefined {
  return units(text) < SIGNATURE_MIN ? '最少输入五个字哦' : undefined;
}

export const SEX_LABELS = ['男', '女'] as const;

/** "男" for 0, "女" for any other value (a missing one included). */
export const sexLabel = (sex: number | null | undefined): string => (sex === 0 ? '男' : '女');

/** The wheel row preselected for a star sign: its own, or the first when it is not in the list. */
export function constellationIndex(value: string | null | undefined): number {
  const index = CONSTELLATIONS.findIndex((c) => c === value);
  return index < 0 ? 0 : index;
}

/** Province, city and district joined by single spaces; the empty text when any of them is missing. */
export function areaText(user: Pick<UserModel, 'province' | 'city' | 'area'>): string {
  const { province, city, area } = user;
  if (province === null || city === null || area === null) return '';
  if (province === undefined || city === undefined || area === undefined) return '';
  return `${province} ${city} ${area}`;
}

/** "未认证" for 0, "已认证" for any other value. */
export const authLabel = (isAuth: number | null | undefined): string => (isAuth === 0 ? '未认证' : '已认证');

/** The notification switches: label and the user record's flag (0 means on). */
export const MESSAGE_SWITCHES = {
  all: { label: '接受消息通知', flag: 'received_all_notice' },
  interact: { label: '赞/收藏/评论', flag: 'received_like_comment_collection_notice' },
  follow: { label: '新增关注', flag: 'received_fllow_notice' },
  system: { label: '系统通知', flag: 'received_sys_notice' },
  clock: { label: '打卡提醒', flag: 'received_clock_notice' },
} as const satisfies Record<string, { label: string; flag: MessageFlag }>;

/** A switch is on exactly when its flag is the number 0. */
export const switchOn = (value: unknown): boolean => value === 0;

/** The value sent for a switch's new position: 0 for on, 1 for off. */
export const switchValue = (on: boolean): 0 | 1 => (on ? 0 : 1);

/** WeChat counts as bound when the record's WeChat id is present and not empty. */
export const wechatBound = (openid: string | null | undefined): boolean =>
  typeof openid === 'string' && openid !== '';
