/*
 * Builds invoices and clients for query tests, where a test names only the fields it searches,
 * filters or sorts by. Invoices left without an id or number take them from a counter shared by
 * the whole module.
 */
import type { DueDateOption } from '../../../src/core/constants/options';
import { Client } from '../../../src/data/models/client';
import { Invoice } from '../../../src/data/models/invoice';
import { InvoiceItem } from '../../../src/data/models/invoice_item';
import { LocalDateTime } from '../../../src/data/models/local_date_time';

let next = 0;

export interface InvoiceOptions {
  readonly id?: string;
  readonly number?: string;
  readonly clientId?: string;
  /** The total: one untaxed line at this price. */
  readonly total?: number;
  /**
   * One line per name, with the total on the first and 0 on the rest: a total of 250 with two
   * names gives prices 250 and 0. An empty list gives an invoice without lines, so the total has
   * no effect.
   */
  readonly lines?: readonly string[];
  readonly note?: string;
  readonly currency?: string;
  readonly isPaid?: boolean;
  readonly dueDate?: DueDateOption;
  readonly createdAt?: LocalDateTime;
  /**
   * Follows `createdAt` when left out.
   */
  readonly updatedAt?: LocalDateTime;
}

export function invoice(options: InvoiceOptions = {}): Invoice {
  // Counts every call, even one that sets its own id and number, so a third invoice is INV-0003
  // whatever the first two were called.
  next += 1;
  const createdAt = options.createdAt ?? LocalDateTime.of(2026, 6, 1, 10);
  const names = options.lines ?? ['Work'];
  return new Invoice({
    id: options.id ?? `invoice-${next}`,
    invoiceNumber: options.number ?? `INV-${String(next).padStart(4, '0')}`,
    clientId: options.clientId ?? 'nobody',
    currency: options.currency,
    note: options.note,
    isPaid: options.isPaid,
    dueDate: options.dueDate,
    items: names.map(
      (name, index) =>
        new InvoiceItem({
          id: `line-${next}-${index}`,
          name,
          quantity: 1,
          pricePerUnit: index === 0 ? (options.total ?? 1) : 0,
          discount: 0,
          taxable: false,
        }),
    ),
    createdAt,
    updatedAt: options.updatedAt ?? createdAt,
  });
}

export function client(id: string, name: string, email = '', phone = ''): Client {
  return new Client({ id, name, email, phone, createdAt: LocalDateTime.of(2026, 1, 1) });
}
