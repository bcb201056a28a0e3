import type { PetDetail } from '../controller/pet_detail_controller.ts';

/** The background band's colours; the band draws one of the first 22 at random. */
export const PetDetailBackGroundColors = [
  0xffa8a878, 0xff303943, 0xff429bed, 0xffb1736c, 0xd0795548, 0xff303943, 0x64303943, 0xff6c79db, 0xff7ac7ff,
  0xffca8179, 0xff98d8d8, 0xff78c850, 0xffee99ac, 0xfffb6c6c, 0xff48d0b0, 0xffffce4b, 0xffa890f0, 0xfff85888,
  0xff7c538c, 0xfffa6555, 0xff4fc1a6, 0xfff6c747, 0xd07038f8,
] as const;

/** An index from 0 to the list's length minus two: the last colour is never drawn. */
export const randomBandIndex = (random: () => number = Math.random): number =>
  Math.floor(random() * (PetDetailBackGroundColors.length - 1));

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "我们一起生活的N天": the days at home when an arrival date is given, else the days of its life. */
export function daysTogetherText(detail: PetDetail): string {
  const home = detail.arrive_home_date;
  const days = home === undefined || home === null || home === '' ? detail.lifeDay : detail.homeDay;
  return `我们一起生活的${String(days ?? '')}天`;
}

/** The age chip: the non-zero parts of "petYmd" joined without spaces; "1天" when all are 0. */
export function ageText(petYmd: unknown): string {
  const ymd = (petYmd ?? {}) as Record<string, unknown>;
  const parts: [unknown, string][] = [
    [ymd.year, '年'],
    [ymd.month, '个月'],
    [ymd.week, '个星期'],
    [ymd.day, '天'],
  ];
  const text = parts
    .filter(([n]) => count(n) > 0)
    .map(([n, unit]) => `${count(n)}${unit}`)
    .join('');
  return text || '1天';
}

/** Whole days from a Unix time (seconds) to now, the remainder dropped; "?" when there is none. */
export function daysSince(selectTime: unknown, nowMs: number): string {
  if (typeof selectTime !== 'number') return '?';
  return String(Math.floor((nowMs - selectTime * 1000) / 86_400_000));
}

/** The avatar's fade: 1 with the card closed, down to 0 at half open along an ease curve, then 0. */
export function sliderFade(s: number): number {
  if (s >= 0.5) return 0;
  const t = Math.max(0, s) / 0.5;
  // The standard ease curve (0.25, 0.1, 0.25, 1) approximated by a smoothstep.
  return 1 - t * t * (3 - 2 * t);
}

/** The weight with its unit: 5.2 and "kg" give "5.2kg". */
export const weightWithUnit = (detail: PetDetail): string =>
  `${String(detail.pet_weight ?? '')}${String(detail.pet_weight_unit ?? '')}`;

/** The fling threshold of the sliding card, in pixels per second. */
export const FLING_SPEED = 365;

/**
 * Where a released card goes: a fast release (at least 365 px/s) towards its direction with the release
 * speed in positions per second; a slow one to the nearer end (closed up to half way) at 1 position per
 * second. `velocity` is the finger's speed in px/s, positive downwards.
 */
export function releaseTarget(
  position: number,
  velocity: number,
  range: number,
): { target: 0 | 1; speed: number } {
  if (Math.abs(velocity) >= FLING_SPEED) {
    return { target: velocity < 0 ? 1 : 0, speed: Math.abs(velocity) / Math.max(range, 1) };
  }
  return { target: position <= 0.5 ? 0 : 1, speed: 1 };
}
