import { parseDay } from '../../core/dates/recurrence';
import { monthAbbreviation } from '../../core/dates/calendar_days';
import { quoteStateLabels, type Quote, type QuoteState } from '../../data/models/quote';

/** "Q-0007": a quote keeps its prefix, so it is never read as an invoice number. */
export function quoteNumberText(quote: Quote): string {
  return quote.quoteNumber;
}

export function quoteStateText(state: QuoteState): string {
  return quoteStateLabels[state];
}

/** "Valid until Mar 31, 2027". */
export function validUntilText(quote: Quote): string {
  const day = parseDay(quote.validUntil)!;
  return `Valid until ${monthAbbreviation(day)} ${day.day}, ${day.year}`;
}

/** "Quotes (3)", the count left out while there are none. */
export function quotesLabel(count: number): string {
  return count === 0 ? 'Quotes' : `Quotes (${count})`;
}

/** "1 recurring invoice is ready to review", "2 recurring invoices are ready to review". */
export function readyToReviewText(count: number): string {
  return count === 1
    ? '1 recurring invoice is ready to review'
    : `${count} recurring invoices are ready to review`;
}
