/*
 * Tables of inputs and exact results pin down the readers that turn loosely typed record values
 * into integers, text, date parts and two-digit strings. Input that cannot be read comes back as
 * undefined or as empty text, and nothing is expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { intOf, intOr, parseDateText, textOf, two } from '../../src/utils/values.ts';

describe('record value readers', () => {
  it.each([
    [3, 3],
    [3.9, 3],
    [-2, -2],
    ['12', 12],
    [' 7 ', 7],
    ['-4', -4],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('intOf(%j) is %j', (value, expected) => {
    expect(intOf(value)).toBe(expected);
    // The same rows drive intOr: where intOf gives undefined, the fallback -1 must appear, so
    // '1.5' gives -1 while the number 3.9 is cut to 3.
    expect(intOr(value, -1)).toBe(expected ?? -1);
  });

  it.each([
    ['a', 'a'],
    [3, '3'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it.each([
    ['2024.3.7', [2024, 3, 7]],
    ['2024.03.07', [2024, 3, 7]],
    ['1999.5.3', [1999, 5, 3]],
    ['2024-03-07', undefined],
    ['2024.3', undefined],
    ['2024..7', undefined],
    ['2024.2.30', undefined],
    ['2024.2.29', [2024, 2, 29]],
    ['2024.-3.7', undefined],
    ['', undefined],
    [null, undefined],
  ])('date text %j reads as %j', (value, expected) => {
    // The day must exist in its month: 2024.2.29 reads because 2024 is a leap year, 2024.2.30 does
    // not.
    expect(parseDateText(value)).toEqual(expected);
  });

  it.each([
    [3, '03'],
    [12, '12'],
    ['7', '07'],
    [0, '00'],
  ])('two(%j) is %j', (value, expected) => {
    expect(two(value)).toBe(expected);
  });
});
