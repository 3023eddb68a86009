import {
  Invoice,
  LocalDateTime,
  Payment,
  paymentProblem,
  PaymentRefusedError,
  settledBy,
  type JsonMap,
} from '../models';
import { paymentSchema } from '../models/payment';
import type { SqlStatements, SqlValue } from '../sqlite/sql_connection';

/** Written with the invoice row a payment changes, in the same transaction. */
export type InvoiceWriter = (tx: SqlStatements, invoice: Invoice) => Promise<void>;

export const paymentColumns = paymentSchema.columns;

export const createPaymentsTable = `CREATE TABLE payments (
  id TEXT PRIMARY KEY,
  invoiceId TEXT NOT NULL,
  amount TEXT NOT NULL,
  paidOn TEXT NOT NULL,
  method TEXT NOT NULL,
  createdAt TEXT NOT NULL,
  reference TEXT NOT NULL DEFAULT ''
)`;
export const createPaymentsIndex =
  'CREATE INDEX payments_by_invoice ON payments (invoiceId, paidOn, createdAt)';

/**
 * An invoice row's payments as one JSON text, in the stored form; NULL (no key at all) for an
 * invoice without any, which most rows are, so a list read parses nothing more for them.
 */
export const paymentsOfRow = `(SELECT json_group_array(json_object(${paymentColumns
  .map((c) => `'${c}', p.${c}`)
  .join(', ')}))
  FROM payments p WHERE p.invoiceId = invoices.id HAVING count(*) > 0)`;

/** The same, as the key of a row written as JSON text: '' without payments. */
export const paymentsJsonPart = `coalesce(',"payments":' || ${paymentsOfRow}, '')`;

const invoiceByIdSql = `SELECT *, ${paymentsOfRow} AS payments FROM invoices WHERE id = ?`;

/** The stored invoice with its payments; null when there is none. */
export async function readInvoice(db: SqlStatements, id: string): Promise<Invoice | null> {
  const [row] = await db.select(invoiceByIdSql, [id]);
  return row ? Invoice.fromRow(row as JsonMap) : null;
}

const insertPaymentSql = `INSERT INTO payments (${paymentColumns.join(', ')}) VALUES (${paymentColumns
  .map(() => '?')
  .join(', ')})`;

async function insertPayment(tx: SqlStatements, payment: Payment): Promise<void> {
  await tx.execute(insertPaymentSql, paymentSchema.row(payment.toJson()) as SqlValue[]);
}

/** What a payment write did: the invoice as stored now, and the rows written in all. */
export interface PaymentWrite {
  readonly invoice: Invoice;
  readonly rows: number;
}

/**
 * Records a payment and the invoice's state it makes, in one transaction. A payment the invoice
 * cannot take (above its balance, say) is refused with the reason and nothing is written.
 */
export async function recordPaymentIn(
  tx: SqlStatements,
  payment: Payment,
  writeInvoice: InvoiceWriter,
): Promise<PaymentWrite> {
  const invoice = await readInvoice(tx, payment.invoiceId);
  if (!invoice) throw new PaymentRefusedError('The invoice is no longer stored.');
  const problem = paymentProblem(invoice, payment.amount);
  if (problem !== null) throw new PaymentRefusedError(problem);
  await insertPayment(tx, payment);
  const next = settledBy(invoice, [...invoice.payments, payment], LocalDateTime.now());
  await writeInvoice(tx, next);
  return { invoice: next, rows: 2 };
}

/** Removes one payment; an invoice it had paid is unpaid again. Null when there is none. */
export async function deletePaymentIn(
  tx: SqlStatements,
  paymentId: string,
  writeInvoice: InvoiceWriter,
): Promise<PaymentWrite | null> {
  const invoiceId = await tx.selectValue('SELECT invoiceId FROM payments WHERE id = ?', [
    paymentId,
  ]);
  if (typeof invoiceId !== 'string') return null;
  const invoice = await readInvoice(tx, invoiceId);
  await tx.execute('DELETE FROM payments WHERE id = ?', [paymentId]);
  if (!invoice) return null;
  const rest = invoice.payments.filter((each) => each.id !== paymentId);
  const next = settledBy(invoice, rest, LocalDateTime.now());
  await writeInvoice(tx, next);
  return { invoice: next, rows: 2 };
}

/**
 * The paid switch: on, it records what is still owed as one payment dated now (on an invoice
 * with payments; one without is simply marked paid now); off, it removes every payment.
 */
export async function togglePaidIn(
  tx: SqlStatements,
  id: string,
  newId: () => string,
  writeInvoice: InvoiceWriter,
): Promise<PaymentWrite | null> {
  const invoice = await readInvoice(tx, id);
  if (!invoice) return null;
  const now = LocalDateTime.now();
  let next: Invoice;
  let rows = 1;
  if (invoice.isPaid) {
    // Money received goes; a deposit invoice's deduction stays (that invoice is still owed).
    const kept = invoice.payments.filter((payment) => payment.isDeposit);
    rows += invoice.payments.length - kept.length;
    await tx.execute("DELETE FROM payments WHERE invoiceId = ? AND method <> 'deposit'", [id]);
    next = invoice.withPaidState(false, now).withPayments(kept);
  } else if (invoice.isPartlyPaid && invoice.balance > 0) {
    const payment = new Payment({
      id: newId(),
      invoiceId: id,
      amount: invoice.balance,
      paidOn: now,
      method: 'other',
      createdAt: now,
    });
    await insertPayment(tx, payment);
    rows += 1;
    next = settledBy(invoice, [...invoice.payments, payment], now);
  } else {
    next = invoice.withPaidState(true, now);
  }
  await writeInvoice(tx, next);
  return { invoice: next, rows };
}

/** Every payment, oldest first, for a backup. */
export async function readAllPayments(db: SqlStatements): Promise<Payment[]> {
  const rows = await db.select('SELECT * FROM payments ORDER BY paidOn, createdAt, id');
  return rows.map((row) => Payment.fromRow(row as JsonMap));
}

/** Hands each invoice its payments (a backup's two sections joined again). */
export function joinPayments(
  invoices: readonly Invoice[],
  payments: readonly Payment[],
): Invoice[] {
  const byInvoice = new Map<string, Payment[]>();
  for (const payment of payments) {
    const list = byInvoice.get(payment.invoiceId);
    if (list) list.push(payment);
    else byInvoice.set(payment.invoiceId, [payment]);
  }
  return invoices.map((invoice) => {
    const own = byInvoice.get(invoice.id);
    return own ? invoice.withPayments(own) : invoice;
  });
}

/**
 * After a deposit invoice is deleted: its deduction leaves the invoice it was a deposit on,
 * which owes that amount again.
 */
export async function dropDepositDeductionIn(
  tx: SqlStatements,
  deposit: Invoice,
  writeInvoice: InvoiceWriter,
): Promise<void> {
  if (!deposit.isDeposit || deposit.corrects === null) return;
  const invoice = await readInvoice(tx, deposit.corrects.id);
  if (!invoice) return;
  const rest = invoice.payments.filter(
    (payment) => !(payment.isDeposit && payment.reference === deposit.invoiceNumber),
  );
  if (rest.length === invoice.payments.length) return;
  await tx.execute(
    "DELETE FROM payments WHERE invoiceId = ? AND method = 'deposit' AND reference = ?",
    [invoice.id, deposit.invoiceNumber],
  );
  await writeInvoice(tx, settledBy(invoice, rest, LocalDateTime.now()));
}
