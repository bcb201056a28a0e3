import { collapseProgress, headerVisibility } from '../../widget/collapsing_header.ts';
import type { DailyTaskCounts } from '@quillpaw/protocol';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * The remaining time of a trial ending at `endSeconds`: days, hours and minutes that are above 0, then
 * "后结束"; "申请结束" once past. Under a minute left reads "不足1分钟后结束" rather than a bare "后结束".
 */
export function countdown(endSeconds: number, nowMs: number): string {
  const ms = endSeconds * 1000 - nowMs;
  if (ms <= 0) return '申请结束';
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor(ms / HOUR_MS) % 24;
  const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS);
  const parts = [
    days > 0 ? `${days}天` : '',
    hours > 0 ? `${hours}小时` : '',
    minutes > 0 ? `${minutes}分钟` : '',
  ];
  const text = parts.join('');
  return `${text === '' ? '不足1分钟' : text}后结束`;
}

/** The apply button's text. */
export const applyButtonText = (state: number, signedUp: boolean): string =>
  state === 1 ? '测评结束' : signedUp ? '提升中选率' : '免费申请';

/** Opacity of the collapsing header's cover: full until 56 units of collapse remain, then fading out. */
export const coverOpacity = (extent: number, minExtent: number, maxExtent: number, barHeight = 56): number =>
  headerVisibility(collapseProgress(extent, minExtent, maxExtent), maxExtent - minExtent, barHeight);

export interface TaskProgress {
  done: boolean;
  /** Shown after the title; empty for none. */
  text: string;
  /** Red for a task without a target, grey for one with. */
  red: boolean;
}

/** A task is done at an exact match of its target, or, without a target, once done at all. */
export function taskProgress({ total, day_num }: DailyTaskCounts): TaskProgress {
  if (total === 0) return { done: day_num > 0, text: day_num > 0 ? String(day_num) : '', red: true };
  return { done: day_num === total, text: `${day_num}/${total}`, red: false };
}

/** What earned selection value, by ledger type. */
export const VALUE_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: '每日签到',
  1: '完善申请',
  2: '评论奖励',
  3: '点评产品',
  4: '点赞奖励',
  5: '日常分享',
  6: '习惯打卡',
  7: '账单记录',
  8: '好友助力',
  9: '抽奖获得',
  10: '报名奖励',
};

export const valueTypeLabel = (type: unknown): string =>
  (typeof type === 'number' ? VALUE_TYPE_LABELS[type] : undefined) ?? '未知';

/** The wheel's segment colours, in turn by position. */
export const SEGMENT_COLOURS = ['#e18d60', '#746786', '#b16a68'] as const;
export const segmentColour = (index: number): string => SEGMENT_COLOURS[index % SEGMENT_COLOURS.length]!;

/** Full turns of one spin. */
export const SPIN_TURNS = 100;

/**
 * The wheel's rotation (degrees, clockwise) after a spin from `from` that ends with segment `index` of
 * `count` under the pointer at the top. Segment 0 starts at the top and segments follow clockwise.
 */
export function spinTarget(from: number, index: number, count: number, turns = SPIN_TURNS): number {
  const size = 360 / Math.max(1, count);
  const rest = (((360 - (index + 0.5) * size) % 360) + 360) % 360;
  return from - (((from % 360) + 360) % 360) + turns * 360 + rest;
}

/** The segment under the pointer at a rotation, for checks. */
export function segmentAt(rotation: number, count: number): number {
  const size = 360 / count;
  const angle = (((360 - (rotation % 360)) % 360) + 360) % 360;
  return Math.floor(angle / size) % count;
}

/** The ranking's status line by the user's rank. */
export function rankStatus(rank: number): { rate: string; behind: number | null } {
  return rank > 50 ? { rate: '较低', behind: rank - 50 } : { rate: '较高', behind: null };
}

export type OrderButtonStyle = 1 | 2 | 3;
export type OrderButtonAction = 'detail' | 'none' | 'sendReport' | 'readReport';

/** The state button of one of the user's trials, or none. */
export function orderButton(
  evalState: unknown,
  submitState: unknown,
): { text: string; style: OrderButtonStyle; action: OrderButtonAction } | null {
  if (evalState === 0) return { text: '提升中选', style: 2, action: 'detail' };
  if (evalState === 1) return { text: '本期落选', style: 1, action: 'none' };
  if (evalState === 2 && submitState === 0) return { text: '提交报告', style: 3, action: 'sendReport' };
  if (evalState === 2 && submitState === 1) return { text: '查看报告', style: 3, action: 'readReport' };
  return null;
}

/** The first failed check of the application form, in form order; texts are not trimmed. */
export function applyFormError(phone: string, wechat: string, reason: string): string | null {
  if ([...phone].length < 11) return '请填写手机号';
  if (wechat === '') return '请填写微信号';
  if (reason === '') return '请填写详细描述';
  return null;
}

/** The first failed check of the want-to-try form. */
export function wantFormError(title: string, reason: string): string | null {
  if (title === '') return '请输入商品名称';
  if (reason === '') return '请填写详细描述';
  return null;
}

/** Badge pictures and labels of the ways of selection. */
export const WIN_TYPES: Readonly<Record<number, { picture: string; label: string }>> = {
  1: { picture: 'active_success_icon_must.png', label: '必中' },
  2: { picture: 'active_success_icon_news.png', label: '新用户' },
  3: { picture: 'active_success_icon_join.png', label: '多次申请用户' },
  4: { picture: 'active_success_icon_top.png', label: 'TOP50 中选用户' },
};
/** The legend's order. */
export const WIN_LEGEND = [1, 4, 2, 3] as const;
