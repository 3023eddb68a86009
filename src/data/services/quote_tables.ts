import type { Quote } from '../models/quote';
import type { Repetition } from '../models/repetition';
import type { SqlStatements } from '../sqlite/sql_connection';

/** The counter row of the quote series: Q-0001, Q-0002, … */
export const quoteCounterKey = 'quote_counter';

/** An occurrence made by a repetition: which invoice it became, on which day. */
export interface RepetitionInvoice {
  readonly repetitionId: string;
  readonly occurrence: number;
  readonly invoiceId: string;
  /** YYYY-MM-DD. */
  readonly day: string;
  readonly reviewed: boolean;
}

/** What a backup carries of the quotes and repetitions. */
export interface QuoteTablesData {
  readonly quotes?: readonly Quote[];
  readonly quoteCounter?: number;
  readonly repetitions?: readonly Repetition[];
  readonly repetitionInvoices?: readonly RepetitionInvoice[];
}

/** The stored form of an occurrence made. */
export interface RepetitionInvoiceRow {
  repetitionId: string;
  occurrence: number;
  invoiceId: string;
  day: string;
  reviewed: 0 | 1;
}

export const repetitionInvoiceColumns = [
  'repetitionId',
  'occurrence',
  'invoiceId',
  'day',
  'reviewed',
] as const satisfies readonly (keyof RepetitionInvoiceRow)[];

export function repetitionInvoiceRow(link: RepetitionInvoice): RepetitionInvoiceRow {
  return {
    repetitionId: link.repetitionId,
    occurrence: link.occurrence,
    invoiceId: link.invoiceId,
    day: link.day,
    reviewed: link.reviewed ? 1 : 0,
  };
}

/** Empties the tables and restarts the quote numbers; part of a caller's transaction. */
export async function clearQuoteTables(tx: SqlStatements): Promise<void> {
  await tx.execute('DELETE FROM quotes');
  await tx.execute('DELETE FROM repetitions');
  await tx.execute('DELETE FROM repetition_invoices');
  await tx.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
    quoteCounterKey,
    '0',
  ]);
}

/** Replaces the tables' rows with `data`; part of a caller's transaction. */
export async function replaceQuoteTables(
  tx: SqlStatements,
  data: QuoteTablesData,
  insertRows: (tx: SqlStatements, table: string, rows: readonly object[]) => Promise<void>,
): Promise<void> {
  await clearQuoteTables(tx);
  await insertRows(
    tx,
    'quotes',
    (data.quotes ?? []).map((q) => q.toJson()),
  );
  await insertRows(
    tx,
    'repetitions',
    (data.repetitions ?? []).map((r) => r.toJson()),
  );
  await insertRows(
    tx,
    'repetition_invoices',
    (data.repetitionInvoices ?? []).map(repetitionInvoiceRow),
  );
  await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [
    String(data.quoteCounter ?? 0),
    quoteCounterKey,
  ]);
}

/** Every row of the tables, for a backup, read in one view of the file. */
export async function readQuoteTables(
  db: { transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> },
  read: {
    quote: (row: Record<string, unknown>) => Quote;
    repetition: (row: Record<string, unknown>) => Repetition;
  },
): Promise<Required<QuoteTablesData>> {
  return db.transaction(async (tx) => {
    const quotes = await tx.select('SELECT * FROM quotes ORDER BY createdAt, id');
    const repetitions = await tx.select('SELECT * FROM repetitions ORDER BY createdAt, id');
    const links = await tx.select(
      'SELECT * FROM repetition_invoices ORDER BY repetitionId, occurrence',
    );
    const counter = await tx.selectValue('SELECT value FROM settings WHERE key = ?', [
      quoteCounterKey,
    ]);
    return {
      quotes: quotes.map(read.quote),
      repetitions: repetitions.map(read.repetition),
      repetitionInvoices: links.map((row) => ({
        repetitionId: String(row.repetitionId),
        occurrence: Number(row.occurrence),
        invoiceId: String(row.invoiceId),
        day: String(row.day),
        reviewed: Number(row.reviewed) === 1,
      })),
      quoteCounter: Number(counter ?? 0),
    };
  });
}
