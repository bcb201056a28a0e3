import type { RemindOption } from './goods_date_rules.ts';

/**
 * The selection of one option group after its option's switch is flipped: the "none" option (-1) stands
 * alone; any other toggles and drops the group's first option; an empty selection falls back to the first.
 */
export function switchOption(
  selection: readonly number[],
  group: readonly RemindOption[],
  option: RemindOption,
): number[] {
  if (option.day_num === -1) return [option.id];
  const first = group[0]?.id;
  const next = selection.filter((id) => id !== first);
  const at = next.indexOf(option.id);
  if (at >= 0) next.splice(at, 1);
  else next.push(option.id);
  if (next.length === 0 && first !== undefined) next.push(first);
  return next;
}

/** The page's title of an option row; `label` is "过期前" or "临期". */
export function pageDayTitle(dayNum: number, label: string): string {
  if (dayNum === -1) return '无提醒';
  if (dayNum === 0) return label === '过期前' ? '过期当天' : `${label}当天`;
  return `${label} ${dayNum} 天`;
}

/** The option sheet's title; the label "过期前 " (limits) already ends in its blank. */
export function sheetDayTitle(dayNum: number, label: string): string {
  if (label === '过期前 ') {
    if (dayNum === -1) return '无界限';
    if (dayNum === 0) return '过期当天';
    return `${label}${dayNum} 天`;
  }
  if (dayNum === -1) return '无提醒';
  if (dayNum === 0) return `${label}当天`;
  return `${label} ${dayNum} 天`;
}

/** The limit page's title: two blanks between "过期前" and the count. */
export function limitDayTitle(dayNum: number): string {
  if (dayNum === -1) return '无界限';
  if (dayNum === 0) return '过期当天';
  return `过期前  ${dayNum} 天`;
}

/** Two digits at least: 8 gives "08". */

/** Ids of a comma-joined text, in order; parts that are not ids are skipped. */
export function idsOfText(text: string | undefined | null): number[] {
  if (!text) return [];
  return text
    .split(',')
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}
