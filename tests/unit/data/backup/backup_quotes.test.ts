/*
 * Checks that quotes, repetitions and the links to the invoices they produced survive a backup,
 * and that numbering carries on afterwards. A database is filled through the same stores the
 * program uses, its contents are gathered by hand, written to text, parsed and put into a second,
 * empty database. Repetitions run on a clock fixed by the test, so the number of invoices due is
 * known in advance. The last test reads a backup without these sections and two in which they are
 * damaged.
 */
import { describe, expect, it } from 'vitest';
import {
  backupSummary,
  backupToText,
  parseBackup,
  type BackupContents,
} from '../../../../src/data/backup';
import { CompanyInfo, Invoice, LocalDateTime } from '../../../../src/data/models';
import { Quote } from '../../../../src/data/models/quote';
import { Repetition } from '../../../../src/data/models/repetition';
import { DatabaseService } from '../../../../src/data/services/database_service';
import { QuoteStore } from '../../../../src/data/services/quote_store';
import { RepetitionStore } from '../../../../src/data/services/repetition_store';
import { openMemoryConnection } from '../../../../src/data/sqlite/memory_connection';
import { RecurringInvoices } from '../../../../src/services/recurring_invoices';
import { backupV1Text } from '../../../support/unit/fixture_files';
import { makeInvoice } from '../../../support/unit/records';

/**
 * The connection is opened once and the callback hands over that same one. A callback that opened
 * a new memory connection would give a new, empty database each time it was called.
 */
async function service(): Promise<DatabaseService> {
  const raw = await openMemoryConnection();
  return new DatabaseService(async () => raw);
}

/** A database with two quotes (one signed and invoiced) and a monthly repetition that made two. */
async function filled(): Promise<DatabaseService> {
  // The order matters: the source invoice must exist before the repetition that refers to it, and
  // quote q1 is sent, then signed, and only then turned into an invoice.
  const database = await service();
  await database.insertNewInvoice(makeInvoice('src'));
  const quotes = new QuoteStore(database);
  // The number is blanked so that the quote does not carry the invoice number of the record it was
  // copied from.
  const body = new Invoice({ ...makeInvoice('q1'), invoiceNumber: '' });
  await quotes.saveQuote(new Quote({ body, validUntil: '2027-02-28' }));
  await quotes.saveQuote(
    new Quote({ body: new Invoice({ ...body, id: 'q2' }), validUntil: '2027-02-28' }),
  );
  await quotes.markSent('q1', LocalDateTime.of(2027, 1, 2));
  const signed = await quotes.accept(
    'q1',
    { signerName: 'Zoé Durand', signature: 'iVBORw0KGgo=', signedAt: LocalDateTime.of(2027, 1, 3) },
    new Date(2027, 0, 3),
  );
  // The invoice is built from the signed quote's body but takes its own id, so the quote and its
  // invoice remain separate records.
  await quotes.saveInvoiceFromQuote('q1', new Invoice({ ...signed!.body, id: 'from-q1' }));
  const repetitions = new RepetitionStore(database);
  await repetitions.saveRepetition(
    new Repetition({
      id: 'rep',
      sourceInvoiceId: 'src',
      frequency: 'month',
      startDate: '2026-12-31',
      count: 12,
      createdAt: LocalDateTime.of(2026, 12, 1),
      updatedAt: LocalDateTime.of(2026, 12, 1),
    }),
  );
  // Date counts months from 0, so the clock stands at 1 February 2027. A monthly repetition from
  // 31 December has then come due twice, in December and in January. The stubbed timer schedules
  // nothing, so invoices are made only by this direct call.
  await new RecurringInvoices(repetitions, {
    now: () => new Date(2027, 1, 1),
    after: () => () => undefined,
  }).makeDue();
  return database;
}

/**
 * The quote tables are spread in under their own names, and unpaid and paid invoices are joined
 * into one list because the database returns them separately.
 */
async function contentsOf(database: DatabaseService): Promise<BackupContents> {
  return {
    ...(await database.getQuoteTables()),
    exportedAt: LocalDateTime.of(2027, 2, 1),
    invoices: [...(await database.getInvoices(false)), ...(await database.getInvoices(true))],
    clients: [],
    savedItems: [],
    invoiceCounter: await database.getInvoiceCounter(),
    company: new CompanyInfo({ name: 'Atelier' }),
  };
}

describe('backups of quotes and repetitions', () => {
  it('bring every quote, repetition and occurrence back, and the numbers go on', async () => {
    const original = await filled();
    const tables = await original.getQuoteTables();
    expect(tables.quotes).toHaveLength(2);
    expect(tables.repetitionInvoices).toHaveLength(2);
    const parsed = parseBackup(backupToText(await contentsOf(original)));
    if (!parsed.ok) throw new Error(parsed.message);
    // The four invoices are the source, the one made from quote q1 and the two made by the
    // repetition.
    expect(backupSummary(parsed.contents)).toBe('4 invoices, 0 clients, 0 items, 2 quotes');

    const restored = await service();
    await restored.replaceAllData(parsed.contents);
    // Comparing the JSON text also catches a change in the order of rows or keys, which a
    // comparison of objects would partly let through.
    expect(JSON.stringify(await restored.getQuoteTables())).toBe(JSON.stringify(tables));
    // Two quotes were saved, so the next number is Q-0003.
    expect(await new QuoteStore(restored).peekQuoteNumber()).toBe('Q-0003');
    // The restored repetition does not make again what it made before the backup.
    const made = await new RecurringInvoices(new RepetitionStore(restored), {
      now: () => new Date(2027, 2, 31),
      after: () => () => undefined,
    }).makeDue();
    expect(made.map((i) => i.invoiceNumber)).toEqual(['INV-0005', 'INV-0006']);
  });

  it('read a backup from before quotes as one with none, and refuse a broken section', async () => {
    const old = parseBackup(backupV1Text());
    // The sections are undefined and not empty lists, so a caller can tell a backup without them
    // from one that has no quotes.
    expect(old.ok && [old.contents.quotes, old.contents.repetitions]).toEqual([
      undefined,
      undefined,
    ]);
    const doc = JSON.parse(backupToText(await contentsOf(await filled())));
    // The text has the right form but names a day that does not exist, so checking the pattern
    // alone would not catch it.
    doc.quotes[0].validUntil = '2027-02-30';
    const broken = parseBackup(JSON.stringify(doc));
    expect(broken.ok).toBe(false);
    if (!broken.ok) expect(broken.message).toMatch(/Quote 1 of 2/);
    const noLinks = JSON.parse(backupToText(await contentsOf(await filled())));
    // The quotes and repetitions are still there but the links are gone. Accepting this would
    // restore a repetition with no record of what it had already made.
    delete noLinks.repetitionInvoices;
    expect(parseBackup(JSON.stringify(noLinks)).ok).toBe(false);
  });
});
