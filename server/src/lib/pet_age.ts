import { daysInMonth, type AgeParts, type CalendarDay } from '@quillpaw/protocol';
import { localParts } from './local_time.ts';

export type { CalendarDay };

const NO_AGE: AgeParts = { year: 0, month: 0, week: 0, day: 0 };

/** The local day of Unix seconds. */
export function dayOf(seconds: number): CalendarDay {
  const { year, month, day } = localParts(seconds);
  return { year, month, day };
}

const dayNumber = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;

/** `months` months after the day; a day beyond the target month's end becomes its last day. */
function addMonths(d: CalendarDay, months: number): CalendarDay {
  const index = d.year * 12 + (d.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

/**
 * The time from `from` to `to` as whole years and months (the most months that fit), and the days left
 * as weeks and days; all 0 when `to` is not after `from`.
 */
export function ageParts(from: CalendarDay, to: CalendarDay): AgeParts {
  if (dayNumber(to) <= dayNumber(from)) return { ...NO_AGE };
  let months = (to.year - from.year) * 12 + (to.month - from.month);
  while (months > 0 && dayNumber(addMonths(from, months)) > dayNumber(to)) months--;
  const rest = dayNumber(to) - dayNumber(addMonths(from, months));
  return { year: Math.floor(months / 12), month: months % 12, week: Math.floor(rest / 7), day: rest % 7 };
}

/** Which day `to` is, counting `from` as day 1; 0 when `to` lies before `from`. */
export function dayCount(from: CalendarDay, to: CalendarDay): number {
  const days = dayNumber(to) - dayNumber(from);
  return days < 0 ? 0 : days + 1;
}

/**
 * Human years for a pet's years, by category: the human age reached after the first and the second
 * year, then the years added per further year. Dogs and cats follow the usual rule; the other kinds a
 * rough one of the same shape.
 */
const HUMAN_YEARS: Record<number, [first: number, second: number, perYear: number]> = {
  1: [15, 24, 5],
  2: [15, 24, 4],
  3: [20, 28, 6],
  4: [30, 60, 30],
  5: [10, 15, 5],
  6: [5, 8, 3],
  7: [20, 30, 8],
};
const DEFAULT_HUMAN_YEARS: [number, number, number] = [15, 24, 4];

/** The pet's age as a human age ("24岁"), from its age and its category (null when unknown). */
export function humanAge(categoryId: number | null, age: AgeParts): string {
  const [first, second, perYear] =
    (categoryId !== null ? HUMAN_YEARS[categoryId] : undefined) ?? DEFAULT_HUMAN_YEARS;
  const years = age.year + age.month / 12 + (age.week * 7 + age.day) / 365.25;
  const human =
    years <= 1
      ? first * years
      : years <= 2
        ? first + (second - first) * (years - 1)
        : second + perYear * (years - 2);
  return `${Math.floor(human + 1e-9)}岁`;
}
