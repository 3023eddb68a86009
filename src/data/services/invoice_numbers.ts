// The numbering series (INV-, CN-) and their counter rows in the settings table.
import type { InvoiceKind } from '../models';
import type { SqlStatements, SqlValue } from '../sqlite/sql_connection';

export const counterKey = 'invoice_counter';

/** Each series of numbers has its own counter row and prefix: INV-0001, CN-0001. */
export const seriesCounterKeys: Readonly<Record<InvoiceKind, string>> = {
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

export async function readCounter(db: SqlStatements, key: string = counterKey): Promise<number> {
  const rows = await db.select('SELECT * FROM settings WHERE key = ?', [key]);
  return rows.length === 0 ? 0 : parseCounter(rows[0].value);
}

export function nextCounter(last: number): number {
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

export function takeInvoiceNumber(db: SqlStatements): Promise<string> {
  return takeNumber(db, 'invoice');
}

export function formatNumber(kind: InvoiceKind, n: number): string {
  return `${seriesPrefixes[kind]}${String(n).padStart(4, '0')}`;
}

function parseCounter(value: SqlValue | undefined): number {
  const text = value === null || value === undefined ? '0' : String(value);
  if (!/^[+-]?\d+$/.test(text.trim())) {
    throw new Error(`The invoice counter is not a whole number: ${JSON.stringify(text)}`);
  }
  return Number.parseInt(text, 10);
}
