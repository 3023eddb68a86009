/*
 * Builds invoices for report tests out of short seeds and holds one fixed set of seeds with the
 * day it is looked at. The seeds are plain data: a caller passes each one through the builder to
 * get a model. The whole amount goes into a single taxable line with quantity 1, and the payment
 * date decides both the paid flag and the last update.
 */
import type { DueDateOption } from '../../src/core/constants/options';
import { Invoice, InvoiceItem, LocalDateTime } from '../../src/data/models';

export interface ReportSeed {
  readonly number: string;
  readonly currency: string;
  /** Issue date, yyyy-mm-dd. */
  readonly issued: string;
  readonly amount: number;
  /** Payment date, yyyy-mm-dd; absent while unpaid. */
  readonly paid?: string;
  /**
   * Left out, the invoice gets the term 'none'.
   */
  readonly terms?: DueDateOption;
  readonly clientId?: string;
  readonly taxRate?: number;
  readonly discount?: number;
}

/**
 * The number also serves as the id, so numbers must differ within a set. INV-0001 is issued on
 * 2026-01-10 and paid on 2026-02-03, so it is marked paid and its update time is 3 February at
 * 10:00; an unpaid seed keeps its issue date there.
 */
export function reportInvoice(seed: ReportSeed): Invoice {
  const day = (text: string) => LocalDateTime.parse(`${text}T10:00:00.000`);
  return new Invoice({
    id: seed.number,
    invoiceNumber: seed.number,
    clientId: seed.clientId ?? 'c1',
    currency: seed.currency,
    note: '',
    items: [
      new InvoiceItem({
        id: `${seed.number}-1`,
        name: 'Work',
        quantity: 1,
        pricePerUnit: seed.amount,
        discount: seed.discount ?? 0,
        taxable: true,
      }),
    ],
    taxRate: seed.taxRate ?? 0,
    isPaid: seed.paid !== undefined,
    dueDate: seed.terms ?? 'none',
    createdAt: day(seed.issued),
    updatedAt: day(seed.paid ?? seed.issued),
  });
}

/** A year of invoices in two currencies, with one paid across the turn of the year. */
export const reportSeeds: readonly ReportSeed[] = [
  { number: 'INV-0001', currency: 'USD', issued: '2026-01-10', amount: 100, paid: '2026-02-03' },
  { number: 'INV-0002', currency: 'USD', issued: '2026-03-01', amount: 50, terms: 'days30' },
  { number: 'INV-0003', currency: 'USD', issued: '2026-06-10', amount: 25, terms: 'days10' },
  {
    number: 'INV-0004',
    currency: 'EUR',
    issued: '2026-04-01',
    amount: 80,
    paid: '2026-04-05',
    clientId: 'c2',
  },
  { number: 'INV-0005', currency: 'USD', issued: '2025-12-20', amount: 40, paid: '2026-01-05' },
  { number: 'INV-0006', currency: 'USD', issued: '2026-05-01', amount: 10 },
  { number: 'INV-0007', currency: 'EUR', issued: '2026-06-14', amount: 30, terms: 'onReceipt' },
  { number: 'INV-0008', currency: 'EUR', issued: '2026-06-15', amount: 5, terms: 'onReceipt' },
];

/** The day the fixed data set is looked at: Monday 15 June 2026. */
export const reportToday = new Date(2026, 5, 15, 12, 0, 0);
