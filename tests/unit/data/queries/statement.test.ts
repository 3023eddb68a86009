/*
 * Checks a client's statement twice over: as figures in minor units and as the text of the printed
 * PDF. One set of invoices, payments and a credit note is built as the module loads and turned
 * into a statement for January to June 2026, which the first three tests share; the French test
 * builds its own. The statement keeps a section for each currency, with an opening balance, dated
 * rows and an amount due.
 */
import { describe, expect, it } from 'vitest';
import { addMinor, type MinorUnits } from '../../../../src/core/money';
import {
  Client,
  CompanyInfo,
  Invoice,
  InvoiceItem,
  LocalDateTime,
  Payment,
  creditNoteFor,
} from '../../../../src/data/models';
import { clientStatement } from '../../../../src/data/queries/statement';
import { statementPdfBytes } from '../../../../src/documents/statement/statement_file';
import { nodeFontSource } from '../../../support/unit/documents/node_font_source';
import { readPdf } from '../../../support/unit/documents/read_pdf';

const day = (text: string) => LocalDateTime.parse(`${text}T09:00:00.000`);

/**
 * The price is in whole currency units but the payments are in minor units: a price of 200 in EUR
 * is settled by payments of 5000 and 15000. Giving paidAt is what marks the invoice as paid;
 * payments alone leave it unpaid.
 */
function invoiceOf(
  number: string,
  issued: string,
  price: number,
  fields: { clientId?: string; currency?: string; paid?: [number, string][]; paidAt?: string } = {},
): Invoice {
  const id = `id-${number}`;
  return new Invoice({
    id,
    invoiceNumber: number,
    clientId: fields.clientId ?? 'acme',
    currency: fields.currency ?? 'EUR',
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
    dueDate: 'days30',
    createdAt: day(issued),
    updatedAt: day(issued),
    isPaid: fields.paidAt !== undefined,
    paidAt: fields.paidAt === undefined ? null : day(fields.paidAt),
    payments: (fields.paid ?? []).map(
      ([amount, on], i) =>
        new Payment({
          id: `${id}-p${i}`,
          invoiceId: id,
          amount,
          paidOn: day(on),
          method: 'transfer',
          createdAt: day(on),
        }),
    ),
  });
}

/**
 * Straddles the start of the period: the first payment falls before 1 January and goes into the
 * opening balance, the second becomes a row.
 */
const older = invoiceOf('INV-0001', '2025-12-10', 200, {
  paid: [
    [5000, '2025-12-20'],
    [15000, '2026-01-15'],
  ],
  paidAt: '2026-01-15',
});
const partly = invoiceOf('INV-0002', '2026-02-01', 100.1, { paid: [[3337, '2026-03-02']] });
const marked = invoiceOf('INV-0003', '2026-03-01', 40, { paidAt: '2026-03-05' });
const late = invoiceOf('INV-0004', '2026-04-01', 0.999, { currency: 'TND' });
/**
 * The credited lines are picked by item id, which invoiceOf forms as the invoice id plus -1, so
 * the whole 40.00 is credited.
 */
const credit = creditNoteFor(marked, new Set(['id-INV-0003-1']), 'cn', day('2026-03-10'));
const creditNote = new Invoice({ ...credit, invoiceNumber: 'CN-0001' });
/**
 * Issued after 30 June, so it must not show, nor may the other client's invoice below.
 */
const afterPeriod = invoiceOf('INV-0005', '2026-07-02', 999);
const otherClient = invoiceOf('INV-0006', '2026-02-01', 500, { clientId: 'other' });
const all = [older, partly, marked, late, creditNote, afterPeriod, otherClient];

const statement = clientStatement('acme', all, day('2026-01-01'), day('2026-06-30'));

describe('clientStatement', () => {
  it("each row's balance runs on from the one before, and the amount due is the opening plus every row", () => {
    expect(statement.sections.map((s) => s.currency)).toEqual(['EUR', 'TND']);
    for (const section of statement.sections) {
      // The balances are worked out again here, in EUR from 150.00 on: 0.00, 100.10, 140.10,
      // 106.73, 66.73 and 26.73, the last being the amount due.
      let running: MinorUnits = section.opening;
      for (const row of section.rows) {
        running = addMinor(running, row.amount);
        expect(row.balance).toBe(running);
      }
      expect(section.due).toBe(running);
    }
  });

  it('lists the period in date order: invoices, credit notes and payments, with what was owed before', () => {
    const eur = statement.sections[0]!;
    // Before 1 January: INV-0001 issued (200.00) less its first payment (50.00).
    expect(eur.opening).toBe(15000);
    expect(
      eur.rows.map((r) => [r.on.toIsoString().slice(0, 10), r.kind, r.number, r.amount]),
    ).toEqual([
      ['2026-01-15', 'payment', 'INV-0001', -15000],
      ['2026-02-01', 'invoice', 'INV-0002', 10010],
      ['2026-03-01', 'invoice', 'INV-0003', 4000],
      ['2026-03-02', 'payment', 'INV-0002', -3337],
      // Marked paid with the switch: the whole total on its payment date.
      ['2026-03-05', 'payment', 'INV-0003', -4000],
      ['2026-03-10', 'creditNote', 'CN-0001', -4000],
    ]);
    // What is owed: INV-0002's balance less the credit note, all of it past its terms.
    expect([eur.due, eur.overdue]).toEqual([6673 - 4000, 6673 - 4000]);
    // TND has three decimals, so 0.999 is 999 minor units. Issued on 1 April with 30 days, it fell
    // due on 1 May.
    expect(statement.sections[1]).toMatchObject({ opening: 0, due: 999, overdue: 999 });
  });

  it('prints as a PDF whose rows and amount due are the figures', async () => {
    const bytes = await statementPdfBytes(
      {
        statement,
        client: new Client({ id: 'acme', name: 'Acme Ltd', createdAt: day('2025-01-01') }),
        company: new CompanyInfo({ name: 'Northwind Studio' }),
        language: 'en',
      },
      nodeFontSource,
    );
    // Text pieces on a page are joined with bars, so an expected string with bars also proves that
    // those cells follow one another in the row.
    const text = (await readPdf(bytes)).pages.map((p) => p.items.join(' | ')).join('\n');
    for (const expected of [
      'STATEMENT',
      '01/01/2026 to 06/30/2026',
      'Acme Ltd',
      'Balance brought forward | EUR 150.00',
      'Payment for INV-0002 (Bank transfer) | EUR -33.37 | EUR 106.73',
      'Credit note CN-0001 | EUR -40.00 | EUR 26.73',
      'Amount due | EUR 26.73',
      'Of which overdue | EUR 26.73',
      'Amount due | TND 0.999',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('in French, with the French conventions of a French business: thin spaces that print', async () => {
    // The amount needs four digits before the decimals, or no thousands separator would be
    // printed.
    const big = invoiceOf('INV-0009', '2026-02-01', 1200);
    const french = new CompanyInfo({ name: 'Atelier', country: 'FR' });
    const bytes = await statementPdfBytes(
      {
        statement: clientStatement('acme', [big], day('2026-01-01'), day('2026-06-30')),
        client: new Client({ id: 'acme', name: 'Client SAS', createdAt: day('2025-01-01') }),
        company: french,
        language: 'fr',
      },
      nodeFontSource,
    );
    const text = (await readPdf(bytes)).pages.map((p) => p.items.join(' | ')).join('\n');
    expect(text).toContain('RELEVÉ DE COMPTE');
    // Day first here; the English statement above prints the same end date as 06/30/2026.
    expect(text).toContain('Du 01/01/2026 au 30/06/2026');
    // The thin space is drawn in a face that has it (its own text item), never as "?".
    expect(text).toMatch(/Montant dû \| 1( \| )?[\s\u202f]?200,00[\s\u00a0]EUR/);
    expect(text).not.toContain('?');
  });
});
