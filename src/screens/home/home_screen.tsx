import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Client } from '../../data/models/client';
import type { Invoice } from '../../data/models/invoice';
import { pushPage, usePage, useWillPop } from '../../navigation/navigator';
import {
  useClientProvider,
  useInvoiceProvider,
  usePreferences,
  useThemeProvider,
} from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { useGuidedTour } from '../shared/app_services';
import { onClientAccountRequest } from '../shared/client_account_request';
import { useToday } from '../../widgets/use_today';
import { useClientAccountLine } from './client_account_line';
import { useSearchResults, type SearchState } from './home_search';
import { useStoredTab } from './home_pager';
import { HomeSkeleton } from './home_skeleton';
import { useHomeSummaries } from './home_summaries';
import { HomeTabs } from './home_tabs';
import { useHomeExit } from './use_home_exit';
import { useHomeTour } from './use_home_tour';
import './home_screen.css';

const openSettings = () => void pushPage({ name: 'settings', showTour: false });

/** The invoices in two tabs, Unpaid and Paid; the start of every other screen. */
export function HomeScreen() {
  const page = usePage();
  const invoiceProvider = useStore(useInvoiceProvider());
  const clientProvider = useStore(useClientProvider());
  const themeProvider = useStore(useThemeProvider());
  const preferences = usePreferences();
  const tour = useGuidedTour();
  const initialIndex = useStoredTab(preferences);
  const settingsButtonKey = useRef<HTMLButtonElement>(null);
  // The tour's timer and the exit question read whether the page is still on top from here.
  const pageRef = useRef(page);
  useLayoutEffect(() => {
    pageRef.current = page;
  }, [page]);
  // Null while the title shows; the search lasts until it is closed, not across starts.
  const [search, setSearch] = useState<SearchState | null>(null);
  const searching = useRef(false);
  useLayoutEffect(() => {
    searching.current = search !== null;
  }, [search]);

  const isReady = initialIndex !== null;

  useHomeTour(isReady, pageRef, searching, settingsButtonKey, tour, preferences);

  const closeSearch = useCallback(() => setSearch(null), []);
  const showExitConfirmation = useHomeExit(tour, searching, closeSearch, pageRef);

  useWillPop(isReady ? showExitConfirmation : null);

  // Stable, so that the rows are not redrawn when only the stores notify.
  const navigateToInvoiceView = useCallback(
    (invoice: Invoice) => {
      void pushPage({ name: 'invoice-view', invoiceId: invoice.id }).then(() => {
        void invoiceProvider.loadInvoices();
      });
    },
    [invoiceProvider],
  );

  const navigateToNewInvoice = useCallback(
    async (clientId?: string) => {
      await pushPage(
        clientId === undefined ? { name: 'invoice-new' } : { name: 'invoice-new', clientId },
      );
      void invoiceProvider.loadInvoices();
    },
    [invoiceProvider],
  );

  // A client's name tapped on the detail screen opens the search on that client.
  useEffect(
    () =>
      onClientAccountRequest((clientId) => {
        const client = clientProvider.getClientById(clientId);
        if (client) setSearch({ text: client.name, clientId });
      }),
    [clientProvider],
  );

  const unpaidInvoices = invoiceProvider.unpaidInvoices;
  const paidInvoices = invoiceProvider.paidInvoices;
  const clients = clientProvider.clients;
  const today = useToday();
  const unpaidFacts = invoiceProvider.summaryOf(false, today);
  const results = useSearchResults(
    search,
    unpaidInvoices,
    paidInvoices,
    clients,
    !invoiceProvider.isLoadingUnpaid &&
      !invoiceProvider.isLoadingPaid &&
      invoiceProvider.unpaidCountInAll === null &&
      invoiceProvider.paidCountInAll === null,
    unpaidFacts.overdue,
  );
  const summaries = useHomeSummaries(
    { unpaid: unpaidInvoices, paid: paidInvoices },
    results,
    { unpaid: unpaidFacts, paid: invoiceProvider.summaryOf(true, today) },
    search,
    clients,
  );
  const { account } = summaries;

  // The tabs are drawn again only when what they show changes, not each time a page is pushed
  // above them (which draws this screen again).
  const clientNameOf = useCallback(
    (id: string) => clientProvider.getClientById(id)?.name ?? 'Unknown',
    // A renamed client comes with a new list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clientProvider, clients],
  );
  const pendingCounts = useMemo(
    () => [results.unpaidPending, results.paidPending] as const,
    [results.unpaidPending, results.paidPending],
  );
  // The screen shows nothing for a refused write; the theme has changed in memory already.
  const toggleTheme = useCallback(
    () => void themeProvider.toggleTheme().catch(() => {}),
    [themeProvider],
  );
  const openNewInvoice = useCallback(() => void navigateToNewInvoice(), [navigateToNewInvoice]);
  const openSearch = useCallback(() => setSearch({ text: '', clientId: null }), []);
  const changeSearchText = useCallback((text: string) => setSearch({ text, clientId: null }), []);
  const newInvoiceFor = useCallback(
    (client: Client) => void navigateToNewInvoice(client.id),
    [navigateToNewInvoice],
  );
  const accountLine = useClientAccountLine(account, newInvoiceFor);

  if (!isReady) return <HomeSkeleton />;

  return (
    <HomeTabs
      initialIndex={initialIndex}
      preferences={preferences}
      unpaidInvoices={results.unpaid}
      paidInvoices={results.paid}
      overdue={summaries.overdue}
      overdueAmount={summaries.overdueAmount}
      unpaidSummary={summaries.unpaidSummary}
      paidSummary={summaries.paidSummary}
      isLoadingUnpaid={invoiceProvider.isLoadingUnpaid}
      isLoadingPaid={invoiceProvider.isLoadingPaid}
      pendingCounts={pendingCounts}
      unpaidCountInAll={invoiceProvider.unpaidCountInAll}
      unpaidOverdueInAll={invoiceProvider.unpaidOverdueInAll}
      paidCountInAll={invoiceProvider.paidCountInAll}
      today={today}
      clientNameOf={clientNameOf}
      isDarkMode={themeProvider.isDarkMode}
      onToggleTheme={toggleTheme}
      settingsButtonKey={settingsButtonKey}
      onNavigateToSettings={openSettings}
      onNavigateToNewInvoice={openNewInvoice}
      onNavigateToInvoiceView={navigateToInvoiceView}
      searchText={search?.text ?? null}
      onOpenSearch={openSearch}
      onSearchTextChange={changeSearchText}
      onCloseSearch={closeSearch}
      searched={results.searched}
      emptyMessage={results.searched ? `No invoices match "${search?.text.trim()}"` : undefined}
      account={accountLine}
    />
  );
}
