import { colorPalette } from '../../../config/colors.ts';
import type { PetGroup, PeriodKind } from '../controller/bill_statistics.ts';

/** A point of the trend line or of the pet columns. */
export interface ChartSampleData {
  x: string;
  y: number;
  pointColor?: string;
  /** Object-store key of the pet's avatar. */
  text?: string;
}

/** A trend point per key of the period, 0 where the trend has nothing; week dates lose their year. */
export function linePoints(
  detail: readonly (string | number)[],
  type: PeriodKind,
  trend: ReadonlyMap<string, number>,
): ChartSampleData[] {
  return detail.map((k) => {
    const key = String(k);
    const x = type === 0 ? key.slice(5) : type === 2 ? `${key}月` : key;
    return { x, y: trend.get(key) ?? 0 };
  });
}

const EMOJI_RANGES: readonly (readonly [number, number])[] = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0xfe00, 0xfe0f],
  [0x1f900, 0x1f9ff],
  [0x2122, 0x2122],
  [0x200d, 0x200d],
  [0x200c, 0x200c],
];

/** True for the emoji, symbol, variation-selector and joiner code points that axis labels leave out. */
export function isEmoji(codePoint: number): boolean {
  return EMOJI_RANGES.some(([lo, hi]) => codePoint >= lo && codePoint <= hi);
}

/** A pet's name without its emoji; "默认" when nothing is left. */
export function cleanPetName(name: string): string {
  const kept = [...name].filter((ch) => !isEmoji(ch.codePointAt(0)!)).join('');
  return kept === '' ? '默认' : kept;
}

/**
 * One column per pet in map order, coloured by its position in the palette. A pet missing from the pet list
 * has no name or avatar to show, so it gets no column (its bills still count in the totals).
 */
export function columnPoints(pets: ReadonlyMap<string, PetGroup>): ChartSampleData[] {
  const points: ChartSampleData[] = [];
  for (const group of pets.values()) {
    if (!group.pet_info) continue;
    points.push({
      x: cleanPetName(String(group.pet_info.pet_name ?? '')),
      y: group.bill_money,
      pointColor: colorPalette[points.length % colorPalette.length],
      text: String(group.pet_info.pet_avatar ?? ''),
    });
  }
  return points;
}

/** Columns visible at once; the rest are reached by panning. */
export const VISIBLE_COLUMNS = 6;
