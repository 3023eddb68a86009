import { defaultCurrencyCode, getCurrencySymbol } from '../../core/constants/currencies';
import { formatWholeAmount } from '../../core/format/whole_amount';
import type { MinorUnits } from '../../core/money';
import type { Invoice } from '../../data/models/invoice';
import { summaryTotal } from '../../data/queries/currency_sums';

/** "$ 300": the symbol of a currency code, one space, the whole amount (given in minor units). */
export function formatMoney(currencyCode: string, amount: MinorUnits): string {
  return `${getCurrencySymbol(currencyCode)} ${formatWholeAmount(amount, currencyCode)}`;
}

/** A row's amount: the invoice's symbol and its total, negative for a credit note (as summed). */
export function formatInvoiceTotal(invoice: Invoice): string {
  return formatMoney(invoice.currency, summaryTotal(invoice));
}

/**
 * Sums per currency, in their order, joined by `separator`; no sums at all read as zero in
 * `emptyCurrency`.
 */
export function formatSums(
  sums: ReadonlyMap<string, MinorUnits>,
  emptyCurrency: string = defaultCurrencyCode,
  separator = ' · ',
): string {
  if (sums.size === 0) return formatMoney(emptyCurrency, 0);
  return [...sums].map(([code, sum]) => formatMoney(code, sum)).join(separator);
}
