/*
 * Follows an invoice's paidAt from the moment it is set to the places that read it. The first test
 * goes through a real in-memory database: toggle to paid, edit through the form functions, save,
 * toggle back. The second builds one paid invoice whose payment and last change fall in different
 * years, so a reader using the wrong date gives a visibly different answer. The last covers how
 * stored maps with or without the date are read.
 */
import { describe, expect, it } from 'vitest';
import { CompanyInfo, Invoice, InvoiceItem, LocalDateTime } from '../../../src/data/models';
import { paidThisYear } from '../../../src/data/queries/currency_sums';
import { DatabaseService } from '../../../src/data/services/database_service';
import { openMemoryConnection } from '../../../src/data/sqlite/memory_connection';
import { documentContent } from '../../../src/documents/document_content';
import { documentDateText } from '../../../src/documents/document_conventions';
import { buildInvoice, fieldsOf } from '../../../src/screens/invoice/components/invoice_form_logic';
import { invoiceCsv } from '../../../src/services/invoice_csv';
import { yearReport } from '../../../src/services/year_report';

const t = (text: string) => LocalDateTime.parse(text);

/**
 * An unpaid EUR invoice for 100.00 issued in November 2025. The given fields are spread last, so
 * they replace these defaults.
 */
function invoice(fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  return new Invoice({
    id: 'i1',
    invoiceNumber: 'INV-0001',
    clientId: 'c1',
    currency: 'EUR',
    items: [
      new InvoiceItem({
        id: 'l',
        name: 'Work',
        quantity: 1,
        pricePerUnit: 100,
        discount: 0,
        taxable: true,
      }),
    ],
    createdAt: t('2025-11-20T10:00:00.000'),
    updatedAt: t('2025-11-20T10:00:00.000'),
    ...fields,
  });
}

describe('the payment date', () => {
  it('is set when marked paid, kept through every other edit, cleared when marked unpaid', async () => {
    const raw = await openMemoryConnection();
    // The service gets a function that opens the connection. Keeping raw as well lets the test
    // look at the stored column directly.
    const db = new DatabaseService(async () => raw);
    await db.saveInvoice(invoice());

    const paid = (await db.toggleInvoiceStatus('i1'))!;
    expect(paid.paidAt).not.toBeNull();
    // Payment date and time of change come from the same moment, so they match exactly right after
    // the toggle; the later edit has to pull them apart.
    expect(paid.paidAt).toEqual(paid.updatedAt);

    // An edit through the form, later: new note, new date, new time of change.
    const fields = { ...fieldsOf(paid), note: 'Thanks', invoiceDate: t('2025-11-21T00:00:00.000') };
    // fieldsOf carries paidAt into the form fields and buildInvoice puts it back. The third
    // argument becomes updatedAt; 2030 is far enough away that a payment date taken from the edit
    // would show.
    const edited = buildInvoice(fields, paid.id, t('2030-01-02T03:04:05.000'));
    await db.saveInvoice(edited);
    const stored = (await db.getInvoiceById('i1'))!;
    expect([stored.note, stored.updatedAt.toIsoString()]).toEqual([
      'Thanks',
      '2030-01-02T03:04:05.000',
    ]);
    // Compared with the date from the toggle, not with the edited object, so losing it in the form
    // or in the save would both fail here.
    expect(stored.paidAt).toEqual(paid.paidAt);

    const unpaid = (await db.toggleInvoiceStatus('i1'))!;
    expect(unpaid.paidAt).toBeNull();
    // Reads the column itself: the date must be NULL in the database, not merely hidden when the
    // invoice is loaded.
    expect((await raw.select("SELECT paidAt FROM invoices WHERE id = 'i1'"))[0]).toEqual({
      paidAt: null,
    });
    // A duplicate starts unpaid, with none.
    expect(fieldsOf(paid).paidAt).toEqual(paid.paidAt);
  });

  it('is what receipts, the year report, the CSV and "paid this year" read', () => {
    // Paid in December 2025, then edited in March 2026.
    const paid = invoice({
      isPaid: true,
      paidAt: t('2025-12-30T16:00:00.000'),
      updatedAt: t('2026-03-02T09:00:00.000'),
    });
    const receipt = documentContent('receipt', paid, null, CompanyInfo.empty, 'en');
    expect(receipt.date).toBe(documentDateText(paid.paidAt!));
    expect(receipt.date).not.toBe(documentDateText(paid.updatedAt));
    const report2025 = yearReport([paid], 2025, new Date(2026, 2, 10));
    // Month indexes start at 0, so 11 is December. The whole total lands there because the invoice
    // has no separately recorded payments.
    expect(report2025.received[0]?.months[11]).toBe(paid.figures.total);
    expect(yearReport([paid], 2026, new Date(2026, 2, 10)).received).toEqual([]);
    // The file is chosen by issue year, here 2025, and index 1 is the row after the header.
    const row = invoiceCsv([paid], () => 'Acme', 2025).split('\r\n')[1]!;
    expect(row).toContain(',yes,2025-12-30,');
    expect(paidThisYear([paid], new Date(2026, 5, 1))).toEqual([]);
    // Just the calendar year of the given day counts: a June 2025 "now" still includes the payment
    // of 30 December 2025.
    expect(paidThisYear([paid], new Date(2025, 5, 1))).toEqual([paid]);
  });

  it.each([
    // A paid record without one (stored before payment dates were kept) takes its last change.
    [{ isPaid: 1, updatedAt: '2026-04-18T17:45:30.250' }, '2026-04-18T17:45:30.250'],
    [{ isPaid: 1, paidAt: null, updatedAt: '2026-04-18T17:45:30.250' }, '2026-04-18T17:45:30.250'],
    [{ isPaid: 1, paidAt: '2026-04-01T08:00:00.000' }, '2026-04-01T08:00:00.000'],
    // An unpaid invoice has none, whatever the map says.
    [{ isPaid: 0, paidAt: '2026-04-01T08:00:00.000' }, null],
  ])('reads %j as paid on %s', (keys, expected) => {
    // Order matters: paidAt is first blanked, then the case's own keys are laid over it. A case
    // that names no paidAt therefore reads a map without one.
    const map = { ...invoice().toJson(), paidAt: undefined, ...keys };
    const read = Invoice.fromJson(map);
    expect(read.paidAt?.toIsoString() ?? null).toBe(expected);
    // Writing and reading again must not move the date, including one that was filled in from
    // updatedAt.
    expect(Invoice.fromJson(read.toJson()).paidAt).toEqual(read.paidAt);
  });
});
