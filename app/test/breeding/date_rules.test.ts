/*
 * Pins down the date arithmetic of breeding records: due and reminder dates, display forms, and
 * day counts relative to the current day. Dates given as text go through `at`, so those cases also
 * depend on the record parser. Cases whose answer depends on the current day pin the shared clock
 * first, and the hook after each test clears it again so no pinned moment leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  countdown,
  countdownText,
  dayCount,
  dayOf,
  dueDate,
  parseRecordDate,
  pregnancyLength,
  remindDate,
  rowForm,
  rowFormOf,
  sendForm,
  timeForm,
  today,
} from '../../src/model/breeding_record.ts';
import { clock } from '../../src/utils/clock.ts';

afterEach(() => clock.setNow(undefined));

/**
 * The `!` makes this fit only for text known to parse; text that does not parse is covered by the
 * `rowFormOf` table instead.
 */
const at = (text: string) => parseRecordDate(text)!;

describe('due and reminder dates', () => {
  // The rows cross a year end, a leap February and a plain one. From 2024-12-20, 11 days reach 31
  // December, 31 more fill January, and the remaining 23 of 65 give 2025-2-23; the reminder is
  // then counted back from that due date.
  it.each([
    { mating: '2024-12-20', days: 65, ahead: 2, due: '2025-2-23', remind: '2025-2-21' },
    { mating: '2024-2-28', days: 50, ahead: 2, due: '2024-4-18', remind: '2024-4-16' },
    { mating: '2023-2-28', days: 50, ahead: 7, due: '2023-4-19', remind: '2023-4-12' },
    { mating: '2024-1-31', days: 60, ahead: 1, due: '2024-3-31', remind: '2024-3-30' },
    { mating: '2024-10-27', days: 80, ahead: 7, due: '2025-1-15', remind: '2025-1-8' },
  ])('$mating + $days days → $due, $ahead ahead → $remind', ({ mating, days, ahead, due, remind }) => {
    expect(sendForm(dueDate(at(mating), days))).toBe(due);
    expect(sendForm(remindDate(at(mating), days, ahead))).toBe(remind);
  });
});

describe('forms', () => {
  it.each([
    { date: dayOf(2024, 3, 5), send: '2024-3-5', row: '2024年3月5日' },
    { date: dayOf(2024, 12, 31), send: '2024-12-31', row: '2024年12月31日' },
    // Parts past the month's end carry over.
    { date: dayOf(2024, 2, 30), send: '2024-3-1', row: '2024年3月1日' },
  ])('$send', ({ date, send, row }) => {
    expect(sendForm(date)).toBe(send);
    expect(rowForm(date)).toBe(row);
  });

  it.each([
    [10, 0, '10:00'],
    [9, 5, '09:05'],
    [0, 59, '00:59'],
  ])('%i:%i shows as %s', (hour, minute, text) => expect(timeForm(hour, minute)).toBe(text));

  it.each([
    { text: '2024-03-05', shown: '2024年3月5日' },
    { text: '2024-3-5', shown: '2024年3月5日' },
    { text: '2024-02-30', shown: '2024-02-30' },
    { text: 'soon', shown: 'soon' },
    { text: undefined, shown: '' },
  ])('a record date $text shows as "$shown"', ({ text, shown }) => expect(rowFormOf(text)).toBe(shown));
});

describe('with the clock on 2025-03-05 10:00 in Asia/Shanghai', () => {
  const pin = () => clock.setNow(new Date('2025-03-05T10:00:00+08:00'));

  it.each([
    { due: '2025-03-06', text: '距离预产期还有1天' },
    { due: '2025-03-05', text: '预产期就是今天哦' },
    { due: '2025-03-04', text: '已超出预产期1天' },
    { due: '2026-03-05', text: '距离预产期还有365天' },
  ])('due $due: $text', ({ due, text }) => {
    pin();
    expect(countdownText(countdown(at(due)))).toBe(text);
  });

  // The mating day itself counts as day 1: 63 days separate 1 January and 5 March 2025, so the
  // count is 64.
  it.each([
    { mating: '2025-03-05', day: 1 },
    { mating: '2025-03-04', day: 2 },
    { mating: '2025-01-01', day: 64 },
  ])('mated $mating: day $day', ({ mating, day }) => {
    pin();
    expect(dayCount(at(mating))).toBe(day);
  });

  it('today is local midnight just after midnight too', () => {
    // This moment is still 4 March in UTC, so taking the day from UTC would give 2025-3-4 and a
    // day count of 0.
    clock.setNow(new Date('2025-03-05T00:10:00+08:00'));
    expect(sendForm(today())).toBe('2025-3-5');
    expect(dayCount(at('2025-03-05'))).toBe(1);
  });
});

// Unlike `dayCount`, the length is the plain difference: 30 days to the end of March, 30 in April
// and 3 in May.
it('a pregnancy from 2024-3-1 to 2024-5-3 lasted 63 days', () => {
  expect(pregnancyLength(at('2024-03-01'), at('2024-05-03'))).toBe(63);
});
