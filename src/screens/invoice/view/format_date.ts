import { monthAbbreviation, nearDayLabel } from '../../../core/dates/calendar_days';
import type { LocalDateTime } from '../../../data/models/local_date_time';

/** "Today", "Yesterday", or the date with its year: "Mar 7, 2025". */
export function formatDate(date: LocalDateTime, now: Date = new Date()): string {
  return (
    nearDayLabel(date, now) ??
    `${monthAbbreviation(date)} ${date.day}, ${String(date.year).padStart(4, '0')}`
  );
}
