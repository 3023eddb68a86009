import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Client } from '../../data/models/client';
import type { Invoice } from '../../data/models/invoice';
import {
  prepareSearch,
  searchWords,
  type IncrementalSearch,
} from '../../data/queries/invoice_search';

/** What the search is: its text, and the client it was opened on (until the text changes). */
export interface SearchState {
  readonly text: string;
  readonly clientId: string | null;
}

export interface SearchResults {
  readonly unpaid: readonly Invoice[];
  readonly paid: readonly Invoice[];
  /** The lists are a search's matches, not every invoice. */
  readonly searched: boolean;
}

/** The lists the tabs show: every invoice, a client's, or a search's matches. */
export function searchResults(
  incrementalSearch: IncrementalSearch,
  search: SearchState | null,
  unpaid: readonly Invoice[],
  paid: readonly Invoice[],
  clients: readonly Client[],
): SearchResults {
  if (search === null) return { unpaid, paid, searched: false };
  if (search.clientId !== null) {
    const clientId = search.clientId;
    const ofClient = (invoice: Invoice) => invoice.clientId === clientId;
    return { unpaid: unpaid.filter(ofClient), paid: paid.filter(ofClient), searched: true };
  }
  if (searchWords(search.text).length === 0) return { unpaid, paid, searched: false };
  return { ...incrementalSearch.matches(search.text, unpaid, paid, clients), searched: true };
}

/**
 * While the search is open, works out what it compares for every invoice in short slices
 * between other work, so that no key typed waits for all of it at once.
 */
export function usePreparedSearch(
  open: boolean,
  unpaid: readonly Invoice[],
  paid: readonly Invoice[],
): void {
  const lists = useRef([unpaid, paid]);
  useLayoutEffect(() => {
    lists.current = [unpaid, paid];
  }, [unpaid, paid]);
  useEffect(() => {
    if (!open) return;
    let list = 0;
    let index = 0;
    let timer: ReturnType<typeof setTimeout>;
    const slice = () => {
      const until = performance.now() + sliceMs;
      while (list < lists.current.length && performance.now() < until) {
        const invoices = lists.current[list]!;
        index = prepareSearch(invoices, index, index + 200);
        if (index >= invoices.length) {
          list += 1;
          index = 0;
        }
      }
      if (list < lists.current.length) timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [open]);
}

const sliceMs = 8;
