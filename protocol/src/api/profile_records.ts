/** The viewed user of a public profile; "token" carries the public id, never a session token. */
export interface ProfileUserRecord {
  token: string;
  userid: number;
  nickname: string | null;
  avatar: string | null;
  is_auth: number;
  sex: number | null;
  constellation: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  signtext: string | null;
  /** The object store's base address and the background's key, or the base address alone. */
  my_bg_image: string;
  collection_fabulous_comment_count: number;
}

/** A public profile with the viewer's relation to it ("follow_status", "black_status": 1 or 0). */
export interface UserProfileRecord {
  userinfo: ProfileUserRecord;
  auth_name: { title: string }[];
  petList: { name: string; count: number }[];
  platform: { type: number; name: string; title: string }[];
  report_count: number;
  collection_count: number;
  follow_status: number;
  black_status: number;
}

/** One group of the habit bank: its title and its habit templates. */
export interface HabitBankGroup {
  value: { id: number; title: string };
  list: { value: { id: number; title: string; icon_path: string; color_value: string; tips: string } }[];
}

/** The star-point tasks, 0 while still to do, 1 when done. */
export const REWARD_TASK_KEYS = [
  'daySign',
  'clockIn',
  'isBill',
  'isShare',
  'shopping',
  'feedback',
  'register',
  'bindWx',
  'officialAccount',
  'remind',
] as const;
export type RewardStatusMap = Record<(typeof REWARD_TASK_KEYS)[number], number>;

/** The feedback types of the feedback form, as sent ("给我们点个赞" reads "给我们点赞" on the form). */
export const OPINION_TYPES = [
  '功能询问',
  '意见建议',
  '产品BUG',
  '交流群举报',
  '给我们点个赞',
  '其他问题',
] as const;

/** The reasons of the complaint page. */
export const COMPLAINT_REASONS = [
  '辱骂攻击',
  '引战',
  '广告',
  '色情低俗',
  '政治相关',
  '违法违规',
  '泄露他人隐私',
  '影响评分公正',
  '涉未成年人',
  '引人不适',
  '恶意灌水刷屏',
  '与主题无关的讨论',
] as const;

/** The longest feedback or complaint text. */
export const OPINION_TEXT_MAX = 300;
/** The most pictures a feedback carries. */
export const OPINION_IMAGES_MAX = 3;
