import useEmblaCarousel from 'embla-carousel-react';
import { LogOut } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Invoice } from '../../data/models/invoice';
import { clientAccount } from '../../data/queries/client_account';
import { paidThisYear } from '../../data/queries/currency_sums';
import { clientNamedBy, IncrementalSearch } from '../../data/queries/invoice_search';
import type { OverdueView } from '../../data/queries/overdue';
import type { PreferencesService } from '../../data/services/preferences_service';
import { pushPage, usePage, useWillPop } from '../../navigation/navigator';
import { closeAppWindow } from '../../platform/app_window';
import {
  useClientProvider,
  useInvoiceProvider,
  usePreferences,
  useThemeProvider,
} from '../../providers/app_stores';
import { useStore } from '../../providers/use_store';
import { useGuidedTour } from '../shared/app_services';
import { showAppDialog } from '../../widgets/app_dialog';
import { onClientAccountRequest } from '../shared/client_account_request';
import { ClientAccountLine } from './client_account_line';
import { useStatementAction } from './statement_flow';
import { useToday } from '../../widgets/use_today';
import {
  overdueOfMatches,
  overdueSumsOfMatches,
  searchResults,
  sumsOfMatches,
  usePreparedSearch,
  type SearchState,
} from './home_search';
import { HomeSkeleton } from './home_skeleton';
import { HomeQuotesBar } from './home_quotes_bar';
import { HomeTabBar } from './home_tab_bar';
import { HomeTopBar } from './home_top_bar';
import { formatMoney, formatSums } from './invoice_amounts';
import { InvoiceListView } from './invoice_list_view';
import { chooseUnpaidFilter, unpaidFilterChoice, type UnpaidFilter } from './overdue_filter';
import { OverdueSummary } from './overdue_summary';
import './home_screen.css';

/** The tab the home screen opens on: the stored one, Unpaid for anything but 0 or 1. */
function initialTabIndex(stored: number): 0 | 1 {
  return stored === 1 ? 1 : 0;
}

const tourDelayMs = 500;

/** The pager's speed setting (not milliseconds): a tab slide then ends within about 300 ms. */
const TAB_SLIDE_DURATION = 8;

/** The invoices in two tabs, Unpaid and Paid; the start of every other screen. */
export function HomeScreen() {
  const page = usePage();
  const invoiceProvider = useStore(useInvoiceProvider());
  const openStatement = useStatementAction();
  const clientProvider = useStore(useClientProvider());
  const themeProvider = useStore(useThemeProvider());
  const preferences = usePreferences();
  const tour = useGuidedTour();
  const [initialIndex, setInitialIndex] = useState<0 | 1 | null>(null);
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

  // The stored tab decides where the pager starts.
  useEffect(() => {
    let mounted = true;
    const initTab = async () => {
      await preferences.init();
      if (!mounted) return;
      setInitialIndex(initialTabIndex(preferences.getActiveTab()));
    };
    void initTab();
    return () => {
      mounted = false;
    };
  }, [preferences]);

  const isReady = initialIndex !== null;

  const navigateToSettingsWithTour = useCallback(() => {
    void pushPage({ name: 'settings', showTour: true });
  }, []);

  // The guided tour, once, 500 ms after the tabs are ready.
  useEffect(() => {
    if (!isReady) return;
    const screen = new AbortController();
    const timer = setTimeout(() => {
      // A page restored above the home screen hides the gear; the tour waits for another start.
      if (!pageRef.current.isMounted() || !pageRef.current.isActive) return;
      // The open search hides the gear; the tour waits for another start instead of skipping.
      if (searching.current) return;
      if (preferences.hasCompletedGuidedTour()) return;
      tour.showHomeScreenTour({
        context: { isDarkMode: themeProvider.isDarkMode, signal: screen.signal },
        onTargetTap: navigateToSettingsWithTour,
        // A refused write only means the tour is offered again next time.
        onSkip: () => void preferences.setGuidedTourCompleted(true).catch(() => {}),
        targetKey: settingsButtonKey,
      });
    }, tourDelayMs);
    return () => {
      clearTimeout(timer);
      screen.abort();
    };
  }, [isReady, preferences, tour, themeProvider, navigateToSettingsWithTour]);

  const showExitConfirmation = useCallback(async (): Promise<boolean> => {
    if (tour.isShowing) {
      // Back closes the coach mark first, as it would close any other overlay.
      tour.skipCurrentStep();
      return false;
    }
    if (searching.current) {
      // Back closes the search first, as it would an overlay.
      setSearch(null);
      return false;
    }
    const result = await showAppDialog({
      icon: LogOut,
      title: 'Exit App',
      message: 'Are you sure you want to leave the app?',
      confirmText: 'Exit',
      cancelText: 'Cancel',
      confirmTone: 'primary',
      iconTone: 'primary',
      dismissible: false,
    });
    if (result !== true || !pageRef.current.isMounted()) return false;
    // Where the window cannot be closed, the page stack steps back out of the app's history.
    return !closeAppWindow();
  }, [tour]);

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
  // Worked out with the keystroke itself, so its frame shows the matches: a text typed further
  // looks only among the last matches, and what it compares is prepared while the search opens.
  const [incrementalSearch] = useState(() => new IncrementalSearch());
  const results = useMemo(
    () => searchResults(incrementalSearch, search, unpaidInvoices, paidInvoices, clients),
    [incrementalSearch, search, unpaidInvoices, paidInvoices, clients],
  );
  usePreparedSearch(
    !invoiceProvider.isLoadingUnpaid &&
      !invoiceProvider.isLoadingPaid &&
      invoiceProvider.unpaidCountInAll === null &&
      invoiceProvider.paidCountInAll === null,
    unpaidInvoices,
    paidInvoices,
  );
  // The whole lists' sums and overdue view are kept by the store with each change; a search
  // works out its own part.
  const today = useToday();
  const unpaidFacts = invoiceProvider.summaryOf(false, today);
  const paidFacts = invoiceProvider.summaryOf(true, today);
  const overdue = useMemo(
    () =>
      results.unpaid === unpaidInvoices
        ? unpaidFacts.overdue
        : overdueOfMatches(unpaidFacts.overdue, results.unpaid),
    [unpaidFacts, results.unpaid, unpaidInvoices],
  );
  const hasOverdue = overdue.oldestDueFirst.length > 0;
  const overdueAmount = useMemo(() => {
    if (!hasOverdue) return '';
    if (results.unpaid === unpaidInvoices) return formatSums(unpaidFacts.overdueSums);
    return formatSums(overdueSumsOfMatches(overdue, results.unpaid));
  }, [hasOverdue, results.unpaid, unpaidInvoices, unpaidFacts, overdue]);
  const unpaidSummary = useMemo(
    () =>
      formatSums(
        results.unpaid === unpaidInvoices ? unpaidFacts.sums : sumsOfMatches(results.unpaid),
      ),
    [results.unpaid, unpaidInvoices, unpaidFacts],
  );
  const paidSummary = useMemo(() => {
    const shown = results.paid;
    const thisYear =
      shown === paidInvoices ? paidFacts.thisYearSums : sumsOfMatches(paidThisYear(shown));
    // Nothing paid yet this year reads as zero in the newest paid invoice's currency, not in
    // the default one that only an empty tab falls back to.
    if (thisYear.size === 0 && shown.length > 0) return formatMoney(shown[0]!.currency, 0);
    return formatSums(thisYear);
  }, [results.paid, paidInvoices, paidFacts]);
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
      (results.unpaid.every((invoice) => invoice.clientId === accountClient.id) &&
        results.paid.every((invoice) => invoice.clientId === accountClient.id)));
  // Every match being theirs and all of theirs matching, the matches are the client's invoices:
  // the account is worked out from them, not from every invoice again.
  const account = useMemo(
    () =>
      accountClient === null || !accountShown
        ? null
        : clientAccount(accountClient.id, results.unpaid, results.paid),
    [accountClient, accountShown, results.unpaid, results.paid],
  );

  if (!isReady) return <HomeSkeleton />;

  return (
    <HomeTabs
      initialIndex={initialIndex}
      preferences={preferences}
      unpaidInvoices={results.unpaid}
      paidInvoices={results.paid}
      overdue={overdue}
      overdueAmount={overdueAmount}
      unpaidSummary={unpaidSummary}
      paidSummary={paidSummary}
      isLoadingUnpaid={invoiceProvider.isLoadingUnpaid}
      isLoadingPaid={invoiceProvider.isLoadingPaid}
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
      onCloseSearch={() => setSearch(null)}
      searched={results.searched}
      emptyMessage={results.searched ? `No invoices match "${search?.text.trim()}"` : undefined}
      account={
        accountClient !== null && account !== null ? (
          <ClientAccountLine
            client={accountClient}
            account={account}
            onNewInvoice={(client) => void navigateToNewInvoice(client.id)}
            onStatement={openStatement}
          />
        ) : null
      }
    />
  );
}

interface HomeTabsProps {
  readonly initialIndex: 0 | 1;
  readonly preferences: PreferencesService;
  readonly unpaidInvoices: readonly Invoice[];
  readonly paidInvoices: readonly Invoice[];
  /** The overdue part of `unpaidInvoices`. */
  readonly overdue: OverdueView;
  /** The overdue invoices' sums, formatted ('' when there are none). */
  readonly overdueAmount: string;
  /** The tabs' summary amounts, formatted. */
  readonly unpaidSummary: string;
  readonly paidSummary: string;
  readonly isLoadingUnpaid: boolean;
  readonly isLoadingPaid: boolean;
  /** A list's full length while the store holds only its first rows; null once it is whole. */
  readonly unpaidCountInAll: number | null;
  readonly paidCountInAll: number | null;
  /** The day the date labels are of. */
  readonly today: Date;
  /** While the unpaid list is partial: whether the whole of it has an overdue invoice. */
  readonly unpaidOverdueInAll: boolean | null;
  readonly clientNameOf: (clientId: string) => string;
  readonly isDarkMode: boolean;
  readonly onToggleTheme: () => void;
  readonly settingsButtonKey: RefObject<HTMLButtonElement | null>;
  readonly onNavigateToSettings: () => void;
  readonly onNavigateToNewInvoice: () => void;
  readonly onNavigateToInvoiceView: (invoice: Invoice) => void;
  readonly searchText: string | null;
  readonly onOpenSearch: () => void;
  readonly onSearchTextChange: (text: string) => void;
  readonly onCloseSearch: () => void;
  /** The lists are a search's matches. */
  readonly searched: boolean;
  /** The empty state's text while a search shows its matches. */
  readonly emptyMessage: string | undefined;
  /** The account line of the one client the search is about. */
  readonly account: ReactNode;
}

function HomeTabs(props: HomeTabsProps) {
  const { initialIndex, preferences, unpaidInvoices, paidInvoices, overdue } = props;
  const [pagerRef, pager] = useEmblaCarousel({
    startIndex: initialIndex,
    skipSnaps: false,
    duration: TAB_SLIDE_DURATION,
  });
  const [selectedIndex, setSelectedIndex] = useState<number>(initialIndex);
  const storedIndex = useRef<number>(initialIndex);
  const id = useId();
  const tabIds = [`${id}-tab-0`, `${id}-tab-1`] as const;
  const panelIds = [`${id}-panel-0`, `${id}-panel-1`] as const;

  // The pager selects a tab when it is tapped or a swipe is let go; the choice is
  // stored then, not when the slide has come to rest, so a reload straight after keeps it.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => {
      const index = pager.selectedScrollSnap();
      setSelectedIndex(index);
      if (index === storedIndex.current) return;
      storedIndex.current = index;
      void preferences.setActiveTab(index).catch(() => {});
    };
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, preferences]);

  // Closing the search returns to the tab it was opened on.
  const searching = props.searchText !== null;
  const tabBeforeSearch = useRef<number | null>(null);
  useEffect(() => {
    if (!pager) return;
    if (searching) {
      tabBeforeSearch.current ??= pager.selectedScrollSnap();
    } else if (tabBeforeSearch.current !== null) {
      if (pager.selectedScrollSnap() !== tabBeforeSearch.current) {
        pager.scrollTo(tabBeforeSearch.current, true);
      }
      tabBeforeSearch.current = null;
    }
  }, [pager, searching]);

  // While the list is read its overdue line keeps its place, so the rows never move down.
  const overduePending = props.unpaidCountInAll !== null && !props.searched;
  const hasOverdue =
    overdue.oldestDueFirst.length > 0 || (overduePending && props.unpaidOverdueInAll === true);
  const [filter, setFilter] = useState<UnpaidFilter>(unpaidFilterChoice);
  // A search shows every match, so that the lists agree with the account line above them; the
  // overdue line counts the overdue ones among them.
  const showOverdueOnly = filter === 'overdue' && hasOverdue && !props.searched;
  const { overdueAmount, unpaidSummary, paidSummary } = props;

  // Matches start at their top; every invoice again, where the list was.
  const listKey = props.searched ? 'search' : 'all';
  // While a list is read, its first rows show with the count of the whole list; the sums wait
  // for the whole list. A search counts its matches.
  const countOf = (invoices: readonly Invoice[], inAll: number | null) =>
    props.searched ? invoices.length : (inAll ?? invoices.length);
  const labels = [
    `Unpaid (${countOf(unpaidInvoices, props.unpaidCountInAll)})`,
    `Paid (${countOf(paidInvoices, props.paidCountInAll)})`,
  ] as const;
  const tabs = [
    {
      invoices: showOverdueOnly ? overdue.oldestDueFirst : unpaidInvoices,
      summaryLabel: 'Balance due',
      summaryAmount: unpaidSummary,
      isLoading: props.isLoadingUnpaid,
      // The overdue rows come oldest due first: the newest rows are not the start of them.
      showsFirstRows: props.unpaidCountInAll !== null && !showOverdueOnly,
      overdueDays: overdue.days,
      summaryExtra: hasOverdue ? (
        <OverdueSummary
          amount={overdueAmount}
          filter={filter}
          overdueInSearch={props.searched ? overdue.oldestDueFirst.length : undefined}
          pending={overduePending}
          onFilterChange={(next) => {
            chooseUnpaidFilter(next);
            setFilter(next);
          }}
        />
      ) : null,
      scrollKey: `${listKey}-${showOverdueOnly ? 'overdue' : 'all'}`,
    },
    {
      invoices: paidInvoices,
      summaryLabel: 'Total this year',
      summaryAmount: paidSummary,
      isLoading: props.isLoadingPaid,
      showsFirstRows: props.paidCountInAll !== null,
      overdueDays: undefined,
      summaryExtra: null,
      scrollKey: listKey,
    },
  ];

  return (
    <div
      className="qm-home"
      onKeyDown={(event) => {
        // Escape anywhere on the screen closes the search too (the field handles its own).
        if (event.key === 'Escape' && searching) props.onCloseSearch();
      }}
    >
      <HomeTopBar
        settingsButtonKey={props.settingsButtonKey}
        onNavigateToSettings={props.onNavigateToSettings}
        isDarkMode={props.isDarkMode}
        onToggleTheme={props.onToggleTheme}
        searchText={props.searchText}
        onOpenSearch={props.onOpenSearch}
        onSearchTextChange={props.onSearchTextChange}
        onCloseSearch={props.onCloseSearch}
      />
      {props.account}
      <HomeQuotesBar searchText={props.searchText} />
      <HomeTabBar
        labels={labels}
        selectedIndex={selectedIndex}
        pager={pager}
        onSelect={(index) => pager?.scrollTo(index)}
        tabIds={tabIds}
        panelIds={panelIds}
      />
      <div className="qm-home-pages" ref={pagerRef}>
        <div className="qm-home-pages-track">
          {tabs.map((tab, index) => (
            <section
              key={index}
              id={panelIds[index]}
              role="tabpanel"
              aria-labelledby={tabIds[index]}
              className="qm-home-page"
              inert={index !== selectedIndex}
            >
              <InvoiceListView
                invoices={tab.invoices}
                summaryLabel={tab.summaryLabel}
                summaryAmount={tab.summaryAmount}
                isLoading={tab.isLoading}
                showsFirstRows={tab.showsFirstRows}
                onInvoiceTap={props.onNavigateToInvoiceView}
                clientNameOf={props.clientNameOf}
                today={props.today}
                overdueDays={tab.overdueDays}
                summaryExtra={tab.summaryExtra}
                emptyMessage={props.emptyMessage}
                scrollKey={tab.scrollKey}
              />
            </section>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="qm-fab qm-home-create"
        onClick={props.onNavigateToNewInvoice}
      >
        Create invoice
      </button>
    </div>
  );
}
