/*
 * Builds the invoices the database benchmarks store, and condenses and formats their timings. An
 * invoice's content follows from its index alone, so different engines and runs can be compared on
 * equal records.
 */
import { Invoice, InvoiceItem, LocalDateTime } from '../src/data/models';

/** The benchmark's invoices: three lines each, every other one paid, one minute apart. */
export function benchInvoice(index: number): Invoice {
  const id = `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
  // Minutes past 59 roll over into hours and days, so index 60 becomes 10:00 on the same day.
  const createdAt = LocalDateTime.fromDate(new Date(2020, 0, 1, 9, index));
  return new Invoice({
    id,
    invoiceNumber: `INV-${String(index + 1).padStart(4, '0')}`,
    clientId: '11111111-1111-4111-8111-111111111111',
    currency: 'EUR',
    note: index % 3 === 0 ? 'Payment by bank transfer, thank you.' : '',
    items: [0, 1, 2].map(
      (line) =>
        new InvoiceItem({
          id: `${id.slice(0, 30)}${String(line).padStart(6, '0')}`,
          name: ['Design work', 'Hosting (monthly)', 'Consulting hours'][line],
          quantity: line + 1,
          pricePerUnit: 49.9 + line * 10.25,
          discount: line === 1 ? 12.5 : 0,
          taxable: line !== 2,
        }),
    ),
    taxRate: 19,
    isPaid: index % 2 === 1,
    dueDate: 'days30',
    createdAt,
    updatedAt: createdAt,
  });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count averages the middle pair, so 4, 1,
 * 3, 2 gives 2.5; an empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function ms(value: number, digits = 3): string {
  return `${value.toFixed(digits)} ms`;
}
