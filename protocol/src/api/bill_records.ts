import type { BillRecord } from './records.ts';

/** A bill category: built in when "uid" is 0, else made by the pet owner. */
export interface BillCategoryRecord {
  id: number;
  name: string;
  color: string;
  icon: string;
  sort: number;
  uid: number;
}

/** A bill of one split with its pet: "relation_id" 0 on the main bill, else the main bill's id. */
export interface BillRelationRecord extends BillRecord {
  relation_id: number;
  pet_avatar: string | null;
  pet_name: string;
}

/** A bill with its pet's avatar and name, as lists over several pets give it. */
export interface BillWithPetRecord extends BillRecord {
  pet_avatar: string | null;
  pet_name: string;
}

/** A bill found by its remark, with its pet. */
export type BillSearchRecord = BillWithPetRecord;

/** Period kinds of the spending statistics: weeks, months, the year, and a chosen range of days. */
export const BillPeriodKind = { WEEK: 0, MONTH: 1, YEAR: 2, CUSTOM: 3 } as const;
export type BillPeriodKind = (typeof BillPeriodKind)[keyof typeof BillPeriodKind];

/**
 * A week of a year: Monday to Sunday, the first and last clipped to the year. "num" is its number in the
 * year as text ("1" is the run holding 1 January); "detail" its days as unpadded texts ("2024-3-5").
 */
export interface BillWeekPeriod {
  num: string;
  detail: string[];
}

/**
 * A month ("num" 1-12, "detail" its day numbers 1…28-31), the year ("num" the year, "detail" the month
 * numbers 1-12) or the chosen range (one period, "num" 1, "detail" empty).
 */
export interface BillNumberPeriod {
  num: number;
  detail: number[];
}

export type BillPeriodRecord = BillWeekPeriod | BillNumberPeriod;

/** Most pets one bill is split between. */
export const BILL_SPLIT_MAX_PETS = 50;
/** Most photos one bill holds. */
export const BILL_MAX_PHOTOS = 9;
/** Longest category name. */
export const BILL_CATEGORY_NAME_MAX = 15;
/** Largest amount of one bill, in yuan. */
export const BILL_MONEY_MAX = 100_000_000;

/** "money" as the app writes it: digits with at most two decimals. */
export const BILL_MONEY_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** A money text in whole cents, or undefined when it is not one. */
export function moneyCents(text: string): number | undefined {
  if (!BILL_MONEY_TEXT.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/** Cents as the entry pages write money: two decimals, or none when both are zero (1250 → "12.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  return frac === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(frac).padStart(2, '0')}`;
}

/**
 * The shares of a split in cents: equal hundredths for every pet, the remainder on the first (main) bill.
 */
export function splitCents(total: number, pets: number): number[] {
  const share = Math.floor(total / pets);
  return Array.from({ length: pets }, (_, i) => (i === 0 ? total - share * (pets - 1) : share));
}

/** The least amount, in cents, that a bill split between `pets` pets may have: 0.10 yuan each. */
export const splitMinimumCents = (pets: number): number => (pets >= 2 ? 10 * pets : 0);
