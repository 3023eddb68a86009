import { compareMinor, MinorSum, subtractMinor, type MinorUnits } from '../core/money';
import type { Invoice } from '../data/models';
import { receivedParts, signedReceived } from '../data/queries/balance';
import { signedTotal, summaryTotal } from '../data/queries/currency_sums';
import { overdueDays } from '../data/queries/overdue';

/** The year's totals in one currency (minor units), over the invoices issued in that year. */
export interface CurrencyTotals {
  readonly currency: string;
  /** Number of invoices issued in the year. */
  readonly count: number;
  readonly invoiced: MinorUnits;
  /** Of that, what has been received (paid invoices whole, part payments as far as they go). */
  readonly paid: MinorUnits;
  /** What is still owed on them: invoiced − paid. */
  readonly outstanding: MinorUnits;
  /** Of the outstanding, what is owed on those whose payment terms have run out. */
  readonly overdue: MinorUnits;
}

export interface YearReport {
  readonly year: number;
  /** One entry per currency used that year, the largest invoiced total first. */
  readonly totals: readonly CurrencyTotals[];
  /**
   * The chart's first currency: the one with the most received that year, or without payments
   * the one with the largest invoiced total; undefined for none.
   */
  readonly mainCurrency: string | undefined;
  /** What was received in the year (by payment date), per currency, the largest first. */
  readonly received: readonly ReceivedInCurrency[];
}

export interface ReceivedInCurrency {
  readonly currency: string;
  /** Amount received in each month, January first. */
  readonly months: readonly MinorUnits[];
  readonly total: MinorUnits;
}

/** The months received in `currency`, twelve zeros when nothing was. */
export function receivedMonths(report: YearReport, currency: string): readonly MinorUnits[] {
  return (
    report.received.find((r) => r.currency === currency)?.months ??
    new Array<MinorUnits>(12).fill(0)
  );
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
    // A credit note takes its total off the year's, in every column it falls in.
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
      tally.invoiced.add(signedTotal(invoice));
      tally.paid.add(signedReceived(invoice));
      if (!invoice.isPaid && overdueDays(invoice, today) > 0) {
        tally.overdue.add(summaryTotal(invoice));
      }
    }
    for (const part of receivedParts(invoice)) {
      if (part.on.year !== year) continue;
      let months = received.get(invoice.currency);
      if (!months) {
        months = Array.from({ length: 12 }, () => new MinorSum());
        received.set(invoice.currency, months);
      }
      months[part.on.month - 1]!.add(part.amount);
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
  const receivedList = [...received]
    .map(([currency, months]) => {
      const total = new MinorSum();
      for (const month of months) total.add(month.value);
      return { currency, months: months.map((m) => m.value), total: total.value };
    })
    .sort((a, b) => compareMinor(b.total, a.total) || a.currency.localeCompare(b.currency));
  return {
    year,
    totals,
    // Without anything received that year, the chart follows what was invoiced.
    mainCurrency: receivedList[0]?.currency ?? totals[0]?.currency,
    received: receivedList,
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
