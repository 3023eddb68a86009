/*
 * Checks the CSV of money received in a year and the test for whether that file is wanted at all.
 * Three invoices cover a part payment, a recorded payment followed by the paid switch, and the
 * switch alone. The rows are then held against yearReport, so the two ways of adding up receipts
 * cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, InvoiceItem, LocalDateTime, Payment } from '../../../src/data/models';
import { frenchCsv } from '../../../src/services/invoice_csv';
import { hasPaymentsIn, paymentsCsv } from '../../../src/services/payments_csv';
import { yearReport } from '../../../src/services/year_report';

const day = (text: string) => LocalDateTime.parse(`${text}T00:00:00.000`);

/**
 * The price is in major units while payment amounts are in minor units: 100.1 is 100.10 EUR, and
 * 3337 is 33.37 EUR. Giving paidAt also marks the invoice paid; leaving it out keeps it unpaid
 * whatever payments are listed.
 */
function invoiceOf(
  number: string,
  currency: string,
  price: number,
  paid: [number, string, Payment['method']][],
  paidAt?: string,
): Invoice {
  const id = `id-${number}`;
  return new Invoice({
    id,
    invoiceNumber: number,
    clientId: 'c1',
    currency,
    items: [
      new InvoiceItem({
        id: `${id}-1`,
        name: 'Work',
        quantity: 1,
        pricePerUnit: price,
        discount: 0,
        taxable: false,
      }),
    ],
    createdAt: day('2026-01-05'),
    updatedAt: day('2026-01-05'),
    isPaid: paidAt !== undefined,
    paidAt: paidAt === undefined ? null : day(paidAt),
    payments: paid.map(
      ([amount, on, method], i) =>
        new Payment({
          id: `${id}-p${i}`,
          invoiceId: id,
          amount,
          paidOn: day(on),
          method,
          createdAt: day(on),
        }),
    ),
  });
}

const invoices = [
  invoiceOf('INV-0001', 'EUR', 100.1, [[3337, '2026-05-01', 'cheque']]),
  // Paid by the switch after a first payment: the rest comes in on its payment date.
  invoiceOf('INV-0002', 'EUR', 50, [[1000, '2025-12-30', 'cash']], '2026-02-03'),
  invoiceOf('INV-0003', 'TND', 1.5, [], '2026-03-04'),
];

describe('paymentsCsv', () => {
  it('lists what came in during the year, oldest first, adding up to what the report says was received', () => {
    const csv = paymentsCsv(invoices, () => 'Acme; Paris', 2026, frenchCsv);
    // INV-0002 shows 50.00 less the 10.00 received in 2025, so 40,00 on the day it was marked
    // paid. INV-0001 is listed although it is still partly unpaid. The client name is quoted
    // because it contains the separator, and TND prints three decimals.
    expect(csv.split('\r\n')).toEqual([
      'Number;Client;Currency;Date;Amount;Method',
      'INV-0002;"Acme; Paris";EUR;2026-02-03;40,00;Marked paid',
      'INV-0003;"Acme; Paris";TND;2026-03-04;1,500;Marked paid',
      'INV-0001;"Acme; Paris";EUR;2026-05-01;33,37;Cheque',
      '',
    ]);
    const received = yearReport(invoices, 2026, new Date(2026, 5, 1)).received;
    // Totals are in minor units per currency: 40.00 and 33.37 EUR make 7337, and 1.500 TND makes
    // 1500.
    expect(Object.fromEntries(received.map((r) => [r.currency, r.total]))).toEqual({
      EUR: 4000 + 3337,
      TND: 1500,
    });
  });

  it('goes with the invoices file only for a year in which a payment was recorded', () => {
    // 2025 counts because of the cash payment of 30 December, although none of these invoices was
    // issued that year.
    expect([2025, 2026, 2027].map((year) => hasPaymentsIn(invoices, year))).toEqual([
      true,
      true,
      false,
    ]);
    // Marked paid without a recorded payment is not enough, even though paymentsCsv would write a
    // "Marked paid" row for it.
    expect(hasPaymentsIn([invoiceOf('INV-0009', 'EUR', 5, [], '2026-01-06')], 2026)).toBe(false);
  });
});
