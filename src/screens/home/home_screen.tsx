import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { useTourStep } from '../shared/use_tour_step';
import { useToday } from '../../widgets/use_today';
import { ClientAccountLine } from './client_account_line';
import { useSearchResults, type SearchState } from './home_search';
import { useStoredTab } from './home_pager';
import { HomeSkeleton } from './home_skeleton';
import { useHomeSummaries } from './home_summaries';
import { HomeTabs } from './home_tabs';
import { useStatementAction } from './statement_flow';
import { useHomeExit } from './use_home_exit';
import './home_screen.css';

const tourDelayMs = 500;

/** The invoices in two tabs, Unpaid and Paid; the start of every other screen. */
export function HomeScreen() {
  const page = usePage();
  const invoiceProvider = useStore(useInvoiceProvider());
  const openStatement = useStatementAction();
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

  const navigateToSettingsWithTour = useCallback(() => {
    void pushPage({ name: 'settings', showTour: true });
  }, []);

  // The guided tour, once, 500 ms after the tabs are ready.
  useTourStep(isReady, tourDelayMs, (screenGone) => {
    // A page restored above the home screen hides the gear; the tour waits for another start.
    if (!pageRef.current.isActive) return;
    // The open search hides the gear; the tour waits for another start instead of skipping.
    if (searching.current) return;
    if (preferences.hasCompletedGuidedTour()) return;
    tour.showHomeScreenTour({
      context: { signal: screenGone },
      onTargetTap: navigateToSettingsWithTour,
      // A refused write only means the tour is offered again next time.
      onSkip: () => void preferences.setGuidedTourCompleted(true).catch(() => {}),
      targetKey: settingsButtonKey,
    });
  });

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
      pendingCounts={[results.unpaidPending, results.paidPending]}
      unpaidCountInAll={invoiceProvider.unpaidCountInAll}
      unpaidOverdueInAll={invoiceProvider.unpaidOverdueInAll}
      paidCountInAll={invoiceProvider.paidCountInAll}
      today={today}
      clientNameOf={(id) => clientProvider.getClientById(id)?.name ?? 'Unknown'}
      isDarkMode={themeProvider.isDarkMode}
      // The screen shows nothing for a refused write; the theme has changed in memory already.
      onToggleTheme={() => void themeProvider.toggleTheme().catch(() => {})}
      settingsButtonKey={settingsButtonKey}
      onNavigateToSettings={() => void pushPage({ name: 'settings', showTour: false })}
      onNavigateToNewInvoice={() => void navigateToNewInvoice()}
      onNavigateToInvoiceView={navigateToInvoiceView}
      searchText={search?.text ?? null}
      onOpenSearch={() => setSearch({ text: '', clientId: null })}
      onSearchTextChange={(text) => setSearch({ text, clientId: null })}
      onCloseSearch={closeSearch}
      searched={results.searched}
      emptyMessage={results.searched ? `No invoices match "${search?.text.trim()}"` : undefined}
      account={
        account !== null ? (
          <ClientAccountLine
            client={account.client}
            account={account.account}
            onNewInvoice={(client) => void navigateToNewInvoice(client.id)}
            onStatement={openStatement}
          />
        ) : null
      }
    />
  );
}
