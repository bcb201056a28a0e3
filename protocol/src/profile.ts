/** Longest nickname of a user's profile. */
export const NICKNAME_MAX = 10;
/** Shortest and longest self-introduction ("signature") of a profile. */
export const SIGNATURE_MIN = 5;
export const SIGNATURE_MAX = 300;

/** The twelve star signs a profile may hold, in the order the profile page offers them. */
export const CONSTELLATIONS = [
  '水瓶座',
  '双鱼座',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
] as const;

/** The user record's notification switches (0 on, 1 off), the names "User/editMessage" takes. */
export const MESSAGE_FLAGS = [
  'received_all_notice',
  'received_like_comment_collection_notice',
  'received_fllow_notice',
  'received_sys_notice',
  'received_clock_notice',
] as const;

export type MessageFlag = (typeof MESSAGE_FLAGS)[number];
