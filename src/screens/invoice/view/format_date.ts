import type { LocalDateTime } from '../../../data/models/local_date_time';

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

/** Days from the calendar date of `date` to that of `now`. */
function calendarDaysBefore(date: LocalDateTime, now: Date): number {
  // On UTC dates, so a 23- or 25-hour day (daylight saving) still counts as one day.
  const from = Date.UTC(date.year, date.month - 1, date.day);
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / 86_400_000);
}

/** "Today", "Yesterday", or the date with its year: "Mar 7, 2025". */
export function formatDate(date: LocalDateTime, now: Date = new Date()): string {
  const days = calendarDaysBefore(date, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return `${monthAbbreviations[date.month - 1]} ${date.day}, ${String(date.year).padStart(4, '0')}`;
}
