import type { Invoice } from '../models/invoice';
import { compareNewestFirst } from './list_order';
import { MinorSum, negateMinor, type MinorUnits } from '../../core/money';

/**
 * The invoice's amount in minor units of its currency, as every summary adds it: its total once
 * paid, what is still owed on it (the balance) before; a credit note counts against what is
 * owed, so its (positive) total is taken off.
 */
export function summaryTotal(invoice: Invoice): MinorUnits {
  // Most invoices have no payment: their balance is the total, without adding up nothing.
  const owed =
    invoice.isPaid || invoice.payments.length === 0 ? invoice.figures.total : invoice.balance;
  return signedAmount(invoice, owed);
}

/** The invoice's whole total as the lists show it: negative on a credit note. */
export function signedTotal(invoice: Invoice): MinorUnits {
  return signedAmount(invoice, invoice.figures.total);
}

/** An amount of `invoice` as the sums count it: negative on a credit note. */
export function signedAmount(invoice: Invoice, amount: MinorUnits): MinorUnits {
  return invoice.isCreditNote ? negateMinor(amount) : amount;
}

/**
 * The invoices' totals (subtotal plus tax) added up per currency, never across currencies, in
 * the order each currency first appears. Each sum is exact in the currency's minor units, so it
 * does not depend on the order of the invoices (and `CurrencyTotals` keeps the same sums one
 * change at a time).
 */
export function sumsByCurrency(invoices: Iterable<Invoice>): Map<string, MinorUnits> {
  const sums = new Map<string, MinorSum>();
  for (const invoice of invoices) {
    let sum = sums.get(invoice.currency);
    if (!sum) {
      sum = new MinorSum();
      sums.set(invoice.currency, sum);
    }
    sum.add(summaryTotal(invoice));
  }
  return new Map([...sums].map(([currency, sum]) => [currency, sum.value]));
}

/** Whether `invoice` was marked paid in calendar year `year`. */
export function paidInYear(invoice: Invoice, year: number): boolean {
  return invoice.paidAt !== null && invoice.paidAt.year === year;
}

/** The paid invoices a "this year" sum counts: those marked paid in the current calendar year. */
export function paidThisYear(invoices: readonly Invoice[], now: Date = new Date()): Invoice[] {
  const year = now.getFullYear();
  return invoices.filter((invoice) => paidInYear(invoice, year));
}

interface CurrencyEntry {
  count: number;
  readonly sum: MinorSum;
  /** The invoice that comes first in list order; null while it has to be looked for again. */
  first: Invoice | null;
}

/**
 * `sumsByCurrency` of a set of invoices kept up to date as invoices join and leave it: the same
 * sums, with the currencies in the order of their first invoice in list order (newest first).
 */
export class CurrencyTotals {
  private readonly entries = new Map<string, CurrencyEntry>();
  private cached: Map<string, MinorUnits> | null = null;

  /** Takes in an invoice anywhere in list order. */
  add(invoice: Invoice): void {
    this.take(invoice, true);
  }

  /** Takes in an invoice that comes after every one taken in so far, in list order. */
  append(invoice: Invoice): void {
    this.take(invoice, false);
  }

  private take(invoice: Invoice, anywhere: boolean): void {
    this.cached = null;
    const entry = this.entries.get(invoice.currency);
    if (!entry) {
      const sum = new MinorSum();
      sum.add(summaryTotal(invoice));
      this.entries.set(invoice.currency, { count: 1, sum, first: invoice });
      return;
    }
    entry.count += 1;
    entry.sum.add(summaryTotal(invoice));
    if (anywhere && entry.first !== null && compareNewestFirst(invoice, entry.first) < 0) {
      entry.first = invoice;
    }
  }

  /** `invoice` is the very record that was added. */
  remove(invoice: Invoice): void {
    const entry = this.entries.get(invoice.currency);
    if (!entry) return;
    this.cached = null;
    entry.count -= 1;
    if (entry.count === 0) {
      this.entries.delete(invoice.currency);
      return;
    }
    entry.sum.subtract(summaryTotal(invoice));
    if (entry.first === invoice) entry.first = null;
  }

  /**
   * The sums per currency. `inListOrder` goes through the set's invoices in list order; it is
   * asked only when a currency lost its first invoice, and only until its next one.
   */
  sums(inListOrder: () => Iterable<Invoice>): Map<string, MinorUnits> {
    if (this.cached) return this.cached;
    const lost = [...this.entries].filter(([, entry]) => entry.first === null);
    if (lost.length > 0) {
      let missing = lost.length;
      for (const invoice of inListOrder()) {
        const entry = this.entries.get(invoice.currency);
        if (entry && entry.first === null) {
          entry.first = invoice;
          if (--missing === 0) break;
        }
      }
    }
    const ordered = [...this.entries].sort(([, a], [, b]) =>
      compareNewestFirst(a.first!, b.first!),
    );
    this.cached = new Map(ordered.map(([currency, entry]) => [currency, entry.sum.value]));
    return this.cached;
  }
}
