/*
 * Opens database files written at older schemas and checks what the upgrade does to their records,
 * pages and version number. `openFile` puts a service and a raw connection over a `FixtureFile`,
 * which records saves; the first service call runs the pending steps, so the upgrade tests make
 * one before they look at `raw` or `saves`. Passing a shortened list of steps stops a file at an
 * earlier schema, and the bytes of its last save then serve as the start of a second upgrade. The
 * failing cases check the reverse: nothing is saved and the shared database status names the
 * reason.
 */
import { QuoteStore } from '../../../../src/data/services/quote_store';
import { RepetitionStore } from '../../../../src/data/services/repetition_store';
import { describe, expect, it } from 'vitest';
import { databaseStatus, setDatabaseStatus } from '../../../../src/data/sqlite/database_status';
import {
  currentSchemaVersion,
  NewerSchemaError,
  schemaMigrations,
  SchemaUpgradeError,
  type SchemaMigration,
} from '../../../../src/data/services/schema_migrations';
import {
  alteredSchemaV1File,
  FixtureFile,
  openFile,
  schemaV1File,
} from '../../../support/unit/fixture_files';
import type { SqlConnection } from '../../../../src/data/sqlite/sql_connection';
import { Invoice } from '../../../../src/data/models';

/**
 * Sorting by name makes the result independent of the order of creation, and leaving out `sqlite_`
 * names drops the objects SQLite keeps for itself. The `sql` text is compared too, so a column
 * added by a step has to read exactly as in a new table's definition.
 */
async function schemaOf(raw: SqlConnection): Promise<unknown[]> {
  return raw.select(
    "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
  );
}

/** The bytes of the page that holds the root of `table` (all of a small table's rows). */
async function tablePage(raw: SqlConnection, image: Uint8Array, table: string) {
  const pageSize = Number(await raw.selectValue('PRAGMA page_size'));
  // SQLite counts pages from 1: with a page size of 4096, root page 3 covers bytes 8192 up to
  // 12288. The root number comes from the open database, not from `image`, so both images compared
  // must hold the table at the same page.
  const root = Number(
    await raw.selectValue('SELECT rootpage FROM sqlite_master WHERE name = ?', [table]),
  );
  return image.slice((root - 1) * pageSize, root * pageSize);
}

describe('schema migrations from a file the app wrote at schema 1', () => {
  it('brings every record to the current schema in one saved change', async () => {
    const file = new FixtureFile(schemaV1File());
    const { service, raw } = await openFile(file);

    const clients = await service.getClients();
    expect(clients.map((c) => [c.name, c.postcode, c.city, c.country, c.isBusiness])).toEqual([
      ['Sami Ben Ali', '', '', '', true],
      ['Atelier Dupont', '', '', '', true],
    ]);
    expect(clients[1]!.address).toBe('12 rue de la Paix\n44000 Nantes');
    // Paid invoices take their last change as their payment date; the unpaid one has none.
    const paid = await service.getInvoices(true);
    expect(paid.map((i) => [i.invoiceNumber, i.paidAt?.toIsoString()])).toEqual([
      ['INV-0002', '2026-04-18T17:45:30.250'],
      ['INV-0003', '2026-01-09T09:00:00.000'],
    ]);
    const [unpaid] = await service.getInvoices(false);
    expect([unpaid!.invoiceNumber, unpaid!.paidAt, unpaid!.total]).toEqual([
      'INV-0001',
      null,
      1092,
    ]);
    expect((await service.getSavedItems()).map((s) => s.name)).toEqual(['Design (day)']);
    expect(await service.getInvoiceCounter()).toBe(3);
    const [profile] = await service.getPreferenceCopies(['invoice_app_company']);
    expect(JSON.parse(profile!.value!)).toMatchObject({ name: 'Studio Martin' });
    expect(await raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
    // All the steps were one transaction: one save of the file.
    expect(file.saves).toHaveLength(1);
    expect(await service.peekInvoiceNumber()).toBe('INV-0004');
  });

  it('leaves the rows of untouched tables as they were written', async () => {
    const before = schemaV1File();
    const file = new FixtureFile(before);
    const { service, raw } = await openFile(file);
    await service.getClients();
    const after = file.saves.at(-1)!;
    // Rewriting rows could change these bytes even where the values read the same, so equal pages
    // are a stricter check than equal records.
    for (const table of ['clients', 'saved_items']) {
      expect(await tablePage(raw, after, table), table).toEqual(
        await tablePage(raw, before, table),
      );
    }
    // The settings keep their rows; the credit notes' and quotes' counters join them.
    expect(await raw.select('SELECT key, value FROM settings ORDER BY key')).toEqual(
      [
        ...(await settingsOf(before)),
        { key: 'credit_note_counter', value: '0' },
        { key: 'quote_counter', value: '0' },
      ].sort((a, b) => String(a.key).localeCompare(String(b.key))),
    );
  });

  it('gives a migrated file the very schema a new database gets', async () => {
    const migrated = await openFile(new FixtureFile(schemaV1File()));
    await migrated.service.getClients();
    // A null image means no stored file, so this service builds the schema anew instead of
    // upgrading one.
    const fresh = await openFile(new FixtureFile(null));
    await fresh.service.getClients();
    expect(await schemaOf(migrated.raw)).toEqual(await schemaOf(fresh.raw));
    expect(await fresh.raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
  });

  // Schema 1 is the start, so the step at index 0 leads to 2. The tests' `slice(0, n)` relies on
  // this: `slice(0, 2)` runs steps 2 and 3 and leaves the file at schema 3.
  it('numbers the steps from 2 without a gap', () => {
    expect(schemaMigrations.map((step) => step.version)).toEqual(
      schemaMigrations.map((_, index) => index + 2),
    );
  });
});

/** The settings rows of a database file, read with no step run. */
async function settingsOf(bytes: Uint8Array) {
  // The empty list keeps the file at its own schema; `raw` is read directly and no service call is
  // made.
  const { raw } = await openFile(new FixtureFile(bytes), []);
  return raw.select('SELECT key, value FROM settings ORDER BY key');
}

describe('step 4 from a file at schema 3', () => {
  it('adds the quote and repetition tables, leaving the invoices as written', async () => {
    const file = new FixtureFile(schemaV1File());
    const old = await openFile(file, schemaMigrations.slice(0, 2));
    await old.service.getClients();
    const before = file.saves.at(-1)!;
    const { service, raw } = await openFile(new FixtureFile(before));
    expect(await service.peekInvoiceNumber()).toBe('INV-0004');
    expect(await new QuoteStore(service).peekQuoteNumber()).toBe('Q-0001');
    expect(await new RepetitionStore(service).getRepetitions()).toEqual([]);
    expect(await raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
  });
});

describe('step 3 from a file at schema 2', () => {
  /** The schema-1 file brought to schema 2 by the app, with an invoice paid there. */
  async function schemaV2File(): Promise<Uint8Array> {
    const file = new FixtureFile(schemaV1File());
    const { service, raw } = await openFile(file, schemaMigrations.slice(0, 1));
    await service.getClients();
    // Written past the service, into the `paidAt` column that step 2 added. With this one, all
    // three invoices have a payment date, which the length check in the test below relies on.
    await raw.execute(
      "UPDATE invoices SET isPaid = 1, paidAt = '2026-05-02T10:00:00.000' WHERE invoiceNumber = 'INV-0001'",
    );
    return file.saves.at(-1)!;
  }

  it('reads every invoice as a never-issued invoice without rewriting a row', async () => {
    const before = await schemaV2File();
    const file = new FixtureFile(before);
    const { service, raw } = await openFile(file);
    const invoices = [...(await service.getInvoices(false)), ...(await service.getInvoices(true))];
    expect(invoices).toHaveLength(3);
    for (const invoice of invoices) {
      // The page check further down finds the rows unchanged, so these values cannot have been
      // written into them; they have to come from defaults on reading.
      expect([invoice.kind, invoice.issuedAt, invoice.corrects, invoice.isLocked]).toEqual([
        'invoice',
        null,
        null,
        false,
      ]);
    }
    expect(invoices.filter((i) => i.paidAt !== null)).toHaveLength(3);
    const after = file.saves.at(-1)!;
    expect(await tablePage(raw, after, 'invoices')).toEqual(
      await tablePage(raw, before, 'invoices'),
    );
    expect(await raw.selectValue('SELECT count(*) FROM profile_snapshots')).toBe(0);
    // Credit notes count in a series of their own: theirs starts at 1 while the invoices go on at
    // 4.
    expect(await service.peekInvoiceNumber('creditNote')).toBe('CN-0001');
    expect(await service.peekInvoiceNumber()).toBe('INV-0004');
    expect(await raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
  });
});

describe('step 5 from a file at schema 3', () => {
  it('adds an empty payments table; every invoice reads as before, no row rewritten', async () => {
    const file = new FixtureFile(schemaV1File());
    const { service: older, raw: olderRaw } = await openFile(file, schemaMigrations.slice(0, 2));
    await older.getClients();
    // Read at schema 3 through the raw connection, unpaid first and newest first within each
    // group, to line up with the two `getInvoices` lists joined below.
    const rows = await olderRaw.select('SELECT * FROM invoices ORDER BY isPaid, createdAt DESC');
    const before = rows.map((row) => Invoice.fromJson(row));
    const bytes = file.saves.at(-1)!;

    const upgraded = new FixtureFile(bytes);
    const { service, raw } = await openFile(upgraded);
    const after = [...(await service.getInvoices(false)), ...(await service.getInvoices(true))];
    expect(after.map((i) => [i.toJson(), i.payments, i.balance])).toEqual(
      before.map((i) => [i.toJson(), [], i.balance]),
    );
    expect(await tablePage(raw, upgraded.saves.at(-1)!, 'invoices')).toEqual(
      await tablePage(raw, bytes, 'invoices'),
    );
    expect(await service.getPayments()).toEqual([]);
    expect(await raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
  });
});

describe('a step that fails', () => {
  // The first statement succeeds and the second throws, so a rollback has real work to undo: the
  // column `later` must go too. Its version follows the last real step, so it runs after all of
  // them.
  const failing: SchemaMigration = {
    version: currentSchemaVersion + 1,
    description: 'fails',
    run: async (tx) => {
      await tx.execute('ALTER TABLE clients ADD COLUMN later TEXT');
      await tx.execute('SELECT * FROM no_such_table');
    },
  };

  // The steps are left undefined in the second case, which gives the standard list. There a step
  // fails on adding `city`, since SQLite refuses a second column of the same name.
  it.each([
    [
      'a later step, after the earlier ones ran',
      async () => schemaV1File(),
      [...schemaMigrations, failing],
    ],
    [
      'a file changed outside the app (the column is there already)',
      () => alteredSchemaV1File("ALTER TABLE clients ADD COLUMN city TEXT DEFAULT ''"),
      undefined,
    ],
  ])('%s: leaves the file exactly as it was and says so', async (_, bytes, steps) => {
    // The status is shared between tests, so it is reset first; a value left by an earlier case
    // could otherwise satisfy the check below.
    setDatabaseStatus({ state: 'ready' });
    const original = await bytes();
    const file = new FixtureFile(original);
    const { service, raw } = await openFile(file, steps);

    await expect(service.getClients()).rejects.toBeInstanceOf(SchemaUpgradeError);
    expect(databaseStatus()).toMatchObject({ state: 'upgrade-failed' });
    expect(file.saves).toHaveLength(0);
    expect((await file.load())?.blocks).toEqual([original]);
    // Nothing of the steps that had run is left in the open database either.
    expect(await raw.selectValue('PRAGMA user_version')).toBe(1);
    // `paidAt` is added by step 2; its absence shows that even the first step was undone, as the
    // version number was.
    const invoiceColumns = await raw.select("SELECT name FROM pragma_table_info('invoices')");
    expect(invoiceColumns.map((c) => c.name)).not.toContain('paidAt');
    expect(await raw.selectValue('SELECT count(*) FROM invoices')).toBe(3);
  });
});

describe('a file from a newer version', () => {
  it('is neither read nor written, and the user is told', async () => {
    setDatabaseStatus({ state: 'ready' });
    const original = await alteredSchemaV1File(`PRAGMA user_version = ${currentSchemaVersion + 1}`);
    const file = new FixtureFile(original);
    const { service } = await openFile(file);
    await expect(service.getInvoices(false)).rejects.toBeInstanceOf(NewerSchemaError);
    expect(databaseStatus()).toEqual({ state: 'newer-version', version: currentSchemaVersion + 1 });
    expect(file.saves).toHaveLength(0);
  });
});
