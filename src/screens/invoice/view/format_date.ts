import {
  monthAbbreviation,
  nearDayLabel,
  type CalendarDate,
} from '../../../core/dates/calendar_days';
import type { LocalDateTime } from '../../../data/models/local_date_time';

/** A date with its year, in the screen's style: "Mar 7, 2025". */
export function fullDate(date: CalendarDate): string {
  return `${monthAbbreviation(date)} ${date.day}, ${String(date.year).padStart(4, '0')}`;
}

/** "Today", "Yesterday", or the date with its year: "Mar 7, 2025". */
export function formatDate(date: LocalDateTime, now: Date = new Date()): string {
  return nearDayLabel(date, now) ?? fullDate(date);
}
