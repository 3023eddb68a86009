import { defaultCurrencyCode, getCurrencySymbol } from '../../core/constants/currencies';
import { formatWholeAmount, symbolAmount } from '../../core/format/whole_amount';
import type { MinorUnits } from '../../core/money';
import type { Invoice } from '../../data/models/invoice';
import { signedTotal } from '../../data/queries/currency_sums';

/** "$ 300": the symbol of a currency code, a no-break space, the whole amount (in minor units). */
export function formatMoney(currencyCode: string, amount: MinorUnits): string {
  return symbolAmount(getCurrencySymbol(currencyCode), formatWholeAmount(amount, currencyCode));
}

/** A row's amount: the invoice's symbol and its total, negative for a credit note (as summed). */
export function formatInvoiceTotal(invoice: Invoice): string {
  return formatMoney(invoice.currency, signedTotal(invoice));
}

/**
 * Sums per currency, in their order, joined by `separator`; no sums at all read as zero in
 * `emptyCurrency`. The default separator keeps its dot on the line of the sum before it.
 */
export function formatSums(
  sums: ReadonlyMap<string, MinorUnits>,
  emptyCurrency: string = defaultCurrencyCode,
  separator = '\u00a0· ',
): string {
  if (sums.size === 0) return formatMoney(emptyCurrency, 0);
  return [...sums].map(([code, sum]) => formatMoney(code, sum)).join(separator);
}

/** A partly paid invoice's "Received $ 40 · Balance $ 60", in the rows' whole amounts. */
export function partPaymentText(invoice: Invoice): string {
  return `Received ${formatMoney(invoice.currency, invoice.received)} · Balance ${formatMoney(
    invoice.currency,
    invoice.balance,
  )}`;
}
