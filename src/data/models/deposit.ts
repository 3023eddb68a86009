import {
  compareMinor,
  currencyDecimals,
  decimalOf,
  multiplyExact,
  percentText,
  scaleRounded,
  signOf,
  toMajorNumber,
  type MinorUnits,
} from '../../core/money';
import { formatExactMoney } from '../../core/format/exact_amount';
import { Invoice } from './invoice';
import { InvoiceItem } from './invoice_item';
import type { LocalDateTime } from './local_date_time';

/** `percent` % of the invoice's total, to its currency's smallest unit (halves away from zero). */
export function depositOfPercent(invoice: Invoice, percent: number): MinorUnits {
  const rate = decimalOf(percent);
  return scaleRounded(multiplyExact(invoice.figures.total, rate.units), rate.scale + 2);
}

/** Why `invoice` cannot ask for a deposit of `amount`; null when it can. */
export function depositProblem(invoice: Invoice, amount: MinorUnits): string | null {
  if (invoice.isCreditNote || invoice.isDeposit) return 'Only an invoice takes a deposit.';
  if (invoice.isPaid) return 'This invoice is paid already.';
  if (signOf(amount) <= 0) return 'Enter a deposit above zero.';
  if (compareMinor(amount, invoice.balance) >= 0) {
    return `A deposit must be less than the balance of ${formatExactMoney(invoice.currency, invoice.balance)}.`;
  }
  return null;
}

/**
 * The deposit invoice asking for `amount` of `invoice` ahead: one line of that amount, due on
 * receipt, naming the invoice (which deducts it once it is made). Numbered when saved.
 */
export function depositInvoiceFor(
  invoice: Invoice,
  amount: MinorUnits,
  id: string,
  now: LocalDateTime,
  percent?: number,
): Invoice {
  const decimals = currencyDecimals(invoice.currency);
  const share = percent === undefined ? '' : ` (${percentText(percent)} %)`;
  return new Invoice({
    id,
    invoiceNumber: '',
    clientId: invoice.clientId,
    currency: invoice.currency,
    items: [
      new InvoiceItem({
        id: `${id}-1`,
        name: `Deposit on ${invoice.invoiceNumber}${share}`,
        quantity: 1,
        pricePerUnit: toMajorNumber(amount, decimals),
        discount: 0,
        taxable: false,
      }),
    ],
    taxRate: 0,
    dueDate: 'onReceipt',
    createdAt: now,
    updatedAt: now,
    kind: 'deposit',
    corrects: { id: invoice.id, invoiceNumber: invoice.invoiceNumber, issuedOn: invoice.createdAt },
  });
}
