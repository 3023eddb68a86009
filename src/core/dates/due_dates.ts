import type { DueDateOption } from '../constants/options';
import { calendarDaysBetween, utcMidnight, type CalendarDate } from './calendar_days';

const termDays: Readonly<Record<DueDateOption, number | null>> = {
  none: null,
  onReceipt: 0,
  days10: 10,
  days15: 15,
  days30: 30,
};

/**
 * The day payment is due: the issue date plus the terms' days (the issue date itself for "on
 * receipt"), counted in calendar days across month and year ends; null without terms.
 */
export function dueDateOf(issued: CalendarDate, terms: DueDateOption): CalendarDate | null {
  const days = termDays[terms];
  if (days === null) return null;
  // UTC dates carry day overflow into the next month and year and know no daylight saving.
  const due = new Date(utcMidnight(issued.year, issued.month, issued.day + days));
  return { year: due.getUTCFullYear(), month: due.getUTCMonth() + 1, day: due.getUTCDate() };
}

/**
 * How many calendar days the terms have passed by the local date of `today`: 1 on the day after
 * the due date. 0 or less while payment is not yet late; null without terms.
 */
export function daysPastDue(
  issued: CalendarDate,
  terms: DueDateOption,
  today: Date,
): number | null {
  const due = dueDateOf(issued, terms);
  return due === null ? null : calendarDaysBetween(due, today);
}

/** "12 days", "1 day". */
export function dayCountText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'}`;
}
