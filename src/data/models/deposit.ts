import {
  compareMinor,
  currencyDecimals,
  decimalOf,
  invoiceFigures,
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

/** A deposit's net amounts: the part at the invoice's VAT rate and the part outside VAT. */
export interface DepositShares {
  readonly taxed: MinorUnits;
  readonly untaxed: MinorUnits;
}

const shareLine = (id: string, name: string, net: MinorUnits, decimals: number, taxable: boolean) =>
  new InvoiceItem({
    id,
    name,
    quantity: 1,
    pricePerUnit: toMajorNumber(net, decimals),
    discount: 0,
    taxable,
  });

/**
 * How a deposit of `amount` (VAT included) of `invoice` splits: taxed and untaxed in the
 * invoice's own proportion, the taxed part net of the VAT its rate charges on it. The deposit
 * invoice prints these nets, and the final invoice deducts them with their VAT. Its total is
 * `amount` wherever the cents allow (off by one only where no net gives it exactly).
 */
export function depositShares(invoice: Invoice, amount: MinorUnits): DepositShares {
  const { figures, taxRate } = invoice;
  const decimals = currencyDecimals(invoice.currency);
  const want = Number(amount);
  const total = Number(figures.total);
  if (taxRate <= 0 || Number(figures.taxableBase) === 0 || total === 0) {
    return { taxed: 0, untaxed: amount };
  }
  const taxedGross = Math.round(
    (want * (Number(figures.taxableBase) + Number(figures.tax))) / total,
  );
  const hasUntaxed = compareMinor(figures.taxableBase, figures.subtotal) !== 0;
  const totalOf = (net: number) =>
    Number(invoiceFigures([shareLine('', '', net, decimals, true)], taxRate, decimals).total);
  const guess = Math.round((taxedGross * 100) / (100 + taxRate));
  if (hasUntaxed) return { taxed: guess, untaxed: want - totalOf(guess) };
  // Only taxed lines: the net whose total with VAT comes nearest the deposit asked.
  const nets = [guess, guess - 1, guess + 1, guess - 2, guess + 2].filter((net) => net > 0);
  const best = nets.reduce((a, b) =>
    Math.abs(totalOf(b) - want) < Math.abs(totalOf(a) - want) ? b : a,
  );
  return { taxed: best, untaxed: 0 };
}

/**
 * The deposit invoice asking for `amount` of `invoice` ahead, due on receipt, naming the invoice
 * (which deducts it once it is made): a line at the invoice's VAT rate, and one outside VAT when
 * the invoice has lines outside it. Numbered when saved.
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
  const name = `Deposit on ${invoice.invoiceNumber}${share}`;
  const { taxed, untaxed } = depositShares(invoice, amount);
  const items = [
    ...(signOf(taxed) > 0 ? [shareLine(`${id}-1`, name, taxed, decimals, true)] : []),
    ...(signOf(untaxed) > 0 || signOf(taxed) <= 0
      ? [shareLine(`${id}-2`, name, untaxed, decimals, false)]
      : []),
  ];
  return new Invoice({
    id,
    invoiceNumber: '',
    clientId: invoice.clientId,
    currency: invoice.currency,
    items,
    taxRate: signOf(taxed) > 0 ? invoice.taxRate : 0,
    dueDate: 'onReceipt',
    createdAt: now,
    updatedAt: now,
    kind: 'deposit',
    corrects: { id: invoice.id, invoiceNumber: invoice.invoiceNumber, issuedOn: invoice.createdAt },
  });
}
