import { utcMidnight } from '../../core/dates/calendar_days';
import { dueDateOf } from '../../core/dates/due_dates';
import type { Invoice } from '../models/invoice';
import { compareNewestFirst } from './list_order';

const dayMillis = 24 * 60 * 60 * 1000;

/** Each invoice's due day as a day number (days since 1970-01-01); null without terms. */
const dueDays = new WeakMap<Invoice, number | null>();

function dueDayOf(invoice: Invoice): number | null {
  let day = dueDays.get(invoice);
  if (day === undefined) {
    day = dueDayNumber(invoice);
    dueDays.set(invoice, day);
  }
  return day;
}

/** An invoice's due day as a day number, worked out afresh; null without terms. */
export function dueDayNumber(invoice: Invoice): number | null {
  const due = dueDateOf(invoice.termsStart, invoice.dueDate);
  return due === null ? null : utcMidnight(due.year, due.month, due.day) / dayMillis;
}

/** The local date of `today` as a day number (days since 1970-01-01). */
export function dayNumber(today: Date): number {
  return utcMidnight(today.getFullYear(), today.getMonth() + 1, today.getDate()) / dayMillis;
}

/**
 * How many calendar days an unpaid invoice is overdue by the local date of `today` (1 on the day
 * after its due date); 0 when it is paid, has no terms or is not late yet.
 */
export function overdueDays(invoice: Invoice, today: Date): number {
  if (invoice.isPaid) return 0;
  const due = dueDayOf(invoice);
  return due === null ? 0 : Math.max(0, dayNumber(today) - due);
}

/** The overdue part of a list of invoices on one day. */
export interface OverdueView {
  /** Days overdue of every overdue invoice of the list. */
  readonly days: ReadonlyMap<Invoice, number>;
  /** The overdue invoices, the one due longest ago first (same due day: issued first first). */
  readonly oldestDueFirst: readonly Invoice[];
}

/** One pass over the list; due days are worked out once per invoice record and kept. */
export function overdueView(invoices: readonly Invoice[], today: Date): OverdueView {
  const todayNumber = dayNumber(today);
  const days = new Map<Invoice, number>();
  const found: { invoice: Invoice; due: number; index: number }[] = [];
  invoices.forEach((invoice, index) => {
    if (invoice.isPaid) return;
    const due = dueDayOf(invoice);
    if (due === null || due >= todayNumber) return;
    days.set(invoice, todayNumber - due);
    found.push({ invoice, due, index });
  });
  found.sort(
    (a, b) =>
      a.due - b.due ||
      a.invoice.createdAt.compareTo(b.invoice.createdAt) ||
      // The lists hold the newest first: a later index was issued earlier.
      b.index - a.index,
  );
  return { days, oldestDueFirst: found.map((entry) => entry.invoice) };
}

/**
 * The order of `oldestDueFirst` for two overdue invoices of a list held in list order (newest
 * first, as the database reads it), without their places in it: for the same due day and the same
 * issue time, the one later in the list comes first.
 */
export function compareOldestDueFirst(a: Invoice, aDue: number, b: Invoice, bDue: number): number {
  return aDue - bDue || a.createdAt.compareTo(b.createdAt) || compareNewestFirst(b, a);
}

/**
 * The part of a list's overdue view that falls among `invoices` (a search's matches), in the
 * same order, without sorting again.
 */
export function overdueAmong(view: OverdueView, invoices: readonly Invoice[]): OverdueView {
  const kept = new Set(invoices);
  return { days: view.days, oldestDueFirst: view.oldestDueFirst.filter((each) => kept.has(each)) };
}
