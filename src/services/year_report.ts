import type { Invoice } from '../data/models';
import { overdueDays } from '../data/queries/overdue';

/** The year's totals in one currency, over the invoices issued in that year. */
export interface CurrencyTotals {
  readonly currency: string;
  /** Number of invoices issued in the year. */
  readonly count: number;
  readonly invoiced: number;
  /** Of those, the ones marked paid. */
  readonly paid: number;
  /** Of those, the ones not paid yet: invoiced − paid. */
  readonly outstanding: number;
  /** Of the outstanding, the ones whose payment terms have run out. */
  readonly overdue: number;
}

export interface YearReport {
  readonly year: number;
  /** One entry per currency used that year, the largest invoiced total first. */
  readonly totals: readonly CurrencyTotals[];
  /** The currency of the chart: the one with the largest invoiced total; undefined for none. */
  readonly mainCurrency: string | undefined;
  /** Amounts received in each month of the year (by payment date), in the main currency. */
  readonly paidByMonth: readonly number[];
  /** Amounts received in the year in every other currency, the largest first. */
  readonly otherPaid: readonly { readonly currency: string; readonly amount: number }[];
}

interface Tally {
  count: number;
  invoiced: number;
  paid: number;
  overdue: number;
}

/**
 * The year at a glance, in one pass over the invoices. The totals count the invoices issued in
 * `year`; the chart counts what was received in `year`, by the payment date a receipt prints.
 */
export function yearReport(invoices: Iterable<Invoice>, year: number, today: Date): YearReport {
  const tallies = new Map<string, Tally>();
  const received = new Map<string, number[]>();
  for (const invoice of invoices) {
    const total = invoice.total;
    if (invoice.createdAt.year === year) {
      let tally = tallies.get(invoice.currency);
      if (!tally) {
        tally = { count: 0, invoiced: 0, paid: 0, overdue: 0 };
        tallies.set(invoice.currency, tally);
      }
      tally.count += 1;
      tally.invoiced += total;
      if (invoice.isPaid) tally.paid += total;
      else if (overdueDays(invoice, today) > 0) tally.overdue += total;
    }
    if (invoice.paidAt !== null && invoice.paidAt.year === year) {
      let months = received.get(invoice.currency);
      if (!months) {
        months = new Array<number>(12).fill(0);
        received.set(invoice.currency, months);
      }
      months[invoice.paidAt.month - 1] += total;
    }
  }

  const totals = [...tallies]
    .map(([currency, t]) => ({
      currency,
      count: t.count,
      invoiced: t.invoiced,
      paid: t.paid,
      outstanding: t.invoiced - t.paid,
      overdue: t.overdue,
    }))
    .sort((a, b) => b.invoiced - a.invoiced || a.currency.localeCompare(b.currency));
  const sum = (months: readonly number[]) => months.reduce((s, v) => s + v, 0);
  // Without invoices issued that year, the chart follows what was received.
  const mainCurrency =
    totals[0]?.currency ??
    [...received].sort((a, b) => sum(b[1]) - sum(a[1]) || a[0].localeCompare(b[0]))[0]?.[0];
  const otherPaid = [...received]
    .filter(([currency]) => currency !== mainCurrency)
    .map(([currency, months]) => ({ currency, amount: sum(months) }))
    .sort((a, b) => b.amount - a.amount || a.currency.localeCompare(b.currency));
  return {
    year,
    totals,
    mainCurrency,
    paidByMonth:
      (mainCurrency !== undefined ? received.get(mainCurrency) : undefined) ??
      new Array<number>(12).fill(0),
    otherPaid,
  };
}

/**
 * The years the report can step through: from the earliest issue year to this year, or to a
 * later issue year when an invoice is dated ahead.
 */
export function reportYearRange(
  invoices: Iterable<Invoice>,
  thisYear: number,
): { readonly earliest: number; readonly latest: number } {
  let earliest = thisYear;
  let latest = thisYear;
  for (const invoice of invoices) {
    earliest = Math.min(earliest, invoice.createdAt.year);
    latest = Math.max(latest, invoice.createdAt.year);
  }
  return { earliest, latest };
}
