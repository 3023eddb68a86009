/** How often a repetition makes an invoice. */
export type RepeatFrequency = 'week' | 'month' | 'quarter' | 'year';

export const repeatFrequencies: readonly RepeatFrequency[] = ['week', 'month', 'quarter', 'year'];

export function isRepeatFrequency(value: unknown): value is RepeatFrequency {
  return typeof value === 'string' && (repeatFrequencies as readonly string[]).includes(value);
}

/** A calendar day, written YYYY-MM-DD where it is stored. */
export interface Day {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day of a YYYY-MM-DD text; null when it names no calendar day. */
export function parseDay(text: string): Day | null {
  const m = dayPattern.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function dayText(day: Day): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** The local calendar day of a Date. */
export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function addDays(day: Day, days: number): Day {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * `months` after `day`, on the same day of the month, or the month's last day when it is
 * shorter: 31 January gives 28 (or 29) February, and two months on, 31 March again.
 */
export function addMonths(day: Day, months: number): Day {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

const monthsPer: Readonly<Record<Exclude<RepeatFrequency, 'week'>, number>> = {
  month: 1,
  quarter: 3,
  year: 12,
};

/**
 * The day of occurrence `index` (0 is `start`), always counted from the start, never from the
 * occurrence before, so a short month does not pull every later one back.
 */
export function occurrenceDay(start: Day, frequency: RepeatFrequency, index: number): Day {
  if (!Number.isSafeInteger(index) || index < 0)
    throw new RangeError(`Not an occurrence: ${index}`);
  return frequency === 'week'
    ? addDays(start, 7 * index)
    : addMonths(start, monthsPer[frequency] * index);
}

/** When a repetition stops: after an end day, after a number of occurrences, or never. */
export interface RepeatLimit {
  readonly until: Day | null;
  readonly count: number | null;
}

/**
 * The occurrences after the first `made` that have come due on `today`, in order, each with its
 * index and day.
 */
export function dueOccurrences(
  start: Day,
  frequency: RepeatFrequency,
  limit: RepeatLimit,
  made: number,
  today: Day,
): { index: number; day: Day }[] {
  const due: { index: number; day: Day }[] = [];
  for (let index = made; ; index++) {
    if (limit.count !== null && index >= limit.count) break;
    const day = occurrenceDay(start, frequency, index);
    if (compareDays(day, today) > 0) break;
    if (limit.until !== null && compareDays(day, limit.until) > 0) break;
    due.push({ index, day });
  }
  return due;
}
