/*
 * Checks the functions that turn pet detail data into display text, plus the band colour choice
 * and the movement of a sliding card. Time, randomness and the card's travel are passed in, so
 * each result follows from its inputs alone.
 */
import { describe, expect, it } from 'vitest';
import {
  ageText,
  daysSince,
  daysTogetherText,
  PetDetailBackGroundColors,
  randomBandIndex,
  releaseTarget,
  sliderFade,
  weightWithUnit,
} from '../../src/pages/pet/pet_detail/detail_texts.ts';

describe('pet detail texts', () => {
  it.each([
    [{ year: 0, month: 0, week: 2, day: 3 }, '2个星期3天'],
    [{ year: 0, month: 0, week: 0, day: 0 }, '1天'],
    [{ year: 1, month: 0, week: 0, day: 5 }, '1年5天'],
    [{ year: 3, month: 11, week: 1, day: 6 }, '3年11个月1个星期6天'],
    [undefined, '1天'],
  ])('age of %j reads %s', (ymd, text) => {
    // Parts that are 0 are left out, and when nothing remains, or the age is missing, the text
    // falls back to one day.
    expect(ageText(ymd)).toBe(text);
  });

  it.each([
    [{ lifeDay: 800, homeDay: 30 }, '我们一起生活的800天'],
    [{ arrive_home_date: '', lifeDay: 800, homeDay: 30 }, '我们一起生活的800天'],
    [{ arrive_home_date: '2024.1.1', lifeDay: 800, homeDay: 30 }, '我们一起生活的30天'],
  ])('days chip of %j', (detail, text) => {
    expect(daysTogetherText(detail)).toBe(text);
  });

  // Pet times are in seconds and now is in milliseconds, hence the divisions below. Part days are
  // dropped: 36 hours give 1.
  const now = new Date(2026, 0, 10, 12).getTime();
  it.each([
    [undefined, '?'],
    [now / 1000 - 36 * 3600, '1'],
    [now / 1000 - 60, '0'],
    [now / 1000 - 3 * 86400, '3'],
  ])('days since %s: %s', (time, text) => {
    expect(daysSince(time, now)).toBe(text);
  });

  it('shows the weight with its unit', () => {
    expect(weightWithUnit({ pet_weight: 5.2, pet_weight_unit: 'kg' })).toBe('5.2kg');
  });

  it('never draws the last band colour', () => {
    // With 23 colours the last index is 22, yet a draw just under 1 gives 21.
    expect(randomBandIndex(() => 0.999999)).toBe(21);
    expect(randomBandIndex(() => 0)).toBe(0);
    expect(PetDetailBackGroundColors).toHaveLength(23);
  });

  it.each([
    [0, 1],
    [0.25, 0.5],
    [0.5, 0],
    [0.9, 0],
  ])('avatar fade at %s is %s', (s, fade) => {
    expect(sliderFade(s)).toBeCloseTo(fade, 5);
  });
});

describe('sliding card release', () => {
  it.each([
    ['slow at exactly half way closes', 0.5, 0, { target: 0, speed: 1 }],
    ['slow past half way opens', 0.51, 100, { target: 1, speed: 1 }],
    ['quick upward swipe opens from anywhere', 0.05, -365, { target: 1, speed: 365 / 500 }],
    ['quick downward swipe closes from anywhere', 0.95, 730, { target: 0, speed: 730 / 500 }],
    ['just under the threshold goes to the nearer end', 0.2, -364, { target: 0, speed: 1 }],
  ])('%s', (_name, position, velocity, result) => {
    // From 365 upwards the velocity's sign decides, negative being upward and open; below that the
    // nearer end wins, and exactly half closes. Quick releases move at velocity over 500, so 365
    // gives 0.73, and slow ones at 1.
    expect(releaseTarget(position, velocity, 500)).toEqual(result);
  });
});
