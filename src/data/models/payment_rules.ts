import { formatExactMoney } from '../../core/format/exact_amount';
import { compareMinor, signOf, type MinorUnits } from '../../core/money';
import type { Invoice } from './invoice';
import type { LocalDateTime } from './local_date_time';
import { paymentsTotal, type Payment } from './payment';

/** A payment the invoice cannot take; its message says why, in the user's words. */
export class PaymentRefusedError extends Error {
  override name = 'PaymentRefusedError';
}

/** Why `invoice` cannot take a payment of `amount` now; null when it can. */
export function paymentProblem(invoice: Invoice, amount: MinorUnits): string | null {
  if (invoice.isCreditNote) return 'A credit note takes no payments.';
  if (invoice.isPaid) return 'This invoice is paid already.';
  if (signOf(amount) <= 0) return 'Enter an amount above zero.';
  if (compareMinor(amount, invoice.balance) > 0) {
    return `The payment is larger than the balance of ${formatExactMoney(invoice.currency, invoice.balance)}.`;
  }
  return null;
}

/**
 * The invoice with `payments` in place of its own, and the paid state they give it: paid once
 * they reach the total (with the latest one's day as its payment date), unpaid while they fall
 * short of it.
 */
export function settledBy(
  invoice: Invoice,
  payments: readonly Payment[],
  now: LocalDateTime,
): Invoice {
  const next = invoice.withPayments(payments);
  const received = paymentsTotal(next.payments);
  if (payments.length > 0 && compareMinor(received, next.figures.total) >= 0) {
    const last = next.payments[next.payments.length - 1]!;
    return next.copyWith({ isPaid: true, updatedAt: now, paidAt: last.paidOn });
  }
  return next.isPaid ? next.withPaidState(false, now) : next;
}
