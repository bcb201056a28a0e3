import { action, computed, makeObservable, observable } from 'mobx';
import { clock } from '../../../utils/clock.ts';

/** What a key hands to the keypad: a digit, ".", "+", "-", "back", "=", "done" or "today". */
export type KeypadKey = string;

/** The four rows of keys, as labels; the date and submit keys draw their own labels. */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['7', '8', '9', 'today'],
  ['4', '5', '6', '+'],
  ['1', '2', '3', '-'],
  ['.', '0', 'back', 'submit'],
];

export const MONEY_REQUIRED = '请输入金额';

/** A result with two decimals, or none when both are zero: 2.5 + 2.5 → "5", 0.1 + 0.2 → "0.30". */
export function formatAmount(value: number): string {
  const fixed = value.toFixed(2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

/** An operand as a number; undefined for text that is no number ("." or a lone "-"). */
function parseOperand(text: string): number | undefined {
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number.parseFloat(text);
}

/**
 * The amount to send for the first operand: its money text, or undefined when it is empty, no number or
 * below 0.0001 (zero and negative results are refused).
 */
export function amountText(first: string): string | undefined {
  const value = parseOperand(first);
  if (value === undefined || value < 0.0001) return undefined;
  return formatAmount(value);
}

/**
 * The least amount a bill split between `pets` pets may have: 0.10 each, compared in whole hundredths.
 * Undefined when the amount passes, else the refusal to show.
 */
export function splitRefusal(money: string, pets: number): string | undefined {
  if (pets < 2) return undefined;
  const cents = Math.round(Number.parseFloat(money) * 100);
  const minimum = 10 * pets;
  return cents < minimum ? `多只宠物记录不能少于${(minimum / 100).toFixed(2)}元` : undefined;
}

/** Each pet's share of a split as shown in the confirmation: the amount divided, two decimals. */
export const splitShare = (money: string, pets: number): string =>
  (Number.parseFloat(money) / pets).toFixed(2);

/**
 * The calculator keypad of the two bill pages: one decimal number, optionally one addition or subtraction
 * of a second, evaluated on "=", and the bill's day.
 */
export class BillKeypad {
  first = '';
  operator = '';
  second = '';
  year: number;
  month: number;
  day: number;

  constructor(first = '', date: { year: number; month: number; day: number } = today()) {
    this.first = first;
    this.year = date.year;
    this.month = date.month;
    this.day = date.day;
    makeObservable(this, {
      first: observable,
      operator: observable,
      second: observable,
      year: observable,
      month: observable,
      day: observable,
      display: computed,
      submitLabel: computed,
      press: action,
      evaluate: action,
      setDate: action,
      fill: action,
    });
  }

  /** The display: the whole expression, "0" while nothing is typed. */
  get display(): string {
    const text = this.first + this.operator + this.second;
    return text === '' ? '0' : text;
  }

  /** "=" while an operator waits for its second number, else "完成". */
  get submitLabel(): '=' | '完成' {
    return this.operator === '' ? '完成' : '=';
  }

  /** "今天" for today, else month.day without leading zeros ("3.7"). */
  dateLabel(now: Date = clock.date()): string {
    const isToday =
      now.getFullYear() === this.year && now.getMonth() + 1 === this.month && now.getDate() === this.day;
    return isToday ? '今天' : `${this.month}.${this.day}`;
  }

  setDate(date: Date): void {
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
  }

  /** Fills the keypad from a saved bill. */
  fill(first: string, year: number, month: number, day: number): void {
    this.first = first;
    this.operator = '';
    this.second = '';
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** Handles every key except "done" and "today", which the page runs itself. */
  press(key: KeypadKey): void {
    if (key === '=') {
      this.evaluate();
    } else if (key === 'back') {
      if (this.second !== '') this.second = this.second.slice(0, -1);
      else if (this.operator !== '') this.operator = '';
      else this.first = this.first.slice(0, -1);
    } else if (key === '+' || key === '-') {
      if (this.operator !== '') this.evaluate();
      this.operator = key;
    } else if (/^[0-9.]$/.test(key)) {
      const target = this.operator === '' ? this.first : this.second;
      const point = target.indexOf('.');
      if (point >= 0 && (key === '.' || target.length - point - 1 >= 2)) return;
      if (this.operator === '') this.first += key;
      else this.second += key;
    }
  }

  /** Evaluates "first operator second" into the first operand; nothing happens while one is missing. */
  evaluate(): void {
    if (this.first === '' || this.second === '') return;
    const a = parseOperand(this.first);
    const b = parseOperand(this.second);
    if (a === undefined || b === undefined) return;
    this.first = formatAmount(this.operator === '+' ? a + b : a - b);
    this.operator = '';
    this.second = '';
  }

  /** The money text to send, or undefined when the amount is refused. */
  amount(): string | undefined {
    return amountText(this.first);
  }
}

function today(): { year: number; month: number; day: number } {
  const now = clock.date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
