import { signOf, subtractMinor, type MinorUnits } from '../../core/money';
import type { Invoice } from '../models/invoice';
import type { LocalDateTime } from '../models/local_date_time';
import { paymentsTotal } from '../models/payment';
import { signedAmount } from './currency_sums';

/** Money that came in on one day, as the sums count it (negative for a refunded credit note). */
export interface DatedAmount {
  readonly on: LocalDateTime;
  readonly amount: MinorUnits;
}

/**
 * What came in for `invoice`, day by day: each payment on its day, and whatever the paid switch
 * settled beyond them on the invoice's payment date.
 */
export function receivedParts(invoice: Invoice): DatedAmount[] {
  const parts: DatedAmount[] = invoice.payments.map((payment) => ({
    on: payment.paidOn,
    amount: signedAmount(invoice, payment.amount),
  }));
  if (invoice.isPaid && invoice.paidAt !== null) {
    const rest = subtractMinor(invoice.figures.total, paymentsTotal(invoice.payments));
    if (signOf(rest) > 0) parts.push({ on: invoice.paidAt, amount: signedAmount(invoice, rest) });
  }
  return parts;
}

/** What has come in for `invoice` as the sums count it. */
export function signedReceived(invoice: Invoice): MinorUnits {
  return signedAmount(invoice, invoice.received);
}
