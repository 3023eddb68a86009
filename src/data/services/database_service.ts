import { Client, CompanyInfo, Invoice, SavedItem, type InvoiceKind, type JsonMap } from '../models';
import { Quote } from '../models/quote';
import { Repetition } from '../models/repetition';
import type { Payment } from '../models/payment';
import { connectionEpochFunction } from '../sqlite/oo1_runner';
import type { SqlConnection, SqlStatements } from '../sqlite/sql_connection';
import { newUuid } from '../../platform/uuid';
import { prepareSchema } from './database_schema';
import {
  deleteInvoiceIn,
  givesNumberBack,
  issueInvoiceIn,
  type InvoiceDeletion,
  type InvoiceIssue,
  type ProfileSnapshot,
} from './invoice_issue';
import { readInvoiceList, type FirstInvoices } from './invoice_list_read';
import {
  formatNumber,
  nextCounter,
  readCounter,
  seriesCounterKeys,
  takeInvoiceNumber,
  takeNumber,
} from './invoice_numbers';
import {
  deletePaymentIn,
  readAllPayments,
  readInvoice,
  recordPaymentIn,
  togglePaidIn,
  type PaymentWrite,
} from './payment_rows';
import { readQuoteTables, type QuoteTablesData } from './quote_tables';
import {
  deleteRows,
  writeClientRow,
  writeInvoiceRow,
  writeSavedItemRow,
  writePreferenceCopy,
  type PreferenceCopy,
} from './record_rows';
import type { SchemaMigration } from './schema_migrations';
import { clearAllDataIn, replaceAllDataIn, type WholeData } from './whole_data';

export { LockedInvoiceError } from './invoice_issue';
export type { InvoiceDeletion, InvoiceIssue, ProfileSnapshot } from './invoice_issue';
export type { FirstInvoices } from './invoice_list_read';
export { takeNumber } from './invoice_numbers';
export type { PreferenceCopy } from './record_rows';
export type { WholeData } from './whole_data';

/** Opens the connection the service uses; called once, on first use. */
export type SqlOpener = () => Promise<SqlConnection>;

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

/**
 * Keeps invoices, clients, catalogue items and the invoice counter: the one door to the database
 * (with the quote and repetition stores). Its SQL sits in the modules beside it, by concern.
 */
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
    await prepareSchema(db, this.migrations);
    return db;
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
    return readInvoiceList(await this.database, isPaid, onFirstRows, onChunk, overdueOn);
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
    await writeInvoiceRow(await this.database, invoice);
  }

  /**
   * Deletes an invoice that was not issued with its details kept (those are refused). The latest
   * number of its series, if never issued, is given back: the counter steps back, so the numbers
   * stay without gaps.
   */
  async deleteInvoice(id: string): Promise<InvoiceDeletion> {
    const db = await this.database;
    return db.transaction((tx) => deleteInvoiceIn(tx, id));
  }

  /**
   * Whether deleting `invoice` now would give its number back (see `deleteInvoice`), read
   * without changing anything.
   */
  async deleteGivesNumberBack(invoice: Invoice): Promise<boolean> {
    return givesNumberBack(await this.database, invoice);
  }

  /**
   * Records that the invoice's document has left the app: the first time sets `issuedAt`; with a
   * profile, the first such issue also keeps the client's and the seller's details, from which
   * its documents are built ever after. An invoice whose details are kept already is left as it
   * is. The invoice as stored and the rows written; null when there is no such invoice.
   */
  async issueInvoice(issue: InvoiceIssue): Promise<{ invoice: Invoice; rows: number } | null> {
    const db = await this.database;
    return db.transaction((tx) => issueInvoiceIn(tx, issue));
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
    await this.writeOneRowBesideInvoices((db) => writeClientRow(db, client));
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
    await this.writeOneRowBesideInvoices((db) => writeSavedItemRow(db, item));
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
      await writeInvoiceRow(tx, numbered);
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
  async replaceAllData(data: WholeData): Promise<void> {
    const db = await this.database;
    await db.transaction((tx) => replaceAllDataIn(tx, data));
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
    await db.transaction((tx) => clearAllDataIn(tx, preferenceCopies));
    await db.execute('VACUUM');
  }
}
