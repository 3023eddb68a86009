/*
 * Runs backup and restore against a real in-memory SQLite database, with only file writing,
 * sharing and the clock replaced. A harness wires database, preferences, stores and service
 * together, a seed fills them, and raw table dumps taken before and after are compared. The
 * failure cases rest on one order: records are replaced in a single transaction, the profile is
 * written after it, and the stores reload even if that last write fails.
 */
import { describe, expect, it } from 'vitest';
import { parseBackup } from '../../../src/data/backup';
import { CompanyInfo, LocalDateTime, type Client } from '../../../src/data/models';
import { DatabaseService } from '../../../src/data/services/database_service';
import { PreferencesService } from '../../../src/data/services/preferences_service';
import { openMemoryConnection } from '../../../src/data/sqlite/memory_connection';
import type { SqlConnection } from '../../../src/data/sqlite/sql_connection';
import { memoryStore, type KeyValueStore } from '../../../src/platform/key_value_store';
import { AppStores } from '../../../src/providers/app_stores';
import type { ShareOutcome } from '../../../src/platform/share';
import {
  BackupService,
  maxBackupFileBytes,
  RestoreProfileError,
} from '../../../src/services/backup_service';
import { makeClient, makeInvoice, makeSavedItem } from '../../support/unit/records';

const profile = new CompanyInfo({
  name: 'Atelier Nord',
  iban: 'FR76 3000 6000 0112 3456 7890 189',
  signature:
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
});

interface Harness {
  stores: AppStores;
  store: KeyValueStore;
  /**
   * The same connection the database service uses, so tests can read and damage rows without
   * passing through the model classes.
   */
  raw: SqlConnection;
  service: BackupService;
  shared: { name: string; text: string; subject: string }[];
}

/**
 * The share result can be chosen per test; by default the file counts as downloaded.
 */
async function harness(
  share: (file: File, subject: string) => Promise<ShareOutcome> = async () => 'downloaded',
): Promise<Harness> {
  const raw = await openMemoryConnection();
  const database = new DatabaseService(async () => raw);
  const store = memoryStore();
  const preferences = new PreferencesService(store, database);
  await preferences.init();
  const stores = new AppStores({ preferences, database });
  const shared: Harness['shared'] = [];
  const service = new BackupService({
    database: stores.database,
    preferences,
    invoiceProvider: stores.invoiceProvider,
    clientProvider: stores.clientProvider,
    savedItemProvider: stores.savedItemProvider,
    companyProvider: stores.companyProvider,
    writeFile: async (name, bytes) =>
      new File([new Uint8Array(bytes)], name, { type: 'application/json' }),
    shareFile: async (file, subject) => {
      const outcome = await share(file, subject);
      // Recorded once sharing has settled, whatever the outcome. An empty list therefore shows
      // that the share step was not completed.
      shared.push({ name: file.name, text: await file.text(), subject });
      return outcome;
    },
    // A fixed clock makes the file name, the subject and the time of the last backup predictable.
    // The last argument is microseconds, so 250 shows up as .000250.
    now: () => LocalDateTime.of(2026, 12, 20, 8, 5, 0, 250),
  });
  return { stores, store, raw, service, shared };
}

/**
 * Drawing three numbers sets the counter to 3, which is why a restored database must hand out
 * INV-0004 next. The invoices cover a paid one without lines and one with five, and the differing
 * minutes give the lists a definite order.
 */
async function seed({ stores }: Harness): Promise<void> {
  const db = stores.database;
  for (let i = 0; i < 3; i++) await db.generateInvoiceNumber();
  await db.saveInvoice(makeInvoice('a', { minutes: 1 }));
  await db.saveInvoice(makeInvoice('b', { minutes: 2, isPaid: true, lines: 0 }));
  await db.saveInvoice(makeInvoice('c', { minutes: 3, lines: 5 }));
  await db.saveClient(makeClient('k1', 1));
  await db.saveClient(makeClient('k2', 2));
  await db.saveSavedItem(makeSavedItem('s1'));
  await stores.companyProvider.saveCompanyInfo(profile);
}

/** Every stored row exactly as SQLite holds it, table by table. */
async function dump(raw: SqlConnection) {
  return {
    invoices: await raw.select('SELECT * FROM invoices ORDER BY id'),
    clients: await raw.select('SELECT * FROM clients ORDER BY id'),
    savedItems: await raw.select('SELECT * FROM saved_items ORDER BY id'),
    settings: await raw.select('SELECT * FROM settings'),
  };
}

describe('DatabaseService.replaceAllData', () => {
  it('replaces the three tables and the counter, in batches beyond one statement', async () => {
    const h = await harness();
    await seed(h);
    // Enough rows that the write has to be split into several statements; the counter is then set
    // to the same 1203, so the next number is INV-1204.
    const invoices = Array.from({ length: 1203 }, (_, i) => makeInvoice(`n${i}`, { minutes: i }));
    await h.stores.database.replaceAllData({
      invoices,
      clients: [makeClient('new')],
      savedItems: [],
      invoiceCounter: 1203,
    });
    const rows = await dump(h.raw);
    expect(rows.invoices).toHaveLength(1203);
    expect(rows.clients.map((c) => c.id)).toEqual(['new']);
    expect(rows.savedItems).toEqual([]);
    expect(await h.stores.database.getInvoiceCounter()).toBe(1203);
    expect(await h.stores.database.generateInvoiceNumber()).toBe('INV-1204');
    const back = await h.stores.database.getInvoices(false);
    expect(back.find((r) => r.id === 'n7')?.toJson()).toEqual(invoices[7].toJson());
  });

  it('restores the counter row even when it had gone missing', async () => {
    const h = await harness();
    // A read through the service comes first, so that the tables are in place before raw SQL
    // touches them.
    await h.stores.database.getClients();
    await h.raw.execute('DELETE FROM settings');
    await h.stores.database.replaceAllData({
      invoices: [],
      clients: [],
      savedItems: [],
      invoiceCounter: 9,
    });
    // With the settings row deleted, an UPDATE alone would match nothing and the counter 9 would
    // be lost.
    expect(await h.stores.database.generateInvoiceNumber()).toBe('INV-0010');
  });

  it('leaves every row as it was when one row cannot be written', async () => {
    const h = await harness();
    await seed(h);
    const before = await dump(h.raw);
    // The null name appears only in the JSON form, so the error comes from SQLite's own constraint
    // during the write. The other records are valid, and whichever of them were already written
    // must be rolled back too.
    const broken = {
      ...makeClient('x'),
      toJson: () => ({ ...makeClient('x').toJson(), name: null }),
    };
    await expect(
      h.stores.database.replaceAllData({
        invoices: [makeInvoice('z')],
        clients: [makeClient('ok'), broken as unknown as Client],
        savedItems: [],
        invoiceCounter: 99,
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await dump(h.raw)).toEqual(before);
  });
});

describe('BackupService', () => {
  it('round trip: backup, clear everything, restore gives back every field and reloads the stores', async () => {
    const h = await harness();
    await seed(h);
    const before = await dump(h.raw);

    expect(h.service.lastBackup).toBeNull();
    expect(await h.service.backUp()).toBe('downloaded');
    expect(h.shared).toHaveLength(1);
    expect(h.shared[0].name).toBe('quillmark-backup-2026-12-20.json');
    expect(h.shared[0].subject).toBe('Quillmark backup 2026-12-20');
    expect(h.service.lastBackup?.toIsoString()).toBe('2026-12-20T08:05:00.000250');

    await h.stores.invoiceProvider.clearAll();
    await h.stores.companyProvider.clearAll();
    expect((await dump(h.raw)).invoices).toEqual([]);

    const read = await h.service.readBackupFile(new Blob([h.shared[0].text]));
    expect(read.ok).toBe(true);
    // Tells the compiler that the reading succeeded; the expectation above does not narrow the
    // type.
    if (!read.ok) return;
    await h.service.restore(read.contents);

    // The dump includes the settings table, so the counter and the database copy of the profile
    // are compared along with the records.
    expect(await dump(h.raw)).toEqual(before);
    expect(h.stores.preferences.getCompanyInfo().toJson()).toEqual(profile.toJson());
    expect(h.stores.companyProvider.companyInfo.toJson()).toEqual(profile.toJson());
    // Newest first: c was made at minute 3 and a at minute 1, while b is paid and appears in the
    // other list.
    expect(h.stores.invoiceProvider.unpaidInvoices.map((r) => r.id)).toEqual(['c', 'a']);
    expect(h.stores.invoiceProvider.paidInvoices.map((r) => r.id)).toEqual(['b']);
    expect(h.stores.clientProvider.clients.map((r) => r.id)).toEqual(['k2', 'k1']);
    expect(h.stores.savedItemProvider.items.map((r) => r.id)).toEqual(['s1']);
    // This comes after the dump comparison because drawing a number moves the counter on.
    expect(await h.stores.database.generateInvoiceNumber()).toBe('INV-0004');
  });

  // Closing the share sheet is an ordinary result, not an error, but it must not make the user
  // believe that a backup exists.
  it('keeps no backup time when the share sheet is closed without a choice', async () => {
    const h = await harness(async () => 'cancelled');
    expect(await h.service.backUp()).toBe('cancelled');
    expect(h.service.lastBackup).toBeNull();
  });

  it('refuses to back up a database with an unreadable row instead of leaving it out', async () => {
    const h = await harness();
    await seed(h);
    // Damages the row beneath the service, which would not write such text itself. The backup has
    // to fail before sharing, as a file lacking this invoice would look complete.
    await h.raw.execute("UPDATE invoices SET items = 'not json' WHERE id = 'a'");
    await expect(h.service.backUp()).rejects.toThrow(/"items" is not JSON/);
    expect(h.shared).toEqual([]);
    expect(h.service.lastBackup).toBeNull();
  });

  it('leaves data and profile untouched when the restore transaction fails', async () => {
    const h = await harness();
    await seed(h);
    await h.service.backUp();
    const read = parseBackup(h.shared[0].text);
    if (!read.ok) throw new Error(read.message);
    // A profile different from the one in the backup is needed here, or an unwanted profile write
    // would go unnoticed. The dump is taken afterwards so that it contains this profile.
    await h.stores.companyProvider.saveCompanyInfo(new CompanyInfo({ name: 'Current' }));
    const before = await dump(h.raw);
    // Makes the insert of the saved item s1 fail inside the transaction, so rows already replaced
    // in other tables have to come back.
    await h.raw.execute(
      "CREATE TRIGGER no_items BEFORE INSERT ON saved_items BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(h.service.restore(read.contents)).rejects.toThrow(/disk full/);
    expect(await dump(h.raw)).toEqual(before);
    expect(h.stores.preferences.getCompanyInfo().name).toBe('Current');
  });

  it('restores the records and reloads the stores even when the profile cannot be written', async () => {
    const h = await harness();
    await seed(h);
    await h.service.backUp();
    const read = parseBackup(h.shared[0].text);
    if (!read.ok) throw new Error(read.message);
    await h.stores.companyProvider.saveCompanyInfo(new CompanyInfo({ name: 'Current' }));
    const before = await dump(h.raw);
    await h.stores.invoiceProvider.clearAll();
    // Replaced only now, because saving the profile above still needs a working store. The harness
    // hands this same object to the preferences, so their next write meets the full storage.
    h.store.set = async () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };

    // The separate error type lets a caller tell this case, with the records restored and only the
    // profile missing, from a restore that changed nothing.
    await expect(h.service.restore(read.contents)).rejects.toBeInstanceOf(RestoreProfileError);
    // The profile's copy in the database went back with the failed write: both copies agree.
    expect(await dump(h.raw)).toEqual(before);
    expect(h.stores.preferences.getCompanyInfo().name).toBe('Current');
    // The invoices were cleared before the restore, so seeing them here proves that the stores
    // were reloaded despite the error.
    expect(h.stores.invoiceProvider.unpaidInvoices.map((r) => r.id)).toEqual(['c', 'a']);
  });

  it('rejects a file too large to be a backup without reading it', async () => {
    const h = await harness();
    // Reading the content would reject with its own error, so getting the refusal message shows
    // that the size alone decided. One byte above the limit is enough.
    const huge = { size: maxBackupFileBytes + 1, text: () => Promise.reject(new Error('read')) };
    expect(await h.service.readBackupFile(huge as unknown as Blob)).toEqual({
      ok: false,
      message: 'This file is too large to be a Quillmark backup.',
    });
  });
});
