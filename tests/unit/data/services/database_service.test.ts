/*
 * Runs the database service against a real SQLite database in memory. The tests hold two ways in:
 * the service under test and the raw connection it works on, which lets them plant rows, damage
 * them or look at what was stored. The service opens its database on first use, so the tables have
 * to be brought into being through the service before a test touches them directly. For reading
 * lists, a plain row-by-row read serves as the yardstick: the service must give the same records,
 * order or error message.
 */
import { currentSchemaVersion } from '../../../../src/data/services/schema_migrations';
import { describe, expect, it } from 'vitest';
import {
  DatabaseService,
  type FirstInvoices,
} from '../../../../src/data/services/database_service';
import { overdueView } from '../../../../src/data/queries/overdue';
import { LocalDateTime } from '../../../../src/data/models/local_date_time';
import { openMemoryConnection } from '../../../../src/data/sqlite/memory_connection';
import type { SqlConnection, SqlValue } from '../../../../src/data/sqlite/sql_connection';
import { Invoice, Payment } from '../../../../src/data/models';
import { makeClient, makeInvoice, makeSavedItem } from '../../../support/unit/records';
import * as query from '../../../support/unit/query_records';

/**
 * Each call gives an empty database of its own. The service only gets a function that opens it,
 * and the tables exist once a first call or an awaited database has run that function.
 */
async function freshService(): Promise<{ service: DatabaseService; raw: SqlConnection }> {
  const raw = await openMemoryConnection();
  return { service: new DatabaseService(async () => raw), raw };
}

/**
 * Fills the columns that must not be null, plus one short item; isPaid is left to its default of
 * 0, so the row lands in the unpaid list.
 */
const oddRowBase: Record<string, SqlValue> = {
  id: 'odd',
  invoiceNumber: 'INV-9',
  clientId: 'c',
  items: '[{"id":"i","name":"n"}]',
  createdAt: '2024-01-01T00:00:00.000',
  updatedAt: '2024-01-01T00:00:00.000',
};

async function insertRow(raw: SqlConnection, row: Record<string, SqlValue>): Promise<void> {
  const columns = Object.keys(row);
  // Only values can be bound, so the column names go into the SQL text itself; columns not named
  // take the table's defaults.
  await raw.execute(
    `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/** The list read of the database done the plain way: every row, one by one, through the reader. */
async function plainInvoices(raw: SqlConnection, isPaid: number): Promise<Invoice[]> {
  // The id settles the order of equal times; without it SQLite could return such rows in any order
  // and the comparison would mean nothing.
  const rows = await raw.select(
    'SELECT * FROM invoices WHERE isPaid = ? ORDER BY createdAt DESC, id DESC',
    [isPaid],
  );
  // Payments are not read here, which holds as long as the tests using this record none.
  return rows.map((row) => Invoice.fromJson(row));
}

/** Every field of every record (-0 and 0 told apart), or the error message. */
async function outcome(read: () => Promise<Invoice[]>): Promise<unknown> {
  try {
    // Spreading turns records into plain objects, so that a strict comparison sees their fields,
    // and the dates are compared as text. The await has to stay inside the try, or a failed read
    // would escape the catch.
    return (await read()).map((invoice) => ({
      ...invoice,
      items: invoice.items.map((item) => ({ ...item })),
      createdAt: invoice.createdAt.toIsoString(),
      updatedAt: invoice.updatedAt.toIsoString(),
    }));
  } catch (error) {
    // A failure becomes an ordinary value, so two reads that fail alike compare as equal, and one
    // that fails alone does not.
    return `failed: ${(error as Error).message}`;
  }
}

describe('DatabaseService opening', () => {
  it('creates the tables exactly, the counter rows and the current schema version', async () => {
    const { service, raw } = await freshService();
    await service.getClients();
    const tables = await raw.select(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    // Row order in sqlite_master is the order of creation, and the look-ups by position below (2
    // for invoices, 4 for profile_snapshots) count on it.
    expect(tables.map((t) => t.name)).toEqual([
      'clients',
      'saved_items',
      'invoices',
      'settings',
      'profile_snapshots',
      'quotes',
      'repetitions',
      'repetition_invoices',
      'payments',
    ]);
    // SQLite keeps the text of the table definition, so a changed column, default or order shows
    // up here; only runs of white space are evened out.
    expect(String(tables[2].sql).replace(/\s+/g, ' ')).toBe(
      "CREATE TABLE invoices ( id TEXT PRIMARY KEY, invoiceNumber TEXT NOT NULL, clientId TEXT NOT NULL, currency TEXT DEFAULT 'TND', note TEXT, items TEXT, taxRate REAL DEFAULT 0, isPaid INTEGER DEFAULT 0, dueDate TEXT DEFAULT 'none', createdAt TEXT NOT NULL, updatedAt TEXT NOT NULL , paidAt TEXT, kind TEXT DEFAULT 'invoice', correctsId TEXT, correctsNumber TEXT, correctsDate TEXT, issuedAt TEXT, clientSnapshot TEXT, profileSnapshotId TEXT)",
    );
    expect(String(tables[4].sql)).toBe(
      'CREATE TABLE profile_snapshots (id TEXT PRIMARY KEY, json TEXT NOT NULL)',
    );
    expect(await raw.select('SELECT * FROM settings')).toEqual([
      { key: 'invoice_counter', value: '0' },
      { key: 'credit_note_counter', value: '0' },
      { key: 'quote_counter', value: '0' },
    ]);
    expect(await raw.selectValue('PRAGMA user_version')).toBe(currentSchemaVersion);
    // Indexes that SQLite makes by itself for a primary key have no SQL text and are left out.
    const indexes = await raw.select(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    // The lists' order, so that a screenful is read without sorting the table.
    expect(indexes).toEqual([{ name: 'invoices_by_list' }, { name: 'payments_by_invoice' }]);
  });

  it('opens once for concurrent first callers', async () => {
    const raw = await openMemoryConnection();
    let opens = 0;
    // The 5 ms wait keeps the first opening unfinished while the other callers arrive. They have
    // to join the opening under way: if each found nothing ready and opened again, the count would
    // be 3.
    const service = new DatabaseService(async () => {
      opens += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      return raw;
    });
    const [a, b] = await Promise.all([service.database, service.database, service.getClients()]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
  });

  it('creates the schema once when two services open a new database together', async () => {
    const raw = await openMemoryConnection();
    const [a, b] = [new DatabaseService(async () => raw), new DatabaseService(async () => raw)];
    await Promise.all([a.getClients(), b.getClients(), a.generateInvoiceNumber()]);
    // The first number went to the other service. Getting 0002 shows that both work on one counter
    // and that neither opening set it back to 0.
    expect(await b.generateInvoiceNumber()).toBe('INV-0002');
  });

  it('keeps an existing database as it is', async () => {
    const raw = await openMemoryConnection();
    await new DatabaseService(async () => raw).saveClient(makeClient('c1'));
    expect(await new DatabaseService(async () => raw).getClients()).toHaveLength(1);
  });

  it('still lists the invoices of a database that has lost its list index', async () => {
    const { service, raw } = await freshService();
    await service.saveInvoice(makeInvoice('a', { minutes: 1 }));
    await service.saveInvoice(makeInvoice('b', { minutes: 2 }));
    // The index serves speed alone: without it the newer invoice must still come first and the
    // read must not fail.
    await raw.execute('DROP INDEX invoices_by_list');
    expect((await service.getInvoices(false)).map((i) => i.id)).toEqual(['b', 'a']);
  });

  it('tries again after a failed open', async () => {
    const raw = await openMemoryConnection();
    let attempts = 0;
    // Only the first attempt throws. A service that held on to the failed opening would give the
    // same error to the second call.
    const service = new DatabaseService(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('storage unavailable');
      return raw;
    });
    await expect(service.getClients()).rejects.toThrow('storage unavailable');
    await expect(service.getClients()).resolves.toEqual([]);
  });
});

describe('DatabaseService invoices', () => {
  it('splits by paid state, newest first, and reads every field back', async () => {
    const { service } = await freshService();
    const older = makeInvoice('a', { minutes: 1 });
    const newer = makeInvoice('b', { minutes: 2, lines: 3 });
    const paid = makeInvoice('c', { minutes: 3, isPaid: true });
    // Saved out of order, with the paid one between, so the order below must come from the
    // creation times.
    for (const invoice of [older, paid, newer]) await service.saveInvoice(invoice);
    const unpaid = await service.getInvoices(false);
    expect(unpaid.map((i) => i.id)).toEqual(['b', 'a']);
    expect(unpaid[0].toJson()).toEqual(newer.toJson());
    expect((await service.getInvoices(true)).map((i) => i.id)).toEqual(['c']);
    expect((await service.getInvoiceById('a'))?.toJson()).toEqual(older.toJson());
    expect(await service.getInvoiceById('nope')).toBeNull();
  });

  it('replaces a row saved again with the same id', async () => {
    const { service } = await freshService();
    await service.saveInvoice(makeInvoice('a', { lines: 1 }));
    await service.saveInvoice(makeInvoice('a', { lines: 4 }));
    const all = await service.getInvoices(false);
    expect(all).toHaveLength(1);
    expect(all[0].items).toHaveLength(4);
  });

  it('reads stored rows the record reader would, through the list and by id alike', async () => {
    const { service, raw } = await freshService();
    await service.database;
    const insert =
      'INSERT INTO invoices (id, invoiceNumber, clientId, items, isPaid, dueDate, createdAt, updatedAt, taxRate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
    // No items and an unknown term: they read as an empty list and as none. The tax rate is
    // 0.30000000000000004, which shows any loss of digits on the way through text.
    await raw.execute(insert, [
      'n',
      'INV-1',
      'c',
      null,
      0,
      '7',
      '2024-01-01T00:00:00.000',
      '2024-01-01T00:00:00.000',
      0.1 + 0.2,
    ]);
    // Terms are matched with their case: Receipt is unknown and reads as none, while receipt in
    // the next row reads as onReceipt.
    await raw.execute(insert, [
      'e',
      'INV-2',
      'c',
      '[]',
      0,
      'Receipt',
      '2024-01-02T00:00:00.000',
      '2024-01-02T00:00:00.000',
      1 / 3,
    ]);
    // The creation time carries a single microsecond, finer than a Date can hold, so it must not
    // be read by way of one.
    await raw.execute(insert, [
      'x',
      'INV-3',
      'c',
      '[{"id":"i","name":"N","quantity":2,"pricePerUnit":0.30000000000000004,"taxable":true}]',
      0,
      'receipt',
      '2024-01-03T10:00:00.000001',
      '2024-01-03T10:00:00Z',
      19,
    ]);
    const list = await service.getInvoices(false);
    expect(list.map((i) => i.id)).toEqual(['x', 'e', 'n']);
    for (const invoice of list) {
      expect(invoice.toJson()).toEqual((await service.getInvoiceById(invoice.id))?.toJson());
    }
    expect(list[2].taxRate).toBe(0.1 + 0.2);
    expect(list[1].taxRate).toBe(1 / 3);
    expect(list[0].items[0].pricePerUnit).toBe(0.30000000000000004);
    expect(list[0].createdAt.microsecond).toBe(1);
    expect([list[2].dueDate, list[1].dueDate, list[0].dueDate]).toEqual([
      'none',
      'none',
      'onReceipt',
    ]);
    // The currency comes from the column's default, while the note has none: its stored null reads
    // as empty text.
    expect([list[2].currency, list[2].note, list[2].items]).toEqual(['TND', '', []]);
  });

  it.each([
    ['malformed items text', '[{"id":', '"items" is not JSON'],
    ['items that are not a list', '{"id":"i"}', '"items" is not a JSON list'],
    ['items without an id', '[{"name":"N"}]', '"id" is missing'],
  ])('fails the whole list on %s', async (_label, items, message) => {
    const { service, raw } = await freshService();
    // A sound invoice stands beside the broken one to show that the list fails as a whole rather
    // than leaving out the row.
    await service.saveInvoice(makeInvoice('good'));
    await raw.execute(
      'INSERT INTO invoices (id, invoiceNumber, clientId, items, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      ['bad', 'INV-9', 'c', items, '2024-01-01T00:00:00.000', '2024-01-01T00:00:00.000'],
    );
    await expect(service.getInvoices(false)).rejects.toThrow(message);
    await expect(service.getInvoiceById('bad')).rejects.toThrow(message);
  });

  // The list read goes through one JSON text built by SQLite; on any stored content it must give
  // what the plain row-by-row read gives: the same records in the same order, or the same error.
  it.each([
    ['text with a NUL, a lone surrogate and line separators', { note: 'a\u0000b\ud800\u2028"\\' }],
    [
      'a negative zero and the smallest double',
      { taxRate: -0, items: '[{"id":"i","name":"n","pricePerUnit":-0,"discount":5e-324}]' },
    ],
    ['numbers kept as text by the column', { taxRate: 'abc' }],
    ['numeric text turned into a number by the column', { taxRate: '19', isPaid: '0' }],
    ['a number in a text column', { currency: 5, note: 1.5, dueDate: 10 }],
    ['a huge integer', { taxRate: 9007199254740993n }],
    ['an infinite rate', { taxRate: Number.POSITIVE_INFINITY }],
    ['items with a space before the list', { items: ' []' }],
    ['items of JSON null', { items: 'null' }],
    ['items of empty text', { items: '' }],
    ['items with a huge quantity', { items: '[{"id":"i","name":"n","quantity":1e400}]' }],
    ['items with an escaped lone surrogate', { items: '[{"id":"\\ud800","name":"n"}]' }],
    ['items that are not maps', { items: '[1]' }],
    ['items JSON cannot nest so deep in SQLite', { items: '['.repeat(1200) + ']'.repeat(1200) }],
    ['items stored as binary', { items: new Uint8Array([0x5b, 0x5d]) }],
    ['items with a NUL after the list', { items: '[{"id":"i","name":"n"}]\u0000x' }],
    ['a zoned and a basic-form date', { createdAt: '2024-01-01T00:00:00Z', updatedAt: 20240101 }],
  ] satisfies [string, Record<string, SqlValue>][])(
    'lists %s exactly as the plain read does',
    async (_label, odd) => {
      const { service, raw } = await freshService();
      await service.saveInvoice(makeInvoice('good', { minutes: 5 }));
      // The odd values replace those of the base row. SQLite's column types act first: in the REAL
      // tax rate column '19' becomes the number 19 while 'abc' stays text, and in a TEXT column 5
      // becomes '5'. Both reads then start from the same stored value.
      await insertRow(raw, { ...oddRowBase, ...odd });
      // The expected side is worked out from the same table, so no case states whether it should
      // succeed; a shared error message counts as a match.
      expect(await outcome(() => service.getInvoices(false))).toStrictEqual(
        await outcome(() => plainInvoices(raw, 0)),
      );
    },
  );

  it(
    'lists rows of equal times in the order of the plain read, across the chunks of a long list',
    { timeout: 20_000 },
    async () => {
      const { service, raw } = await freshService();
      await service.database;
      // Half the rows are paid and the times take three values, so each list has 1650 rows with
      // 550 to a time. Within a time the id decides, compared as text from high to low: t94 comes
      // before t100.
      for (let i = 0; i < 3300; i++) {
        await insertRow(raw, {
          ...oddRowBase,
          id: `t${i}`,
          isPaid: i % 2,
          note: 'x'.repeat(i % 97),
          createdAt: `2024-01-0${1 + (i % 3)}T00:00:00.000`,
        });
      }
      for (const paid of [0, 1]) {
        expect(await outcome(() => service.getInvoices(paid === 1))).toStrictEqual(
          await outcome(() => plainInvoices(raw, paid)),
        );
      }
    },
  );

  // Rows are read by the schemas' plain reader; a damaged one still fails naming its key.
  it.each([
    ['an amount that is not minor units', "amount = '1.5'", '"amount" is not a positive whole'],
    ['an unknown method', "method = 'barter'", '"method" is not a known method'],
    ['a day that is no time', "paidOn = 'soon'", '"paidOn" is not an ISO-8601 date-time'],
  ])('fails the reads of an invoice whose payment has %s', async (_label, change, message) => {
    const { service, raw } = await freshService();
    await service.saveInvoice(makeInvoice('a'));
    const at = LocalDateTime.parse('2024-01-02T00:00:00.000');
    // A sound payment is recorded first and damaged in the table afterwards, so the failure comes
    // from reading, not from recording.
    await service.recordPayment(
      new Payment({
        id: 'p',
        invoiceId: 'a',
        amount: 100,
        paidOn: at,
        method: 'cash',
        createdAt: at,
      }),
    );
    await raw.execute(`UPDATE payments SET ${change}`);
    // Invoices are read together with their payments, so damage in the one table stops reads of
    // the other.
    await expect(service.getInvoices(false)).rejects.toThrow(message);
    await expect(service.getInvoiceById('a')).rejects.toThrow(message);
    await expect(service.getPayments()).rejects.toThrow(message);
  });

  it('reports a value the JSON text cannot carry as the record reader does', async () => {
    const { service, raw } = await freshService();
    await service.saveInvoice(makeInvoice('a'));
    // SQLite leaves bytes as a BLOB even in a TEXT column, and its JSON functions cannot hold a
    // BLOB. The list read must still name the field at fault.
    await raw.execute('UPDATE invoices SET note = ?', [new Uint8Array([1, 2, 3])]);
    await expect(service.getInvoices(false)).rejects.toThrow(
      '"note" must be text, got binary data',
    );
  });

  it('toggles the paid state with a later time each time, and ignores unknown ids', async () => {
    const { service, raw } = await freshService();
    const original = makeInvoice('a');
    await service.saveInvoice(original);
    const first = await service.toggleInvoiceStatus('a');
    const second = await service.toggleInvoiceStatus('a');
    expect([first?.isPaid, second?.isPaid]).toEqual([true, false]);
    // The comparison is strict. Two toggles can fall within one tick of the clock, and the second
    // must still get a later time.
    expect(first!.updatedAt.isAfter(original.updatedAt)).toBe(true);
    expect(second!.updatedAt.isAfter(first!.updatedAt)).toBe(true);
    expect((await service.getInvoices(false))[0].updatedAt).toEqual(second!.updatedAt);
    const before = await raw.select('SELECT * FROM invoices');
    expect(await service.toggleInvoiceStatus('nope')).toBeNull();
    expect(await raw.select('SELECT * FROM invoices')).toEqual(before);
  });

  it('deletes by id, leaving others; an unknown id is no error', async () => {
    const { service } = await freshService();
    await service.saveInvoice(makeInvoice('a'));
    await service.saveInvoice(makeInvoice('b', { minutes: 1 }));
    await service.deleteInvoice('a');
    await service.deleteInvoice('unknown');
    expect((await service.getInvoices(false)).map((i) => i.id)).toEqual(['b']);
  });

  it('binds text as values, never as SQL', async () => {
    const { service } = await freshService();
    // Put into SQL text unbound, the quote would end the string and the rest would run as a
    // statement. As an id it goes through insert, select and delete.
    const tricky = "x'); DROP TABLE invoices; --";
    await service.saveInvoice(makeInvoice(tricky));
    expect((await service.getInvoiceById(tricky))?.id).toBe(tricky);
    await service.deleteInvoice(tricky);
    expect(await service.getInvoices(false)).toEqual([]);
  });
});

describe('DatabaseService clients and saved items', () => {
  it('saves, replaces, lists newest first and deletes clients, keeping their invoices', async () => {
    const { service } = await freshService();
    await service.saveClient(makeClient('c1', 1));
    await service.saveClient(makeClient('c2', 2));
    // Only the name differs, so the creation time stays and c1 keeps its place behind c2.
    await service.saveClient(makeClient('c1', 1).copyWith({ name: 'Renamed' }));
    await service.saveInvoice(makeInvoice('i', { clientId: 'c1' }));
    expect((await service.getClients()).map((c) => [c.id, c.name])).toEqual([
      ['c2', 'Client c2'],
      ['c1', 'Renamed'],
    ]);
    await service.deleteClient('c1');
    await service.deleteClient('unknown');
    expect((await service.getClients()).map((c) => c.id)).toEqual(['c2']);
    // Deleting a client does not reach its invoices: the client id stays even though no such
    // client is left.
    expect((await service.getInvoiceById('i'))?.clientId).toBe('c1');
  });

  it('saves, lists newest first and deletes saved items', async () => {
    const { service } = await freshService();
    await service.saveSavedItem(makeSavedItem('s1', 5));
    await service.saveSavedItem(makeSavedItem('s2', 6));
    const items = await service.getSavedItems();
    expect(items.map((i) => i.id)).toEqual(['s2', 's1']);
    expect(items[1].toJson()).toEqual(makeSavedItem('s1', 5).toJson());
    await service.deleteSavedItem('s2');
    expect((await service.getSavedItems()).map((i) => i.id)).toEqual(['s1']);
  });
});

describe('DatabaseService invoice numbers and reset', () => {
  it('counts from INV-0001 and pads to at least four digits', async () => {
    const { service, raw } = await freshService();
    expect(await service.generateInvoiceNumber()).toBe('INV-0001');
    expect(await service.generateInvoiceNumber()).toBe('INV-0002');
    // With no condition this sets every counter, the invoice one among them. Four digits is the
    // least width, not a limit: 9999 is followed by 10000.
    await raw.execute("UPDATE settings SET value = '9999'");
    expect(await service.generateInvoiceNumber()).toBe('INV-10000');
    await raw.execute("UPDATE settings SET value = '41'");
    expect(await service.generateInvoiceNumber()).toBe('INV-0042');
  });

  it('starts from 0 without a counter row and then stores nothing', async () => {
    const { service, raw } = await freshService();
    await service.database;
    // With the row gone there is nothing to update: each call starts from 0, gives 0001 and leaves
    // the table empty, so the number repeats.
    await raw.execute('DELETE FROM settings');
    expect(await service.generateInvoiceNumber()).toBe('INV-0001');
    expect(await service.generateInvoiceNumber()).toBe('INV-0001');
    expect(await raw.select('SELECT * FROM settings')).toEqual([]);
  });

  it.each([
    [null, 'INV-0001'],
    ['7', 'INV-0008'],
  ])('reads a counter of %j', async (value, next) => {
    const { service, raw } = await freshService();
    await service.database;
    await raw.execute('UPDATE settings SET value = ?', [value]);
    expect(await service.generateInvoiceNumber()).toBe(next);
  });

  it.each([
    ['seven', 'not a whole number'],
    ['9007199254740991', 'too large'],
  ])('fails on a counter of %j, storing nothing', async (value, message) => {
    const { service, raw } = await freshService();
    await service.database;
    // The second value is the largest whole number that a double can count up to exactly; one more
    // could no longer be told from its neighbour.
    await raw.execute('UPDATE settings SET value = ?', [value]);
    await expect(service.generateInvoiceNumber()).rejects.toThrow(message);
    expect(await raw.selectValue('SELECT value FROM settings')).toBe(value);
  });

  it('clears the three lists and restarts numbering, keeping the schema', async () => {
    const { service } = await freshService();
    await service.saveInvoice(makeInvoice('a', { isPaid: true }));
    await service.saveInvoice(makeInvoice('b'));
    await service.saveClient(makeClient('c'));
    await service.saveSavedItem(makeSavedItem('s'));
    await service.generateInvoiceNumber();
    await service.clearAllData();
    expect([
      await service.getInvoices(true),
      await service.getInvoices(false),
      await service.getClients(),
      await service.getSavedItems(),
    ]).toEqual([[], [], [], []]);
    // The same service goes on without reopening, so the tables must have outlived the clearing.
    expect(await service.generateInvoiceNumber()).toBe('INV-0001');
  });
});

describe('DatabaseService numbers for new invoices', () => {
  const stored = async (raw: SqlConnection) =>
    (await raw.select('SELECT id, invoiceNumber FROM invoices ORDER BY invoiceNumber')).map(
      (r) => `${String(r.id)}=${String(r.invoiceNumber)}`,
    );
  const counter = (raw: SqlConnection) =>
    raw.selectValue("SELECT value FROM settings WHERE key = 'invoice_counter'");

  it('shows the next number without taking it, and takes it only when the invoice is stored', async () => {
    const { service, raw } = await freshService();
    expect([await service.peekInvoiceNumber(), await service.peekInvoiceNumber()]).toEqual([
      'INV-0001',
      'INV-0001',
    ]);
    expect(await counter(raw)).toBe('0');
    // Started together: reading the counter, storing the invoice and raising the counter must not
    // interleave between the two, or both would get 0001.
    const saved = await Promise.all([
      service.insertNewInvoice(makeInvoice('a')),
      service.insertNewInvoice(makeInvoice('b')),
    ]);
    expect(saved.map((i) => i.invoiceNumber)).toEqual(['INV-0001', 'INV-0002']);
    expect(await stored(raw)).toEqual(['a=INV-0001', 'b=INV-0002']);
    expect(await service.peekInvoiceNumber()).toBe('INV-0003');
  });

  it('keeps the number of an invoice saved a second time', async () => {
    const { service, raw } = await freshService();
    await service.insertNewInvoice(makeInvoice('a'));
    // The id is already stored, so this replaces the contents but takes no new number, and the
    // counter stays at 1.
    const again = await service.insertNewInvoice(makeInvoice('a', { lines: 1 }));
    expect(again.invoiceNumber).toBe('INV-0001');
    expect(await stored(raw)).toEqual(['a=INV-0001']);
    expect((await service.getInvoiceById('a'))?.items).toHaveLength(1);
    expect(await counter(raw)).toBe('1');
  });

  it('takes no number when the write fails', async () => {
    const { service, raw } = await freshService();
    await service.database;
    // The trigger stops the insert inside SQLite itself. Number and invoice must stand or fall
    // together: a counter raised before the failure has to go back, or INV-0001 would be missing
    // for good.
    await raw.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON invoices BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(service.insertNewInvoice(makeInvoice('a'))).rejects.toThrow('disk full');
    expect([await counter(raw), await stored(raw)]).toEqual(['0', []]);
    await raw.execute('DROP TRIGGER refuse');
    expect((await service.insertNewInvoice(makeInvoice('a'))).invoiceNumber).toBe('INV-0001');
  });
});

describe('first rows of the unpaid list', () => {
  it('tell whether the whole list has an overdue invoice, as the overdue view counts one', async () => {
    const { service } = await freshService();
    // Five terms for each of 31 days give 155 invoices. Index 7, for instance, gets days10 (7 mod
    // 5 is 2) and 2 May (1 plus 7 / 5 rounded down).
    const terms = ['none', 'onReceipt', 'days10', 'days15', 'days30'] as const;
    // Issued between 1 and 31 May 2026, each with every kind of terms; more than a screenful.
    const invoices = Array.from({ length: 31 * terms.length }, (_, index) =>
      query.invoice({
        id: `i${index}`,
        dueDate: terms[index % terms.length],
        createdAt: LocalDateTime.of(2026, 5, 1 + Math.floor(index / terms.length), 23, 30),
      }),
    );
    // The days lie on either side of a limit. With 30 days, an invoice of 1 May is due on 31 May:
    // nothing is overdue that day, but it is on 1 June. Invoices without terms stay out even in
    // 2027.
    for (const [kept, day] of [
      // Only the newest invoices: due 1 June at the earliest.
      [(each: Invoice) => each.createdAt.day >= 22 && each.dueDate !== 'onReceipt', [2026, 6, 1]],
      [(each: Invoice) => each.createdAt.day >= 22 && each.dueDate !== 'onReceipt', [2026, 6, 2]],
      [(each: Invoice) => each.dueDate === 'days30', [2026, 5, 31]],
      [(each: Invoice) => each.dueDate === 'days30', [2026, 6, 1]],
      [(each: Invoice) => each.dueDate === 'onReceipt', [2026, 5, 1]],
      [(each: Invoice) => each.dueDate === 'onReceipt', [2026, 5, 2]],
      [(each: Invoice) => each.dueDate === 'none', [2027, 1, 1]],
    ] as const) {
      const list = invoices.filter(kept);
      // Replaces everything, so that no case sees rows of the one before. The 50 further invoices
      // play no part in the expected answer, which is worked out from the list alone, so they must
      // not be overdue on the days tested.
      await service.replaceAllData({
        invoices: [
          ...list,
          ...Array.from({ length: 50 }, (_, i) => query.invoice({ id: `p${i}` })),
        ],
        clients: [],
        savedItems: [],
        invoiceCounter: 0,
      });
      const today = new Date(day[0], day[1] - 1, day[2], 12);
      let first: FirstInvoices | null = null;
      // The callback has run by the time the read is done. Its flag must speak for the whole list,
      // although the oldest invoices may lie beyond the rows it gets.
      await service.getInvoices(false, (rows) => (first = rows), undefined, today);
      expect(first!.hasOverdue, today.toDateString()).toBe(
        overdueView(list, today).oldestDueFirst.length > 0,
      );
    }
  });
});
