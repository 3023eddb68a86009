/*
 * Runs invoices through InvoiceProvider on an in-memory database and builds the PDFs in the test's
 * own thread. It checks what issuing freezes, how invoice and credit note numbers are given out
 * and given back, and how a credit note nets in the sums, the year report, the CSV and the print.
 * setUp joins PdfService to the store, so sharing a PDF is the step that issues an invoice. A
 * record held by a test stays as it was before the share, so tests read it again by id before
 * checking it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Client,
  CompanyInfo,
  creditedLines,
  creditNoteFor,
  Invoice,
  LocalDateTime,
} from '../../../src/data/models';
import { LockedInvoiceError } from '../../../src/data/services/database_service';
import { clientAccount } from '../../../src/data/queries/client_account';
import { InvoiceProvider } from '../../../src/providers/invoice_provider';
import { PdfService } from '../../../src/services/pdf_service';
import { inThreadDocumentFiles } from '../../../src/documents/worker/build_document_file';
import { invoiceCsv } from '../../../src/services/invoice_csv';
import { yearReport } from '../../../src/services/year_report';
import {
  client as documentClient,
  fullProfile,
  invoice,
  item,
} from '../../support/unit/documents/fixtures';
import { nodeFontSource } from '../../support/unit/documents/node_font_source';
import { readPdf } from '../../support/unit/documents/read_pdf';
import { memoryDatabase } from '../../support/unit/stores';

// What left the app, and what the share sheet answers.
const shared: { name: string; bytes: Uint8Array }[] = [];
let shareAnswer: 'shared' | 'cancelled' = 'shared';
// Vitest hoists these mocks above the imports. The factories may name shared and shareAnswer only
// because the functions inside them read those variables later, when a test calls them.
vi.mock('../../../src/platform/temp_folder', () => ({
  writeTempFile: async (name: string, bytes: Uint8Array) => {
    // An entry is added when the file is written, whatever the share sheet then answers, so a
    // cancelled share would be listed here too.
    shared.push({ name, bytes });
    return { name } as File;
  },
}));
vi.mock('../../../src/platform/share', () => ({ shareFile: async () => shareAnswer }));

const frenchProfile = new CompanyInfo({
  ...fullProfile,
  country: 'FR',
  vatNumber: 'FR40303265045',
});
/**
 * The cases that use this copy rely on fullProfile having no country: sharing with it sets
 * issuedAt but does not lock the invoice.
 */
const noCountry = new CompanyInfo({ ...fullProfile });
const now = LocalDateTime.of(2026, 6, 1, 9, 0, 0);

/**
 * The counter runs on through the whole file, so tests take ids from the records they made and
 * never write one out.
 */
let n = 0;
const newId = () => `id-${++n}`;

async function setUp() {
  const database = await memoryDatabase();
  const store = new InvoiceProvider(database);
  await store.loadInvoices();
  // The callback lets PdfService ask the store to prepare the issue during a share. Without it the
  // share would not reach the store these tests read back.
  const pdf = new PdfService(inThreadDocumentFiles(nodeFontSource), (i, c, p) =>
    store.prepareIssue(i, c, p),
  );
  // The blank invoiceNumber leaves numbering to the store: the first one saved in a fresh database
  // becomes INV-0001. The given fields are spread last, so they win over these defaults.
  const saveNew = (fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}) =>
    store.saveNewInvoice(invoice({ id: newId(), invoiceNumber: '', ...fields }));
  return { database, store, pdf, saveNew };
}

beforeEach(() => {
  // Emptied in place, since the array is a const that the temp folder mock also writes to.
  shared.length = 0;
  shareAnswer = 'shared';
});

describe('an invoice issued by a business with a country', () => {
  it('reprints byte for byte after the profile and the client change', async () => {
    const { store, pdf, saveNew } = await setUp();
    const billed = documentClient({ name: 'Atelier Dupont' });
    const stored = await saveNew({ clientId: billed.id });
    await pdf.sharePdf(stored, billed, frenchProfile, 'fr');
    const issued = store.getInvoiceById(stored.id)!;
    expect(issued.isLocked).toBe(true);
    expect(issued.issuedAt).not.toBeNull();

    const movedClient = billed.copyWith({ name: 'Dupont SAS', address: 'Ailleurs' });
    const newProfile = frenchProfile.copyWith({ name: 'Another name', iban: 'FR00 0000' });
    await pdf.sharePdf(issued, movedClient, newProfile, 'fr');
    // A preview opened before the issue still holds the record as it was: it sends as issued.
    await pdf.sharePdf(stored, movedClient, newProfile, 'fr');
    // The three shares are kept in order, so entry 0 is the original. Comparing bytes is stricter
    // than comparing text: a build time or a random id inside the PDF would fail it too.
    expect(shared).toHaveLength(3);
    expect(shared[1]!.bytes).toEqual(shared[0]!.bytes);
    expect(shared[2]!.bytes).toEqual(shared[0]!.bytes);
    // What the screens preview is what was sent.
    const parties = await store.documentParties(issued, movedClient, newProfile);
    // documentParties was handed the moved client and the new profile, yet must answer with
    // parties that print the original bytes. getPdfBytes prints the parties it is given, as the
    // draft below shows, so this choice has to come before it.
    expect(await pdf.getPdfBytes(issued, parties.client, parties.company, 'fr')).toEqual(
      shared[0]!.bytes,
    );
    // A never-issued invoice, by contrast, takes today's profile.
    const draft = await saveNew({ clientId: billed.id });
    const before = await pdf.getPdfBytes(draft, billed, frenchProfile, 'fr');
    expect(await pdf.getPdfBytes(draft, billed, newProfile, 'fr')).not.toEqual(before);
  });

  it('keeps one profile row for many invoices issued with it', async () => {
    const { database, pdf, saveNew } = await setUp();
    // Each pass saves and shares before the next begins. Three issues with an unchanged profile
    // must share one row; a snapshot per invoice would give 3.
    for (let i = 0; i < 3; i++) await pdf.sharePdf(await saveNew(), undefined, frenchProfile, 'en');
    expect(await database.getProfileSnapshots()).toHaveLength(1);
  });

  it('refuses changes but to the note and the paid state, and refuses a delete', async () => {
    const { store, pdf, saveNew } = await setUp();
    const stored = await saveNew();
    await pdf.sharePdf(stored, undefined, frenchProfile, 'en');
    const issued = store.getInvoiceById(stored.id)!;
    // The copy keeps the id, so this is an edit of the locked record and not a new invoice.
    await expect(store.saveInvoice(new Invoice({ ...issued, taxRate: 20 }))).rejects.toBeInstanceOf(
      LockedInvoiceError,
    );
    await expect(store.deleteInvoice(issued.id)).rejects.toBeInstanceOf(LockedInvoiceError);
    await store.updateNote(issued.id, 'Paid by cheque');
    await store.toggleInvoiceStatus(issued.id);
    const after = store.getInvoiceById(issued.id)!;
    // The lock must outlast both permitted changes: being paid does not open the invoice to edits
    // again.
    expect([after.note, after.isPaid, after.isLocked]).toEqual(['Paid by cheque', true, true]);
  });

  // The last two columns are the expected issuedAt and lock, where 'time' stands for any value but
  // null. The second row shows that the two are separate: without a country the invoice counts as
  // issued but stays unlocked.
  it.each([
    ['a share sheet closed without sending', frenchProfile, 'cancelled', null, false],
    ['a profile without a country', noCountry, 'shared', 'time', false],
  ] as const)('%s: nothing is kept', async (_, profile, answer, issuedAt, locked) => {
    const { store, pdf, saveNew } = await setUp();
    shareAnswer = answer;
    const stored = await saveNew();
    await pdf.sharePdf(stored, undefined, profile, 'en');
    const after = store.getInvoiceById(stored.id)!;
    expect(after.issuedAt === null ? null : 'time').toBe(issuedAt);
    expect(after.isLocked).toBe(locked);
  });

  it('sends a form preview of changes not saved as a draft, issuing nothing', async () => {
    const { store, pdf, saveNew } = await setUp();
    const stored = await saveNew();
    // The country is set and the sheet answers 'shared', so the note that differs from the stored
    // record is all that keeps this share from issuing it.
    await pdf.sharePdf(
      new Invoice({ ...stored, note: 'typed, not saved' }),
      undefined,
      frenchProfile,
      'en',
    );
    expect(store.getInvoiceById(stored.id)!.issuedAt).toBeNull();
  });
});

describe('numbers', () => {
  it('runs credit notes in their own series, beside the invoices', async () => {
    const { store, saveNew } = await setUp();
    const first = await saveNew();
    const second = await saveNew();
    // The elements are awaited one after the other, so the note for the first invoice is numbered
    // before the note for the second.
    const notes = [
      await store.saveNewInvoice(creditNoteFor(first, new Set([first.items[0]!.id]), newId(), now)),
      await store.saveNewInvoice(
        creditNoteFor(second, new Set([second.items[0]!.id]), newId(), now),
      ),
    ];
    expect([first, second, ...notes].map((i) => i.invoiceNumber)).toEqual([
      'INV-0001',
      'INV-0002',
      'CN-0001',
      'CN-0002',
    ]);
    expect(notes[1]!.corrects).toEqual({
      id: second.id,
      invoiceNumber: 'INV-0002',
      issuedOn: second.createdAt,
    });
    // Four documents are saved by now, but the two credit notes have not moved the invoice series.
    expect(await store.peekInvoiceNumber()).toBe('INV-0003');
  });

  // Each case starts with INV-0001 to INV-0003. Deleting an unissued INV-0003 makes 0003 the next
  // number again; deleting INV-0001, or an INV-0003 that was issued, leaves 0004 next.
  it.each([
    ['the latest, never issued, gives its number back', 'latest', 'none', 'INV-0003', true],
    ['an older one leaves its number unused', 'older', 'none', 'INV-0004', false],
    [
      'the latest, issued without a country, keeps its number',
      'latest',
      'no country',
      'INV-0004',
      false,
    ],
  ] as const)('deleting %s', async (_, which, issue, next, givesBack) => {
    const { store, pdf, saveNew } = await setUp();
    const made = [await saveNew(), await saveNew(), await saveNew()];
    const target = which === 'latest' ? made[2]! : made[0]!;
    // Issued without a country, the invoice is not locked, so the delete goes through, but its
    // number has been used and is not given out again.
    if (issue === 'no country') await pdf.sharePdf(target, undefined, noCountry, 'en');
    const held = store.getInvoiceById(target.id)!;
    // The forecast is asked for while the invoice still exists, and must agree with what the
    // delete then reports.
    expect(await store.deleteGivesNumberBack(held)).toBe(givesBack);
    expect((await store.deleteInvoice(held.id)).numberGivenBack).toBe(givesBack);
    expect(await store.peekInvoiceNumber()).toBe(next);
    expect(store.getInvoiceById(held.id)).toBeNull();
  });

  it('never credits a line twice; deleting a draft credit note frees its lines', async () => {
    const { store, saveNew } = await setUp();
    const source = await saveNew({ items: [item({ id: 'a' }), item({ id: 'b' })] });
    const first = await store.saveNewInvoice(creditNoteFor(source, new Set(['a']), newId(), now));
    // The map leads from a credited line's id to the number of the credit note that holds it. An
    // unpaid credit note sits in the unpaid list, so that list is enough here.
    const credited = creditedLines(source.id, store.unpaidInvoices);
    expect([...credited]).toEqual([['a', 'CN-0001']]);
    // One line already credited refuses the whole selection, although 'b' is still free. The error
    // is thrown at once, not through a promise, hence the wrapping function.
    expect(() => creditNoteFor(source, new Set(['a', 'b']), newId(), now, credited)).toThrow(
      /credited already, in CN-0001/,
    );
    expect(creditNoteFor(source, new Set(['b']), newId(), now, credited).items).toHaveLength(1);
    await store.deleteInvoice(first.id);
    expect(creditedLines(source.id, store.unpaidInvoices).size).toBe(0);
  });

  it('gives a deleted draft credit note its number back', async () => {
    const { store, saveNew } = await setUp();
    const source = await saveNew();
    const note = await store.saveNewInvoice(
      creditNoteFor(source, new Set(source.items.map((i) => i.id)), newId(), now),
    );
    await store.deleteInvoice(note.id);
    // Asks for the credit note series by name; without an argument the same method answers for
    // invoices.
    expect(await store.peekInvoiceNumber('creditNote')).toBe('CN-0001');
  });
});

describe('a credit note in the sums', () => {
  // 100 + 50 on one invoice, due 30 days after 5 March 2024; overdue by June.
  const lines = [item({ id: 'a', pricePerUnit: 100 }), item({ id: 'b', pricePerUnit: 50 })];
  const source = invoice({ id: 'inv', items: lines, dueDate: 'days30', clientId: 'c1' });
  // The number is set by hand because these notes are stored with saveInvoice, or not stored at
  // all, and so are not numbered by saveNewInvoice.
  const whole = new Invoice({
    ...creditNoteFor(source, new Set(['a', 'b']), 'cn1', LocalDateTime.of(2024, 6, 1, 9, 0, 0)),
    invoiceNumber: 'CN-0001',
  });
  const part = new Invoice({
    ...creditNoteFor(source, new Set(['b']), 'cn2', LocalDateTime.of(2024, 6, 1, 9, 0, 0)),
    invoiceNumber: 'CN-0002',
  });
  // Months count from 0 in Date, so this is 10 June 2024, well past the due date of 4 April.
  const today = new Date(2024, 5, 10);

  // The last column is in cents: 150.00 less 150.00 leaves 0, and 150.00 less 50.00 leaves 10_000.
  it.each([
    ['fully credited', whole, 0],
    ['credited in part', part, 10_000],
  ])('%s: home, overdue, the client and the year net out', async (_, note, left) => {
    const { store } = await setUp();
    await store.saveInvoice(source);
    await store.saveInvoice(note);
    const summary = store.summaryOf(false, today);
    // A full credit must leave an entry of 0 for the currency; a missing entry would be undefined
    // and fail here.
    expect(summary.sums.get('USD')).toBe(left);
    // The credit note falls due with its invoice, so the overdue sum nets the same way.
    expect(summary.overdue.days.get(store.getInvoiceById(note.id)!)).toBe(
      summary.overdue.days.get(store.getInvoiceById(source.id)!),
    );
    expect(summary.overdueSums.get('USD')).toBe(left);
    expect(clientAccount('c1', store.unpaidInvoices, [], today).unpaid.get('USD')).toBe(left);
    const report = yearReport([source, note], 2024, today);
    // The credit note lowers the amounts but still counts as a document, hence a count of 2 even
    // when nothing is left.
    expect(report.totals[0]).toMatchObject({
      invoiced: left,
      outstanding: left,
      overdue: left,
      count: 2,
    });
  });

  it('prints positive figures on its document and negative ones in the CSV', async () => {
    // The header is row 0 and the invoice row 1, so the credit note is row 2.
    const csv = invoiceCsv([source, part], () => 'Acme', 2024).split('\r\n');
    expect(csv[2]).toBe(
      'CN-0002,2024-06-01,Acme,USD,-50.00,0.00,0,0.00,-50.00,no,,30 days,Credit note,INV-0007',
    );
    const pdf = new PdfService(inThreadDocumentFiles(nodeFontSource));
    const [english, french] = await Promise.all(
      (['en', 'fr'] as const).map(
        async (language) =>
          (await readPdf(await pdf.getPdfBytes(part, null, fullProfile, language))).pages[0]!.items,
      ),
    );
    expect(english).toEqual(
      expect.arrayContaining([
        'CREDIT NOTE',
        'CN-0002',
        'USD 50.00',
        'Credit note for invoice INV-0007 of 03/05/2024',
      ]),
    );
    // The stored number stays CN-0002; only the French print shows the prefix as AV.
    expect(french).toEqual(expect.arrayContaining(['AVOIR', 'AV-0002']));
    expect(french.some((text) => text.startsWith('Avoir sur la facture INV-0007 du '))).toBe(true);
    // Refunded, it is still a credit note, not a receipt.
    const refunded = part.withPaidState(true, LocalDateTime.of(2024, 6, 2, 9, 0, 0));
    const paidItems = (await readPdf(await pdf.getPdfBytes(refunded, null, fullProfile, 'en')))
      .pages[0]!.items;
    expect(paidItems).toEqual(expect.arrayContaining(['CREDIT NOTE', 'CN-0002']));
  });
});

describe('a record from before credit notes', () => {
  it('reads as a never-issued invoice; a credit note without its invoice is refused', () => {
    // Starts from a current record and strips the later keys, so the other fields stay valid and
    // only the missing ones are tested.
    const old = invoice().toJson() as Record<string, unknown>;
    for (const key of ['kind', 'correctsId', 'correctsNumber', 'correctsDate', 'issuedAt'])
      delete old[key];
    const read = Invoice.fromJson(old);
    expect([read.kind, read.corrects, read.issuedAt, read.isLocked]).toEqual([
      'invoice',
      null,
      null,
      false,
    ]);
    // Missing keys fall back to defaults only for a plain invoice. A credit note must name the
    // invoice it corrects, and an unknown kind is refused, not read as an invoice.
    expect(() => Invoice.fromJson({ ...old, kind: 'creditNote' })).toThrow(/correctsId/);
    expect(() => Invoice.fromJson({ ...old, kind: 'refund' })).toThrow(/kind/);
  });

  it('keeps the client name of a client stored without the new fields', () => {
    const kept = new Client({ id: 'c', name: 'Old', createdAt: now });
    const issued = new Invoice({
      ...invoice(),
      clientSnapshot: JSON.stringify(kept.toJson()),
      profileSnapshotId: 'x',
    });
    expect(issued.snapshotClient?.name).toBe('Old');
  });
});
