import type { LocalDateTime } from '../../data/models/local_date_time';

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

const dayMillis = 24 * 60 * 60 * 1000;

/** Calendar days from `date` to `today`, both taken as dates without time of day. */
function calendarDaysBetween(date: LocalDateTime, today: Date): number {
  // Counted on UTC dates so that a daylight-saving change (a 23- or 25-hour day) between the two
  // local midnights cannot turn yesterday into today.
  const from = Date.UTC(date.year, date.month - 1, date.day);
  const to = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.trunc((to - from) / dayMillis);
}

/**
 * The date text of an invoice row: "Today", "Yesterday", or the month abbreviation and the
 * two-digit day ("Mar 05") for every other date, later dates included. No year is shown.
 */
export function getDateLabel(date: LocalDateTime, now: Date = new Date()): string {
  const days = calendarDaysBetween(date, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${monthAbbreviations[date.month - 1]} ${String(date.day).padStart(2, '0')}`;
}
