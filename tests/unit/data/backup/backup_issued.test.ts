/* eslint-disable @typescript-eslint/no-explicit-any -- the cases edit a parsed file freely */
import { describe, expect, it } from 'vitest';
import { backupToText, parseBackup, type BackupContents } from '../../../../src/data/backup';
import { CompanyInfo, creditNoteFor, Invoice, LocalDateTime } from '../../../../src/data/models';
import { InvoiceProvider } from '../../../../src/providers/invoice_provider';
import { BackupService } from '../../../../src/services/backup_service';
import { PdfService } from '../../../../src/services/pdf_service';
import { inThreadDocumentFiles } from '../../../../src/documents/worker/build_document_file';
import { client, fullProfile, invoice, item } from '../../../support/unit/documents/fixtures';
import { nodeFontSource } from '../../../support/unit/documents/node_font_source';
import { memoryDatabase } from '../../../support/unit/stores';
import { FixtureFile, openFile } from '../../../support/unit/fixture_files';

/**
 * The same profile is used to issue the invoice and to check what comes back. Its country is set
 * to France, and the test later builds the restored document in French.
 */
const french = new CompanyInfo({ ...fullProfile, country: 'FR' });
const t = (text: string) => LocalDateTime.parse(text);

/** An issued invoice with a credit note, in a database, and the backup of it. */
async function issuedBackup(): Promise<{ text: string; contents: BackupContents }> {
  const database = await memoryDatabase();
  const store = new InvoiceProvider(database);
  await store.loadInvoices();
  const billed = client().copyWith({ id: 'c-1' });
  // The number is left blank for the store to give. The restored credit note below names INV-0001,
  // so that is the number this invoice ends up with.
  const stored = await store.saveNewInvoice(
    invoice({ id: 'i-1', invoiceNumber: '', clientId: 'c-1', items: [item({ id: 'l-1' })] }),
  );
  // Issuing takes two steps: prepareIssue works from the saved invoice, the client and the
  // profile, and record() then stores the result.
  const issue = await store.prepareIssue(stored, billed, french);
  await issue.record();
  // Read again from the store because `stored` was taken before the issue.
  const issued = store.getInvoiceById('i-1')!;
  await store.saveNewInvoice(
    creditNoteFor(issued, new Set(['l-1']), 'cn-1', t('2026-06-02T09:00:00.000')),
  );
  // The double cast lets the service be built with just a database and preferences, which is all
  // that collectContents needs here. A test that calls restore has to supply the providers as
  // well.
  const service = new BackupService({
    database,
    preferences: {
      getCompanyInfo: () => french,
      companyInfoCopy: () => ({ key: 'k', value: null }),
      getLastBackup: () => null,
      setLastBackup: async () => undefined,
    },
  } as unknown as ConstructorParameters<typeof BackupService>[0]);
  const contents = await service.collectContents();
  return { text: backupToText(contents), contents };
}

/**
 * Parses the backup, lets the callback change the parsed object in place, and writes it out again.
 * The callback's return value is ignored, so the cases can be one-line assignments or deletes.
 */
function edited(text: string, edit: (doc: Record<string, any>) => void): string {
  const doc = JSON.parse(text);
  edit(doc);
  return JSON.stringify(doc);
}

describe('a backup of issued invoices and credit notes', () => {
  it('restores them exactly: the issue, the kept details, the reference and both counters', async () => {
    const { text, contents } = await issuedBackup();
    const result = parseBackup(text);
    // Throwing narrows the result to its success form for TypeScript, and a refused backup then
    // shows the parser's own message.
    if (!result.ok) throw new Error(result.message);
    const back = result.contents;
    // Comparing the key/value forms covers the stored fields, among them the issue time, the kept
    // client and the reference to the corrected invoice.
    expect(back.invoices.map((i) => i.toJson())).toEqual(contents.invoices.map((i) => i.toJson()));
    expect(back.creditNoteCounter).toBe(1);
    expect(back.profileSnapshots).toHaveLength(1);

    const { service, raw } = await openFile(new FixtureFile(null));
    // Both fields are optional in the backup contents but are passed here as definite values, so
    // the defaults stand for a backup that has neither.
    await service.replaceAllData({
      ...back,
      creditNoteCounter: back.creditNoteCounter ?? 0,
      profileSnapshots: back.profileSnapshots ?? [],
    });
    // The argument picks unpaid or paid invoices. Neither record has been paid, so both are found
    // in the unpaid list.
    const restored = await service.getInvoices(false);
    const issued = restored.find((i) => i.id === 'i-1')!;
    expect(issued.isLocked).toBe(true);
    expect(await service.getProfileSnapshot(issued.profileSnapshotId!)).toEqual(french);
    expect(restored.find((i) => i.id === 'cn-1')!.corrects?.invoiceNumber).toBe('INV-0001');
    // The restored counter is 1, for CN-0001, so the next number is CN-0002. A lost counter would
    // offer CN-0001 a second time.
    expect(await service.peekInvoiceNumber('creditNote')).toBe('CN-0002');
    // Documents of the restored invoice are those it was issued with.
    const pdf = new PdfService(inThreadDocumentFiles(nodeFontSource));
    const store = new InvoiceProvider(service);
    await store.loadInvoices();
    // The client is passed as undefined and the profile as empty, so the French profile and client
    // c-1 can come back only from the details kept at issue.
    const parties = await store.documentParties(issued, undefined, CompanyInfo.empty);
    expect(parties.company).toEqual(french);
    expect(parties.client?.id).toBe('c-1');
    // The bytes are not examined: the step passes if the document can be built from the restored
    // parties without an error.
    await pdf.getPdfBytes(issued, parties.client, parties.company, 'fr');
    // Reading the parties and building the document must leave the kept profiles as they were, at
    // the one row that was restored.
    expect(await raw.selectValue('SELECT count(*) FROM profile_snapshots')).toBe(1);
  });

  it('raises a credit note counter behind the highest credit note number', async () => {
    const { text } = await issuedBackup();
    // The file holds one credit note, CN-0001, while its counter says 0. The parser takes the
    // higher of the two and returns 1, so that number is not given out again.
    const result = parseBackup(edited(text, (d) => (d.creditNoteCounter = 0)));
    expect(result.ok && result.contents.creditNoteCounter).toBe(1);
  });

  // A row gives a title, an edit that breaks one thing in a good backup, and the message expected.
  // A regular expression is matched as a pattern, and a plain string only has to occur in the
  // message.
  it.each([
    ['a kept profile missing', (d: any) => (d.profileSnapshots = []), /does not hold/],
    [
      'a credit note whose invoice is missing',
      (d: any) => (d.invoices = d.invoices.filter((i: any) => i.kind === 'creditNote')),
      /corrects an invoice the backup does not hold \(INV-0001\)/,
    ],
    [
      'a kept profile that is not a profile',
      (d: any) => (d.profileSnapshots[0].json = '{"name": 5}'),
      /Kept business profile 1 of 1 cannot be read/,
    ],
    [
      'a kept profile under a name not made by the app',
      (d: any) => (d.profileSnapshots[0].id = 'x'),
      /a name Quillmark does not make/,
    ],
    [
      'a kept client too long',
      (d: any) => {
        // The kept client is JSON text inside the JSON file, so it has to be parsed and written
        // back separately. The name gets 101 characters, one more than the limit of 100.
        const issued = d.invoices.find((i: any) => i.id === 'i-1');
        const kept = JSON.parse(issued.clientSnapshot);
        kept.name = 'x'.repeat(101);
        issued.clientSnapshot = JSON.stringify(kept);
      },
      /the kept client: the name is longer than 100/,
    ],
    [
      'kept details without an issue time',
      (d: any) => (d.invoices.find((i: any) => i.id === 'i-1').issuedAt = null),
      /need an issue time/,
    ],
    ['an unknown kind', (d: any) => (d.invoices[0].kind = 'refund'), /"kind" is not a known kind/],
    [
      'a credit note numbered as an invoice',
      (d: any) => (d.invoices.find((i: any) => i.kind === 'creditNote').invoiceNumber = 'INV-0009'),
      /numbered CN-/,
    ],
    [
      'a credit note counter as text',
      (d: any) => (d.creditNoteCounter = '1'),
      'The credit note counter in the backup is not a whole number.',
    ],
    [
      'schema 3 without its kept profiles',
      (d: any) => delete d.profileSnapshots,
      'The backup has no list of kept business profiles.',
    ],
  ])('refuses %s', async (_, edit, message) => {
    const { text } = await issuedBackup();
    const result = parseBackup(edited(text, edit));
    expect(result.ok).toBe(false);
    // The check before this one already fails on an accepted backup. The condition is there so
    // that TypeScript allows access to the message.
    if (!result.ok) expect(result.message).toMatch(message);
  });

  // Schema 3 is refused without its list of kept profiles, but schema 2 is read without one: the
  // checks follow the schema version that the file states.
  it('restores a backup of schema 2 as never-issued invoices, numbering credit notes from 1', () => {
    // JSON.stringify drops keys whose value is undefined, so the resulting text has none of the
    // issue and credit note keys, nor the credit note counter and kept profiles.
    const old = {
      format: 'quillmark-backup',
      version: 2,
      schemaVersion: 2,
      exportedAt: '2026-06-01T10:00:00.000',
      invoiceCounter: 1,
      company: CompanyInfo.empty.toJson(),
      invoices: [
        {
          ...invoice({ id: 'i-1', invoiceNumber: 'INV-0001' }).toJson(),
          kind: undefined,
          correctsId: undefined,
          correctsNumber: undefined,
          correctsDate: undefined,
          issuedAt: undefined,
          clientSnapshot: undefined,
          profileSnapshotId: undefined,
        },
      ],
      clients: [],
      savedItems: [],
    };
    const result = parseBackup(JSON.stringify(old));
    if (!result.ok) throw new Error(result.message);
    const [read] = result.contents.invoices as Invoice[];
    // The absent keys become an ordinary invoice with no issue time. It is therefore not locked,
    // unlike the issued invoice restored above.
    expect([read!.kind, read!.issuedAt, read!.isLocked]).toEqual(['invoice', null, false]);
    // A counter of 0 makes the first credit note number 1, just as a counter of 1 led to CN-0002
    // above.
    expect([result.contents.creditNoteCounter, result.contents.profileSnapshots]).toEqual([0, []]);
  });
});
