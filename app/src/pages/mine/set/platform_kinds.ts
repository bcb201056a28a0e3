/** One kind of external platform link; its position in `PLATFORM_KINDS` is the number the back end stores. */
export interface PlatformKind {
  name: string;
  icon: string;
  type: 'url' | 'wx' | 'email';
  /** Where the platform's shared profile links begin (link kinds only). */
  prefix: string;
  tips: string;
  /** Object key of the help picture; the empty text for kinds without one. */
  tips_image: string;
}

const env = import.meta.env;

/** A link prefix setting: an HTTPS address ending in "/". */
const prefix = (value: string | undefined, fallback: string): string => {
  const text = value && value.trim() ? value.trim() : fallback;
  return text.endsWith('/') ? text : text + '/';
};

export const PLATFORM_KINDS: readonly PlatformKind[] = [
  {
    name: '小红书',
    icon: 'platform_icon/xiaohongshu.png',
    type: 'url',
    prefix: prefix(env.VITE_PLATFORM_PREFIX_0, 'https://xhslink.com/'),
    tips: '请添加小红书个人主页链接',
    tips_image: 'water/xiaohongshu.png',
  },
  {
    name: 'b站',
    icon: 'platform_icon/bzhan.png',
    type: 'url',
    prefix: prefix(env.VITE_PLATFORM_PREFIX_1, 'https://b23.tv/'),
    tips: '请添加B站个人主页链接',
    tips_image: 'water/bzhan.png',
  },
  {
    name: '抖音',
    icon: 'platform_icon/douyin.png',
    type: 'url',
    prefix: prefix(env.VITE_PLATFORM_PREFIX_2, 'https://v.douyin.com/'),
    tips: '请添加抖音个人主页链接',
    tips_image: 'water/douyin.png',
  },
  {
    name: '淘宝',
    icon: 'platform_icon/taobao.png',
    type: 'url',
    prefix: prefix(env.VITE_PLATFORM_PREFIX_3, 'https://m.tb.cn/'),
    tips: '请添加淘宝个人主页链接',
    tips_image: 'water/taobao.png',
  },
  {
    name: '快手',
    icon: 'platform_icon/kuaishou.png',
    type: 'url',
    prefix: prefix(env.VITE_PLATFORM_PREFIX_4, 'https://v.kuaishou.com/'),
    tips: '请添加快手个人主页链接',
    tips_image: 'water/kuaishou.png',
  },
  {
    name: '微信',
    icon: 'platform_icon/weixin.png',
    type: 'wx',
    prefix: '',
    tips: '请添加微信号',
    tips_image: '',
  },
  {
    name: '邮箱',
    icon: 'platform_icon/youxiang.png',
    type: 'email',
    prefix: '',
    tips: '请添加邮箱',
    tips_image: '',
  },
];

export const WECHAT_ID_MAX = 30;

/** A kind with a help picture also asks for the user name on that platform. */
export const hasTitleField = (kind: PlatformKind): boolean => kind.tips_image !== '';

/** The first reason a link cannot be sent, as its toast text, or undefined when it can. */
export function checkPlatformLink(kind: PlatformKind, link: string, title: string): string | undefined {
  if (link === '') return '请输入链接';
  if (hasTitleField(kind) && title === '') return '请输入标题';
  if (kind.type === 'wx' && link.length > WECHAT_ID_MAX) return '微信号不得超过30位';
  if (kind.type === 'url' && !link.startsWith(kind.prefix)) return '请仔细填写链接';
  return undefined;
}

/** An attached link as the back end lists it. */
export interface PlatformEntry {
  id: number;
  type: number;
  name: string | null;
  title: string | null;
}

/** A chip shows the link when it is there, otherwise the user name. */
export const chipText = (entry: PlatformEntry): string =>
  entry.name !== null && entry.name !== undefined && entry.name !== '' ? entry.name : (entry.title ?? '');

/** The list's heading, with the count in full-width brackets once something is attached. */
export const attachedHeading = (count: number): string =>
  count > 0 ? `已添加平台（${count}）` : '已添加平台';
