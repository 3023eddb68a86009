import { Invoice } from './invoice';
import type { LocalDateTime } from './local_date_time';

/**
 * A credit note for `lineIds` of `invoice` (in the invoice's order), dated `now`: the same client,
 * currency, tax rate and terms; its number is given when it is first saved. Each line gets an id
 * of its own, so the two records share none.
 */
export function creditNoteFor(
  invoice: Invoice,
  lineIds: ReadonlySet<string>,
  id: string,
  now: LocalDateTime,
  newLineId: () => string,
): Invoice {
  if (invoice.isCreditNote) throw new Error('A credit note is not credited again.');
  const items = invoice.items.filter((item) => lineIds.has(item.id));
  if (items.length === 0) throw new Error('A credit note takes at least one line.');
  return new Invoice({
    id,
    invoiceNumber: '',
    kind: 'creditNote',
    corrects: { id: invoice.id, invoiceNumber: invoice.invoiceNumber, issuedOn: invoice.createdAt },
    clientId: invoice.clientId,
    currency: invoice.currency,
    taxRate: invoice.taxRate,
    dueDate: invoice.dueDate,
    items: items.map((item) => item.copyWith({ id: newLineId() })),
    createdAt: now,
    updatedAt: now,
  });
}
