import type { Invoice } from '../models';
import { Repetition, repetitionSchema } from '../models/repetition';
import type { SqlValue } from '../sqlite/sql_connection';
import type { DatabaseService } from './database_service';
import {
  repetitionInvoiceColumns,
  repetitionInvoiceRow,
  type RepetitionInvoice,
} from './quote_tables';

const repetitionColumns = repetitionSchema.columns;
const saveRepetitionSql = `INSERT OR REPLACE INTO repetitions (${repetitionColumns.join(
  ', ',
)}) VALUES (${repetitionColumns.map(() => '?').join(', ')})`;

/** The occurrence was made already (by another tab, or before a restart): nothing was written. */
export class OccurrenceMadeError extends Error {
  override name = 'OccurrenceMadeError';
}

function linkOf(row: Record<string, SqlValue>): RepetitionInvoice {
  return {
    repetitionId: String(row.repetitionId),
    occurrence: Number(row.occurrence),
    invoiceId: String(row.invoiceId),
    day: String(row.day),
    reviewed: Number(row.reviewed) === 1,
  };
}

/** Keeps the repetitions and which invoice each of their occurrences became. */
export class RepetitionStore {
  constructor(readonly database: DatabaseService) {}

  async getRepetitions(): Promise<Repetition[]> {
    const db = await this.database.database;
    const rows = await db.select('SELECT * FROM repetitions ORDER BY createdAt, id');
    return rows.map((row) => Repetition.fromRow(row));
  }

  async getRepetitionById(id: string): Promise<Repetition | null> {
    const db = await this.database.database;
    const rows = await db.select('SELECT * FROM repetitions WHERE id = ?', [id]);
    return rows.length === 0 ? null : Repetition.fromRow(rows[0]);
  }

  /** The repetition that copies invoice `invoiceId`; null when it is repeated by none. */
  async repetitionOfSource(invoiceId: string): Promise<Repetition | null> {
    const db = await this.database.database;
    const rows = await db.select(
      'SELECT * FROM repetitions WHERE sourceInvoiceId = ? ORDER BY createdAt DESC LIMIT 1',
      [invoiceId],
    );
    return rows.length === 0 ? null : Repetition.fromRow(rows[0]);
  }

  /**
   * Stores a new or edited repetition. How many occurrences were made is the table's to say: an
   * edit never moves it, so no occurrence is made twice or skipped by an edit.
   */
  async saveRepetition(repetition: Repetition): Promise<Repetition> {
    const db = await this.database.database;
    return db.transaction(async (tx) => {
      const made = Number(
        (await tx.selectValue('SELECT made FROM repetitions WHERE id = ?', [repetition.id])) ?? 0,
      );
      const saved = repetition.with({ made });
      await tx.execute(saveRepetitionSql, repetitionSchema.row(saved.toJson()) as SqlValue[]);
      return saved;
    });
  }

  /** Every occurrence made, in the order made. */
  async getRepetitionInvoices(): Promise<RepetitionInvoice[]> {
    const db = await this.database.database;
    const rows = await db.select(
      'SELECT * FROM repetition_invoices ORDER BY day, repetitionId, occurrence',
    );
    return rows.map(linkOf);
  }

  /** The occurrence that made invoice `invoiceId`; null for an invoice made by hand. */
  async occurrenceOfInvoice(invoiceId: string): Promise<RepetitionInvoice | null> {
    const db = await this.database.database;
    const rows = await db.select('SELECT * FROM repetition_invoices WHERE invoiceId = ?', [
      invoiceId,
    ]);
    return rows.length === 0 ? null : linkOf(rows[0]);
  }

  /** The invoices made by repetitions that are still there, never issued and not yet looked at. */
  async invoicesToReview(): Promise<string[]> {
    const db = await this.database.database;
    const rows = await db.select(`SELECT r.invoiceId AS id FROM repetition_invoices r
      JOIN invoices i ON i.id = r.invoiceId
      WHERE r.reviewed = 0 AND i.issuedAt IS NULL ORDER BY r.day, r.repetitionId, r.occurrence`);
    return rows.map((row) => String(row.id));
  }

  async markReviewed(invoiceId: string): Promise<void> {
    const db = await this.database.database;
    await db.execute('UPDATE repetition_invoices SET reviewed = 1 WHERE invoiceId = ?', [
      invoiceId,
    ]);
  }

  /**
   * Makes occurrence `index` of `repetitionId` as `invoice`, on `day`, in one transaction: the
   * invoice with the next number, the occurrence's row and the repetition's count. Refused with
   * `OccurrenceMadeError`, writing nothing, when that occurrence is made already.
   */
  async makeOccurrence(
    repetitionId: string,
    index: number,
    day: string,
    invoice: Invoice,
  ): Promise<Invoice> {
    return this.database.insertNewInvoice(invoice, async (tx, numbered) => {
      const made = await tx.selectValue('SELECT made FROM repetitions WHERE id = ?', [
        repetitionId,
      ]);
      if (Number(made) !== index) throw new OccurrenceMadeError(`Occurrence ${index} is made.`);
      const row = repetitionInvoiceRow({
        repetitionId,
        occurrence: index,
        invoiceId: numbered.id,
        day,
        reviewed: false,
      });
      // The key (repetition, occurrence) refuses a second row, whatever raced to write it.
      await tx.execute(
        `INSERT INTO repetition_invoices (${repetitionInvoiceColumns.join(', ')}) VALUES (?, ?, ?, ?, ?)`,
        repetitionInvoiceColumns.map((column) => row[column]),
      );
      await tx.execute('UPDATE repetitions SET made = ? WHERE id = ?', [index + 1, repetitionId]);
    });
  }
}
