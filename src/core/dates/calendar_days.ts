/** A calendar date: year, month (1 to 12) and day, as a `LocalDateTime` carries them. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Mar" for a date in March. */
export function monthAbbreviation(date: CalendarDate): string {
  return monthAbbreviations[date.month - 1];
}

const dayMillis = 24 * 60 * 60 * 1000;

/**
 * The UTC time of a calendar date's midnight (`month` 1-12; a day past the month's end runs
 * into the next). Unlike `Date.UTC`, which reads the years 0-99 as 1900-1999, every year the
 * records can hold (0000-9999) is taken as written.
 */
export function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** Calendar days from `date` to the local date of `today`; the times of day do not count. */
export function calendarDaysBetween(date: CalendarDate, today: Date): number {
  // Counted on UTC dates so that a daylight-saving change (a 23- or 25-hour day) between the two
  // local midnights cannot turn yesterday into today.
  const from = utcMidnight(date.year, date.month, date.day);
  const to = utcMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return Math.round((to - from) / dayMillis);
}

/** "Today" or "Yesterday" for those two dates; undefined for every other, later ones included. */
export function nearDayLabel(date: CalendarDate, now: Date): 'Today' | 'Yesterday' | undefined {
  const days = calendarDaysBetween(date, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return undefined;
}
