import {
  Client,
  CompanyInfo,
  Invoice,
  LocalDateTime,
  SavedItem,
  type InvoiceKind,
  type JsonMap,
} from '../models';
import { databaseStatus, setDatabaseStatus } from '../sqlite/database_status';
import { connectionEpochFunction } from '../sqlite/oo1_runner';
import type { SqlConnection, SqlStatements, SqlValue } from '../sqlite/sql_connection';
import {
  currentSchemaVersion,
  migrateSchema,
  NewerSchemaError,
  SchemaUpgradeError,
  type SchemaMigration,
} from './schema_migrations';
import { Quote } from '../models/quote';
import { Repetition } from '../models/repetition';
import { clientSchema } from '../models/client';
import { invoiceSchema } from '../models/invoice';
import { savedItemSchema } from '../models/saved_item';
import {
  readQuoteTables,
  clearQuoteTables,
  quoteCounterKey,
  replaceQuoteTables,
  type QuoteTablesData,
} from './quote_tables';
import {
  deletePaymentIn,
  dropDepositDeductionIn,
  paymentsJsonPart,
  paymentsOfRow,
  readAllPayments,
  readInvoice,
  recordPaymentIn,
  togglePaidIn,
  type PaymentWrite,
} from './payment_rows';
import type { Payment } from '../models/payment';
import { newUuid } from '../../platform/uuid';

/**
 * The durable copy of one preference in the settings table, under the preference's own key: the
 * text the preferences store holds for it, or null where the preference was removed.
 */
export interface PreferenceCopy {
  readonly key: string;
  readonly value: string | null;
}

/** Opens the connection the service uses; called once, on first use. */
export type SqlOpener = () => Promise<SqlConnection>;

const counterKey = 'invoice_counter';

/** Each series of numbers has its own counter row and prefix: INV-0001, CN-0001. */
const seriesCounterKeys: Readonly<Record<InvoiceKind, string>> = {
  invoice: counterKey,
  // Deposit invoices are invoices: they take the invoices' next number.
  deposit: counterKey,
  creditNote: 'credit_note_counter',
};
const seriesPrefixes: Readonly<Record<InvoiceKind, string>> = {
  invoice: 'INV-',
  deposit: 'INV-',
  creditNote: 'CN-',
};

/** A seller profile as it was when an invoice was issued: its stored text, named by its hash. */
export interface ProfileSnapshot {
  readonly id: string;
  readonly json: string;
}

/** What issuing an invoice keeps; see `issueInvoice`. */
export interface InvoiceIssue {
  readonly id: string;
  readonly issuedAt: LocalDateTime;
  /** With a profile: the client's stored form at issue (null when the client is gone). */
  readonly clientSnapshot: string | null;
  /** The seller's profile at issue; none where the profile has no country (nothing is kept). */
  readonly profile: ProfileSnapshot | null;
}

/** What a delete did. */
export interface InvoiceDeletion {
  readonly deleted: boolean;
  /** The latest number of its series, never issued: the counter stepped back to give it again. */
  readonly numberGivenBack: boolean;
}

/** Refused: an invoice issued with its details kept is cancelled by a credit note. */
export class LockedInvoiceError extends Error {
  override name = 'LockedInvoiceError';
}
/** The first schema; the steps of `schema_migrations.ts` then bring it to the current one. */
const createStatements = [
  `CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT,
  phone TEXT,
  address TEXT,
  createdAt TEXT NOT NULL
)`,
  `CREATE TABLE saved_items (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  defaultPrice REAL DEFAULT 0,
  createdAt TEXT NOT NULL
)`,
  `CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  invoiceNumber TEXT NOT NULL,
  clientId TEXT NOT NULL,
  currency TEXT DEFAULT 'TND',
  note TEXT,
  items TEXT,
  taxRate REAL DEFAULT 0,
  isPaid INTEGER DEFAULT 0,
  dueDate TEXT DEFAULT 'none',
  createdAt TEXT NOT NULL,
  updatedAt TEXT NOT NULL
)`,
  `CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT
)`,
];

// The lists' order, kept by the engine so that a screenful is read without sorting the table.
// A database made before it gets it on its next open; looked for first, so that an open that
// finds it writes nothing.
const listIndex =
  'CREATE INDEX IF NOT EXISTS invoices_by_list ON invoices (isPaid, createdAt DESC, id DESC)';
const hasListIndex =
  "SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name = 'invoices_by_list'";

const invoiceColumns = invoiceSchema.columns;

/**
 * Newest first; invoices created at the same instant by id, so that the order is total and a
 * list kept in memory can place a record exactly where a read would (`providers/invoice_lists.ts`).
 */
const invoiceOrder = 'createdAt DESC, id DESC';

// SQLite writes one JSON text of all the rows, so the engine boundary is crossed once and the
// text is parsed once. Every column goes in as its JSON value: "items" as the text it is stored
// as, which Invoice.fromRow then reads exactly as it would from a plain row (checking whether
// the stored text is a list in SQL would parse it twice).
// The columns of the kind and the issue are left out of a row that has them all at their
// defaults (a never-issued invoice, most rows), which reads the same and is shorter to parse.
const issueColumns = invoiceColumns.slice(invoiceColumns.indexOf('kind'));
const plainColumns = invoiceColumns.slice(0, invoiceColumns.indexOf('kind'));
const issueDefaults = `coalesce(kind, 'invoice') = 'invoice' AND ${issueColumns
  .slice(1)
  .map((c) => `${c} IS NULL`)
  .join(' AND ')}`;
const issuePart = `iif(${issueDefaults}, '', format('${issueColumns
  .map((c) => `,"${c}":%s`)
  .join('')}', ${issueColumns.map((c) => `json_quote(${c})`).join(', ')}))`;
const invoiceRowFormat = `{${plainColumns.map((c) => `"${c}":%s`).join(',')}%s%s}`;
const invoiceRowValues = [
  ...plainColumns.map((c) => `json_quote(${c})`),
  issuePart,
  paymentsJsonPart,
].join(', ');
// One chunk of a list, in list order, after the (createdAt, id) of the last row of the chunk
// before; with the chunk's last key, so that the next chunk can be asked for before this one is
// parsed. The index walks each list in this order: no chunk sorts the table. The last key is the
// least of createdAt, char(1), id, taken in the same pass (a second look at the chunk would make
// SQLite store it first); it names the last row whenever createdAt holds no char(1) (no readable
// time does), and the reader checks that it does before it follows the key.
const invoiceChunkAsJson = (after: boolean) => `SELECT
  '[' || coalesce(group_concat(row, ','), '') || ']' AS rows, count(*) AS count,
  min(createdAt || char(1) || id) AS lastKey
FROM (
  SELECT createdAt, id, format('${invoiceRowFormat}', ${invoiceRowValues}) AS row
  FROM invoices INDEXED BY invoices_by_list
  WHERE isPaid = ?${after ? ' AND (createdAt, id) < (?, ?)' : ''}
  ORDER BY ${invoiceOrder} LIMIT ?)`;
const keySeparator = '\u0001';
const firstChunkSql = invoiceChunkAsJson(false);
const nextChunkSql = invoiceChunkAsJson(true);
// A list's first screenful with the list's length, both from one view of the table.
const firstRowsSql = `SELECT rows, count, (SELECT count(*) FROM invoices WHERE isPaid = ?) AS total
FROM (${firstChunkSql})`;
/** Rows per read: a screenful first, then chunks small enough to parse between two frames. */
const firstChunkRows = 40;
const chunkRows = 500;
const invoicesAsRows = `SELECT *, ${paymentsOfRow} AS payments FROM invoices WHERE isPaid = ? ORDER BY ${invoiceOrder}`;

function insertOrReplace(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
}

const saveInvoiceSql = insertOrReplace('invoices', invoiceColumns);
const saveClientSql = insertOrReplace('clients', clientSchema.columns);
const saveSavedItemSql = insertOrReplace('saved_items', savedItemSchema.columns);

// One schema check per connection, shared by every service on it: two services opening the
// same new database at once must not both create the tables.
const schemaReady = new WeakMap<SqlConnection, Promise<void>>();

/**
 * What the connection has changed so far: rows written through it (less those this service wrote
 * where no invoice is kept: preference copies, clients, catalogue items), and the versions that
 * move when the connection is replaced by a new one (whose count starts again at zero), another
 * connection writes, or the schema changes. Equal stamps mean no invoice can have been written in
 * between.
 */
export interface ChangeStamp {
  readonly changes: number;
  readonly version: string;
}

const changeStampSql = `SELECT total_changes() AS changes,
  ${connectionEpochFunction}() || '.' ||
  (SELECT data_version FROM pragma_data_version) || '.' ||
  (SELECT schema_version FROM pragma_schema_version) AS version`;

/** Keeps invoices, clients, catalogue items and the invoice counter; the only code with SQL. */
export class DatabaseService {
  private _database: Promise<SqlConnection> | null = null;
  /**
   * Rows this service has written where no invoice is kept, each counted as its statement is
   * issued (statements run in the order issued, so a stamp asked for after it sees the row too).
   * The change stamp leaves them out: a profile or client saved does not make the invoice lists be
   * read again. A write that fails is taken back off.
   */
  private rowsBesideInvoices = 0;

  constructor(
    private readonly opener: SqlOpener,
    /** The schema's steps; tests hand in a list with a failing one. */
    private readonly migrations?: readonly SchemaMigration[],
  ) {}

  /** The open connection; the first call opens it and every concurrent caller shares that open. */
  get database(): Promise<SqlConnection> {
    if (!this._database) {
      const opening = this._initDatabase();
      this._database = opening;
      // A failed open is not remembered, so a later call tries again.
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
    }
    return this._database;
  }

  /** Starts opening ahead of the first query; a failure is left for that query to report. */
  prepare(): void {
    this.database.catch(() => undefined);
  }

  private async _initDatabase(): Promise<SqlConnection> {
    const db = await this.opener();
    let prepared = schemaReady.get(db);
    if (!prepared) {
      prepared = this._prepareSchema(db);
      schemaReady.set(db, prepared);
      prepared.catch(() => schemaReady.delete(db));
    }
    await prepared;
    return db;
  }

  private async _prepareSchema(db: SqlConnection): Promise<void> {
    // Deleted and replaced rows are overwritten with zeros, so no record the user removed (or
    // "Clear all data" removed) stays readable in the file's free space.
    await db.execute('PRAGMA secure_delete = ON');
    const version = Number(await db.selectValue('PRAGMA user_version'));
    const target = this.migrations ? 1 + this.migrations.length : currentSchemaVersion;
    if (version > target) {
      setDatabaseStatus({ state: 'newer-version', version });
      throw new NewerSchemaError(version);
    }
    if (version < target) {
      // A new database is made at the first schema and then takes the same steps as an older
      // one, so the two can never differ. All of it is one transaction: a failed step leaves the
      // file exactly as it was.
      try {
        await db.transaction(async (tx) => {
          if (version === 0) await this._onCreate(tx);
          await migrateSchema(tx, Math.max(version, 1), this.migrations);
          await tx.execute(`PRAGMA user_version = ${target}`);
        });
        // A later try that gets through takes the failure's notice away.
        if (databaseStatus().state === 'upgrade-failed') setDatabaseStatus({ state: 'ready' });
      } catch (error) {
        if (version > 0) {
          const reason = error instanceof Error ? error.message : String(error);
          setDatabaseStatus({ state: 'upgrade-failed', reason });
          if (!(error instanceof SchemaUpgradeError)) {
            throw new SchemaUpgradeError(reason, { cause: error });
          }
        }
        throw error;
      }
    }
    if (Number(await db.selectValue(hasListIndex)) === 0) await db.execute(listIndex);
  }

  private async _onCreate(tx: SqlStatements): Promise<void> {
    for (const statement of createStatements) await tx.execute(statement);
    await tx.execute(listIndex);
    await tx.execute('INSERT INTO settings (key, value) VALUES (?, ?)', [counterKey, '0']);
  }

  /**
   * One list, newest first. With `onFirstRows`, a list longer than a screenful hands over its
   * first screenful (and its length) as soon as it is read, before the rest; the list returned
   * is still read whole in one view of the table. `onChunk` is handed the records of that read
   * part by part, in list order, as each is built (not those of a read that is given up). The
   * first rows of the unpaid list tell whether any invoice is overdue on `overdueOn`.
   */
  async getInvoices(
    isPaid: boolean,
    onFirstRows?: (first: FirstInvoices) => void,
    onChunk?: (invoices: readonly Invoice[]) => void,
    overdueOn?: Date,
  ): Promise<Invoice[]> {
    const db = await this.database;
    const params = [isPaid ? 1 : 0];
    let firstLimit = firstChunkRows;
    if (onFirstRows) {
      // Any fault here is left to the whole read below, which reports it as it always has.
      const first = await readFirstRows(db, params[0]!, overdueOn).catch(() => null);
      if (first && first.invoices.length === first.count) return first.invoices;
      if (first) {
        onFirstRows(first);
        firstLimit = chunkRows;
      }
    }
    try {
      return await readInvoiceChunks(db, params[0]!, firstLimit, onChunk);
    } catch {
      // A row the JSON text cannot carry (a blob, say): the plain query gives the true error.
      const rows = await db.select(invoicesAsRows, params);
      return rows.map((row) => Invoice.fromRow(row));
    }
  }

  async changeStamp(): Promise<ChangeStamp> {
    const db = await this.database;
    const beside = this.rowsBesideInvoices;
    const [row] = await db.select(changeStampSql);
    return { changes: Number(row?.changes) - beside, version: String(row?.version) };
  }

  /** Runs a statement that writes exactly one row where no invoice is kept (INSERT OR REPLACE). */
  private async writeOneRowBesideInvoices(
    write: (db: SqlConnection) => Promise<void>,
  ): Promise<void> {
    const db = await this.database;
    this.rowsBesideInvoices += 1;
    try {
      await write(db);
    } catch (error) {
      this.rowsBesideInvoices -= 1;
      throw error;
    }
  }

  async getInvoiceById(id: string): Promise<Invoice | null> {
    return readInvoice(await this.database, id);
  }

  /** Records a payment with the invoice's state it makes (`PaymentRefusedError` if it can't). */
  async recordPayment(payment: Payment): Promise<PaymentWrite> {
    const db = await this.database;
    return db.transaction((tx) => recordPaymentIn(tx, payment, writeInvoiceRow));
  }

  /**
   * Stores a deposit invoice under the next invoice number and records on the invoice it is a
   * deposit on the deduction `deductionOf` makes of it, in one transaction: both or neither.
   */
  async insertDeposit(
    deposit: Invoice,
    deductionOf: (numbered: Invoice) => Payment,
  ): Promise<{ deposit: Invoice; deducted: PaymentWrite }> {
    let deducted: PaymentWrite | null = null;
    const numbered = await this.insertNewInvoice(deposit, async (tx, stored) => {
      deducted = await recordPaymentIn(tx, deductionOf(stored), writeInvoiceRow);
    });
    return { deposit: numbered, deducted: deducted! };
  }

  /** Removes a payment, and the paid state it gave; null when there is none. */
  async deletePayment(paymentId: string): Promise<PaymentWrite | null> {
    const db = await this.database;
    return db.transaction((tx) => deletePaymentIn(tx, paymentId, writeInvoiceRow));
  }

  /** Every payment, for a backup. */
  async getPayments(): Promise<Payment[]> {
    return readAllPayments(await this.database);
  }

  /** Writes the whole row (`InvoiceProvider.saveInvoice` refuses changes to a locked one). */
  async saveInvoice(invoice: Invoice): Promise<void> {
    const db = await this.database;
    await db.execute(saveInvoiceSql, invoiceSchema.row(invoice.toJson()) as SqlValue[]);
  }

  /**
   * Deletes an invoice that was not issued with its details kept (those are refused). The latest
   * number of its series, if never issued, is given back: the counter steps back, so the numbers
   * stay without gaps.
   */
  async deleteInvoice(id: string): Promise<InvoiceDeletion> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      const [row] = await tx.select('SELECT * FROM invoices WHERE id = ?', [id]);
      if (!row) return { deleted: false, numberGivenBack: false };
      const invoice = Invoice.fromRow(row);
      if (invoice.isLocked) {
        throw new LockedInvoiceError(
          `${invoice.invoiceNumber} has been issued: it cannot be deleted, only credited.`,
        );
      }
      await tx.execute('DELETE FROM invoices WHERE id = ?', [id]);
      await tx.execute('DELETE FROM payments WHERE invoiceId = ?', [id]);
      await dropDepositDeductionIn(tx, invoice, writeInvoiceRow);
      const key = seriesCounterKeys[invoice.kind];
      const last = await readCounter(tx, key);
      const givesBack =
        invoice.issuedAt === null &&
        last > 0 &&
        invoice.invoiceNumber === formatNumber(invoice.kind, last);
      if (givesBack) {
        await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [String(last - 1), key]);
      }
      return { deleted: true, numberGivenBack: givesBack };
    });
  }

  /**
   * Whether deleting `invoice` now would give its number back (see `deleteInvoice`), read
   * without changing anything.
   */
  async deleteGivesNumberBack(invoice: Invoice): Promise<boolean> {
    if (invoice.issuedAt !== null) return false;
    const db = await this.database;
    const last = await readCounter(db, seriesCounterKeys[invoice.kind]);
    return last > 0 && invoice.invoiceNumber === formatNumber(invoice.kind, last);
  }

  /**
   * Records that the invoice's document has left the app: the first time sets `issuedAt`; with a
   * profile, the first such issue also keeps the client's and the seller's details, from which
   * its documents are built ever after. An invoice whose details are kept already is left as it
   * is. The invoice as stored and the rows written; null when there is no such invoice.
   */
  async issueInvoice(issue: InvoiceIssue): Promise<{ invoice: Invoice; rows: number } | null> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      const stored = await readInvoice(tx, issue.id);
      if (!stored) return null;
      if (stored.isLocked || (stored.issuedAt !== null && issue.profile === null)) {
        return { invoice: stored, rows: 0 };
      }
      let rows = 1;
      if (issue.profile) {
        const kept = await tx.selectValue('SELECT json FROM profile_snapshots WHERE id = ?', [
          issue.profile.id,
        ]);
        if (kept === null || kept === undefined) {
          await tx.execute('INSERT INTO profile_snapshots (id, json) VALUES (?, ?)', [
            issue.profile.id,
            issue.profile.json,
          ]);
          rows += 1;
        } else if (kept !== issue.profile.json) {
          throw new Error('Two different profiles have the same snapshot name.');
        }
      }
      const issued = stored.copyWith({
        issuedAt: stored.issuedAt ?? issue.issuedAt,
        ...(issue.profile
          ? { clientSnapshot: issue.clientSnapshot, profileSnapshotId: issue.profile.id }
          : {}),
      });
      await tx.execute(saveInvoiceSql, invoiceSchema.row(issued.toJson()) as SqlValue[]);
      return { invoice: issued, rows };
    });
  }

  /** The seller's profile kept under `id`; null when there is none. */
  async getProfileSnapshot(id: string): Promise<CompanyInfo | null> {
    const db = await this.database;
    const json = await db.selectValue('SELECT json FROM profile_snapshots WHERE id = ?', [id]);
    return typeof json === 'string' ? CompanyInfo.fromJson(JSON.parse(json) as JsonMap) : null;
  }

  /** Every kept profile, for a backup. */
  async getProfileSnapshots(): Promise<ProfileSnapshot[]> {
    const db = await this.database;
    const rows = await db.select('SELECT id, json FROM profile_snapshots ORDER BY id');
    return rows.map((row) => ({ id: String(row.id), json: String(row.json) }));
  }

  /**
   * Flips the paid state of a stored invoice and stamps the time, which becomes its payment date
   * when it is marked paid (and is cleared when it is marked unpaid); null when there is none.
   */
  async toggleInvoiceStatus(id: string): Promise<Invoice | null> {
    return (await this.togglePaid(id))?.invoice ?? null;
  }

  /**
   * The paid switch with its payments: on, what is owed is recorded as one payment; off, the
   * payments go too. The rows written come with the invoice.
   */
  async togglePaid(id: string): Promise<PaymentWrite | null> {
    const db = await this.database;
    return db.transaction((tx) => togglePaidIn(tx, id, newUuid, writeInvoiceRow));
  }

  async getClients(): Promise<Client[]> {
    const db = await this.database;
    const rows = await db.select('SELECT * FROM clients ORDER BY createdAt DESC');
    return rows.map((row) => Client.fromRow(row));
  }

  async saveClient(client: Client): Promise<void> {
    await this.writeOneRowBesideInvoices((db) =>
      db.execute(saveClientSql, clientSchema.row(client.toJson()) as SqlValue[]),
    );
  }

  async deleteClient(id: string): Promise<void> {
    const db = await this.database;
    await db.execute('DELETE FROM clients WHERE id = ?', [id]);
  }

  /** Deletes these clients in one transaction: all of them, or none on a failure. */
  async deleteClients(ids: readonly string[]): Promise<void> {
    await deleteRows(await this.database, 'clients', ids);
  }

  async getSavedItems(): Promise<SavedItem[]> {
    const db = await this.database;
    const rows = await db.select('SELECT * FROM saved_items ORDER BY createdAt DESC');
    return rows.map((row) => SavedItem.fromRow(row));
  }

  async saveSavedItem(item: SavedItem): Promise<void> {
    await this.writeOneRowBesideInvoices((db) =>
      db.execute(saveSavedItemSql, savedItemSchema.row(item.toJson()) as SqlValue[]),
    );
  }

  async deleteSavedItem(id: string): Promise<void> {
    const db = await this.database;
    await db.execute('DELETE FROM saved_items WHERE id = ?', [id]);
  }

  /** Deletes these catalogue items in one transaction: all of them, or none on a failure. */
  async deleteSavedItems(ids: readonly string[]): Promise<void> {
    await deleteRows(await this.database, 'saved_items', ids);
  }

  /** Takes the next number from the counter row: INV-0001, INV-0042, INV-12345. */
  async generateInvoiceNumber(): Promise<string> {
    const db = await this.database;
    return takeInvoiceNumber(db);
  }

  /** The number the next new invoice (or credit note) will get, without taking it. */
  async peekInvoiceNumber(kind: InvoiceKind = 'invoice'): Promise<string> {
    const db = await this.database;
    return formatNumber(kind, nextCounter(await readCounter(db, seriesCounterKeys[kind])));
  }

  /**
   * Stores a new invoice (or credit note) under the next number of its series, taking that number
   * in the same transaction: a
   * failed write takes nothing, and two saves give two consecutive numbers. An invoice whose id
   * is stored already keeps the number it has (a save repeated by a fast second tap).
   */
  async insertNewInvoice(
    invoice: Invoice,
    /** What is written with it, in the same transaction; a throw takes back the whole save. */
    alongside?: (tx: SqlStatements, numbered: Invoice) => Promise<void>,
  ): Promise<Invoice> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      const stored = await tx.selectValue('SELECT invoiceNumber FROM invoices WHERE id = ?', [
        invoice.id,
      ]);
      const invoiceNumber =
        typeof stored === 'string' ? stored : await takeNumber(tx, invoice.kind);
      const numbered = new Invoice({ ...invoice, invoiceNumber });
      await tx.execute(saveInvoiceSql, invoiceSchema.row(numbered.toJson()) as SqlValue[]);
      await alongside?.(tx, numbered);
      return numbered;
    });
  }

  /** The last number given out, without taking a new one. */
  async getInvoiceCounter(): Promise<number> {
    return readCounter(await this.database);
  }

  /** The quotes, the repetitions and what they made, for a backup. */
  async getQuoteTables(): Promise<Required<QuoteTablesData>> {
    return readQuoteTables(await this.database, {
      quote: Quote.fromRow,
      repetition: Repetition.fromRow,
    });
  }

  /** The last credit note number given out. */
  async getCreditNoteCounter(): Promise<number> {
    return readCounter(await this.database, seriesCounterKeys.creditNote);
  }

  /**
   * Replaces every invoice, client and catalogue item and the counter in one transaction: a
   * failure at any row, or a tab closed half-way, leaves the previous data exactly as it was.
   */
  async replaceAllData(
    data: QuoteTablesData & {
      readonly invoices: readonly Invoice[];
      /** Written beside their invoices; by default those the invoices carry. */
      readonly payments?: readonly Payment[];
      readonly clients: readonly Client[];
      readonly savedItems: readonly SavedItem[];
      readonly invoiceCounter: number;
      readonly creditNoteCounter?: number;
      /** The kept seller profiles the invoices refer to. */
      readonly profileSnapshots?: readonly ProfileSnapshot[];
      /** Durable preference copies written in the same transaction (the restored profile). */
      readonly preferenceCopies?: readonly PreferenceCopy[];
    },
  ): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM clients');
      await tx.execute('DELETE FROM saved_items');
      await tx.execute('DELETE FROM invoices');
      await tx.execute('DELETE FROM profile_snapshots');
      await tx.execute('DELETE FROM payments');
      await insertRows(tx, 'profile_snapshots', data.profileSnapshots ?? []);
      await insertRows(
        tx,
        'payments',
        (data.payments ?? data.invoices.flatMap((r) => r.payments)).map((p) => p.toJson()),
      );
      await insertRows(
        tx,
        'invoices',
        data.invoices.map((r) => r.toJson()),
      );
      await insertRows(
        tx,
        'clients',
        data.clients.map((r) => r.toJson()),
      );
      await insertRows(
        tx,
        'saved_items',
        data.savedItems.map((r) => r.toJson()),
      );
      await tx.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
        counterKey,
        String(data.invoiceCounter),
      ]);
      await tx.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
        seriesCounterKeys.creditNote,
        String(data.creditNoteCounter ?? 0),
      ]);
      await replaceQuoteTables(tx, data, insertRows);
      for (const copy of data.preferenceCopies ?? []) await writePreferenceCopy(tx, copy);
    });
  }

  /** The durable copies stored for `keys`; a key without a row has none. */
  async getPreferenceCopies(keys: readonly string[]): Promise<PreferenceCopy[]> {
    if (keys.length === 0) return [];
    const db = await this.database;
    const rows = await db.select(
      `SELECT key, value FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`,
      [...keys],
    );
    return rows.map((row) => ({
      key: String(row.key),
      value: typeof row.value === 'string' ? row.value : null,
    }));
  }

  async savePreferenceCopy(copy: PreferenceCopy): Promise<void> {
    await this.writeOneRowBesideInvoices((db) => writePreferenceCopy(db, copy));
  }

  /**
   * Empties the record tables and restarts both numberings (INV-0001, CN-0001), in one
   * transaction with the given preference copies (the emptied profile), so a crash leaves all of
   * it or none. The file is then rebuilt, so it keeps no page of the deleted records, also none
   * freed before deletes were overwritten.
   */
  async clearAllData(preferenceCopies: readonly PreferenceCopy[] = []): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM clients');
      await tx.execute('DELETE FROM saved_items');
      await tx.execute('DELETE FROM invoices');
      await tx.execute('DELETE FROM profile_snapshots');
      await tx.execute('DELETE FROM payments');
      await tx.execute('UPDATE settings SET value = ? WHERE key = ?', ['0', counterKey]);
      await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [
        '0',
        seriesCounterKeys.creditNote,
      ]);
      await clearQuoteTables(tx);
      for (const copy of preferenceCopies) await writePreferenceCopy(tx, copy);
    });
    await db.execute('VACUUM');
  }
}

interface InvoiceChunk {
  readonly rows: string;
  readonly count: number;
  readonly lastKey: string | null;
}

/** The first rows of a list, and how many invoices the whole list holds. */
export interface FirstInvoices {
  readonly invoices: Invoice[];
  readonly count: number;
  /**
   * Whether the whole list holds an invoice overdue on the day asked about (unpaid lists only;
   * false otherwise), so that what shows it has its place before the list is whole.
   */
  readonly hasOverdue: boolean;
}

/**
 * An unpaid invoice past its due day (the issue day plus its terms' days, the issue day itself
 * for "receipt") on the local day given as YYYY-MM-DD, as `overdueDays` counts it.
 */
const overdueExistsSql = `SELECT EXISTS (SELECT 1 FROM invoices WHERE isPaid = 0
  AND dueDate IN ('receipt', '10', '15', '30')
  AND date(substr(createdAt, 1, 10),
    '+' || (CASE dueDate WHEN 'receipt' THEN '0' ELSE dueDate END) || ' days') < ?) AS overdue`;

function localDay(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

async function readFirstRows(
  db: SqlConnection,
  isPaid: number,
  overdueOn: Date | undefined,
): Promise<FirstInvoices> {
  const [[row], overdue] = await Promise.all([
    db.select(firstRowsSql, [isPaid, isPaid, firstChunkRows]),
    isPaid === 0 && overdueOn
      ? db.selectValue(overdueExistsSql, [localDay(overdueOn)])
      : Promise.resolve(0),
  ]);
  const rows = JSON.parse(String(row?.rows ?? '[]')) as JsonMap[];
  return {
    invoices: rows.map((r) => Invoice.fromRow(r)),
    count: Number(row?.total ?? 0),
    hasOverdue: Number(overdue) === 1,
  };
}

/** Rows deleted per statement: well under SQLite's limit on bound values. */
const deleteChunk = 500;

async function deleteRows(
  db: SqlConnection,
  table: 'clients' | 'saved_items',
  ids: readonly string[],
): Promise<void> {
  if (ids.length === 0) return;
  await db.transaction(async (tx) => {
    for (let at = 0; at < ids.length; at += deleteChunk) {
      const chunk = ids.slice(at, at + deleteChunk);
      const marks = chunk.map(() => '?').join(', ');
      await tx.execute(`DELETE FROM ${table} WHERE id IN (${marks})`, chunk);
    }
  });
}

/**
 * Reads a list in chunks inside one read transaction (one consistent view of the table), asking
 * for the next chunk before parsing the one at hand, so that the engine works while this thread
 * parses and no single parse holds the thread for long.
 */
/** True when `key` is the (text) createdAt and id of `row`, the key the next chunk follows. */
function isLastKey(row: JsonMap | undefined, key: string | null): boolean {
  const createdAt = row?.createdAt;
  const id = row?.id;
  return (
    typeof createdAt === 'string' &&
    typeof id === 'string' &&
    !createdAt.includes(keySeparator) &&
    key === `${createdAt}${keySeparator}${id}`
  );
}

async function readInvoiceChunks(
  db: SqlConnection,
  isPaid: number,
  firstLimit: number,
  onChunk?: (invoices: readonly Invoice[]) => void,
): Promise<Invoice[]> {
  return db.transaction(async (tx) => {
    const ask = (after: string | null, limit: number): Promise<InvoiceChunk> => {
      const cut = after === null ? -1 : after.indexOf(keySeparator);
      const request =
        after !== null
          ? tx.select(nextChunkSql, [isPaid, after.slice(0, cut), after.slice(cut + 1), limit])
          : tx.select(firstChunkSql, [isPaid, limit]);
      return request.then(([row]) => ({
        rows: String(row?.rows ?? '[]'),
        count: Number(row?.count ?? 0),
        lastKey: row?.lastKey === null || row?.lastKey === undefined ? null : String(row.lastKey),
      }));
    };
    const invoices: Invoice[] = [];
    let chunk = await ask(null, firstLimit);
    let limit = firstLimit;
    for (;;) {
      const full = chunk.count === limit;
      limit = chunkRows;
      const next = full ? ask(chunk.lastKey, limit) : null;
      // A failed read ahead is reported when it is awaited, not as an unhandled rejection.
      next?.catch(() => undefined);
      const rows = JSON.parse(chunk.rows) as JsonMap[];
      if (next && !isLastKey(rows[rows.length - 1], chunk.lastKey)) {
        // Text keys that the separator cannot tell apart: the plain read takes over.
        throw new Error('The list cannot be read in chunks.');
      }
      // Records are built chunk by chunk, so that no single task builds the whole list.
      const built = rows.map((row) => Invoice.fromRow(row));
      for (const invoice of built) invoices.push(invoice);
      onChunk?.(built);
      if (!next) return invoices;
      chunk = await next;
    }
  });
}

// Rows per INSERT when many are written at once: few round trips, well under SQLite's limit of
// bound parameters per statement.
const rowsPerInsert = 500;

async function insertRows(
  tx: SqlStatements,
  table: string,
  rows: readonly object[],
): Promise<void> {
  if (rows.length === 0) return;
  // Bound by name: every row of a table has the first row's keys.
  const columns = Object.keys(rows[0]!);
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += rowsPerInsert) {
    const batch = rows.slice(start, start + rowsPerInsert);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${batch.map(() => placeholders).join(', ')}`;
    await tx.execute(
      sql,
      batch.flatMap((row) =>
        columns.map((column) => (row as Readonly<Record<string, unknown>>)[column] as SqlValue),
      ),
    );
  }
}

async function readCounter(db: SqlStatements, key: string = counterKey): Promise<number> {
  const rows = await db.select('SELECT * FROM settings WHERE key = ?', [key]);
  return rows.length === 0 ? 0 : parseCounter(rows[0].value);
}

function nextCounter(last: number): number {
  const next = last + 1;
  // Beyond 2^53 one more no longer makes a new number: fail rather than give one out twice.
  if (!Number.isSafeInteger(next)) {
    throw new Error(`The invoice counter is too large to count on: ${last}`);
  }
  return next;
}

/** Takes the next number of a series inside the caller's transaction. */
export async function takeNumber(db: SqlStatements, kind: InvoiceKind): Promise<string> {
  const key = seriesCounterKeys[kind];
  const next = nextCounter(await readCounter(db, key));
  await db.execute('UPDATE settings SET value = ? WHERE key = ?', [String(next), key]);
  return formatNumber(kind, next);
}

function takeInvoiceNumber(db: SqlStatements): Promise<string> {
  return takeNumber(db, 'invoice');
}

function formatNumber(kind: InvoiceKind, n: number): string {
  return `${seriesPrefixes[kind]}${String(n).padStart(4, '0')}`;
}

function writeInvoiceRow(tx: SqlStatements, invoice: Invoice): Promise<void> {
  return tx.execute(saveInvoiceSql, invoiceSchema.row(invoice.toJson()) as SqlValue[]);
}

function writePreferenceCopy(target: SqlStatements, copy: PreferenceCopy): Promise<void> {
  if ([...Object.values(seriesCounterKeys), quoteCounterKey].includes(copy.key)) {
    throw new Error('A number counter is not a preference.');
  }
  return target.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
    copy.key,
    copy.value,
  ]);
}

function parseCounter(value: SqlValue | undefined): number {
  const text = value === null || value === undefined ? '0' : String(value);
  if (!/^[+-]?\d+$/.test(text.trim())) {
    throw new Error(`The invoice counter is not a whole number: ${JSON.stringify(text)}`);
  }
  return Number.parseInt(text, 10);
}
