import { clock } from './clock.ts';
import { two } from './values.ts';

const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const minuteText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
const secondText = (d: Date) => `${minuteText(d)}:${two(d.getSeconds())}`;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Date texts of lists, pet ages and short counts; all in the phone's local time zone. */
export class DateTimeUtils {
  /**
   * A back-end time as text. `phpDate`: the timestamp is in seconds (else milliseconds). Types: "Date",
   * "Time", "TimeNoSecond", "monthDay", "yearMinute"; anything else gives date and time with seconds.
   */
  static getDateTime(timestamp: number, phpDate = true, type = 'DateTime'): string {
    const d = new Date(phpDate ? timestamp * 1000 : timestamp);
    switch (type) {
      case 'Date':
        return dateText(d);
      case 'Time':
        return secondText(d);
      case 'TimeNoSecond':
        return minuteText(d);
      case 'monthDay':
        return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
      case 'yearMinute':
        return `${dateText(d)} ${minuteText(d)}`;
      default:
        return `${dateText(d)} ${secondText(d)}`;
    }
  }

  /** How long ago a Unix time (seconds) was: minutes and hours first, then today, yesterday, days, dates. */
  static formartTimeHowLong(seconds: number): string {
    const t = seconds * 1000;
    const nowDate = clock.date();
    const d = nowDate.getTime() - t;
    if (d < MINUTE) return '刚刚';
    if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
    if (d < 12 * HOUR) return `${Math.floor(d / HOUR)}小时前`;
    const start = new Date(nowDate.getFullYear(), nowDate.getMonth(), nowDate.getDate()).getTime();
    const end = new Date(nowDate.getFullYear(), nowDate.getMonth(), nowDate.getDate(), 23, 59, 59).getTime();
    const time = new Date(t);
    if (start < t && t < end) return `今天 ${minuteText(time)}`;
    const b = start - t;
    if (b < DAY) return `昨天 ${minuteText(time)}`;
    if (b < 2 * DAY) return `前天 ${minuteText(time)}`;
    if (b < 16 * DAY) return `${Math.floor(b / DAY)}天前 ${minuteText(time)}`;
    if (time.getFullYear() === nowDate.getFullYear()) {
      return `${two(time.getMonth() + 1)}-${two(time.getDate())} ${minuteText(time)}`;
    }
    return `${dateText(time)} ${minuteText(time)}`;
  }

  /**
   * Whole years, months and days from the earlier date to the later one (a pet's age). A borrowed day
   * takes the length of the month before the later date's month, in the earlier date's year.
   */
  static dateYearMonthDay(from: Date, to: Date): { year: number; month: number; day: number; week: number } {
    const fromMonth = from.getMonth() + 1;
    const toMonth = to.getMonth() + 1;
    let day = to.getDate() - from.getDate();
    if (day < 0) day += DateTimeUtils.lastDay(toMonth - 1, from.getFullYear());
    let month = toMonth - fromMonth;
    if (month < 0) month += 12;
    const borrowed = to.getDate() < from.getDate();
    if (borrowed) month = month - 1 < 0 ? month + 11 : month - 1;
    let year = to.getFullYear() - from.getFullYear();
    if (toMonth < fromMonth || (borrowed && toMonth === fromMonth)) year -= 1;
    return { year, month, day, week: 0 };
  }

  /** Days of a month; 0 and numbers above 12 count 31. */
  static lastDay(month: number, year: number): number {
    if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
    return [4, 6, 9, 11].includes(month) ? 30 : 31;
  }

  /** Short form of a count: plain up to 999, then one decimal with "k" (thousands) or "w" (ten thousands). */
  static computeNum(count: number): string {
    if (count <= 999) return String(count);
    // toFixed picks the decimal nearest to the exact binary value and the larger one on a tie.
    if (count <= 9999) return `${(count / 1000).toFixed(1)}k`;
    return `${(count / 10000).toFixed(1)}w`;
  }
}
