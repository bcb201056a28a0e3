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

/** A bill found by its remark, with its pet. */
export interface BillSearchRecord extends BillRecord {
  pet_avatar: string | null;
  pet_name: string;
}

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
