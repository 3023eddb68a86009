import { compareMinor, MinorSum, subtractMinor, type MinorUnits } from '../core/money';
import type { Invoice } from '../data/models';
import { overdueDays } from '../data/queries/overdue';

/** The year's totals in one currency (minor units), over the invoices issued in that year. */
export interface CurrencyTotals {
  readonly currency: string;
  /** Number of invoices issued in the year. */
  readonly count: number;
  readonly invoiced: MinorUnits;
  /** Of those, the ones marked paid. */
  readonly paid: MinorUnits;
  /** Of those, the ones not paid yet: invoiced − paid. */
  readonly outstanding: MinorUnits;
  /** Of the outstanding, the ones whose payment terms have run out. */
  readonly overdue: MinorUnits;
}

export interface YearReport {
  readonly year: number;
  /** One entry per currency used that year, the largest invoiced total first. */
  readonly totals: readonly CurrencyTotals[];
  /** The currency of the chart: the one with the largest invoiced total; undefined for none. */
  readonly mainCurrency: string | undefined;
  /** Amounts received in each month of the year (by payment date), in the main currency. */
  readonly paidByMonth: readonly MinorUnits[];
  /** Amounts received in the year in every other currency, the largest first. */
  readonly otherPaid: readonly { readonly currency: string; readonly amount: MinorUnits }[];
}

interface Tally {
  count: number;
  readonly invoiced: MinorSum;
  readonly paid: MinorSum;
  readonly overdue: MinorSum;
}

/**
 * The year at a glance, in one pass over the invoices. The totals count the invoices issued in
 * `year`; the chart counts what was received in `year`, by the payment date a receipt prints.
 */
export function yearReport(invoices: Iterable<Invoice>, year: number, today: Date): YearReport {
  const tallies = new Map<string, Tally>();
  const received = new Map<string, MinorSum[]>();
  for (const invoice of invoices) {
    const total = invoice.figures.total;
    if (invoice.createdAt.year === year) {
      let tally = tallies.get(invoice.currency);
      if (!tally) {
        tally = {
          count: 0,
          invoiced: new MinorSum(),
          paid: new MinorSum(),
          overdue: new MinorSum(),
        };
        tallies.set(invoice.currency, tally);
      }
      tally.count += 1;
      tally.invoiced.add(total);
      if (invoice.isPaid) tally.paid.add(total);
      else if (overdueDays(invoice, today) > 0) tally.overdue.add(total);
    }
    if (invoice.isPaid && invoice.updatedAt.year === year) {
      let months = received.get(invoice.currency);
      if (!months) {
        months = Array.from({ length: 12 }, () => new MinorSum());
        received.set(invoice.currency, months);
      }
      months[invoice.updatedAt.month - 1]!.add(total);
    }
  }

  const totals = [...tallies]
    .map(([currency, t]) => ({
      currency,
      count: t.count,
      invoiced: t.invoiced.value,
      paid: t.paid.value,
      outstanding: subtractMinor(t.invoiced.value, t.paid.value),
      overdue: t.overdue.value,
    }))
    .sort((a, b) => compareMinor(b.invoiced, a.invoiced) || a.currency.localeCompare(b.currency));
  const receivedMonths = new Map(
    [...received].map(([currency, months]) => [currency, months.map((m) => m.value)]),
  );
  const sum = (months: readonly MinorUnits[]) => {
    const total = new MinorSum();
    for (const month of months) total.add(month);
    return total.value;
  };
  // Without invoices issued that year, the chart follows what was received.
  const mainCurrency =
    totals[0]?.currency ??
    [...receivedMonths].sort(
      (a, b) => compareMinor(sum(b[1]), sum(a[1])) || a[0].localeCompare(b[0]),
    )[0]?.[0];
  const otherPaid = [...receivedMonths]
    .filter(([currency]) => currency !== mainCurrency)
    .map(([currency, months]) => ({ currency, amount: sum(months) }))
    .sort((a, b) => compareMinor(b.amount, a.amount) || a.currency.localeCompare(b.currency));
  return {
    year,
    totals,
    mainCurrency,
    paidByMonth:
      (mainCurrency !== undefined ? receivedMonths.get(mainCurrency) : undefined) ??
      new Array<MinorUnits>(12).fill(0),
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
