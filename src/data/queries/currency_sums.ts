import type { Invoice } from '../models/invoice';

// Records never change, so each invoice's total is worked out once, not on every sum.
const totals = new WeakMap<Invoice, number>();

/** Subtotal plus tax, as every summary adds it. */
function summaryTotal(invoice: Invoice): number {
  let total = totals.get(invoice);
  if (total === undefined) {
    total = invoice.subtotal + invoice.taxAmount;
    totals.set(invoice, total);
  }
  return total;
}

/**
 * The invoices' totals (subtotal plus tax) added up per currency, never across currencies, in
 * the order each currency first appears.
 */
export function sumsByCurrency(invoices: Iterable<Invoice>): Map<string, number> {
  const sums = new Map<string, number>();
  for (const invoice of invoices) {
    sums.set(invoice.currency, (sums.get(invoice.currency) ?? 0) + summaryTotal(invoice));
  }
  return sums;
}

/**
 * The paid invoices a "this year" sum counts: those paid (last changed, which for a paid
 * invoice is when it was marked paid) in the current calendar year.
 */
export function paidThisYear(invoices: readonly Invoice[], now: Date = new Date()): Invoice[] {
  const year = now.getFullYear();
  return invoices.filter((invoice) => invoice.updatedAt.year === year);
}
