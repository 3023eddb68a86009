/*
 * Makes predictable records for storage tests: the same id and minute offset give the same field
 * values. Times are counted in minutes from one fixed start, so a test can put records in order by
 * passing different offsets.
 */
import { Client, Invoice, InvoiceItem, LocalDateTime, SavedItem } from '../../../src/data/models';

/** A local time `minutes` after a fixed start, with microseconds so precision is exercised. */
export function at(minutes: number): LocalDateTime {
  // Months count from 0, so this is 5 March 2024 at 09:00 local time; 90 minutes gives 10:30.
  const base = new Date(2024, 2, 5, 9, 0, 0, 0);
  return LocalDateTime.fromDate(new Date(base.getTime() + minutes * 60_000));
}

/**
 * The update time is the creation time cut to milliseconds with 123 microseconds added: minute 0
 * gives 2024-03-05T09:00:00.000123. Lines differ by position: the first is 1 × 10.5, taxable and
 * undiscounted, the second 2 × 11.5, untaxed with a discount of 12.5.
 */
export function makeInvoice(
  id: string,
  options: { isPaid?: boolean; minutes?: number; lines?: number; clientId?: string } = {},
): Invoice {
  const { isPaid = false, minutes = 0, lines = 2, clientId = 'client-1' } = options;
  return new Invoice({
    id,
    invoiceNumber: `INV-${id}`,
    clientId,
    currency: 'EUR',
    note: `Note for ${id}`,
    items: Array.from(
      { length: lines },
      (_, i) =>
        new InvoiceItem({
          id: `${id}-line-${i}`,
          name: `Line ${i}`,
          quantity: i + 1,
          pricePerUnit: 10.5 + i,
          discount: i === 0 ? 0 : 12.5,
          taxable: i % 2 === 0,
        }),
    ),
    taxRate: 19,
    isPaid,
    dueDate: 'days30',
    createdAt: at(minutes),
    updatedAt: LocalDateTime.parse(at(minutes).toIsoString().slice(0, 23) + '123'),
  });
}

export function makeClient(id: string, minutes = 0): Client {
  return new Client({
    id,
    name: `Client ${id}`,
    email: `${id}@example.com`,
    createdAt: at(minutes),
  });
}

export function makeSavedItem(id: string, minutes = 0, name = `Item ${id}`): SavedItem {
  return new SavedItem({ id, name, defaultPrice: 25.75, createdAt: at(minutes) });
}
