import { format } from 'date-fns';

/** Wall-clock time and local date formatting. */
export class TimeUtil {
  /** Now, in whole milliseconds since the epoch. */
  static getCurrentTimeMills(): number {
    return Date.now();
  }

  /** Whether the time falls on today's local calendar date. */
  static isToday(timeMills: number): boolean {
    const then = new Date(timeMills);
    const now = new Date(TimeUtil.getCurrentTimeMills());
    return (
      then.getFullYear() === now.getFullYear() &&
      then.getMonth() === now.getMonth() &&
      then.getDate() === now.getDate()
    );
  }

  /** The local date-time of the time, in a pattern such as "yyyy-MM-dd HH:mm". */
  static formatTimeMills(timeMills: number, pattern: string): string {
    return TimeUtil.formatDateTime(new Date(timeMills), pattern);
  }

  static formatDateTime(dateTime: Date, pattern: string): string {
    return format(dateTime, pattern);
  }
}
