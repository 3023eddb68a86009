import { useMemo } from 'react';
import type { Client } from '../../data/models/client';
import type { Invoice } from '../../data/models/invoice';
import { clientAccount, type ClientAccount } from '../../data/queries/client_account';
import { clientNamedBy } from '../../data/queries/invoice_search';
import type { OverdueView } from '../../data/queries/overdue';
import type { ListSummary } from '../../data/queries/list_facts';
import {
  overdueOfMatches,
  overdueSumsOfMatches,
  sumsOfMatches,
  thisYearSumsOfMatches,
} from '../../data/queries/match_figures';
import type { SearchState } from './home_search';
import { formatMoney, formatSums } from './invoice_amounts';

export interface HomeSummaries {
  /** The overdue part of the unpaid list shown. */
  readonly overdue: OverdueView;
  /** The overdue invoices' sums, formatted ('' when there are none). */
  readonly overdueAmount: string;
  readonly unpaidSummary: string;
  readonly paidSummary: string;
  /** The one client the search is about, with their account; null when there is none. */
  readonly account: { readonly client: Client; readonly account: ClientAccount } | null;
}

interface Lists {
  readonly unpaid: readonly Invoice[];
  readonly paid: readonly Invoice[];
}

/** The lists shown; a list pending is a search's first matches, whose sums wait. */
interface ShownLists extends Lists {
  readonly unpaidPending?: number | null;
  readonly paidPending?: number | null;
}

/**
 * The tabs' sums, the overdue view and the searched client's account. The whole lists' figures
 * are kept by the store with each change; a search works out its own part.
 */
export function useHomeSummaries(
  all: Lists,
  shown: ShownLists,
  facts: { readonly unpaid: ListSummary; readonly paid: ListSummary },
  search: SearchState | null,
  clients: readonly Client[],
): HomeSummaries {
  const unpaidFacts = facts.unpaid;
  const paidFacts = facts.paid;
  const wholeUnpaid = shown.unpaid === all.unpaid;
  const overdue = useMemo(
    () => (wholeUnpaid ? unpaidFacts.overdue : overdueOfMatches(unpaidFacts.overdue, shown.unpaid)),
    [unpaidFacts, shown.unpaid, wholeUnpaid],
  );
  const hasOverdue = overdue.oldestDueFirst.length > 0;
  const overdueAmount = useMemo(() => {
    if (!hasOverdue) return '';
    if (wholeUnpaid) return formatSums(unpaidFacts.overdueSums);
    return formatSums(overdueSumsOfMatches(overdue, shown.unpaid));
  }, [hasOverdue, shown.unpaid, wholeUnpaid, unpaidFacts, overdue]);
  const unpaidPending = (shown.unpaidPending ?? null) !== null;
  const paidPending = (shown.paidPending ?? null) !== null;
  const unpaidSummary = useMemo(() => {
    if (unpaidPending) return '';
    return formatSums(wholeUnpaid ? unpaidFacts.sums : sumsOfMatches(shown.unpaid));
  }, [shown.unpaid, wholeUnpaid, unpaidFacts, unpaidPending]);
  const paidSummary = useMemo(() => {
    if (paidPending) return '';
    const paid = shown.paid;
    const thisYear = paid === all.paid ? paidFacts.thisYearSums : thisYearSumsOfMatches(paid);
    // Nothing paid yet this year reads as zero in the newest paid invoice's currency, not in
    // the default one that only an empty tab falls back to.
    if (thisYear.size === 0 && paid.length > 0) return formatMoney(paid[0]!.currency, 0);
    return formatSums(thisYear);
  }, [shown.paid, all.paid, paidFacts, paidPending]);
  const accountClient = useMemo(() => {
    if (search === null) return null;
    if (search.clientId !== null) {
      return clients.find((client) => client.id === search.clientId) ?? null;
    }
    return clientNamedBy(search.text, clients);
  }, [search, clients]);
  // The line speaks for the list below it: shown only while every match is that client's (all
  // of theirs match, since the text is in their name).
  const accountShown =
    accountClient !== null &&
    ((search !== null && search.clientId !== null) ||
      (shown.unpaid.every((invoice) => invoice.clientId === accountClient.id) &&
        shown.paid.every((invoice) => invoice.clientId === accountClient.id)));
  // Every match being theirs and all of theirs matching, the matches are the client's invoices:
  // the account is worked out from them, not from every invoice again.
  const account = useMemo(
    () =>
      accountClient === null || !accountShown
        ? null
        : {
            client: accountClient,
            account: clientAccount(accountClient.id, shown.unpaid, shown.paid),
          },
    [accountClient, accountShown, shown.unpaid, shown.paid],
  );
  return { overdue, overdueAmount, unpaidSummary, paidSummary, account };
}
