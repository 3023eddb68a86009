// The invoice lists, read newest first in chunks of JSON text built by SQLite.
import { Invoice, type JsonMap } from '../models';
import { invoiceSchema } from '../models/invoice';
import type { SqlConnection } from '../sqlite/sql_connection';
import { paymentsJsonPart, paymentsOfRow } from './payment_rows';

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

/**
 * One list, newest first. With `onFirstRows`, a list longer than a screenful hands over its
 * first screenful (and its length) as soon as it is read, before the rest; the list returned
 * is still read whole in one view of the table. `onChunk` is handed the records of that read
 * part by part, in list order, as each is built (not those of a read that is given up). The
 * first rows of the unpaid list tell whether any invoice is overdue on `overdueOn`.
 */
export async function readInvoiceList(
  db: SqlConnection,
  isPaid: boolean,
  onFirstRows?: (first: FirstInvoices) => void,
  onChunk?: (invoices: readonly Invoice[]) => void,
  overdueOn?: Date,
): Promise<Invoice[]> {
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

/**
 * Reads a list in chunks inside one read transaction (one consistent view of the table), asking
 * for the next chunk before parsing the one at hand, so that the engine works while this thread
 * parses and no single parse holds the thread for long.
 */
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
