import { useEffect, useMemo, useState } from 'react';
import type { Client } from '../../data/models/client';
import type { Invoice } from '../../data/models/invoice';
import { IncrementalSearch } from '../../data/queries/incremental_search';
import { searchWords } from '../../data/queries/invoice_search';
import { prepareOverdueOfMatches } from '../../data/queries/match_figures';
import type { OverdueView } from '../../data/queries/overdue';
import { prepareSearch } from '../../data/queries/search_index';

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
  /**
   * While a list's matches are still looked for (those shown so far keep their place): the
   * count its tab shows meanwhile; null once they are complete.
   */
  readonly unpaidPending: number | null;
  readonly paidPending: number | null;
}

/** The lists the tabs show: every invoice, a client's, or a search's matches. */
export function searchResults(
  incrementalSearch: IncrementalSearch,
  search: SearchState | null,
  unpaid: readonly Invoice[],
  paid: readonly Invoice[],
  clients: readonly Client[],
): SearchResults {
  const whole = { unpaidPending: null, paidPending: null };
  if (search === null) {
    incrementalSearch.showsAll(unpaid, paid);
    return { unpaid, paid, searched: false, ...whole };
  }
  if (search.clientId !== null) {
    const clientId = search.clientId;
    const ofClient = (invoice: Invoice) => invoice.clientId === clientId;
    return {
      unpaid: unpaid.filter(ofClient),
      paid: paid.filter(ofClient),
      searched: true,
      ...whole,
    };
  }
  if (searchWords(search.text).length === 0) {
    incrementalSearch.showsAll(unpaid, paid);
    return { unpaid, paid, searched: false, ...whole };
  }
  return { ...incrementalSearch.matches(search.text, unpaid, paid, clients), searched: true };
}

/**
 * The lists the tabs show, worked out with the keystroke itself so that its frame shows the
 * matches: a text typed further looks only among the last matches, and what it compares is
 * prepared once the lists are `whole`, before the search opens. A key's frame shows its first
 * screenful of matches; the rest are found in slices after it, between frames and keys.
 */
export function useSearchResults(
  search: SearchState | null,
  unpaid: readonly Invoice[],
  paid: readonly Invoice[],
  clients: readonly Client[],
  whole: boolean,
  overdue: OverdueView,
): SearchResults {
  const [incrementalSearch] = useState(() => new IncrementalSearch());
  // Counts the slices that found something to show.
  const [found, setFound] = useState(0);
  const results = useMemo(
    () => searchResults(incrementalSearch, search, unpaid, paid, clients),
    // `found` stands for what the search found since: the same text shows more.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [incrementalSearch, search, unpaid, paid, clients, found],
  );
  const pending = results.unpaidPending !== null || results.paidPending !== null;
  useEffect(() => {
    if (!pending) return;
    let timer: ReturnType<typeof setTimeout>;
    const slice = () => {
      if (incrementalSearch.resume(performance.now() + sliceMs)) setFound((last) => last + 1);
      else if (incrementalSearch.pending) timer = setTimeout(slice, 0);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [incrementalSearch, results, pending]);
  usePreparedSearch(whole, unpaid, paid, overdue);
  return results;
}

/**
 * Once the lists are whole, works out what the search compares for every invoice in short slices
 * between other work, so that the search is ready before it opens and no key typed, however soon,
 * waits for all of it at once. Records worked out before cost nothing the next time.
 */
export function usePreparedSearch(
  whole: boolean,
  unpaid: readonly Invoice[],
  paid: readonly Invoice[],
  overdue: OverdueView,
): void {
  useEffect(() => {
    if (!whole) return;
    const lists = [unpaid, paid];
    let list = 0;
    let index = 0;
    let timer: ReturnType<typeof setTimeout>;
    const slice = () => {
      const until = performance.now() + sliceMs;
      while (list < lists.length && performance.now() < until) {
        const invoices = lists[list]!;
        index = prepareSearch(invoices, index, index + 200);
        if (index >= invoices.length) {
          list += 1;
          index = 0;
        }
      }
      if (list < lists.length) timer = setTimeout(slice, 0);
      else timer = setTimeout(() => prepareOverdueOfMatches(overdue, unpaid), 0);
    };
    // After the frames that show the lists.
    timer = setTimeout(slice, prepareDelayMs);
    return () => clearTimeout(timer);
  }, [whole, unpaid, paid, overdue]);
}

const prepareDelayMs = 200;
const sliceMs = 8;
