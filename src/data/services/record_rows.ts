// Rows written whole: one record bound by column name, many at once, deletes in one transaction.
import type { Client, Invoice, SavedItem } from '../models';
import { clientSchema } from '../models/client';
import { invoiceSchema } from '../models/invoice';
import { savedItemSchema } from '../models/saved_item';
import type { SqlConnection, SqlStatements, SqlValue } from '../sqlite/sql_connection';
import { seriesCounterKeys } from './invoice_numbers';
import { quoteCounterKey } from './quote_tables';

/**
 * The durable copy of one preference in the settings table, under the preference's own key: the
 * text the preferences store holds for it, or null where the preference was removed.
 */
export interface PreferenceCopy {
  readonly key: string;
  readonly value: string | null;
}

function insertOrReplace(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns
    .map(() => '?')
    .join(', ')})`;
}

const saveInvoiceSql = insertOrReplace('invoices', invoiceSchema.columns);
const saveClientSql = insertOrReplace('clients', clientSchema.columns);
const saveSavedItemSql = insertOrReplace('saved_items', savedItemSchema.columns);

export function writeInvoiceRow(tx: SqlStatements, invoice: Invoice): Promise<void> {
  return tx.execute(saveInvoiceSql, invoiceSchema.row(invoice.toJson()) as SqlValue[]);
}

export function writeClientRow(db: SqlStatements, client: Client): Promise<void> {
  return db.execute(saveClientSql, clientSchema.row(client.toJson()) as SqlValue[]);
}

export function writeSavedItemRow(db: SqlStatements, item: SavedItem): Promise<void> {
  return db.execute(saveSavedItemSql, savedItemSchema.row(item.toJson()) as SqlValue[]);
}

export function writePreferenceCopy(target: SqlStatements, copy: PreferenceCopy): Promise<void> {
  if ([...Object.values(seriesCounterKeys), quoteCounterKey].includes(copy.key)) {
    throw new Error('A number counter is not a preference.');
  }
  return target.execute('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [
    copy.key,
    copy.value,
  ]);
}

/** Rows deleted per statement: well under SQLite's limit on bound values. */
const deleteChunk = 500;

export async function deleteRows(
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

// Rows per INSERT when many are written at once: few round trips, well under SQLite's limit of
// bound parameters per statement.
const rowsPerInsert = 500;

export async function insertRows(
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
