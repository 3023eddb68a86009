import type { MinorUnits } from '../../core/money';
import type { Client } from '../models/client';
import type { Quote } from '../models/quote';
import { invoiceMatcher } from './invoice_search';
import { sumsByCurrency } from './currency_sums';

/** The quotes a search text finds, by the words an invoice is found by (client, lines, number…). */
export function quotesMatching(
  quotes: readonly Quote[],
  searchText: string,
  clients: readonly Client[],
): Quote[] {
  const matches = invoiceMatcher(searchText, clients);
  return quotes.filter((quote) => matches(quote.body));
}

/** A client's quotes still open (draft, sent or accepted, not invoiced): how many, and their sums. */
export function openQuotesOf(
  clientId: string,
  quotes: readonly Quote[],
  today: Date,
): { readonly count: number; readonly sums: ReadonlyMap<string, MinorUnits> } {
  const open = quotes.filter((quote) => {
    if (quote.body.clientId !== clientId) return false;
    const state = quote.stateOn(today);
    return state === 'draft' || state === 'sent' || state === 'accepted';
  });
  return { count: open.length, sums: sumsByCurrency(open.map((quote) => quote.body)) };
}
