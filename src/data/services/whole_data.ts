// Every record at once: a backup's restore and "Clear all data".
import type { Client, Invoice, SavedItem } from '../models';
import type { Payment } from '../models/payment';
import type { SqlStatements } from '../sqlite/sql_connection';
import type { ProfileSnapshot } from './invoice_issue';
import { counterKey, seriesCounterKeys } from './invoice_numbers';
import { clearQuoteTables, replaceQuoteTables, type QuoteTablesData } from './quote_tables';
import { insertRows, writePreferenceCopy, type PreferenceCopy } from './record_rows';

/** Every record a backup restores, with the counters. */
export type WholeData = QuoteTablesData & {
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
};

/** Replaces every record and the counters, in the caller's transaction. */
export async function replaceAllDataIn(tx: SqlStatements, data: WholeData): Promise<void> {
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
}

/** Empties the record tables and restarts the numberings, in the caller's transaction. */
export async function clearAllDataIn(
  tx: SqlStatements,
  preferenceCopies: readonly PreferenceCopy[],
): Promise<void> {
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
}
