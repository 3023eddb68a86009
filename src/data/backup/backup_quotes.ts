import type { JsonMap } from '../models';
import { Quote } from '../models/quote';
import { Repetition } from '../models/repetition';
import { maxInvoiceCounter } from '../models/record_limits';
import type { QuoteTablesData, RepetitionInvoice } from '../services/quote_tables';
import { parseDay } from '../../core/dates/recurrence';
import { invoiceProblem } from './backup_limits';

/** Reads one list of records, as the rest of the backup's lists are read (the parser's own). */
export type ListReader = <T extends { readonly id: string }>(
  doc: JsonMap,
  key: string,
  plural: string,
  label: string,
  read: (map: JsonMap) => T,
  problemOf: (record: T) => string | null,
) => T[];

/** The first schema whose backups carry quotes and repetitions. */
const quotesSchema = 4;

/**
 * The quotes, their counter, the repetitions and the invoices their occurrences made. A backup
 * from before they existed has none of them; from then on each section must be there and whole.
 */
export function readQuoteSections(
  doc: JsonMap,
  schema: number,
  readList: ListReader,
  fail: (message: string) => never,
): QuoteTablesData {
  if (schema < quotesSchema && doc.quotes === undefined) return {};
  const quotes = readList(doc, 'quotes', 'quotes', 'Quote', Quote.fromJson, (q) =>
    invoiceProblem(q.body),
  );
  const counter = doc.quoteCounter;
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 0) {
    fail('The quote counter in the backup is not a whole number.');
  }
  if (counter > maxInvoiceCounter) fail('The quote counter in the backup is too high.');
  const numbers = new Set<string>();
  let quoteCounter = counter;
  for (const quote of quotes) {
    if (numbers.has(quote.quoteNumber)) {
      fail(`Two quotes in the backup have the number ${quote.quoteNumber}.`);
    }
    numbers.add(quote.quoteNumber);
    const value = /^Q-(\d+)$/.exec(quote.quoteNumber);
    if (value) quoteCounter = Math.max(quoteCounter, Number(value[1]));
  }
  const repetitions = readList(
    doc,
    'repetitions',
    'repetitions',
    'Repetition',
    Repetition.fromJson,
    () => null,
  );
  const links = doc.repetitionInvoices;
  if (!Array.isArray(links)) fail('The backup has no list of repeated invoices.');
  const repetitionInvoices = links.map((link: unknown, index): RepetitionInvoice => {
    const map = (typeof link === 'object' && link !== null ? link : {}) as JsonMap;
    const { repetitionId, occurrence, invoiceId, day, reviewed } = map;
    if (
      typeof repetitionId !== 'string' ||
      typeof invoiceId !== 'string' ||
      typeof occurrence !== 'number' ||
      !Number.isSafeInteger(occurrence) ||
      occurrence < 0 ||
      typeof day !== 'string' ||
      parseDay(day) === null
    ) {
      fail(`Repeated invoice ${index + 1} of ${links.length} cannot be read.`);
    }
    return { repetitionId, occurrence, invoiceId, day, reviewed: reviewed === 1 };
  });
  return { quotes, quoteCounter, repetitions, repetitionInvoices };
}
