import { Invoice, LocalDateTime } from '../models';
import { Quote, quoteSchema, type QuoteAcceptance } from '../models/quote';
import type { SqlStatements, SqlValue } from '../sqlite/sql_connection';
import type { DatabaseService } from './database_service';
import { quoteCounterKey } from './quote_tables';

const quoteColumns = quoteSchema.columns;
const saveQuoteSql = `INSERT OR REPLACE INTO quotes (${quoteColumns.join(', ')}) VALUES (${quoteColumns
  .map(() => '?')
  .join(', ')})`;

/** Refused: the quote has become an invoice, or is not in a state that allows the change. */
export class QuoteStateError extends Error {
  override name = 'QuoteStateError';
}

function quoteNumberOf(n: number): string {
  return `Q-${String(n).padStart(4, '0')}`;
}

async function readQuoteCounter(tx: SqlStatements): Promise<number> {
  const value = await tx.selectValue('SELECT value FROM settings WHERE key = ?', [quoteCounterKey]);
  const text = value == null ? '0' : String(value);
  if (!/^\d+$/.test(text)) throw new Error(`The quote counter is not a whole number: ${text}`);
  return Number(text);
}

async function readQuote(tx: SqlStatements, id: string): Promise<Quote | null> {
  const rows = await tx.select('SELECT * FROM quotes WHERE id = ?', [id]);
  return rows.length === 0 ? null : Quote.fromRow(rows[0]);
}

function writeQuote(tx: SqlStatements, quote: Quote): Promise<void> {
  return tx.execute(saveQuoteSql, quoteSchema.row(quote.toJson()) as SqlValue[]);
}

/** What a quote offers and to whom: everything but its number and the time of its last change. */
function offerOf(quote: Quote): string {
  const { quoteNumber: _n, updatedAt: _u, ...offer } = quote.toJson();
  return JSON.stringify({ ...offer, sentAt: null, declinedAt: null });
}

/** Keeps the quotes and their own gapless series of numbers. */
export class QuoteStore {
  constructor(private readonly database: DatabaseService) {}

  /** Newest first. */
  async getQuotes(): Promise<Quote[]> {
    const db = await this.database.database;
    const rows = await db.select('SELECT * FROM quotes ORDER BY createdAt DESC, id DESC');
    return rows.map((row) => Quote.fromRow(row));
  }

  async getQuoteById(id: string): Promise<Quote | null> {
    return readQuote(await this.database.database, id);
  }

  /** The quote an invoice was made from; null for any other invoice. */
  async quoteOfInvoice(invoiceId: string): Promise<Quote | null> {
    const db = await this.database.database;
    const rows = await db.select('SELECT * FROM quotes WHERE invoiceId = ?', [invoiceId]);
    return rows.length === 0 ? null : Quote.fromRow(rows[0]);
  }

  async peekQuoteNumber(): Promise<string> {
    return quoteNumberOf((await readQuoteCounter(await this.database.database)) + 1);
  }

  async getQuoteCounter(): Promise<number> {
    return readQuoteCounter(await this.database.database);
  }

  /**
   * Stores a quote: a new one takes the next number in the same transaction (a failed write
   * takes none); a stored one keeps its number and may change only while it is open.
   */
  async saveQuote(quote: Quote): Promise<Quote> {
    const db = await this.database.database;
    return db.transaction(async (tx) => {
      const stored = await readQuote(tx, quote.id);
      if (stored?.invoiceId != null) throw new QuoteStateError('This quote is invoiced already.');
      // What the client signed stays as signed.
      if (stored?.acceptance && offerOf(stored) !== offerOf(quote)) {
        throw new QuoteStateError('A signed quote is not changed.');
      }
      let quoteNumber = stored?.quoteNumber;
      if (quoteNumber === undefined) {
        const next = (await readQuoteCounter(tx)) + 1;
        await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [
          String(next),
          quoteCounterKey,
        ]);
        quoteNumber = quoteNumberOf(next);
      }
      const numbered = quote.with({
        body: new Invoice({ ...quote.body, invoiceNumber: quoteNumber }),
        // What happened to it is kept whatever form the edit came from.
        sentAt: stored?.sentAt ?? quote.sentAt,
        acceptance: stored?.acceptance ?? quote.acceptance,
        declinedAt: stored?.declinedAt ?? quote.declinedAt,
        invoiceId: null,
      });
      await writeQuote(tx, numbered);
      return numbered;
    });
  }

  /** Deletes a quote not yet invoiced; the latest number is given back, so none is missing. */
  async deleteQuote(id: string): Promise<void> {
    const db = await this.database.database;
    await db.transaction(async (tx) => {
      const stored = await readQuote(tx, id);
      if (!stored) return;
      if (stored.invoiceId !== null) throw new QuoteStateError('An invoiced quote is kept.');
      await tx.execute('DELETE FROM quotes WHERE id = ?', [id]);
      const counter = await readQuoteCounter(tx);
      if (stored.quoteNumber === quoteNumberOf(counter) && stored.sentAt === null) {
        await tx.execute('UPDATE settings SET value = ? WHERE key = ?', [
          String(counter - 1),
          quoteCounterKey,
        ]);
      }
    });
  }

  /** Its document left the app: a draft becomes Sent (the first time only). */
  markSent(id: string, at: LocalDateTime): Promise<Quote | null> {
    return this.change(id, (q) => (q.sentAt !== null ? null : q.with({ sentAt: at })));
  }

  /** The client signed: the quote is Accepted, with the signature, the name and the time. */
  accept(id: string, acceptance: QuoteAcceptance, today: Date): Promise<Quote | null> {
    return this.change(id, (q) => {
      if (!q.canBeSignedOn(today)) throw new QuoteStateError('Only a sent, open quote is signed.');
      return q.with({ acceptance, body: q.body.copyWith({ updatedAt: acceptance.signedAt }) });
    });
  }

  decline(id: string, at: LocalDateTime, today: Date): Promise<Quote | null> {
    return this.change(id, (q) => {
      const state = q.stateOn(today);
      if (state === 'invoiced' || state === 'declined' || state === 'accepted') {
        throw new QuoteStateError('This quote cannot be declined.');
      }
      return q.with({ declinedAt: at, acceptance: null, body: q.body.copyWith({ updatedAt: at }) });
    });
  }

  /**
   * Saves `invoice` as a new invoice made from quote `quoteId`, and marks the quote Invoiced with
   * the invoice's number, in one transaction; a quote invoiced already is refused.
   */
  async saveInvoiceFromQuote(quoteId: string, invoice: Invoice): Promise<Invoice> {
    return this.database.insertNewInvoice(invoice, async (tx, numbered) => {
      const quote = await readQuote(tx, quoteId);
      if (!quote) throw new QuoteStateError('The quote is gone.');
      if (quote.invoiceId !== null && quote.invoiceId !== numbered.id) {
        throw new QuoteStateError(`This quote is invoiced already, in ${quote.invoiceNumber}.`);
      }
      await writeQuote(
        tx,
        quote.with({
          invoiceId: numbered.id,
          invoiceNumber: numbered.invoiceNumber,
          body: quote.body.copyWith({ updatedAt: numbered.updatedAt }),
        }),
      );
    });
  }

  private async change(id: string, next: (q: Quote) => Quote | null): Promise<Quote | null> {
    const db = await this.database.database;
    return db.transaction(async (tx) => {
      const stored = await readQuote(tx, id);
      if (!stored) return null;
      const changed = next(stored);
      if (changed === null) return stored;
      await writeQuote(tx, changed);
      return changed;
    });
  }
}
