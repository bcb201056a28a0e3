import type { PetRecord } from '../../../model/pet_model.ts';
import { readNumber, type BillMap } from './bill_days.ts';

/** Period kinds: 0 week, 1 month, 2 year, 3 a custom range (all-pets statistics only). */
export type PeriodKind = 0 | 1 | 2 | 3;

/** After a year, pets or range change the views are discarded and built anew this much later. */
export const YEAR_CHANGE_MS = 1000;

export const LOAD_FAILED_TOAST = '加载数据异常 稍后再试';
export const PAST_WEEK_TEXT = '非本年数据暂不支持周查看 请通过月或年方式查看';

/** One element of the year's period list: its number and its keys (a week's dates, a month's days, …). */
export interface PeriodRecord {
  num: string | number;
  detail: (string | number)[];
}

/** A category's bills of the period with their unrounded sum. */
export interface CategoryGroup {
  list: BillMap[];
  money: number;
  /** Written by the ranking row before it is drawn. */
  this_count_money?: number;
}

/** A pet's bills of the period with their sum and the pet's record. */
export interface PetGroup {
  bill_list: BillMap[];
  bill_money: number;
  pet_info: PetRecord | undefined;
}

export interface RankEntry {
  name: string;
  age: number;
}

/** Everything a statistics view shows of one reply. */
export interface PeriodSums {
  groups: Map<string, CategoryGroup>;
  trend: Map<string, number>;
  pets: Map<string, PetGroup>;
  total: number;
  ranking: RankEntry[];
  maxY: number;
}

/** The key a bill adds to in the trend: a week's date "2024-3-5", a month's day, a year's month; none for custom. */
export function trendKey(bill: BillMap, kind: PeriodKind): string | undefined {
  if (kind === 0) return `${Number(bill.year)}-${Number(bill.month)}-${Number(bill.day)}`;
  if (kind === 1) return String(Number(bill.day));
  if (kind === 2) return String(Number(bill.month));
  return undefined;
}

/** The top of the trend's value axis: the largest value rounded up, plus a tenth of that; 0 with no trend. */
export function axisMax(trend: ReadonlyMap<string, number>): number {
  if (trend.size === 0) return 0;
  const m = Math.ceil(Math.max(...trend.values()));
  return m + m * 0.1;
}

/** Categories by their sum, largest first; equal sums keep the order in which they first appeared. */
export function rankGroups(groups: ReadonlyMap<string, CategoryGroup>): RankEntry[] {
  // Array.prototype.sort is stable, so the insertion order settles ties.
  return [...groups].map(([name, g]) => ({ name, age: g.money })).sort((a, b) => b.age - a.age);
}

/** The total rounded to two decimals through its fixed-point text. */
export const roundTotal = (total: number): number => Number(total.toFixed(2));

/** "共计 " + the shortest decimal text of the total, with ".0" when it is whole. */
export function totalText(total: number): string {
  const text = Number.isInteger(total) ? total.toFixed(1) : String(total);
  return `共计 ${text}元`;
}

/**
 * Sums one reply's bills, always into fresh maps. With `petList` the bills are also summed per pet; a bill of
 * a pet missing from the list still counts everywhere, only its pet entry has no record.
 */
export function sumPeriod(
  bills: readonly BillMap[],
  kind: PeriodKind,
  petList?: readonly PetRecord[],
): PeriodSums {
  const groups = new Map<string, CategoryGroup>();
  const trend = new Map<string, number>();
  const pets = new Map<string, PetGroup>();
  let total = 0;
  for (const bill of bills) {
    const amount = readNumber(bill.money);
    const fid = String(bill.fid);
    let group = groups.get(fid);
    if (!group) groups.set(fid, (group = { list: [], money: 0 }));
    group.list.push(bill);
    group.money += amount;
    total += amount;
    const key = trendKey(bill, kind);
    if (key !== undefined) trend.set(key, (trend.get(key) ?? 0) + amount);
    if (petList) {
      const petId = String(bill.petid);
      let entry = pets.get(petId);
      if (!entry) {
        const info = petList.find((p) => String(p.id) === petId);
        pets.set(petId, (entry = { bill_list: [], bill_money: 0, pet_info: info }));
      }
      entry.bill_list.push(bill);
      entry.bill_money += amount;
    }
  }
  return { groups, trend, pets, total: roundTotal(total), ranking: rankGroups(groups), maxY: axisMax(trend) };
}

/** The top of the pet columns' axis: one and a half times the largest pet sum. */
export function petAxisMax(pets: ReadonlyMap<string, PetGroup>): number {
  let most = 0;
  for (const p of pets.values()) most = Math.max(most, p.bill_money);
  return most * 1.5;
}

/** The period's dates as the statistics paths take them: a week by its first and last date, else its position. */
export function periodDates(
  kind: PeriodKind,
  detail: readonly (string | number)[],
  position: number,
  custom?: { start: Date; end: Date },
): { start_date: string | number; end_date: string | number } {
  if (kind === 0)
    return { start_date: String(detail[0] ?? ''), end_date: String(detail[detail.length - 1] ?? '') };
  if (kind === 3 && custom) return { start_date: ymdPadded(custom.start), end_date: ymdPadded(custom.end) };
  return { start_date: position, end_date: 0 };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05". */
export const ymdPadded = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** "2024-3-5". */
export const ymdPlain = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The custom range before any filter: the same day a year back at midnight (a day missing in that month rolls
 * into the next, so 29 February gives 1 March) up to now.
 */
export function defaultCustomRange(now: Date): { start: Date; end: Date } {
  return { start: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()), end: now };
}

/** A period tab's label. */
export function periodLabel(
  kind: PeriodKind,
  period: PeriodRecord,
  year: number,
  currentYear: number,
  custom?: { start: Date; end: Date },
): string {
  if (kind === 0) return `${String(period.num)}周`;
  if (kind === 1) return `${String(period.num)}月`;
  if (kind === 2) return year === currentYear ? '今年' : `${year}年`;
  return custom ? `${ymdPadded(custom.start)} 至 ${ymdPadded(custom.end)}` : '';
}

/** The period label that a ranking row hands to the category split sheet; the custom range gives none. */
export function rankDateText(
  kind: PeriodKind,
  detail: readonly (string | number)[],
  position: number,
  year: number,
) {
  if (kind === 0) return `${String(detail[0] ?? '')} 至 ${String(detail[detail.length - 1] ?? '')}`;
  if (kind === 1) return `${year}年${position}月`;
  if (kind === 2) return `${year}全年`;
  return '';
}

/** What the visible chart view decides from a broadcast. */
export interface ReloadInput {
  viewType: number;
  /** The view's period position counted from 1. */
  viewMonth: number;
  periodType: number;
  periodIndexes: readonly number[];
  loadedPetId: number;
  currentPetId: number;
  payload: string;
}

/** Only the selected period of the shown kind reloads: when it shows another pet, or on "mustRef". */
export function shouldReload(input: ReloadInput): boolean {
  if (input.periodType !== input.viewType) return false;
  if (input.periodIndexes[input.viewType] !== input.viewMonth - 1) return false;
  return input.loadedPetId !== input.currentPetId || input.payload === 'mustRef';
}

/** The category split among the chosen pets, in the order chosen; bills of other pets are left out. */
export function splitAmongPets(
  bills: readonly BillMap[],
  chosen: readonly PetRecord[],
): { pet_info: PetRecord; money: number }[] {
  const rows = new Map(chosen.map((p) => [String(p.id), { pet_info: p, money: 0 }]));
  for (const bill of bills) {
    const row = rows.get(String(bill.petid));
    if (row) row.money += readNumber(bill.money);
  }
  return [...rows.values()];
}
