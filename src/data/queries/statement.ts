import { dueDateOf } from '../../core/dates/due_dates';
import { MinorSum, addMinor, compareMinor, negateMinor, type MinorUnits } from '../../core/money';
import type { Invoice } from '../models/invoice';
import type { LocalDateTime } from '../models/local_date_time';
import type { PaymentMethod } from '../models/payment';
import { receivedParts } from './balance';
import { signedTotal } from './currency_sums';

/** One line of a statement: a document issued, or money received or refunded. */
export interface StatementRow {
  readonly on: LocalDateTime;
  readonly kind: 'invoice' | 'creditNote' | 'payment';
  /** The document's number; for a payment, the number of the invoice it paid. */
  readonly number: string;
  /** A payment's method; null where it was marked paid without one, and on documents. */
  readonly method: PaymentMethod | null;
  /** What it adds to the balance: an invoice's total; less a credit note or a payment. */
  readonly amount: MinorUnits;
  /** The balance after it. */
  readonly balance: MinorUnits;
}

/** One currency's part of a statement (amounts never mix currencies). */
export interface StatementSection {
  readonly currency: string;
  /** Owed at the start of the period. */
  readonly opening: MinorUnits;
  readonly rows: readonly StatementRow[];
  /** Owed at its end: the opening balance and every row. */
  readonly due: MinorUnits;
  /** Of that, what is owed on documents whose terms had run out by the period's end. */
  readonly overdue: MinorUnits;
}

export interface ClientStatement {
  readonly from: LocalDateTime;
  readonly to: LocalDateTime;
  readonly sections: readonly StatementSection[];
}

/** YYYY-MM-DD of a day, which orders days as text does. */
function dayKey(day: { year: number; month: number; day: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

interface Entry {
  readonly on: LocalDateTime;
  readonly order: number;
  readonly row: Omit<StatementRow, 'balance'>;
}

/**
 * The client's account between two days (both included), per currency: what was owed before,
 * each invoice, credit note and payment of the period in date order with the balance after it,
 * what is owed at the end and the overdue part of that. `invoices` may hold other clients'.
 */
export function clientStatement(
  clientId: string,
  invoices: Iterable<Invoice>,
  from: LocalDateTime,
  to: LocalDateTime,
): ClientStatement {
  const start = dayKey(from);
  const end = dayKey(to);
  const byCurrency = new Map<string, { opening: MinorSum; entries: Entry[]; overdue: MinorSum }>();
  let order = 0;
  for (const invoice of invoices) {
    if (invoice.clientId !== clientId || dayKey(invoice.createdAt) > end) continue;
    let section = byCurrency.get(invoice.currency);
    if (!section) {
      section = { opening: new MinorSum(), entries: [], overdue: new MinorSum() };
      byCurrency.set(invoice.currency, section);
    }
    const take = (on: LocalDateTime, row: Omit<StatementRow, 'balance'>) => {
      const key = dayKey(on);
      if (key > end) return false;
      if (key < start) section.opening.add(row.amount);
      else section.entries.push({ on, order: order++, row });
      return true;
    };
    const total = signedTotal(invoice);
    take(invoice.createdAt, {
      on: invoice.createdAt,
      kind: invoice.isCreditNote ? 'creditNote' : 'invoice',
      number: invoice.invoiceNumber,
      method: null,
      amount: total,
    });
    const methods = invoice.payments.map((payment) => payment.method);
    let owed = total;
    receivedParts(invoice).forEach((part, index) => {
      const row = {
        on: part.on,
        kind: 'payment' as const,
        number: invoice.invoiceNumber,
        method: methods[index] ?? null,
        amount: negateMinor(part.amount),
      };
      if (take(part.on, row)) owed = addMinor(owed, row.amount);
    });
    const due = dueDateOf(invoice.termsStart, invoice.dueDate);
    if (due !== null && dayKey(due) < end && compareMinor(owed, 0) !== 0) {
      section.overdue.add(owed);
    }
  }
  const sections = [...byCurrency]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([currency, section]): StatementSection => {
      const entries = section.entries.sort((a, b) => a.on.compareTo(b.on) || a.order - b.order);
      const running = new MinorSum();
      running.add(section.opening.value);
      const rows = entries.map(({ row }) => {
        running.add(row.amount);
        return { ...row, balance: running.value };
      });
      const due = running.value;
      const overdue = section.overdue.value;
      return {
        currency,
        opening: section.opening.value,
        rows,
        due,
        // Credit notes can take the overdue part below nothing, or above what is owed.
        overdue: compareMinor(overdue, 0) < 0 ? 0 : compareMinor(overdue, due) > 0 ? due : overdue,
      };
    });
  return { from, to, sections };
}
