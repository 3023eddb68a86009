import { monthAbbreviation, nearDayLabel } from '../../core/dates/calendar_days';
import type { LocalDateTime } from '../../data/models/local_date_time';

/**
 * The date text of an invoice row: "Today", "Yesterday", or the month abbreviation and the
 * two-digit day ("Mar 05") for every other date, later dates included. No year is shown.
 */
export function getDateLabel(date: LocalDateTime, now: Date = new Date()): string {
  return (
    nearDayLabel(date, now) ?? `${monthAbbreviation(date)} ${String(date.day).padStart(2, '0')}`
  );
}
