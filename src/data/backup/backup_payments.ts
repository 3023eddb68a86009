import { compareMinor } from '../../core/money';
import { Invoice, Payment, paymentsTotal, type JsonMap } from '../models';
import { joinPayments } from '../services/payment_rows';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The backup's payments (absent before schema 4) joined to their invoices: each a payment the
 * app could have recorded itself, on an invoice of the file, never more than its total. The
 * invoices with their payments, or the sentence that says what is wrong.
 */
export function readBackupPayments(
  value: unknown,
  schema: number,
  invoices: readonly Invoice[],
): Invoice[] | string {
  if (value === undefined && schema < 4) return [...invoices];
  if (!Array.isArray(value)) return 'The backup has no list of payments.';
  const byId = new Map(invoices.map((invoice) => [invoice.id, invoice]));
  const seen = new Set<string>();
  const payments: Payment[] = [];
  for (const [index, element] of value.entries()) {
    const where = `Payment ${index + 1} of ${value.length}`;
    if (!isMap(element)) return `${where} is not a record.`;
    let payment: Payment;
    try {
      payment = Payment.fromJson(element);
    } catch (error) {
      const reason =
        error instanceof Error ? error.message.replace(/^Payment\.fromJson: /, '') : '';
      return `${where} cannot be read: ${reason}`;
    }
    if (seen.has(payment.id)) return `${where} has the same id as an earlier one.`;
    seen.add(payment.id);
    const invoice = byId.get(payment.invoiceId);
    if (!invoice) return `${where} is for an invoice the backup does not hold.`;
    if (invoice.isCreditNote) return `${where} is for a credit note (${invoice.invoiceNumber}).`;
    payments.push(payment);
  }
  const joined = joinPayments(invoices, payments);
  for (const invoice of joined) {
    if (compareMinor(paymentsTotal(invoice.payments), invoice.figures.total) > 0) {
      return `The payments of ${invoice.invoiceNumber} come to more than its total.`;
    }
  }
  return joined;
}
