import { Invoice } from './invoice';
import type { LocalDateTime } from './local_date_time';

/**
 * The lines of invoice `invoiceId` that a credit note among `records` takes already, each with
 * that credit note's number. A credit note keeps the ids of the lines it takes, so a line is
 * never credited twice.
 */
export function creditedLines(
  invoiceId: string,
  records: Iterable<Invoice>,
): ReadonlyMap<string, string> {
  const credited = new Map<string, string>();
  for (const record of records) {
    if (record.corrects?.id !== invoiceId) continue;
    for (const item of record.items) credited.set(item.id, record.invoiceNumber);
  }
  return credited;
}

/**
 * A credit note for `lineIds` of `invoice` (in the invoice's order), dated `now`: the same client,
 * currency, tax rate and terms, and the lines with their own ids (see `creditedLines`); its
 * number is given when it is first saved. A line credited already (`credited`) is refused.
 */
export function creditNoteFor(
  invoice: Invoice,
  lineIds: ReadonlySet<string>,
  id: string,
  now: LocalDateTime,
  credited: ReadonlyMap<string, string> = new Map(),
): Invoice {
  if (invoice.isCreditNote) throw new Error('A credit note is not credited again.');
  const items = invoice.items.filter((item) => lineIds.has(item.id));
  if (items.length === 0) throw new Error('A credit note takes at least one line.');
  const twice = items.find((item) => credited.has(item.id));
  if (twice) {
    throw new Error(`"${twice.name}" is credited already, in ${credited.get(twice.id)}.`);
  }
  return new Invoice({
    id,
    invoiceNumber: '',
    kind: 'creditNote',
    corrects: { id: invoice.id, invoiceNumber: invoice.invoiceNumber, issuedOn: invoice.createdAt },
    clientId: invoice.clientId,
    currency: invoice.currency,
    taxRate: invoice.taxRate,
    dueDate: invoice.dueDate,
    items,
    createdAt: now,
    updatedAt: now,
  });
}
