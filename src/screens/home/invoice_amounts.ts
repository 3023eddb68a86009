import { defaultCurrencyCode, getCurrencySymbol } from '../../core/constants/currencies';
import { formatWholeAmount } from '../../core/format/whole_amount';
import type { Invoice } from '../../data/models/invoice';

/** "$ 300": the symbol of a currency code, one space, the whole amount. */
export function formatMoney(currencyCode: string, amount: number): string {
  return `${getCurrencySymbol(currencyCode)} ${formatWholeAmount(amount)}`;
}

/** A row's amount: the invoice's symbol and its total. */
export function formatInvoiceTotal(invoice: Invoice): string {
  return formatMoney(invoice.currency, invoice.total);
}

/**
 * The summary of a tab: the sum of the invoices' totals. Amounts in different currencies are
 * never added together: each currency gets its own sum, in order of first appearance, joined by
 * " · ". An empty list reads as zero in the default currency.
 */
export function formatSummaryAmount(invoices: readonly Invoice[]): string {
  const sums = new Map<string, number>();
  for (const invoice of invoices) {
    sums.set(
      invoice.currency,
      (sums.get(invoice.currency) ?? 0) + invoice.subtotal + invoice.taxAmount,
    );
  }
  if (sums.size === 0) return formatMoney(defaultCurrencyCode, 0);
  return [...sums].map(([code, sum]) => formatMoney(code, sum)).join(' · ');
}

/**
 * The paid invoices the "Total this year" summary counts: those paid (last changed, which for a
 * paid invoice is when it was marked paid) in the current calendar year.
 */
export function paidThisYear(invoices: readonly Invoice[], now: Date = new Date()): Invoice[] {
  const year = now.getFullYear();
  return invoices.filter((invoice) => invoice.updatedAt.year === year);
}
