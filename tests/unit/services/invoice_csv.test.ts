import { describe, expect, it } from 'vitest';
import { csvBytes, csvFileName, invoiceCsv } from '../../../src/services/invoice_csv';
import { reportInvoice, reportSeeds } from '../../support/report_data';

const names: Record<string, string> = {
  c1: 'Acme',
  c2: 'Café "Le Coin", Paris',
  c3: '=HYPERLINK("x")',
  c4: 'Two\nlines',
};

describe('invoiceCsv', () => {
  it('writes a header and one row per invoice of the year, oldest first, CR LF ended', () => {
    const csv = invoiceCsv(reportSeeds.map(reportInvoice), (id) => names[id], 2026);
    const lines = csv.split('\r\n');
    expect(lines.at(-1)).toBe('');
    expect(lines[0]).toBe(
      'Number,Issue date,Client,Currency,Subtotal,Discount,Tax rate,Tax,Total,Paid,Paid date,Terms,Type,Corrects',
    );
    expect(lines.slice(1, 3)).toEqual([
      'INV-0001,2026-01-10,Acme,USD,100.00,0.00,0,0.00,100.00,yes,2026-02-03,No due date,Invoice,',
      'INV-0002,2026-03-01,Acme,USD,50.00,0.00,0,0.00,50.00,no,,30 days,Invoice,',
    ]);
    expect(lines).toHaveLength(1 + 7 + 1);
  });

  it('quotes, doubles quotes, keeps formulas as text and prints discounts and tax', () => {
    const invoices = ['c2', 'c3', 'c4', 'gone'].map((clientId, i) =>
      reportInvoice({
        number: `INV-000${i + 1}`,
        currency: 'EUR',
        issued: `2026-02-0${i + 1}`,
        amount: 200,
        discount: 12.5,
        taxRate: 7.5,
        clientId,
      }),
    );
    const rows = invoiceCsv(invoices, (id) => names[id], 2026)
      .split('\r\n')
      .slice(1, 5);
    const tail = 'EUR,175.00,25.00,7.5,13.13,188.13,no,,No due date,Invoice,';
    expect(rows).toEqual([
      `INV-0001,2026-02-01,"Café ""Le Coin"", Paris",${tail}`,
      `INV-0002,2026-02-02,"'=HYPERLINK(""x"")",${tail}`,
      `INV-0003,2026-02-03,"Two\nlines",${tail}`,
      `INV-0004,2026-02-04,,${tail}`,
    ]);
  });

  it('is UTF-8 after a byte-order mark, in a file named for the year', () => {
    const bytes = csvBytes('é');
    expect([...bytes]).toEqual([0xef, 0xbb, 0xbf, 0xc3, 0xa9]);
    expect(csvFileName(2026)).toBe('invoices-2026.csv');
  });
});
